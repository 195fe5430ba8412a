/**
 * Parses key=value lines: the key is the text before the first "=", trimmed; the value the
 * rest, trimmed, with one pair of surrounding quotes removed. Blank lines and lines starting
 * with "#" are skipped, as are lines without "=" or with an empty key.
 */
export function parseConfig(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
      value = value.slice(1, -1);
    }
    if (key) values[key] = value;
  }
  return values;
}
