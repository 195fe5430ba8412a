// HMAC-SHA1 and MD5 over UTF-8 text. HMAC-SHA1 comes from the platform's own cryptography
// (Web Crypto), which a page has only in a secure context (https, or a loopback address); elsewhere,
// and for MD5, which Web Crypto lacks, a pure library is loaded on first use. Either way the
// start downloads no hashing code.
import { loadOnce } from '../load_once';

const loadLibrary = loadOnce(() => import('./library'));

function subtleCrypto(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

const utf8 = new TextEncoder();

/** HMAC-SHA1 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, 40 lower-case hex digits. */
export async function hmacSha1Hex(
  message: string,
  key: string,
  subtle: SubtleCrypto | null = subtleCrypto(),
): Promise<string> {
  // Web Crypto refuses an empty key, which HMAC allows.
  if (subtle === null || key === '') return (await loadLibrary()).hmacSha1Hex(message, key);
  const secret = await subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return hex(new Uint8Array(await subtle.sign('HMAC', secret, utf8.encode(message))));
}

/** MD5 of the UTF-8 bytes of `text`, 32 lower-case hex digits. */
export async function md5Hex(text: string): Promise<string> {
  return (await loadLibrary()).md5Hex(text);
}

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
