import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { UnitModel } from "../../Auth/model/unit_model";
import { BoxedRecord } from "../../Config/model/boxed_record";
import { DepartamentoModel } from "../../Departamento/model/departamento_model";
import { ProductStockAuditModel } from "./product_stock_audit_model";
import { StockID, textHash } from "./stock_id";

/** Identity hashes for the product list: the same list gives the same number. */
const listHashes = new WeakMap<object, number>();
let nextListHash = 1;
function identityHash(list: object): number {
  let hash = listHashes.get(list);
  if (hash === undefined) {
    hash = nextListHash++;
    listHashes.set(list, hash);
  }
  return hash;
}

/** One stock audit: a unit's count for a date and a stock code, kept on the device until sent line by line. */
export class StockAuditModel extends BoxedRecord {
  unidade?: UnitModel;
  produtos: ProductStockAuditModel[];
  /** Only the day is used. */
  data?: Date;
  codigoEstoque?: StockID;
  /** The entry mode: true adds a product entered again, false replaces it. */
  acumular?: boolean;
  /** Narrows the product look-ups. */
  departamento?: DepartamentoModel;

  constructor(
    acumular?: boolean,
    codigoEstoque?: StockID,
    data?: Date,
    unidade?: UnitModel,
    named: { departamento?: DepartamentoModel; produtos?: ProductStockAuditModel[] } = {},
  ) {
    super();
    this.acumular = acumular;
    this.codigoEstoque = codigoEstoque;
    this.data = data;
    this.unidade = unidade;
    this.departamento = named.departamento;
    this.produtos = named.produtos ?? [];
  }

  /** A new, unstored audit with the same values; the list and records are shared. */
  copyWith(): StockAuditModel {
    return new StockAuditModel(this.acumular, this.codigoEstoque, this.data, this.unidade, {
      departamento: this.departamento,
      produtos: this.produtos,
    });
  }

  /** The same audit with another product list; a changed copy to put under the audit's key. */
  withProdutos(produtos: ProductStockAuditModel[]): StockAuditModel {
    return new StockAuditModel(this.acumular, this.codigoEstoque, this.data, this.unidade, { departamento: this.departamento, produtos });
  }

  /** Whether the header differs: the products are not compared, the department must be the same record. */
  equals(other: StockAuditModel): boolean {
    const sameStock = this.codigoEstoque === undefined ? other.codigoEstoque === undefined : this.codigoEstoque.equals(other.codigoEstoque);
    return (
      this.unidade?.codigo === other.unidade?.codigo &&
      this.data?.getTime() === other.data?.getTime() &&
      sameStock &&
      this.acumular === other.acumular &&
      this.departamento === other.departamento
    );
  }

  get hashCode(): number {
    return textHash(this.unidade?.codigo) ^ identityHash(this.produtos) ^ (this.codigoEstoque?.hashCode ?? 0);
  }

  get syncronizedLength(): number {
    return this.produtos.filter((product) => product.synced).length;
  }

  get notSynchronizedLength(): number {
    return this.produtos.length - this.syncronizedLength;
  }

  /** An imported audit: header values already records, and the file's "auditorias" lines. */
  static fromMap(map: {
    acumular?: boolean;
    codigo_estoque?: StockID;
    unidade?: UnitModel;
    data?: Date;
    auditorias?: readonly unknown[];
  }): StockAuditModel {
    return new StockAuditModel(map.acumular, map.codigo_estoque, map.data, map.unidade, {
      produtos: (map.auditorias ?? []).map((line) => ProductStockAuditModel.fromMap(line)),
    });
  }
}

export class StockAuditModelAdapter extends RecordAdapter<StockAuditModel> {
  readonly typeId = 18;

  matches(value: unknown): boolean {
    return value instanceof StockAuditModel;
  }

  protected override get recordName(): string {
    return "StockAuditModel";
  }

  protected create(f: FieldReader): StockAuditModel {
    return new StockAuditModel(f.bool(7) ?? undefined, f.of(6, StockID) ?? undefined, f.date(5) ?? undefined, f.of(1, UnitModel) ?? undefined, {
      departamento: f.of(8, DepartamentoModel) ?? undefined,
      produtos: f.listOf(2, ProductStockAuditModel) ?? [],
    });
  }

  // Numbers 0, 3 and 4 are not used.
  protected fields(a: StockAuditModel): RecordFields {
    return [
      [1, a.unidade],
      [2, a.produtos],
      [5, a.data],
      [6, a.codigoEstoque],
      [7, a.acumular],
      [8, a.departamento],
    ];
  }
}
