import { asDouble, RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { asRecord } from "../../../../shared/json_object";
import { optional } from "../../Auth/model/stored_fields";
import { required } from "../../ContagemProduto/model/contagem_produto_model";

export interface ProductStockAuditFields {
  acumular?: boolean;
  codigo?: string;
  codigoBarras?: string;
  decimaisEst?: number;
  descricao?: string;
  localIdentifier?: string;
  offline?: boolean;
  quantidade?: number;
  quantityInDecimal?: boolean;
  warning?: boolean;
  sending?: boolean;
}

/** One counted product of an audit; also what the product picker answers to the audit and the pendencies. */
export class ProductStockAuditModel {
  codigo?: string;
  codigoBarras?: string;
  descricao?: string;
  quantidade: number;
  /** The server has accepted the line. */
  synced = false;
  /** The device uid followed by the time of entry; the server answers refusals with it. */
  localIdentifier?: string;
  acumular?: boolean;
  quantityInDecimal: boolean;
  decimaisEst?: number;
  /** Entered or changed without the server, so its product data were not fetched. */
  offline?: boolean;
  /** Held back: more decimal places than `decimaisEst` allows. */
  warning: boolean;
  /**
   * Sent, and no answer stored yet: a send cut short (a reload, a closed app) may have reached the
   * server, so the line is not sent again without asking.
   */
  sending: boolean;

  constructor(fields: ProductStockAuditFields = {}) {
    this.acumular = fields.acumular;
    this.codigo = fields.codigo;
    this.codigoBarras = fields.codigoBarras;
    this.decimaisEst = fields.decimaisEst;
    this.descricao = fields.descricao;
    this.localIdentifier = fields.localIdentifier;
    this.offline = fields.offline ?? false;
    this.quantidade = fields.quantidade ?? 0;
    this.quantityInDecimal = fields.quantityInDecimal ?? false;
    this.warning = fields.warning ?? false;
    this.sending = fields.sending ?? false;
  }

  /** A changed copy; the stored line itself is never changed. */
  copyWith(changes: ProductStockAuditFields & { synced?: boolean } = {}): ProductStockAuditModel {
    const { synced = this.synced, ...fields } = changes;
    const copy = new ProductStockAuditModel({
      acumular: this.acumular,
      codigo: this.codigo,
      codigoBarras: this.codigoBarras,
      decimaisEst: this.decimaisEst,
      descricao: this.descricao,
      localIdentifier: this.localIdentifier,
      offline: this.offline,
      quantidade: this.quantidade,
      quantityInDecimal: this.quantityInDecimal,
      warning: this.warning,
      sending: this.sending,
      ...fields,
    });
    copy.synced = synced;
    return copy;
  }

  /** Sent before and never answered: sending it again may count it twice. */
  get sendUnconfirmed(): boolean {
    return this.sending && !this.synced;
  }

  /** The code the synchronisation looks the product up by. */
  get apiSearchField(): string | undefined {
    // A product picked without barcodes has "", which is no code to look up by.
    return this.codigoBarras || this.codigo || undefined;
  }

  /** One element of an audit file's "auditorias"; the file's other keys are not the line's. */
  static fromMap(map: unknown): ProductStockAuditModel {
    const json = asRecord(map) ?? {};
    const text = (value: unknown) => (typeof value === "string" ? value : undefined);
    return new ProductStockAuditModel({
      acumular: typeof json.acumular === "boolean" ? json.acumular : undefined,
      localIdentifier: text(json.id),
      codigo: text(json.codigoProduto),
      decimaisEst: Number.isInteger(json.decimaisEst) ? (json.decimaisEst as number) : undefined,
      quantidade: typeof json.quantidade === "number" ? json.quantidade : 0,
    });
  }
}

export class ProductStockAuditModelAdapter extends RecordAdapter<ProductStockAuditModel> {
  readonly typeId = 21;

  matches(value: unknown): boolean {
    return value instanceof ProductStockAuditModel;
  }

  protected override get recordName(): string {
    return "ProductStockAuditModel";
  }

  protected create(f: FieldReader): ProductStockAuditModel {
    const name = this.recordName;
    const product = new ProductStockAuditModel({
      codigo: optional(f.text(0)),
      codigoBarras: optional(f.text(1)),
      descricao: optional(f.text(2)),
      quantidade: required(f.double(3), 3, name),
      localIdentifier: optional(f.text(5)),
      acumular: optional(f.bool(6)),
      quantityInDecimal: required(f.bool(7), 7, name),
      decimaisEst: optional(f.int(8)),
      offline: optional(f.bool(9)),
      warning: required(f.bool(10), 10, name),
      sending: optional(f.bool(11)) ?? false,
    });
    product.synced = required(f.bool(4), 4, name);
    return product;
  }

  protected fields(p: ProductStockAuditModel): RecordFields {
    // The in-flight mark is written only while set: other lines keep their eleven fields.
    const fields: RecordFields = [
      [0, p.codigo],
      [1, p.codigoBarras],
      [2, p.descricao],
      [3, asDouble(p.quantidade)],
      [4, p.synced],
      [5, p.localIdentifier],
      [6, p.acumular],
      [7, p.quantityInDecimal],
      [8, p.decimaisEst],
      [9, p.offline],
      [10, p.warning],
    ];
    return p.sending ? [...fields, [11, true]] : fields;
  }
}
