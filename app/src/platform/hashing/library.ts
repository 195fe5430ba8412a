// The hashing library, loaded on first use (index.ts).
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * `hmac` takes the key before the message, the reverse of this function's parameters; swapped
 * arguments would still compile but give another digest.
 */
export function hmacSha1Hex(message: string, key: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
