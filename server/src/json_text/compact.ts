// The compact writer: JSON text written the way the client writes it.
import { type OrderedValue, RawNumber } from './ordered_tree';

/** Writes a string the way the client does: only `"`, `\` and control characters escaped. */
export function quote(s: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < s.length; i += 1) {
    const c = s.charCodeAt(i);
    if (c >= 0x20 && c !== 0x22 && c !== 0x5c) continue;
    out += s.slice(start, i);
    start = i + 1;
    switch (c) {
      case 0x22:
        out += '\\"';
        break;
      case 0x5c:
        out += '\\\\';
        break;
      case 0x08:
        out += '\\b';
        break;
      case 0x09:
        out += '\\t';
        break;
      case 0x0a:
        out += '\\n';
        break;
      case 0x0c:
        out += '\\f';
        break;
      case 0x0d:
        out += '\\r';
        break;
      default:
        out += `\\u00${c.toString(16).padStart(2, '0')}`;
    }
  }
  return `${out + s.slice(start)}"`;
}

/** Compact JSON text: no spaces, members in the kept order, numbers as they were sent. */
export function compact(value: OrderedValue): string {
  if (value === null) return 'null';
  if (value === true) return 'true';
  if (value === false) return 'false';
  if (typeof value === 'string') return quote(value);
  if (value instanceof RawNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(compact).join(',')}]`;
  return `{${value.entries.map(([k, v]) => `${quote(k)}:${compact(v)}`).join(',')}}`;
}
