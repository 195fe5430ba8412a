// Reading the style sheets: the custom properties of the token file, the contrast of two of its
// colours (WCAG 2 relative luminance), and the raw colours and sizes a screen's style sheet
// would carry instead of tokens.

/** The custom properties declared in `css`, by name ("--app-color-primary" → "#2b4a6b"). */
export function customProperties(css: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of withoutComments(css).matchAll(/(--[\w-]+)\s*:\s*([^;{}]+);/g)) {
    found.set(match[1]!, match[2]!.trim());
  }
  return found;
}

/** The value of `name` with every `var(--x)` it refers to replaced by x's value. */
export function resolveToken(tokens: Map<string, string>, name: string, seen: string[] = []): string {
  const value = tokens.get(name);
  if (value === undefined) throw new Error(`no token ${name}`);
  if (seen.includes(name)) throw new Error(`token ${name} refers to itself`);
  return value.replace(/var\((--[\w-]+)\)/g, (_, inner: string) =>
    resolveToken(tokens, inner, [...seen, name]),
  );
}

export type Rgb = readonly [number, number, number];

/** An opaque colour written "#rgb" or "#rrggbb". */
export function parseHexColour(text: string): Rgb {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!match) throw new Error(`not an opaque hex colour: ${text}`);
  let hex = match[1]!;
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  return [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;
}

function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** The hue of a colour in degrees (0 to 360), and its saturation (0 to 1). */
export function hueOf([r, g, b]: Rgb): { hue: number; saturation: number } {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const chroma = max - min;
  if (chroma === 0) return { hue: 0, saturation: 0 };
  let hue: number;
  if (max === rr) hue = ((gg - bb) / chroma) % 6;
  else if (max === gg) hue = (bb - rr) / chroma + 2;
  else hue = (rr - gg) / chroma + 4;
  const lightness = (max + min) / 2;
  return { hue: (hue * 60 + 360) % 360, saturation: chroma / (1 - Math.abs(2 * lightness - 1)) };
}

export interface RawStyle {
  line: number;
  declaration: string;
  why: string;
}

const NAMED_COLOURS = new Set(
  (
    'white black red green blue yellow orange purple pink brown gray grey silver maroon navy teal olive ' +
    'lime aqua fuchsia cyan magenta gold indigo violet crimson coral salmon tomato beige ivory khaki ' +
    'lavender plum tan wheat whitesmoke gainsboro lightgray lightgrey darkgray darkgrey dimgray dimgrey'
  ).split(' '),
);

const LENGTH = /(?<![\w.#-])-?\d*\.?\d+(px|rem|em|pt|pc|cm|mm|in|ch|ex|vmin|vmax)\b/;
const HEX = /#[0-9a-f]{3,8}\b/i;
const COLOUR_FUNCTION = /\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
/** Properties of the type scale: a token, or what the parent has. */
const TYPE_PROPERTIES = new Set(['font-size', 'font-weight', 'line-height', 'font-family']);
const TYPE_KEYWORDS = /^(inherit|initial|unset|revert|normal)$/;

/**
 * The declarations of `css` that carry a raw colour (hex, a colour function, a colour name) or a
 * raw size (a length in px, rem, em…), or a font size, weight, line height or family that is
 * not a token; and tokens of the design system declared outside the token file.
 */
export function rawStyles(css: string): RawStyle[] {
  const text = withoutComments(css);
  const found: RawStyle[] = [];
  for (const match of text.matchAll(/([\w-]+)\s*:\s*([^;{}]+)(?=[;}])/g)) {
    const [whole, property, rawValue] = match as unknown as [string, string, string];
    const value = rawValue.trim();
    const line = text.slice(0, match.index).split('\n').length;
    const declaration = whole.trim();
    const why = rawReason(property.toLowerCase(), value);
    if (why) found.push({ line, declaration, why });
  }
  return found;
}

function rawReason(property: string, value: string): string | null {
  if (property.startsWith('--app-')) return 'a design token declared outside the token file';
  if (HEX.test(value)) return 'a raw colour';
  if (COLOUR_FUNCTION.test(value)) return 'a raw colour';
  // Words outside token names, addresses and quoted texts.
  const plain = value.replace(/var\(--[\w-]+\)|url\([^)]*\)|"[^"]*"|'[^']*'/g, ' ').toLowerCase();
  const named = (plain.match(/[a-z][\w-]*/g) ?? []).find((word) => NAMED_COLOURS.has(word));
  if (named) return `a raw colour (${named})`;
  if (LENGTH.test(value)) return 'a raw size';
  if (TYPE_PROPERTIES.has(property) && !/^var\(--app-[\w-]+\)$/.test(value) && !TYPE_KEYWORDS.test(value)) {
    return 'a type style that is not a token';
  }
  return null;
}

function withoutComments(css: string): string {
  // Comments become spaces of their own length in lines, so line numbers stay.
  return css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
}
