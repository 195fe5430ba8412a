// The fast reader: the layout of a body that `JSON.parse` already accepted, found in one pass over
// its text without reading its strings and numbers again.
import { compact } from './compact';
import { JsonMembers } from './members';
import { parseOrdered } from './ordered_tree';
import { isSpace, JsonSyntaxError, MAX_DEPTH } from './syntax';

/** Whether every `\\u` escape is one the compact writer makes (a control character without a
 * short form, in lower-case hex); such escapes never spell a member name such as `__proto__`. */
export function unicodeEscapesAsSent(text: string): boolean {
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
export function skim(text: string, value: unknown): JsonMembers | null | undefined {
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
