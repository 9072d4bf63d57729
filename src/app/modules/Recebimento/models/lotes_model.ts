/*
 * Models a receiving batch from the server's JSON through local counting to the bodies sent back.
 * Lotes.fromMap reads the batch and, unless its document hides the products, builds a second list
 * of lines for editing; the count and recount bodies are made from that second list. LotesAdapter
 * stores the batch by field number under type id 0, and lotesCopy gives a changed copy to save in
 * place of the old one.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { BoxedRecord } from "../../Config/model/boxed_record";
import { Product } from "../../LaunchProduct/model/product_model";
import { Documentos } from "./documentos";
import { JsonFields, orNull } from "./json_fields";
import { LoteEtapa } from "./lote_etapa";
import { LoteStatus } from "./lote_status";
import { NotasFicais } from "./notas_model";
import { unset } from "./stored_required";
import { TipoLotes } from "./tipo_lotes";
import { UsuariosLote } from "./user_lotesmodel";

/**
 * Leaves methods and base class members out, so the constructor accepts data only. A new public
 * method on Lotes must be added to LotesMethod, or it would be accepted as a field.
 */
export type LotesFields = Partial<Omit<Lotes, keyof BoxedRecord | LotesMethod>>;
type LotesMethod = "toJson" | "toProductJson" | "toCountProductJson" | "toRecountJson";

function statusByCode(code: string): LoteStatus | undefined {
  // Gives undefined for a code without a member; fromMap still keeps the raw text in statusSTR.
  return LoteStatus.values.find((member) => member.code === code);
}

/** A receiving batch: the invoices of one delivery, its document and the lines of its count. */
export class Lotes extends BoxedRecord {
  /** The batch's number on the server; its key in the user's batch box. */
  codigo?: number;
  /**
   * Undefined means no list was given, which toJson rejects; an empty list is accepted.
   */
  notas?: NotasFicais[];
  descricao?: string;
  /** Code of the unit that receives the goods. */
  unidade?: string;
  usuario?: string;
  /** The products the server expects. */
  products?: Product[];
  /** Code of the receiving document. */
  codigoRCM?: string;
  serie?: number;
  usuariosLote?: UsuariosLote[];
  uid?: string;
  versao?: string;
  entregador?: string;
  placa?: string;
  usuariosValidos?: string;
  tipoLote?: TipoLotes;
  documentos?: Documentos;
  /**
   * Computed by fromMap from the expected products, so it can be true while there are no editable
   * lines.
   */
  hasAPIBroughtProducts?: boolean;
  loteStatus?: LoteStatus;
  /**
   * Not read from the server by fromMap; it comes from the constructor, a copy or the store.
   */
  loteEtapa?: LoteEtapa;
  invalid?: boolean;
  /** The editable lines of the count; separate objects from `products`. */
  productsManipulation?: Product[];
  /** Lines whose occurrences wait to be sent again. */
  productsOcorrencia?: Product[];
  statusSTR?: string;

