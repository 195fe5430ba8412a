// Floating-point figures as the reports write them: the shortest decimal that reads back as
// the same number, always with a decimal point ("4096.0", "1.5", "-1.0"). Exponent forms
// ("1e+21", "1e-7") and the non-finite names are kept as they are.

/** The shortest round-trip decimal text of `value`, with ".0" added to a whole number. */
export function formatFloat(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return !Number.isFinite(value) || /[.e]/.test(text) ? text : `${text}.0`;
}

/** Bytes as megabytes (divided by 1024 twice), in the form of `formatFloat`. */
export function bytesToMegabytes(bytes: number): string {
  return formatFloat(bytes / 1024 / 1024);
}

const amountFormats = new Map<string, Map<number, Intl.NumberFormat>>();

/**
 * A payment amount in US dollars: "$" and then the amount in the digits and decimal mark of the
 * language `locale` ("$10", "$10,50", "$1.234,50"); the sign always the plain "$" in front, in
 * every language. Cents when the amount was given with decimals; text that is no amount stays
 * as it is after the "$".
 */
export function formatAmount(amount: unknown, locale: string): string {
  const text = amount === undefined || amount === null ? '' : String(amount).trim();
  const value = Number(text);
  if (text === '' || !Number.isFinite(value)) return `$${text}`;
  const decimals = /\.\d+$/.test(text) || !Number.isInteger(value) ? 2 : 0;
  const formats = amountFormats.get(locale) ?? new Map<number, Intl.NumberFormat>();
  amountFormats.set(locale, formats);
  let format = formats.get(decimals);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { minimumFractionDigits: decimals, maximumFractionDigits: 2 });
    formats.set(decimals, format);
  }
  return `$${format.format(value)}`;
}
