/*
 * Carries six print rights from the user reply to the object store and back. One list of names
 * drives the JSON schema, the copying of flags and the stored field numbers, so writing and
 * reading agree by position. A flag can be true, false or unset.
 */
import * as z from "zod/mini";
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "./stored_fields";

/** The six sale-price label types, in stored field order. */
export const LABEL_RIGHTS = [
  "imprEtqPrVendTipo1",
  "imprEtqPrVendTipo2",
  "imprEtqPrVendTipo3",
  "imprEtqPrVendTipo4",
  "imprEtqPrVendTipo5",
  "imprEtqPrVendTipo6",
] as const;

export type LabelRight = (typeof LABEL_RIGHTS)[number];

export type AcessosErpFields = Partial<Record<LabelRight, boolean>>;

/**
 * A missing or null flag passes, but a value such as 1 or "true" makes `parse` throw.
 */
const acessosErpJson = z.object(Object.fromEntries(LABEL_RIGHTS.map((right) => [right, z.nullish(z.boolean())])));

/** Which sale-price label types the user may print; an unset flag is decided by the permission check. */
export class AcessosErpModel {
  imprEtqPrVendTipo1?: boolean;
  imprEtqPrVendTipo2?: boolean;
  imprEtqPrVendTipo3?: boolean;
  imprEtqPrVendTipo4?: boolean;
  imprEtqPrVendTipo5?: boolean;
  imprEtqPrVendTipo6?: boolean;

  constructor(fields: AcessosErpFields = {}) {
    for (const right of LABEL_RIGHTS) this[right] = fields[right];
  }

  /** What a user reply without "acessosErp" grants: every type. */
  static allGranted(): AcessosErpModel {
    return new AcessosErpModel(Object.fromEntries(LABEL_RIGHTS.map((right) => [right, true])));
  }

  static fromJson(json: unknown): AcessosErpModel {
    const read = acessosErpJson.parse(json) as Record<LabelRight, boolean | null | undefined>;
    // Null becomes unset while an explicit false survives: type 1 false and type 2 null give false
    // and undefined.
    return new AcessosErpModel(Object.fromEntries(LABEL_RIGHTS.map((right) => [right, read[right] ?? undefined])));
  }
}

export class AcessosErpModelAdapter extends RecordAdapter<AcessosErpModel> {
  readonly typeId = 37;

  matches(value: unknown): boolean {
    return value instanceof AcessosErpModel;
  }

  protected override get recordName(): string {
    return "AcessosErpModel";
  }

  protected create(f: FieldReader): AcessosErpModel {
    // The list index is the field number, so `imprEtqPrVendTipo3` is read from field 2; reordering
    // the names would give stored flags to other label types.
    return new AcessosErpModel(Object.fromEntries(LABEL_RIGHTS.map((right, field) => [right, optional(f.bool(field))])));
  }

  protected fields(model: AcessosErpModel): RecordFields {
    return LABEL_RIGHTS.map((right, field) => [field, model[right]] as const);
  }
}
