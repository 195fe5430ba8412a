// HMAC-SHA1 and MD5 over UTF-8 text. A pure library on every platform (no native bridge),
// so the calls stay synchronous.
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** HMAC-SHA1 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, 40 lower-case hex digits. */
export function hmacSha1Hex(message: string, key: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
}

/** MD5 of the UTF-8 bytes of `text`, 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
