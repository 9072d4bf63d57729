// Demo users of the ERP: the login, the server user (external) and the ERP user (internal).
import { DEMO_UNIDADES } from "./config_unidades.mjs";

/** Every unit of the company, as "/v1.1/unidades" and the server users list them. */
export const COMPANY_UNITS = [
  ...DEMO_UNIDADES,
  { codigo: "3", nome: "MERCADO BOA VISTA - CD", razaoSocial: "MERCADO BOA VISTA LTDA", cnpj: "11222333000343" },
].map((unit) => ({ Codigo: unit.codigo, Nome: unit.nome, RazaoSocial: unit.razaoSocial, CNPJ: unit.cnpj }));

const PERMISSION_KEYS = [
  "ZunoMobile.Recebimento",
  "ZunoMobile.Recebimento.incluirNota",
  "ZunoMobile.Recebimento.excluirLote",
  "ZunoMobile.Recebimento.incluirLote",
  "ZunoMobile.Recebimento.excluirNota",
  "ZunoMobile.Recebimento.desvincularUsuario",
  "ZunoMobile.AuditoriaEstoques",
  "ZunoMobile.AutorizacaoLancamentos",
  "ZunoMobile.ConsultaProdutos",
  "ZunoMobile.ConsultaProdutos.marcarExportacaoPDV",
  "ZunoMobile.ConsultaProdutos.marcarExportacaoCotacao",
  "ZunoMobile.ConsultaProdutos.visualizarPrecos",
  "ZunoMobile.ConsultaProdutos.visualizarEstoques",
  "ZunoMobile.ConsultaProdutos.visualizarUltimaCompra",
  "ZunoMobile.ConsultaProdutos.visualizarCustos",
  "ZunoMobile.ConsultaProdutos.visualizarVendas",
  "ZunoMobile.ConsultaProdutos.alertarEtqPendImpressao",
  "ZunoMobile.ConsultaProdutos.imprimirEtiquetas",
  "ZunoMobile.ConsultaPatrimonio",
  "PendEstController.processPendEst",
];

const granted = (keys) => Object.fromEntries(PERMISSION_KEYS.map((key) => [key, keys === "all" || keys.includes(key)]));
const labels = (types) => Object.fromEntries([1, 2, 3, 4, 5, 6].map((type) => [`imprEtqPrVendTipo${type}`, types === "all" || types.includes(type)]));
const movementUnits = (codes, precosVenda) =>
  COMPANY_UNITS.filter((unit) => codes.includes(unit.Codigo)).map((unit) => ({ codigo: unit.Codigo, nome: unit.Nome, cnpj: unit.CNPJ, precosVenda }));

/**
 * `usuario` and `senha` are what the login page sends. The manager may do
 * everything; the receiving clerk works in one store with few rights; the
 * stock clerk moves goods between two stores with pendencies; the
 * older registration has no rights, no units and no ERP user of its own, as
 * the server sends for users set up before those existed.
 */
export const DEMO_USERS = [
  {
    usuario: "1",
    senha: "1234",
    externo: {
      Codigo: 1,
      Nome: "MARCOS ANTÔNIO FERREIRA",
      UsuarioERP: 101,
      Comportamentos: "GERENTE",
      Acessos: "TOTAL",
      AcessosWS: "TOTAL",
      Unidades: COMPANY_UNITS,
      permissoes: granted("all"),
      acessosErp: labels("all"),
    },
    interno: {
      codigo: 101,
      nome: "Marcos Antônio Ferreira",
      acessos: "ADM",
      outrosAcessos: "COMPRAS;ESTOQUE;FINANCEIRO",
      unidadesMvto: movementUnits(["1", "2", "3"], "1;2;3"),
    },
  },
  {
    usuario: "27",
    senha: "conf2025",
    externo: {
      Codigo: 27,
      Nome: "JULIANA COSTA RIBEIRO",
      UsuarioERP: 215,
      Comportamentos: "CONFERENTE",
      Acessos: "RECEBIMENTO",
      AcessosWS: "ZUNOMOBILE",
      Unidades: COMPANY_UNITS.filter((unit) => unit.Codigo === "2"),
      permissoes: granted([
        "ZunoMobile.Recebimento",
        "ZunoMobile.Recebimento.incluirNota",
        "ZunoMobile.Recebimento.incluirLote",
        "ZunoMobile.ConsultaProdutos",
        "ZunoMobile.ConsultaProdutos.visualizarEstoques",
        // The clerk also approves, audits and checks the store's assets; pendencies stay the stock team's.
        "ZunoMobile.AutorizacaoLancamentos",
        "ZunoMobile.AuditoriaEstoques",
        "ZunoMobile.ConsultaPatrimonio",
      ]),
      acessosErp: labels([1]),
    },
    interno: {
      codigo: 215,
      nome: "Juliana Costa Ribeiro",
      acessos: "CONFERENCIA",
      outrosAcessos: "",
      unidadesMvto: movementUnits(["2"], "1"),
      uid: "coletor-loja-centro-03",
    },
  },
  {
    usuario: "42",
    senha: "est2026",
    externo: {
      Codigo: 42,
      Nome: "PAULO HENRIQUE SOUZA",
      UsuarioERP: 242,
      Comportamentos: "ESTOQUISTA",
      Acessos: "ESTOQUE",
      AcessosWS: "ZUNOMOBILE",
      Unidades: COMPANY_UNITS.filter((unit) => unit.Codigo === "1" || unit.Codigo === "2"),
      permissoes: granted(["PendEstController.processPendEst", "ZunoMobile.ConsultaProdutos"]),
      acessosErp: labels([1]),
    },
    interno: {
      codigo: 242,
      nome: "Paulo Henrique Souza",
      acessos: "ESTOQUE",
      outrosAcessos: "ESTOQUE",
      unidadesMvto: movementUnits(["1", "2"], "1"),
    },
  },
  {
    usuario: "35",
    senha: "0035",
    externo: {
      Codigo: 35,
      Nome: "ROBERTO CARLOS ALMEIDA",
      UsuarioERP: 0,
      Comportamentos: "",
      Acessos: "CONSULTA",
      AcessosWS: "ZUNOMOBILE",
      Unidades: null,
    },
  },
];
