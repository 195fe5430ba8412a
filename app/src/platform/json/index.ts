// The client's JSON: compact, members in insertion order, only the quotation mark, the reverse
// solidus and control characters escaped. `JSON.stringify` matches that for strings and plain
// objects with non-numeric keys, but a plain object lists integer-like keys ("3", "12") first
// whatever the insertion order. Maps keyed by ids are therefore held as `Map`s, which this
// writer emits in insertion order, and `decodeJsonOrdered` reads objects back as `Map`s.

/** A JSON value as the client builds it: plain objects and `Map`s both stand for objects. */
export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue | undefined }
  | Map<string, JsonValue>;

/** Compact JSON text of `value`; members whose value is `undefined` are left out. */
export function encodeJson(value: unknown): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    // JSON.stringify escapes exactly '"', '\\' and U+0000..U+001F (short forms for \b \t \n \f \r,
    // lower-case \u00xx for the rest) and writes everything else, '/' and non-ASCII included, as is.
    // Lone surrogates are the only difference: it writes them as \udxxx, which keeps the text valid.
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Cannot encode ${value} as JSON`);
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, index) => {
      if (index > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    writeMembers(value.entries(), out);
  } else if (typeof value === 'object') {
    writeMembers(Object.entries(value as Record<string, unknown>), out);
  } else {
    throw new TypeError(`Cannot encode a ${typeof value} as JSON`);
  }
}

function writeMembers(entries: Iterable<[unknown, unknown]>, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [key, member] of entries) {
    if (member === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(String(key)), ':');
    write(member, out);
  }
  out.push('}');
}

/** Decodes JSON text into plain values (objects as plain objects). */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

/**
 * Decodes JSON text, every object as a `Map` that keeps the members in the text's order
 * (JSON.parse would move integer-like keys to the front). Strings and numbers are read by
 * JSON.parse itself, so escapes and number forms follow the standard exactly.
 */
export function decodeJsonOrdered(text: string): unknown {
  const reader = new OrderedReader(text);
  const value = reader.value();
  reader.skipSpace();
  if (reader.pos !== text.length) reader.fail();
  return value;
}

// A JSON string token: no raw quotation mark, reverse solidus or control character inside.
// biome-ignore lint/complexity/useRegexLiterals: as a literal the control-character range is refused by the linter
const STRING_TOKEN = new RegExp('^"(?:[^"\\\\\\u0000-\\u001f]|\\\\(?:["\\\\/bfnrt]|u[0-9a-fA-F]{4}))*"');

class OrderedReader {
  pos = 0;
  constructor(private readonly text: string) {}

  value(): unknown {
    this.skipSpace();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    const literal = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(
      this.text.slice(this.pos),
    );
    if (!literal) this.fail();
    this.pos += literal[0].length;
    return JSON.parse(literal[0]);
  }

  private object(): Map<string, unknown> {
    const map = new Map<string, unknown>();
    this.pos += 1;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail();
      this.pos += 1;
      map.set(key, this.value());
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return map;
      if (c !== ',') this.fail();
    }
  }

  private array(): unknown[] {
    const list: unknown[] = [];
    this.pos += 1;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return list;
      if (c !== ',') this.fail();
    }
  }

  private string(): string {
    const match = STRING_TOKEN.exec(this.text.slice(this.pos));
    if (!match) this.fail();
    this.pos += match[0].length;
    return JSON.parse(match[0]) as string;
  }

  skipSpace(): void {
    while (/[ \t\n\r]/.test(this.text[this.pos] ?? '')) this.pos += 1;
  }

  fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos}`);
  }
}
