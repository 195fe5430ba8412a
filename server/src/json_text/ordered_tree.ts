// The order-keeping tree parser: a JSON value with the members of each object in the order
// received and each number as the digits sent. The readers write a member that was not sent
// compactly anew through it.
import { JsonSyntaxError, MAX_DEPTH } from './syntax';

/** An object with its members in the order received. */
export class OrderedObject {
  constructor(readonly entries: Array<[string, OrderedValue]>) {}

  get(key: string): OrderedValue | undefined {
    // A linear scan by exact name. An absent member gives undefined, while a member sent as JSON
    // null gives null, so callers can tell the two apart.
    return this.entries.find(([name]) => name === key)?.[1];
  }
}

/** A number kept as the digits that were sent. */
export class RawNumber {
  /**
   * The text stays a string because converting it would lose the spelling: `1.0` would become 1,
   * and long digit runs would be rounded.
   */
  constructor(readonly text: string) {}
}

export type OrderedValue = null | boolean | string | RawNumber | OrderedValue[] | OrderedObject;

/**
 * The sticky flag makes a match start exactly at `lastIndex` instead of searching ahead. For `01`
 * it takes just `0`, and the leftover `1` is then refused by whoever reads on.
 */
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
/** Parses JSON text strictly (RFC 8259), refusing duplicate member names and `__proto__`. */
export function parseOrdered(text: string): OrderedValue {
  let pos = 0;

  // Reads `pos` at the moment of the throw, so callers must leave `pos` on the offending character
  // first.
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
    // `start` marks the first character not yet copied to `out`. Plain runs are copied whole at an
    // escape or the closing quote: `"a\nb"` adds `a`, the line feed, then `b`.
    let start = pos;
    while (true) {
      // Without this check the loop would never end, since past the end `charCodeAt` gives NaN,
      // which passes the tests below as a plain character.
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
          // Near the end of the text the slice is shorter than four characters and fails the test.
          // Each escape adds one UTF-16 unit, so a surrogate pair forms from two escapes in a row.
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          // Steps back from past the escape to the character after the backslash, so the error
          // names that position.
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
          // Another member must follow: in `{"a":1,}` the next round meets `}` and fails.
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
    // The pattern is shared between calls and remembers its last position, so it must be set
    // before each match.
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
