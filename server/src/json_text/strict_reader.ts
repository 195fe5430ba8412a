// The character-by-character reader: reads any text strictly, saying where and why it is not JSON,
// and notes where each top-level member lies and whether it was written compactly.
import { compact } from './compact';
import { type JsonBody, JsonMembers } from './members';
import { parseOrdered } from './ordered_tree';
import { isHex, isSpace, JsonSyntaxError, MAX_DEPTH } from './syntax';

/** `readJson` character by character, for any text. */
export function readStrictly(text: string): JsonBody {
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
