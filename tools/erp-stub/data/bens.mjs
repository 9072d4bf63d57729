// Demo fixed assets of the two demo stores: equipment with its insurance and depreciation.

/** A full asset object as the ERP sends it; keys the ERP leaves empty come as null. */
function bem(fields) {
  // The spread of fields comes last, so a value given by the caller replaces the null at its key
  // while the key keeps its place in the order above. Spread first, the nulls would wipe out what
  // the caller gave. Zero and null stay distinct: asset 2077 passes vlbaixa 0 and keeps 0, while
  // asset 318 names no dtinidep and gets null. A key missing from the list is still added, at the
  // end, but then only on the assets that pass it, so a new field belongs in the list too.
  return {
    codigo: null, descricao: null, complemento: null, funcao: null, gbenCodigo: null, numeroserie: null, plaqueta: null,
    ident: null, ccstCodigo: null, marca: null, controle: null, status: null, transaquisicao: null, dtaquisicao: null,
    numerolre: null, folhalre: null, fornbem: null, vctogarantia: null, quantidade: null, transbaixa: null, dtbaixa: null,
    vlbaixa: null, corretor: null, vlsegurado: null, franquia: null, vigsegi: null, vigsegf: null, apoliceseg: null,
    codigoncm: null, peso: null, codresponsavel: null, pgerConta: null, txdepfiscal: null, txdepcont: null, txvalcont: null,
    vloriginalcont: null, vlufir: null, pisdep: null, cofinsdep: null, vldepcont: null, vlvalcont: null, vloutdepcont: null,
    vloutvalcont: null, txdepger: null, txvalger: null, vloriginalger: null, vldepger: null, vlvalger: null, vloutdepger: null,
    vloutvalger: null, dtcanc: null, usucanc: null, codvinc: null, dtaudit: null, qtdeaudit: null, usuaudit: null,
    unidaudit: null, identgrupo: null, identutil: null, observacao: null, depamort: null, codextipi: null, codnve: null,
    numerofci: null, clbeCodigo: null, cest: null, classfiscal: null, ultoc: null, dtinidep: null, ccstRateio: null,
    vldepfiscal: null, ccstAuditado: null, extra1: null, extra2: null, extra3: null, extra4: null, extra5: null,
    alienacao: null, alienacaodtvenc: null, unmedidatrib: null, unmedidacom: null, pesoliq: null,
    ...fields,
  };
}

/**
 * Builds new objects on each call, so a change made to one result does not reach the next. Asset
 * 1042 has nearly all fields filled and figures that agree: 10% a year of 23990 over four years is
 * the vldepger of 9596. Asset 2077 is sparse, with no insurance or warranty, and exercises the
 * nulls. Dates are day/month/year texts, so comparing them as plain strings does not give their
 * order in time. The rows are not in code order either: 318 comes last.
 */
export function seedBens() {
  return [
    bem({
      codigo: 1042, descricao: "BALCAO REFRIGERADO 2,5M", complemento: "Linha frios", funcao: "Exposição de frios",
      gbenCodigo: 12, numeroserie: "BR25-778812", plaqueta: "PAT-001042", ident: 1042, ccstCodigo: "1", marca: "GELOPAR",
      controle: "N", status: "ATIVO", transaquisicao: "COMPRA", dtaquisicao: "15/03/2021", numerolre: 3, folhalre: 17,
      fornbem: 310, vctogarantia: "15/03/2026", quantidade: 1, corretor: 7, vlsegurado: 18500.5, franquia: 1850,
      vigsegi: "01/01/2026", vigsegf: "31/12/2026", apoliceseg: "APL-2026-0091", codigoncm: "8418502000", peso: 310.5,
      codresponsavel: 27, pgerConta: 1320, txdepfiscal: 10, txdepcont: 12.5, txvalcont: 0, vloriginalcont: 23990,
      vlufir: 0, pisdep: 1.65, cofinsdep: 7.6, vldepcont: 11994.96, vlvalcont: 0, vloutdepcont: 0, vloutvalcont: 0,
      txdepger: 10, txvalger: 0, vloriginalger: 23990, vldepger: 9596, vlvalger: 0, vloutdepger: 0, vloutvalger: 0,
      identgrupo: "REFRIG", identutil: "120", observacao: "Manutenção preventiva semestral", depamort: "D",
      cest: "2100500", classfiscal: "84185020", dtinidep: "01/04/2021", ccstRateio: "LOJA01", unmedidatrib: "UN",
      unmedidacom: "UN", pesoliq: 298,
    }),
    bem({
      codigo: 2077, descricao: "EMPILHADEIRA ELETRICA 1,5T", funcao: "Movimentação no depósito", gbenCodigo: 20,
      numeroserie: "EE15-20230419", plaqueta: "PAT-002077", ccstCodigo: "2", marca: "PALETRANS", status: "ATIVO",
      dtaquisicao: "19/04/2023", quantidade: 1, vlbaixa: 0, codigoncm: "8427101900", peso: 2, txdepcont: 10,
      vloriginalcont: 68000, ccstRateio: "DEP02", unmedidacom: "UN",
    }),
    // Bought long ago: its warranty and insurance dates are older than the edit's date range.
    bem({
      codigo: 318, descricao: "CAMARA FRIA 12M3", funcao: "Estocagem de congelados", gbenCodigo: 12,
      numeroserie: "CF12-0708331", plaqueta: "PAT-000318", ccstCodigo: "1", marca: "FRIGOKING", status: "ATIVO",
      dtaquisicao: "02/07/2010", vctogarantia: "02/07/2012", quantidade: 1, vlsegurado: 42000, franquia: 4200,
      vigsegi: "01/08/2013", vigsegf: "31/07/2014", apoliceseg: "APL-2013-0412", codigoncm: "8418690000", peso: 1850,
      vloriginalcont: 56000, ccstRateio: "LOJA01", unmedidacom: "UN",
    }),
  ];
}
