// What every reader of JSON text here shares: its error, the nesting limit, character classes.

/** Thrown for text that is not JSON; `message` says where and why. */
export class JsonSyntaxError extends Error {}

/** Objects and arrays nest at most this deep. */
export const MAX_DEPTH = 64;

export const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
export const isHex = (c: number) =>
  (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
