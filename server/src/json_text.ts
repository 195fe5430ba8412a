// JSON that keeps what JSON.parse throws away: the order of object members as received
// (JSON.parse moves integer-like keys such as "12" to the front) and the exact text of each
// number. Request signatures are computed over the compact text of a body, so the service must
// be able to write a body back exactly in the order the client wrote it.

/** Thrown for text that is not JSON; `message` says where and why. */
export class JsonSyntaxError extends Error {}

const MAX_DEPTH = 64;

/**
 * The members of a JSON object body in the order received, each value as its compact JSON text
 * (numbers as sent, strings escaped the client's way): what signatures are made over. The texts
 * are cut out of the body itself; only a member the client did not write compactly is kept
 * written anew.
 */
export class JsonMembers {
  constructor(
    private readonly source: string,
    readonly names: readonly string[],
    /** Per member: where its name starts, where its value starts, where its value ends. */
    private readonly spans: readonly number[],
    /** Values that were not written compactly, by member index, written anew. */
    private readonly rewritten: ReadonlyMap<number, string>,
    /** Every member, name and colon included, is written exactly as the compact writer would. */
    private readonly asSent: boolean,
  ) {}

  /** The compact JSON text of member `i`'s value. */
  value(i: number): string {
    return this.rewritten.get(i) ?? this.source.slice(this.spans[3 * i + 1], this.spans[3 * i + 2]);
  }

  /** The compact JSON text of member `name`'s value. */
  get(name: string): string | undefined {
    const i = this.names.indexOf(name);
    return i < 0 ? undefined : this.value(i);
  }

  get entries(): Array<[string, string]> {
    return this.names.map((name, i) => [name, this.value(i)]);
  }

  /** The compact text of the object of the first `count` members followed by `extra` ones. */
  prefixText(count: number, extra: ReadonlyArray<readonly [string, string]> = []): string {
    let out = '{';
    if (this.asSent && count > 0) out += this.source.slice(this.spans[0], this.spans[3 * count - 1]);
    else for (let i = 0; i < count; i += 1) out += `${i ? ',' : ''}${quote(this.names[i]!)}:${this.value(i)}`;
    for (const [name, value] of extra) out += `${out.length > 1 ? ',' : ''}${quote(name)}:${value}`;
    return `${out}}`;
  }

  /** The compact text of the whole object with member `at`'s value replaced by `value`. */
  replacedText(at: number, value: string): string {
    const { spans } = this;
    const last = this.names.length - 1;
    if (this.asSent) {
      return `{${this.source.slice(spans[0], spans[3 * at + 1])}${value}${this.source.slice(spans[3 * at + 2], spans[3 * last + 2])}}`;
    }
    const parts = this.names.map((name, i) => `${quote(name)}:${i === at ? value : this.value(i)}`);
    return `{${parts.join(',')}}`;
  }
}

export interface JsonBody {
  /** The body as ordinary JavaScript data (what `JSON.parse` gives). */
  value: unknown;
  /** The members in the order received; null when the body is not an object. */
  members: JsonMembers | null;
}

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
const isHex = (c: number) => (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);

/**
 * Reads a JSON body strictly (RFC 8259, objects and arrays at most 64 deep, no duplicate member
 * names, no `__proto__`) and notes where each top-level member lies and whether it is written as
 * the compact writer would write it. The value comes from `JSON.parse`; a body without `\u` or
 * `\/` escapes and without a `"__proto__"` text (nearly every body the client sends) is then only
 * skimmed once for its layout, anything else is read character by character.
 */
export function readJson(text: string): JsonBody {
  if (!unicodeEscapesAsSent(text) || text.includes('\\/') || text.includes('"__proto__"'))
    return readStrictly(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The character-by-character reading says where and why.
    return readStrictly(text);
  }
  const members = skim(text, value);
  // A repeated name: the character-by-character reading names it.
  return members === undefined ? readStrictly(text) : { value, members };
}

/** Whether every `\\u` escape is one the compact writer makes (a control character without a
 * short form, in lower-case hex); such escapes never spell a member name such as `__proto__`. */
