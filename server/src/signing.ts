// Request signatures: HMAC-SHA1 in lower-case hex over the compact JSON text of a body, keyed
// with the shared app key. Three ways of placing the digest are in use:
//   appended  the digest is the last member, `signature`, added after signing;
//   inPlace   the body carries an empty `signature` as its second member while it is signed,
//             and the digest then takes the empty text's place;
//   twice     the body was signed once (digest appended), then signed again over the body that
//             holds the first digest, whose place the second digest takes.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { compact, OrderedObject, type OrderedValue } from './json_text';

export type SignatureMode = 'appended' | 'inPlace' | 'twice';

/** HMAC-SHA1 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, lower-case hex. */
export function hmacHex(message: string, key: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8')).update(Buffer.from(message, 'utf8')).digest('hex');
}

/** Constant-time comparison of a received digest with the expected one. */
export function digestsEqual(expected: string, received: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(received, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The digest the body should carry, or null when `signature` is missing or misplaced. */
export function expectedSignature(body: OrderedObject, mode: SignatureMode, key: string): string | null {
  const entries = body.entries;
  const at = entries.findIndex(([name]) => name === 'signature');
  if (at < 0 || typeof entries[at]![1] !== 'string') return null;
  const rest = entries.filter((_, i) => i !== at);
  switch (mode) {
    case 'appended':
      if (at !== entries.length - 1) return null;
      return hmacHex(compact(new OrderedObject(rest)), key);
    case 'inPlace': {
      if (at !== 1) return null;
      const signed: Array<[string, OrderedValue]> = entries.map((e, i) => (i === at ? ['signature', ''] : e));
      return hmacHex(compact(new OrderedObject(signed)), key);
    }
    case 'twice': {
      if (at !== entries.length - 1) return null;
      const first = hmacHex(compact(new OrderedObject(rest)), key);
      return hmacHex(compact(new OrderedObject([...rest, ['signature', first]])), key);
    }
  }
}

/** True when the body carries the right digest for `mode` in the right place. */
export function verifySignature(body: OrderedObject, mode: SignatureMode, key: string): boolean {
  const expected = expectedSignature(body, mode, key);
  const received = body.get('signature');
  return expected !== null && typeof received === 'string' && digestsEqual(expected, received);
}
