/** The one-byte tag written before each generic value. Stored data depends on these numbers: never renumber. */
export const ValueKind = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  list: 6,
  map: 7,
  date: 8,
  record: 9,
} as const;

export type ValueKind = (typeof ValueKind)[keyof typeof ValueKind];

/**
 * A number to be stored as a double even when it is whole. JS has one number type, so a
 * generic write of 30 gives an integer; `asDouble(30)` gives 30.0.
 */
export class Double {
  constructor(readonly value: number) {}
}

export function asDouble(value: number): Double {
  return new Double(value);
}

/** Highest type id a record adapter may take (written as two bytes). */
export const MAX_TYPE_ID = 0xffff;

export const TWO_POW_32 = 4294967296;