function unicodeEscapesAsSent(text: string): boolean {
  for (let at = text.indexOf('\\u'); at >= 0; at = text.indexOf('\\u', at + 2)) {
    let back = at;
    while (text.charCodeAt(back - 1) === 0x5c) back -= 1;
    // After an odd run of backslashes this one is itself escaped: "\\\\u" is no escape.
    if ((at - back) % 2 === 1) continue;
    if (!/^00(?:0[0-7]|0b|0e|0f|1[0-9a-f])$/.test(text.slice(at + 2, at + 6))) return false;
  }
  return true;
}

/**
 * The layout of text that `JSON.parse` accepted and that holds only escapes the compact writer
 * makes itself: the nesting depth, the members' places, white space, and the member count (which
 * falls short in the value when a name was repeated: then the answer is undefined).
 */
function skim(text: string, value: unknown): JsonMembers | null | undefined {
  const topObject = value !== null && typeof value === 'object' && !Array.isArray(value);
  const names: string[] = [];
  const spans: number[] = [];
  const rewritten = new Map<number, string>();
  let layoutAsSent = true;
  let valueAsSent = true;
  let open = 0;
  let members = 0;
  let start = -1;
  let valueStart = -1;
  const length = text.length;
  for (let pos = 0; pos < length; pos += 1) {
    const c = text.charCodeAt(pos);
    // Outside strings a valid text holds only ASCII.
    const kind = c < 0x80 ? CHAR_KIND[c]! : PLAIN;
    if (kind === PLAIN) continue;
    if (kind === QUOTE) {
      // To the closing quote: one not preceded by an odd run of backslashes.
      let close = text.indexOf('"', pos + 1);
      for (;;) {
        let back = close - 1;
        while (text.charCodeAt(back) === 0x5c) back -= 1;
        if ((close - 1 - back) % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      if (open === 1 && topObject && start < 0) {
        start = pos;
        const raw = text.slice(pos + 1, close);
        names.push(raw.includes('\\') ? (JSON.parse(text.slice(pos, close + 1)) as string) : raw);
      }
      pos = close;
    } else if (kind === OPEN) {
      open += 1;
      if (open > MAX_DEPTH) throw new JsonSyntaxError(`Nesting too deep at position ${pos}`);
    } else if (kind === COLON) {
      members += 1;
      if (open === 1 && topObject) {
        valueStart = pos + 1;
        while (isSpace(text.charCodeAt(valueStart))) valueStart += 1;
        if (text.charCodeAt(pos - 1) !== 0x22 || valueStart !== pos + 1) layoutAsSent = false;
        valueAsSent = true;
      }
    } else if (kind === SPACE) {
      if (open >= 2) valueAsSent = false;
    } else {
      // A comma or a closing bracket: at the top level, the end of a member.
      if (open === 1 && topObject && start >= 0) {
        let end = pos;
        while (isSpace(text.charCodeAt(end - 1))) end -= 1;
        if (end !== pos) layoutAsSent = false;
        spans.push(start, valueStart, end);
        if (!valueAsSent) {
          rewritten.set(names.length - 1, compact(parseOrdered(text.slice(valueStart, end))));
          layoutAsSent = false;
        }
        if (kind === COMMA) {
          start = -1;
          if (isSpace(text.charCodeAt(pos + 1))) layoutAsSent = false;
        }
      }
      if (kind === CLOSE) open -= 1;
    }
  }
  if (countMembers(value) !== members) return undefined;
  return topObject ? new JsonMembers(text, names, spans, rewritten, layoutAsSent) : null;
}

const PLAIN = 0;
const QUOTE = 1;
const OPEN = 2;
const CLOSE = 3;
const COLON = 4;
const COMMA = 5;
const SPACE = 6;
/** What each ASCII character is to `skim`. */
const CHAR_KIND = (() => {
  const kinds = new Uint8Array(128);
  kinds[0x22] = QUOTE;
  kinds[0x7b] = OPEN;
  kinds[0x5b] = OPEN;
  kinds[0x7d] = CLOSE;
  kinds[0x5d] = CLOSE;
  kinds[0x3a] = COLON;
  kinds[0x2c] = COMMA;
  for (const c of [0x20, 0x09, 0x0a, 0x0d]) kinds[c] = SPACE;
  return kinds;
})();

/** How many members the objects in `value` hold together. */
function countMembers(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  let count = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if (item !== null && typeof item === 'object') count += countMembers(item);
    }
    return count;
  }
  const record = value as Record<string, unknown>;
  const names = Object.keys(record);
  count += names.length;
  for (let i = 0; i < names.length; i += 1) {
    const item = record[names[i]!];
    if (item !== null && typeof item === 'object') count += countMembers(item);
  }
  return count;
}

