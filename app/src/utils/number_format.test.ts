import { describe, expect, it } from 'vitest';
import { formatAmount } from './number_format';

describe('formatAmount', () => {
  it.each([
    [10, 'en', '$10'],
    ['2.00', 'en', '$2.00'],
    ['2.5', 'en', '$2.50'],
    [3, 'de', '3 $'],
    ['10.5', 'fr', '10,50 $'],
    ['10.5', 'es', '10,50 $'],
    [12, 'ja', '$12'],
    ['7.25', 'tr', '$7,25'],
    ['', 'en', '$'],
    ['free', 'en', '$free'],
    [null, 'de', '$'],
  ])('%j in %s: %s', (amount, locale, text) => {
    expect(formatAmount(amount, locale).replace(/\s/g, ' ')).toBe(text);
  });

  it('puts the amount where Arabic writes it, never "10$"', () => {
    const text = formatAmount(10, 'ar');
    expect(text).not.toBe('10$');
    expect(text).not.toMatch(/US/);
    expect(text).toContain('$');
    expect(text.replace(/[^0-9٠-٩]/g, '')).toMatch(/^(10|١٠)$/);
  });
});
