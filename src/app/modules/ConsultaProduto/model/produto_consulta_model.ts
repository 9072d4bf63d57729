import { jsonObject, optionalInt, optionalList, optionalText } from "./lookup_json";
import { ProdUnModel } from "./prod_un_model";

/** The body of the mark-for-quotation request, keys in the server's order. */
export interface ProdutoCotacaoBody {
  codigoProduto: number | null;
  descricao: string | null;
  complemento: string;
  marca: string;
  codigoUnidade: string;
  codigoBarras: string | null;
  quantidade: number;
  qEmb?: number;
}

/** A product as the lookup by code answers it, with its data in every unit. */
export class ProdutoConsultaModel {
  codigo?: number;
  codBarras?: string;
  descricao?: string;
  complemento = "";
  marca = "";
  classe = "";
  codGrupo = "";
  descGrupo = "";
  codDpto = "";
  descDpto = "";
  quantidadeEmb = 1;
  decimaisEst?: number;
  prodUN: ProdUnModel[] = [];

  /** Without fields: the empty product that stands for "nothing found yet". */
  constructor(fields: Partial<ProdutoConsultaModel> = {}) {
    Object.assign(this, fields);
  }

  /** The server spells the description's key "descricacao". */
  static fromJSON(value: unknown): ProdutoConsultaModel {
    const json = jsonObject(value, "produto");
    const text = (key: string) => optionalText(json, key) ?? "";
    return new ProdutoConsultaModel({
      codigo: optionalInt(json, "codigo"),
      codBarras: optionalText(json, "codBarras"),
      descricao: optionalText(json, "descricacao"),
      complemento: text("complemento"),
      marca: text("marca"),
      classe: text("classe"),
      codGrupo: text("codGrupo"),
      descGrupo: text("descGrupo"),
      codDpto: text("codDpto"),
      descDpto: text("descDpto"),
      quantidadeEmb: optionalInt(json, "qEmb") ?? 1,
      decimaisEst: optionalInt(json, "decimaisEst"),
      prodUN: optionalList(json, "prodUN").map((unit) => ProdUnModel.fromJSON(unit)),
    });
  }

  /**
   * A server that takes the packaging quantity gets both quantities; an older one gets
   * the total in units and no "qEmb".
   */
  static convertToProdutoCotacao(
    product: ProdutoConsultaModel,
    codigoUnidade: string,
    withPackaging: boolean,
    quantidade: number,
    qEmb: number,
  ): ProdutoCotacaoBody {
    const body: ProdutoCotacaoBody = {
      codigoProduto: product.codigo ?? null,
      descricao: product.descricao ?? null,
      complemento: product.complemento,
      marca: product.marca,
      codigoUnidade,
      codigoBarras: product.codBarras ?? null,
      quantidade: withPackaging ? quantidade : quantidade * qEmb,
    };
    if (withPackaging) body.qEmb = qEmb;
    return body;
  }
}