  constructor(fields: LotesFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** One batch object of the server. */
  static fromMap(json: unknown): Lotes {
    const f = JsonFields.of(json, "lote");
    // Most of these lists are replaced below, by undefined when the key is absent.
    // productsOcorrencia stays empty, and so does productsManipulation when the document hides the
    // products.
    const lote = new Lotes({ notas: [], products: [], usuariosLote: [], productsManipulation: [], productsOcorrencia: [] });
    lote.codigo = f.int("codigo");
    lote.descricao = f.text("descricao");
    lote.codigoRCM = f.textForm("codigoRCM");
    lote.unidade = f.text("unidade");
    // Read straight from the map without a type check, so any value other than the exact text
    // gives DEVOLUCAO.
    lote.tipoLote = f.map.tipo === "RECEBIMENTO" ? TipoLotes.RECEBIMENTO : TipoLotes.DEVOLUCAO;
    lote.uid = f.text("uid");
    lote.versao = f.text("versao");
    lote.entregador = f.text("entregador");
    lote.placa = f.text("placa");
    lote.usuariosValidos = f.text("usuariosValidos");
    lote.invalid = f.bool("invalid");
    lote.notas = f.listOf("notas", (item) => NotasFicais.fromJson(item));
    lote.products = f.listOf("produtos", (item) => Product.fromLotesJson(item));
    lote.hasAPIBroughtProducts = (lote.products?.length ?? 0) > 0;
    lote.usuariosLote = f.listOf("usuarios", (item) => UsuariosLote.fromUsuariosLotesJson(item));
    const documento = f.object("documento");
    if (documento) lote.documentos = Documentos.fromJson(documento);
    const status = f.text("status");
    if (status !== undefined) lote.loteStatus = statusByCode(status);
    lote.statusSTR = status;
    // A recount shows the products whatever the document says. This must follow the reading of
    // both document and status, and precede the next check, which relies on the changed flag.
    if (lote.loteStatus === LoteStatus.recontagem && lote.documentos) lote.documentos.mostrarProdutos = true;
    // Comparing with false lets a missing document or an unset flag count as showing the products.
    if (lote.documentos?.mostrarProdutos !== false) {
      // Parses the same JSON a second time to get new objects; sharing those of products would let
      // a typed quantity overwrite the expected line.
      lote.productsManipulation = f.listOf("produtos", (item) => Product.fromLotesJson(item));
    }
    return lote;
  }

  /** The body that creates the batch. */
  toJson(): Record<string, unknown> {
    // Only a missing list throws; a batch with an empty list is written with notas as [].
    if (!this.notas) throw new Error("O lote não tem lista de notas");
    return {
      descricao: orNull(this.descricao),
      codigoRCM: orNull(this.codigoRCM),
      unidade: orNull(this.unidade),
      origem: "MOBILE",
      uid: orNull(this.uid),
      versao: orNull(this.versao),
      entregador: orNull(this.entregador),
      placa: orNull(this.placa),
      usuariosValidos: orNull(this.usuariosValidos),
      notas: this.notas.map((nota) => nota.toJson()),
      invalid: orNull(this.invalid),
    };
  }

  /** The query that ties a product look-up to this batch. */
  toProductJson(): { dctoRCM: string | null; unidade: string | null } {
    return { dctoRCM: orNull(this.codigoRCM), unidade: orNull(this.unidade) };
  }

  toCountProductJson(): Record<string, unknown> {
    return this.countBody((product) => product.toCountJson());
  }

  toRecountJson(): Record<string, unknown> {
    return this.countBody((product) => product.toRecountJson());
  }

  /**
   * Shared by the count and recount bodies, which differ only in how each line is written. It uses
   * the editable lines, not products, and throws when that list is undefined.
   */
  private countBody(entry: (product: Product) => Record<string, unknown>): Record<string, unknown> {
    if (!this.productsManipulation) throw new Error("O lote não tem lista de produtos");
    return {
      codigoLote: orNull(this.codigo),
      uid: orNull(this.uid),
      versao: orNull(this.versao),
      origem: "MOBILE",
      produtos: this.productsManipulation.map(entry),
    };
  }
}

/** A changed copy of a batch: a stored batch is never changed in place. */
export function lotesCopy(lote: Lotes, changes: LotesFields = {}): Lotes {
  // The copy is shallow: lists and the document are shared with the original unless changes
  // replaces them, so pass a new array instead of pushing to the old one. A change given as
  // undefined clears that field.
  return new Lotes({ ...lote, ...changes });
}

export class LotesAdapter extends RecordAdapter<Lotes> {
  readonly typeId = 0;

  matches(value: unknown): boolean {
    return value instanceof Lotes;
  }

  protected override get recordName(): string {
    return "Lotes";
  }

  /**
   * Numbers run from 0 to 23 without 6, which makes 23 fields. They must match those in fields,
   * because stored data identifies a value by its number and not by its name.
   */
  protected create(f: FieldReader): Lotes {
    return new Lotes({
      codigo: unset(f.int(0)),
      notas: unset(f.listOf(1, NotasFicais)),
      descricao: unset(f.text(2)),
      unidade: unset(f.text(3)),
      usuario: unset(f.text(4)),
      products: unset(f.listOf(5, Product)),
      codigoRCM: unset(f.text(7)),
      serie: unset(f.int(8)),
      usuariosLote: unset(f.listOf(9, UsuariosLote)),
      uid: unset(f.text(10)),
      versao: unset(f.text(11)),
      entregador: unset(f.text(12)),
      placa: unset(f.text(13)),
      usuariosValidos: unset(f.text(14)),
      tipoLote: unset(f.of(15, TipoLotes)),
      documentos: unset(f.of(16, Documentos)),
      hasAPIBroughtProducts: unset(f.bool(17)),
      loteStatus: unset(f.of(18, LoteStatus)),
      loteEtapa: unset(f.of(19, LoteEtapa)),
      invalid: unset(f.bool(20)),
      productsManipulation: unset(f.listOf(21, Product)),
      productsOcorrencia: unset(f.listOf(22, Product)),
      statusSTR: unset(f.text(23)),
    });
  }

  /**
   * A field added to Lotes is lost on saving until it has an entry here and a matching read in
   * create.
   */
  protected fields(l: Lotes): RecordFields {
    return [
      [0, l.codigo],
      [1, l.notas],
      [2, l.descricao],
      [3, l.unidade],
      [4, l.usuario],
      [5, l.products],
      [7, l.codigoRCM],
      [8, l.serie],
      [9, l.usuariosLote],
      [10, l.uid],
      [11, l.versao],
      [12, l.entregador],
      [13, l.placa],
      [14, l.usuariosValidos],
      [15, l.tipoLote],
      [16, l.documentos],
      [17, l.hasAPIBroughtProducts],
      [18, l.loteStatus],
      [19, l.loteEtapa],
      [20, l.invalid],
      [21, l.productsManipulation],
      [22, l.productsOcorrencia],
      [23, l.statusSTR],
    ];
  }
}
