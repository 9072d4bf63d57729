/**
 * Enumerations are frozen objects of frozen member objects. `LoteEtapa.pendentes` has `name`,
 * `index` (declaration order, which is what an enum adapter stores) and prints as
 * "LoteEtapa.pendentes"; `LoteEtapa.values` lists the members in order. Members are compared by
 * identity. Declare the type of the same name as the union of the members:
 *
 *   export const LoteEtapa = defineEnum("LoteEtapa", ["pendentes", "iniciados"]);
 *   export type LoteEtapa = EnumValue<typeof LoteEtapa>;
 *
 * Members may carry constant data: `defineEnum("LoteStatus", { recusado: { code: "RECUSADO" } })`.
 */
export interface EnumMember<N extends string = string> {
  readonly enumName: string;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export interface Enumeration<M extends EnumMember = EnumMember> {
  readonly enumName: string;
  readonly values: readonly M[];
  is(value: unknown): value is M;
}

type NamedMembers<N extends string> = { readonly [K in N]: EnumMember<K> };
type MembersWithData<D> = { readonly [K in keyof D & string]: EnumMember<K> & Readonly<D[K]> };
type Defined<Members> = Members & Enumeration<Members[keyof Members] & EnumMember>;

export type EnumValue<E extends Enumeration> = E["values"][number];

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const RESERVED_ENUM_KEYS = new Set(["enumName", "values", "is"]);
const RESERVED_MEMBER_KEYS = new Set(["enumName", "name", "index", "toString"]);

export function defineEnum<const N extends readonly [string, ...string[]]>(
  enumName: string,
  names: N,
): Defined<NamedMembers<N[number]>>;
export function defineEnum<const D extends Record<string, object>>(
  enumName: string,
  members: D,
): Defined<MembersWithData<D>>;
export function defineEnum(enumName: string, declared: readonly string[] | Record<string, object>): unknown {
  // Object keys keep insertion order as long as none is integer-like, which identifiers never are.
  const entries: Array<[string, object]> = Array.isArray(declared)
    ? declared.map((name) => [name, {}])
    : Object.entries(declared);
  if (entries.length === 0) throw new Error(`Enumeration ${enumName} has no members.`);

  const proto = Object.freeze({
    enumName,
    toString(this: EnumMember): string {
      return `${enumName}.${this.name}`;
    },
  });
  const enumeration: Record<string, unknown> = {};
  const values = entries.map(([name, data], index) => {
    if (!IDENTIFIER.test(name) || RESERVED_ENUM_KEYS.has(name) || name in Object.prototype) {
      throw new Error(`${enumName}: "${name}" cannot name a member.`);
    }
    if (Object.hasOwn(enumeration, name)) throw new Error(`${enumName}: "${name}" is declared twice.`);
    for (const key of Object.keys(data)) {
      if (RESERVED_MEMBER_KEYS.has(key)) throw new Error(`${enumName}.${name}: "${key}" is reserved.`);
    }
    const member = Object.freeze(Object.assign(Object.create(proto) as object, data, { name, index }));
    enumeration[name] = member;
    return member;
  });
  const members = new Set<unknown>(values);
  return Object.freeze(
    Object.assign(enumeration, {
      enumName,
      values: Object.freeze(values),
      is: (value: unknown) => members.has(value),
    }),
  );
}
