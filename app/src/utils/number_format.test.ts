/*
 * Pins the text of `formatAmount` in two ways: exact strings for chosen amounts and languages,
 * then a shape that has to hold in each of fourteen languages.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from './number_format';

describe('formatAmount', () => {
  it.each([
    [10, 'en', '$10'],
    ['2.00', 'en', '$2.00'],
    ['2.5', 'en', '$2.50'],
    [3, 'de', '$3'],
    ['1234.5', 'de', '$1.234,50'],
    ['10.5', 'fr', '$10,50'],
    ['10.5', 'es', '$10,50'],
    [12, 'ja', '$12'],
    ['7.25', 'tr', '$7,25'],
    ['', 'en', '$'],
    ['free', 'en', '$free'],
    [null, 'de', '$'],
  ])('%j in %s: %s', (amount, locale, text) => {
    expect(formatAmount(amount, locale).replace(/\s/g, ' ')).toBe(text);
  });

  it.each(['ar', 'de', 'en', 'es', 'fr', 'id', 'it', 'ja', 'ko', 'nl', 'pt', 'ru', 'tr', 'zh'])(
    'in %s the plain "$" comes first, then the amount, and nothing else',
    (locale) => {
      for (const amount of [10, '10.5']) {
        const text = formatAmount(amount, locale);
        expect(text).toMatch(/^\$[0-9٠-٩]/);
        expect(text).not.toMatch(/US|\$.*\$|\s/);
        // With the decimal mark stripped, 10 leaves "10" and '10.5' leaves "1050", in Latin or
        // Arabic-Indic digits.
        expect(text.replace(/[^0-9٠-٩]/g, '')).toMatch(/^(10|١٠|1050|١٠٥٠)$/);
      }
    },
  );
});
