// Request signatures: HMAC-SHA1 in lower-case hex over the compact JSON text of a body, keyed
// with the shared app key. Three ways of placing the digest are in use:
//   appended  the digest is the last member, `signature`, added after signing;
//   inPlace   the body carries an empty `signature` as its second member while it is signed,
//             and the digest then takes the empty text's place;
//   twice     the body was signed once (digest appended), then signed again over the body that
//             holds the first digest, whose place the second digest takes.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { JsonMembers } from './json_text';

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
export function expectedSignature(body: JsonMembers, mode: SignatureMode, key: string): string | null {
  const count = body.names.length;
  const at = body.names.indexOf('signature');
  if (at < 0 || !body.value(at).startsWith('"')) return null;
  switch (mode) {
    case 'appended':
      if (at !== count - 1) return null;
      return hmacHex(body.prefixText(at), key);
    case 'inPlace':
      if (at !== 1) return null;
      return hmacHex(body.replacedText(at, '""'), key);
    case 'twice': {
      if (at !== count - 1) return null;
      const first = hmacHex(body.prefixText(at), key);
      return hmacHex(body.prefixText(at, [['signature', `"${first}"`]]), key);
    }
  }
}

/** True when the body carries the right digest for `mode` in the right place. */
export function verifySignature(body: JsonMembers, mode: SignatureMode, key: string): boolean {
  const expected = expectedSignature(body, mode, key);
  const received = body.get('signature');
  return expected !== null && received !== undefined && digestsEqual(`"${expected}"`, received);
}
