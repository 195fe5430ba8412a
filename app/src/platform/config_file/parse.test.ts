/*
 * Checks `parseConfig` on a text that mixes good and malformed lines, and on one without settings.
 */
import { expect, it } from 'vitest';
import { parseConfig } from './parse';

it('reads keys and values, skipping comments, blank lines and malformed lines', () => {
  // Only the first "=" splits, so `a=b==c` stays whole; `EMPTY=` is kept with an empty value,
  // while a line whose "=" stands at index 0 is dropped.
  const text = [
    '# deployment of 2026-12',
    '',
    'API_URL=127.0.0.1:8080',
    '  API_URI_PROTOCOL = http  ',
    'ANDROID_APP_KEY=a=b==c',
    'TERMS_URL="https://example.test/terms?a=1"',
    'EMPTY=',
    'no equals sign',
    '=value without key',
    'DIAGNOSTIC_ACCOUNT=diag@example.test\r',
  ].join('\n');
  expect(parseConfig(text)).toEqual({
    API_URL: '127.0.0.1:8080',
    API_URI_PROTOCOL: 'http',
    ANDROID_APP_KEY: 'a=b==c',
    TERMS_URL: 'https://example.test/terms?a=1',
    EMPTY: '',
    DIAGNOSTIC_ACCOUNT: 'diag@example.test',
  });
});

it('gives nothing for a file of comments only', () => {
  expect(parseConfig('# nothing\n\n')).toEqual({});
});
