// Demo per-unit settings: the scale-label layout, shelf-label titles and
// audit rules of the two demo stores.

/** The two demo units, as the ERP registers them. */
export const DEMO_UNIDADES = [
  { codigo: "1", nome: "MERCADO BOA VISTA - MATRIZ", razaoSocial: "MERCADO BOA VISTA LTDA", cnpj: "11222333000181" },
  { codigo: "2", nome: "MERCADO BOA VISTA - CENTRO", razaoSocial: "MERCADO BOA VISTA LTDA", cnpj: "11222333000262" },
];

/** Unit 1's scales print the weight, unit 2's the price. */
export function seedConfigUnidades() {
  return [
    {
      unidade: "1",
      configs: {
        configEtqBalanc: {
          posIniCodigo: 2,
          qtdDigitosCodigo: 6,
          digitoVerificador: false,
          posIniPesoValor: 8,
          qtdDigitosPesoValor: 5,
          etiquetaPesoValor: "PESO",
          qtdCasasDecimais: 3,
        },
        configEtiquetas: {
          "1": { titulo: "Gôndola" },
          "2": { titulo: "Promoção" },
          "3": { titulo: "Açougue" },
        },
        configAuditoria: { permiteAuditoriaEstDataFutura: false, permiteAuditoriaEstDataAnterior: true },
      },
    },
    {
      unidade: "2",
      configs: {
        configEtqBalanc: {
          posIniCodigo: 2,
          qtdDigitosCodigo: 5,
          digitoVerificador: false,
          posIniPesoValor: 8,
          qtdDigitosPesoValor: 5,
          etiquetaPesoValor: "VALOR",
          qtdCasasDecimais: 2,
        },
        configEtiquetas: {
          "1": { titulo: "Gôndola" },
          "4": { titulo: "Hortifruti" },
        },
        configAuditoria: { permiteAuditoriaEstDataFutura: true, permiteAuditoriaEstDataAnterior: false },
      },
    },
  ];
}

/** Customer-specific features switched on in this installation, by number. */
export function seedEspecificos() {
  return { 1031: true, 1040: false, 8399: true };
}

/** The ERP's "config1" values. */
export function seedConfig1() {
  return [
    { nome: "CAMPOSESTOQUES", conteudo: "Loja,Depósito,Trânsito,Avaria,Reservado", tipo: "S" },
    { nome: "PRADIC3_DESCR", conteudo: "Atacado", tipo: "S" },
    { nome: "PRADIC4_DESCR", conteudo: "Clube", tipo: "S" },
    { nome: "PRADIC5_DESCR", conteudo: "", tipo: "S" },
    { nome: "CONT_APPSN", conteudo: "9F3A7C21", tipo: "S" },
    { nome: "CONT_APPTYPE", conteudo: "FB", tipo: "S" },
  ];
}
