/*
 * Turns one entry of a product's "prodUN" list into a typed record of prices, costs, stocks and
 * flags. The field initialisers supply the values of a bare instance, and fromJSON checks each
 * member through the lookup_json helpers before passing them all to the constructor.
 * ProdutoConsultaModel calls it for each unit, so an error thrown here fails the whole product.
 */
import { jsonObject, optionalBool, optionalDecimal, optionalInt, optionalText, requiredBool, requiredText } from "./lookup_json";

/** A product's data in one unit, as the lookup by code answers it. */
export class ProdUnModel {
  codigoUnidade = "";
  setor = "";
  setorDep = "";
  quantidadeEmb = 1;
  precoVenda = 0;
  prVenda2 = 0;
  prVenda3 = 0;
  prVenda4 = 0;
  prVenda5 = 0;
  /**
   * The three factors are read as whole numbers, unlike the prices: a fractional value throws.
   */
  fatorPr3 = 0;
  fatorPr4 = 0;
  fatorPr5 = 0;
  prNormal = 0;
  prLista = 0;
  prPDV = 0;
  prPDV3 = 0;
  prPDV4 = 0;
  prPDV5 = 0;
  /**
   * LabelPrompt compares this with prPDV by strict equality. When both are missing they are 0 and
   * no prompt shows; a prPDV of 4.99 with no label price does count as a difference.
   */
  prEtq = 0;
  prCtz = 0;
  custoCompra = 0;
  custoMedio = 0;
  custoFiscal = 0;
  custoEmpresa = 0;
  custoTransferencia = 0;
  /** Selling cost in money: the sale price times the server's percentage "ctVenda". */
  custoVenda = 0;
  margem = 0;
  vmd = 0;
  estoque1 = 0;
  estoque2 = 0;
  estoque3 = 0;
  estoque4 = 0;
  estoque5 = 0;
  estoqueMinimo = 0;
  estoqueMaximo = 0;
  codUltForn = 0;
  fornNome = "";
  prUltCompra = 0;
  dtUltCompra = "";
  qtdeUltCompra = 0;
  /**
   * These defaults serve only records built directly; fromJSON insists on the first four flags and
   * lets marcadoCotacao alone be absent.
   */
  ativo = false;
  bloqueado = false;
  oferta = false;
  marcado = false;
  marcadoCotacao = false;
  /**
   * The price dates stay undefined when absent, whereas dtUltCompra becomes "", so callers must
   * test the two differently.
   */
  dtPrVenda?: string;
  dtPrVenda2?: string;
  dtPrVenda3?: string;
  dtPrVenda4?: string;
  dtPrVenda5?: string;
  formaAquisicao?: string;

  constructor(fields: Partial<ProdUnModel> = {}) {
    // Runs after the field initialisers, so given values win. A key passed explicitly as undefined
    // also overwrites its default, which is why fromJSON fills in its fallbacks first.
    Object.assign(this, fields);
  }

  /** The unit code and the four status flags must be there; a value of the wrong kind fails the whole record. */
  static fromJSON(value: unknown): ProdUnModel {
    const json = jsonObject(value, "prodUN");
    // Only an absent or null member becomes 0; a text such as "4.99" throws instead of being
    // parsed.
    const decimal = (key: string) => optionalDecimal(json, key) ?? 0;
    const int = (key: string, absent: number) => optionalInt(json, key) ?? absent;
    const text = (key: string) => optionalText(json, key) ?? "";
    // Read ahead of the record because custoVenda needs it too: a price of 25 with ctVenda 10
    // gives 2.5.
    const precoVenda = decimal("prVenda");
    return new ProdUnModel({
      codigoUnidade: requiredText(json, "unidCodigo"),
      setor: text("setor"),
      setorDep: text("setorDep"),
      quantidadeEmb: int("qEmb", 1),
      precoVenda,
      prVenda2: decimal("prVenda2"),
      prVenda3: decimal("prVenda3"),
      prVenda4: decimal("prVenda4"),
      prVenda5: decimal("prVenda5"),
      fatorPr3: int("fatorPr3", 0),
      fatorPr4: int("fatorPr4", 0),
      fatorPr5: int("fatorPr5", 0),
      prNormal: decimal("prNormal"),
      prLista: decimal("prLista"),
      prPDV: decimal("prPDV"),
      prPDV3: decimal("prPDV3"),
      prPDV4: decimal("prPDV4"),
      prPDV5: decimal("prPDV5"),
      prEtq: decimal("prEtq"),
      prCtz: decimal("prCtz"),
      custoCompra: decimal("ctCompra"),
      custoMedio: decimal("ctMedio"),
      custoFiscal: decimal("ctFiscal"),
      custoEmpresa: decimal("ctEmpresa"),
      custoTransferencia: decimal("ctTransf"),
      custoVenda: precoVenda * (decimal("ctVenda") / 100),
      margem: decimal("margem"),
      vmd: decimal("vmd"),
      estoque1: decimal("estoque1"),
      estoque2: decimal("estoque2"),
      estoque3: decimal("estoque3"),
      estoque4: decimal("estoque4"),
      estoque5: decimal("estoque5"),
      estoqueMinimo: decimal("estMin"),
      estoqueMaximo: decimal("estMax"),
      codUltForn: int("codUltForn", 0),
      fornNome: text("fornNome"),
      prUltCompra: decimal("prUltCompra"),
      dtUltCompra: text("dtUltCompra"),
      qtdeUltCompra: decimal("qtdeUltCompra"),
      ativo: requiredBool(json, "ativo"),
      bloqueado: requiredBool(json, "bloqueado"),
      oferta: requiredBool(json, "oferta"),
      marcado: requiredBool(json, "marcado"),
      marcadoCotacao: optionalBool(json, "marcadoCotacao") ?? false,
      dtPrVenda: optionalText(json, "dtPrVenda"),
      dtPrVenda2: optionalText(json, "dtPrVenda2"),
      dtPrVenda3: optionalText(json, "dtPrVenda3"),
      dtPrVenda4: optionalText(json, "dtPrVenda4"),
      dtPrVenda5: optionalText(json, "dtPrVenda5"),
      formaAquisicao: optionalText(json, "formaAquisicao"),
    });
  }
}
