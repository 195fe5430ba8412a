/*
 * Compares both hashing routes with independent answers: Node's own HMAC for the keyed hash, fixed
 * digests for MD5.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha1Hex, md5Hex } from './index';

describe('HMAC-SHA1: the platform cryptography and the library fallback agree with OpenSSL', () => {
  const cases: [string, string][] = [
    ['{"a":"é"}', 'clé'],
    ['', ''],
    ['{"id":"42"}', 'k'.repeat(100)], // a key longer than the block is hashed first
    ['日本語 ✓', 'ключ'],
  ];
  it.each(cases)('%j under %j', async (message, key) => {
    const expected = createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('hex');
    // With the third argument left out, Web Crypto does the work where present, except for the
    // empty key, which goes to the library.
    expect(await hmacSha1Hex(message, key)).toBe(expected);
    // An explicit null does not trigger the parameter's default, so this call takes the library
    // route even where Web Crypto exists.
    expect(await hmacSha1Hex(message, key, null)).toBe(expected);
  });
});

it('MD5 over UTF-8', async () => {
  expect(await md5Hex('tester@example.com')).toBe('f40aca99b2ca1491dbf6ec55597c4397');
  expect(await md5Hex('é')).toBe('66ddcd97cfdeabb2f6fb8a999b4bc76f');
});
