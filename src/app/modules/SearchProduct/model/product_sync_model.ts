/*
 * Moves a product between three forms: the server's JSON, an object in memory, and the numbered
 * fields of a stored record. JSON is checked key by key, and one value of the wrong kind throws
 * before a product exists. The adapter writes fields by number and reads them back by the same
 * numbers, so its `create` and `fields` have to change together.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { asRecord } from "../../../../shared/json_object";

/** A JSON value of the wrong kind: the whole page or search that carried it cannot be read. */
export class ProductJsonError extends Error {}

type Kind = "integer" | "text";

/**
 * Gives undefined for an absent or null key and throws for a value not of `kind`: 4410 passes as
 * an integer, "4410" and 1.5 throw. `T` comes from the field being filled, so the `kind` passed
 * has to agree with that field's type.
 */
function read<T>(json: Record<string, unknown>, key: string, kind: Kind): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const ok = kind === "integer" ? Number.isInteger(value) : typeof value === "string";
  if (!ok) throw new ProductJsonError(`"${key}" deveria ser ${kind === "integer" ? "um inteiro" : "um texto"}: ${JSON.stringify(value)}`);
  return value as T;
}

function readBarcodes(json: Record<string, unknown>): string[] | undefined {
  const value = json.codigoBarras;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ProductJsonError(`"codigoBarras" deveria ser uma lista: ${JSON.stringify(value)}`);
  // One item that is not a text refuses the whole list, so no shortened list gets through. The
  // result is a new array, not the one inside the JSON.
  return value.map((item) => {
    if (typeof item !== "string") throw new ProductJsonError(`"codigoBarras" deveria ter só textos: ${JSON.stringify(item)}`);
    return item;
  });
}

/**
 * The data fields, each optional. `fromJson` is static and so not part of the instance type, which
 * leaves only `copyWith` to take out.
 */
export type ProductSyncFields = Partial<Omit<ProductSyncModel, "copyWith">>;

/** One product of the offline catalogue, stored under its `codigo`. */
export class ProductSyncModel {
  release?: number;
  codigo?: number;
  descricao?: string;
  grupCodigo?: string;
  grupDescricao?: string;
  dptoCodigo?: string;
  dptoDescricao?: string;
  marca?: string;
  complemento?: string;
  classe?: string;
  /** In the server's order; absent is not the same as an empty list. */
  codigoBarras?: string[];
  /** Decimal places of the stock quantity, kept by the stock audit; never read from JSON. */
  decimalPlaces?: number;

  constructor(fields: ProductSyncFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws `ProductJsonError` when a key holds a value of another kind. */
  static fromJson(value: unknown): ProductSyncModel {
    const json = asRecord(value);
    if (!json) throw new ProductJsonError(`Produto deveria ser um objeto: ${JSON.stringify(value)}`);
    return new ProductSyncModel({
      release: read(json, "release", "integer"),
      codigo: read(json, "codigo", "integer"),
      descricao: read(json, "descricao", "text"),
      grupCodigo: read(json, "grupCodigo", "text"),
      grupDescricao: read(json, "grupDescricao", "text"),
      dptoCodigo: read(json, "dptoCodigo", "text"),
      dptoDescricao: read(json, "dptoDescricao", "text"),
      marca: read(json, "marca", "text"),
      complemento: read(json, "complemento", "text"),
      classe: read(json, "classe", "text"),
      codigoBarras: readBarcodes(json),
    });
  }

  /**
   * A key given as undefined still overrides, so `copyWith({ marca: undefined })` clears the
   * brand, while a key left out keeps its value.
   */
  copyWith(fields: ProductSyncFields): ProductSyncModel {
    const copy = new ProductSyncModel({ ...this, ...fields });
    // The spread copies only the reference to the list; without this step a change to the copy's
    // barcodes would also change the original's.
    if (copy.codigoBarras) copy.codigoBarras = [...copy.codigoBarras];
    return copy;
  }
}

/**
 * The reader's null for a field without a value becomes the model's undefined; 0 and "" pass
 * through unchanged.
 */
const un = <T>(value: T | null): T | undefined => value ?? undefined;

export class ProductSyncModelAdapter extends RecordAdapter<ProductSyncModel> {
  readonly typeId = 35;

  matches(value: unknown): boolean {
    return value instanceof ProductSyncModel;
  }

  protected override get recordName(): string {
    return "ProductSyncModel";
  }

  protected create(f: FieldReader): ProductSyncModel {
    // Read apart from the other fields because null (no list) and `[]` (an empty list) must stay
    // different, and because the items arrive untyped and are turned into texts.
    const barcodes = f.list<unknown>(10);
    return new ProductSyncModel({
      release: un(f.int(0)),
      codigo: un(f.int(1)),
      descricao: un(f.text(2)),
      grupCodigo: un(f.text(3)),
      grupDescricao: un(f.text(4)),
      dptoCodigo: un(f.text(5)),
      dptoDescricao: un(f.text(6)),
      marca: un(f.text(7)),
      complemento: un(f.text(8)),
      classe: un(f.text(9)),
      codigoBarras: barcodes === null ? undefined : barcodes.map(String),
      decimalPlaces: un(f.int(11)),
    });
  }

  /**
   * Stored records are read by these numbers, so a new field needs a number of its own; moving or
   * reusing one would make `create` read old records into the wrong field.
   */
  protected fields(p: ProductSyncModel): RecordFields {
    return [
      [0, p.release],
      [1, p.codigo],
      [2, p.descricao],
      [3, p.grupCodigo],
      [4, p.grupDescricao],
      [5, p.dptoCodigo],
      [6, p.dptoDescricao],
      [7, p.marca],
      [8, p.complemento],
      [9, p.classe],
      [10, p.codigoBarras],
      [11, p.decimalPlaces],
    ];
  }
}
