import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { asRecord } from "../../../../shared/json_object";
import { optional } from "../../Auth/model/stored_fields";

/** A 31-based text hash, kept to 32 bits; no text gives 0. */
export function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One stock code of the ERP: the number sent as "idEstoque" and its name. */
export class StockID {
  constructor(
    public id?: number,
    public nome?: string,
  ) {}

  /** One element of the server's "estoques" list. */
  static fromMap(map: unknown): StockID {
    const json = asRecord(map) ?? {};
    const id = Number.isInteger(json.id) ? (json.id as number) : undefined;
    return new StockID(id, typeof json.nome === "string" ? json.nome : undefined);
  }

  equals(other: StockID | undefined | null): boolean {
    return other != null && other.id === this.id && other.nome === this.nome;
  }

  /** Names the audit's export file; nothing reads it back. */
  get hashCode(): number {
    return ((this.id ?? 0) | 0) ^ textHash(this.nome);
  }
}

export class StockIDAdapter extends RecordAdapter<StockID> {
  readonly typeId = 20;

  matches(value: unknown): boolean {
    return value instanceof StockID;
  }

  protected override get recordName(): string {
    return "StockID";
  }

  protected create(f: FieldReader): StockID {
    return new StockID(optional(f.int(0)), optional(f.text(1)));
  }

  protected fields(s: StockID): RecordFields {
    return [
      [0, s.id],
      [1, s.nome],
    ];
  }
}
