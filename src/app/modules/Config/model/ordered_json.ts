/**
 * JSON as `JSON.parse` reads it, except that each object also remembers the order in which its
 * keys came. A plain object lists number-like keys ("1", "10") first and ascending, whatever
 * order the text gave them in; where that order means something, read it with `entriesInOrder`.
 */
const KEY_ORDER = Symbol("keyOrder");
const LITERAL = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;
// oxlint-disable-next-line no-control-regex -- JSON forbids raw control characters inside a string, so the class must name them
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

type OrderedObject = Record<string, unknown> & { [KEY_ORDER]?: string[] };

/** The object's entries in the order of the text it was parsed from, else in the object's own order. */
export function entriesInOrder(object: Record<string, unknown>): Array<[string, unknown]> {
  const order = (object as OrderedObject)[KEY_ORDER];
  return order ? order.map((key) => [key, object[key]]) : Object.entries(object);
}

export function parseJsonKeepingOrder(text: string): unknown {
  const parser = new Parser(text);
  const value = parser.value();
  parser.end();
  return value;
}

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): unknown {
    this.skipSpace();
    const char = this.text[this.at];
    if (char === "{") return this.object();
    if (char === "[") return this.array();
    if (char === '"') return this.string();
    // Numbers, true, false and null: JSON.parse reads the token (and refuses a bad one).
    return JSON.parse(this.token(LITERAL));
  }

  end(): void {
    this.skipSpace();
    if (this.at < this.text.length) throw this.error();
  }

  private object(): OrderedObject {
    const object: OrderedObject = {};
    const order: string[] = [];
    this.at += 1;
    this.skipSpace();
    if (this.take("}")) return withOrder(object, order);
    do {
      this.skipSpace();
      if (this.text[this.at] !== '"') throw this.error();
      const key = this.string();
      this.skipSpace();
      if (!this.take(":")) throw this.error();
      if (!Object.hasOwn(object, key)) order.push(key);
      // Defined like JSON.parse does, so a key such as "__proto__" stays a plain key.
      Object.defineProperty(object, key, { value: this.value(), enumerable: true, writable: true, configurable: true });
      this.skipSpace();
    } while (this.take(","));
    if (!this.take("}")) throw this.error();
    return withOrder(object, order);
  }

  private array(): unknown[] {
    const array: unknown[] = [];
    this.at += 1;
    this.skipSpace();
    if (this.take("]")) return array;
    do {
      array.push(this.value());
      this.skipSpace();
    } while (this.take(","));
    if (!this.take("]")) throw this.error();
    return array;
  }

  private string(): string {
    return JSON.parse(this.token(STRING)) as string;
  }

  private token(pattern: RegExp): string {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (!match) throw this.error();
    this.at += match[0].length;
    return match[0];
  }

  private take(char: string): boolean {
    if (this.text[this.at] !== char) return false;
    this.at += 1;
    return true;
  }

  private skipSpace(): void {
    while (this.at < this.text.length && " \t\n\r".includes(this.text[this.at]!)) this.at += 1;
  }

  private error(): SyntaxError {
    return new SyntaxError(`JSON inválido na posição ${this.at}`);
  }
}

function withOrder(object: OrderedObject, order: string[]): OrderedObject {
  Object.defineProperty(object, KEY_ORDER, { value: order, enumerable: false });
  return object;
}
