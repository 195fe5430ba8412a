// JSON that keeps what JSON.parse throws away: the order of object members as received
// (JSON.parse moves integer-like keys such as "12" to the front) and the exact text of each
// number. Request signatures are computed over the compact text of a body, so the service must
// be able to write a body back exactly in the order the client wrote it. Three readers share the
// job, each in a file of its own beside this one: the fast one for the bodies the client sends
// (skim.ts), the character-by-character one for any other text (strict_reader.ts), and the
// order-keeping tree parser (ordered_tree.ts), through which a member not sent compactly is
// written anew by the compact writer (compact.ts).
import type { JsonBody } from './members';
import { skim, unicodeEscapesAsSent } from './skim';
import { readStrictly } from './strict_reader';

export { compact, quote } from './compact';
export { type JsonBody, JsonMembers } from './members';
export { OrderedObject, type OrderedValue, parseOrdered, RawNumber } from './ordered_tree';
export { JsonSyntaxError } from './syntax';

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