/** `readJson` character by character, for any text. */
function readStrictly(text: string): JsonBody {
  const length = text.length;
  let pos = 0;
  /** Whether everything passed since it was last set is written exactly as compact text. */
  let asSent = true;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${pos}`);
  };
  const space = () => {
    const start = pos;
    while (pos < length && isSpace(text.charCodeAt(pos))) pos += 1;
    if (pos !== start) asSent = false;
  };

  /** Passes a string; answers whether it holds escapes. */
  const string = (): boolean => {
    let escaped = false;
    pos += 1;
    for (;;) {
      if (pos >= length) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) break;
      if (c === 0x5c) {
        escaped = true;
        const e = text.charCodeAt(pos + 1);
        if (e === 0x22 || e === 0x5c || e === 0x62 || e === 0x66 || e === 0x6e || e === 0x72 || e === 0x74) {
          pos += 2;
        } else if (e === 0x75) {
          for (let k = 2; k < 6; k += 1) if (!isHex(text.charCodeAt(pos + k))) fail('Bad unicode escape');
          // The compact writer uses this form only for control characters without a short form,
          // in lower-case hex.
          const code = Number.parseInt(text.slice(pos + 2, pos + 6), 16);
          const lower = text.charCodeAt(pos + 4) < 0x41 || text.charCodeAt(pos + 4) > 0x46;
          const lowerLast = text.charCodeAt(pos + 5) < 0x41 || text.charCodeAt(pos + 5) > 0x46;
          if (code >= 0x20 || code === 8 || code === 9 || code === 10 || code === 12 || code === 13)
            asSent = false;
          else if (!lower || !lowerLast) asSent = false;
          pos += 6;
        } else if (e === 0x2f) {
          asSent = false;
          pos += 2;
        } else {
          pos += 1;
          fail('Bad escape');
        }
      } else if (c < 0x20) {
        fail('Control character in string');
      } else {
        pos += 1;
      }
    }
    pos += 1;
    return escaped;
  };

  /** A member name and its colon; refuses one seen before in the same object. */
  const memberName = (names: string[], seen: Set<string> | null): Set<string> | null => {
    if (text.charCodeAt(pos) !== 0x22) fail('Expected a member name');
    const start = pos;
    const name = string() ? (JSON.parse(text.slice(start, pos)) as string) : text.slice(start + 1, pos - 1);
    if (name === '__proto__') fail('Member name __proto__ is not allowed');
    // Few members are compared one by one; many through a set.
    let set = seen;
    if (set === null && names.length >= 16) set = new Set(names);
    if (set ? set.has(name) : names.includes(name)) fail(`Duplicate member "${name}"`);
    names.push(name);
    set?.add(name);
    if (isSpace(text.charCodeAt(pos))) space();
    if (text.charCodeAt(pos) !== 0x3a) fail('Expected ":"');
    pos += 1;
    return set;
  };

  const digits = (): number => {
    const start = pos;
    for (let c = text.charCodeAt(pos); c >= 0x30 && c <= 0x39; c = text.charCodeAt(pos)) pos += 1;
    return pos - start;
  };
  const number = () => {
    if (text.charCodeAt(pos) === 0x2d) pos += 1;
    const first = text.charCodeAt(pos);
    if (first === 0x30) pos += 1;
    else if (first >= 0x31 && first <= 0x39) digits();
    else fail(pos >= length ? 'Unexpected end of JSON' : 'Unexpected token');
    if (text.charCodeAt(pos) === 0x2e) {
      pos += 1;
      if (digits() === 0) fail('Expected a digit');
    }
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      pos += 1;
      const sign = text.charCodeAt(pos);
      if (sign === 0x2b || sign === 0x2d) pos += 1;
      if (digits() === 0) fail('Expected a digit');
    }
  };
  const word = (w: string) => {
    if (!text.startsWith(w, pos)) fail('Unexpected token');
    pos += w.length;
  };

  /** Passes one value and what follows it up to the next token. */
  /** `depth`: the objects and arrays around the value. */
  const value = (depth: number): void => {
    if (isSpace(text.charCodeAt(pos))) space();
    const c = text.charCodeAt(pos);
    if ((c === 0x7b || c === 0x5b) && depth >= MAX_DEPTH) fail('Nesting too deep');
    if (c === 0x22) string();
    else if (c === 0x7b) {
      pos += 1;
      if (isSpace(text.charCodeAt(pos))) space();
      if (text.charCodeAt(pos) === 0x7d) pos += 1;
      else {
        const names: string[] = [];
        let seen: Set<string> | null = null;
        for (;;) {
          if (isSpace(text.charCodeAt(pos))) space();
          seen = memberName(names, seen);
          value(depth + 1);
          const d = text.charCodeAt(pos);
          pos += 1;
          if (d === 0x2c) continue;
          if (d === 0x7d) break;
          pos -= 1;
          fail('Expected "," or "}"');
        }
      }
    } else if (c === 0x5b) {
      pos += 1;
      if (isSpace(text.charCodeAt(pos))) space();
      if (text.charCodeAt(pos) === 0x5d) pos += 1;
      else {
        for (;;) {
          value(depth + 1);
          const d = text.charCodeAt(pos);
          pos += 1;
          if (d === 0x2c) continue;
          if (d === 0x5d) break;
          pos -= 1;
          fail('Expected "," or "]"');
        }
      }
    } else if (c === 0x74) word('true');
    else if (c === 0x66) word('false');
    else if (c === 0x6e) word('null');
    else number();
    if (isSpace(text.charCodeAt(pos))) space();
  };

  /** The top-level object, member by member, noting where each lies and how it is written. */
  const topObject = (): JsonMembers => {
    const names: string[] = [];
    const spans: number[] = [];
    const rewritten = new Map<number, string>();
    let layoutAsSent = true;
    let seen: Set<string> | null = null;
    pos += 1;
    if (isSpace(text.charCodeAt(pos))) space();
    if (text.charCodeAt(pos) === 0x7d) pos += 1;
    else {
      for (;;) {
        const start = pos;
        asSent = true;
        seen = memberName(names, seen);
        if (isSpace(text.charCodeAt(pos))) space();
        const valueStart = pos;
        const nameAsSent = asSent;
        asSent = true;
        value(1);
        // `value` passes the white space after the value too; the value ends before it.
        let end = pos;
        while (isSpace(text.charCodeAt(end - 1))) end -= 1;
        spans.push(start, valueStart, end);
        if (!asSent) {
          const source = text.slice(valueStart, end);
          const again = compact(parseOrdered(source));
          if (again !== source) rewritten.set(names.length - 1, again);
        }
        if (!nameAsSent || rewritten.has(names.length - 1) || end !== pos) layoutAsSent = false;
        const d = text.charCodeAt(pos);
        pos += 1;
        if (d === 0x2c) {
          if (isSpace(text.charCodeAt(pos))) {
            layoutAsSent = false;
            space();
          }
          continue;
        }
        if (d === 0x7d) break;
        pos -= 1;
        fail('Expected "," or "}"');
      }
    }
    return new JsonMembers(text, names, spans, rewritten, layoutAsSent);
  };

  if (isSpace(text.charCodeAt(pos))) space();
  let members: JsonMembers | null = null;
  if (text.charCodeAt(pos) === 0x7b) {
    members = topObject();
    if (isSpace(text.charCodeAt(pos))) space();
  } else value(0);
  if (pos !== length)
    fail(pos === 0 && length === 0 ? 'Unexpected end of JSON' : 'Unexpected text after the JSON value');
  return { value: JSON.parse(text), members };
}

/** An object with its members in the order received. */
export class OrderedObject {
  constructor(readonly entries: Array<[string, OrderedValue]>) {}

  get(key: string): OrderedValue | undefined {
    return this.entries.find(([name]) => name === key)?.[1];
  }
}

/** A number kept as the digits that were sent. */
export class RawNumber {
  constructor(readonly text: string) {}
}

export type OrderedValue = null | boolean | string | RawNumber | OrderedValue[] | OrderedObject;

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
/** Parses JSON text strictly (RFC 8259), refusing duplicate member names and `__proto__`. */
export function parseOrdered(text: string): OrderedValue {
  let pos = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${pos}`);
  };
  const skipSpace = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) pos += 1;
      else break;
    }
  };
  const literal = (word: string, value: OrderedValue): OrderedValue => {
    if (text.startsWith(word, pos)) {
      pos += word.length;
      return value;
    }
    return fail('Unexpected token');
  };

  const parseString = (): string => {
    pos += 1; // opening quote
    let out = '';
    let start = pos;
    while (true) {
      if (pos >= text.length) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos += 1;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c !== 0x5c) {
        pos += 1;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1];
      pos += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          pos -= 1;
          fail('Bad escape');
      }
      start = pos;
    }
  };

  const parseValue = (depth: number): OrderedValue => {
    if (depth > MAX_DEPTH) fail('Nesting too deep');
    skipSpace();
    const c = text[pos];
    if (c === '{') {
      pos += 1;
      const entries: Array<[string, OrderedValue]> = [];
      const seen = new Set<string>();
      skipSpace();
      if (text[pos] === '}') {
        pos += 1;
        return new OrderedObject(entries);
      }
      while (true) {
        skipSpace();
        if (text[pos] !== '"') fail('Expected a member name');
        const key = parseString();
        if (key === '__proto__') fail('Member name __proto__ is not allowed');
        if (seen.has(key)) fail(`Duplicate member "${key}"`);
        seen.add(key);
        skipSpace();
        if (text[pos] !== ':') fail('Expected ":"');
        pos += 1;
        entries.push([key, parseValue(depth + 1)]);
        skipSpace();
        if (text[pos] === ',') {
          pos += 1;
          continue;
        }
        if (text[pos] === '}') {
          pos += 1;
          return new OrderedObject(entries);
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      pos += 1;
      const items: OrderedValue[] = [];
      skipSpace();
      if (text[pos] === ']') {
        pos += 1;
        return items;
      }
      while (true) {
        items.push(parseValue(depth + 1));
        skipSpace();
        if (text[pos] === ',') {
          pos += 1;
          continue;
        }
        if (text[pos] === ']') {
          pos += 1;
          return items;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return parseString();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(text);
    if (!m) return fail(pos >= text.length ? 'Unexpected end of JSON' : 'Unexpected token');
    pos += m[0].length;
    return new RawNumber(m[0]);
  };

  const value = parseValue(0);
  skipSpace();
  if (pos !== text.length) fail('Unexpected text after the JSON value');
  return value;
}

/** Writes a string the way the client does: only `"`, `\` and control characters escaped. */
export function quote(s: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < s.length; i += 1) {
    const c = s.charCodeAt(i);
    if (c >= 0x20 && c !== 0x22 && c !== 0x5c) continue;
    out += s.slice(start, i);
    start = i + 1;
    switch (c) {
      case 0x22:
        out += '\\"';
        break;
      case 0x5c:
        out += '\\\\';
        break;
      case 0x08:
        out += '\\b';
        break;
      case 0x09:
        out += '\\t';
        break;
      case 0x0a:
        out += '\\n';
        break;
      case 0x0c:
        out += '\\f';
        break;
      case 0x0d:
        out += '\\r';
        break;
      default:
        out += `\\u00${c.toString(16).padStart(2, '0')}`;
    }
  }
  return `${out + s.slice(start)}"`;
}

/** Compact JSON text: no spaces, members in the kept order, numbers as they were sent. */
export function compact(value: OrderedValue): string {
  if (value === null) return 'null';
  if (value === true) return 'true';
  if (value === false) return 'false';
  if (typeof value === 'string') return quote(value);
  if (value instanceof RawNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(compact).join(',')}]`;
  return `{${value.entries.map(([k, v]) => `${quote(k)}:${compact(v)}`).join(',')}}`;
}
