// The style of the page's first frame (index.html): the sign-in screen's top as the page draws it
// before any script ran. It is built from the client's own style sheets at build time, so that a
// change to a token or to the sign-in screen's rules moves the first frame with the screen:
// the rules of the elements it copies are taken over under the frame's own selectors, and the
// tokens they use (and the tokens those use) are declared with them.
import { customProperties } from './style_audit.ts';

/** A rule of a client style sheet, copied under another selector. */
export interface CopiedRule {
  /** The selector as the style sheet writes it (".login-form", "ion-app"). */
  from: string;
  /** The selector in the first frame. */
  to: string;
}

export interface FirstFrameSources {
  /** The token file (tokens.css). */
  tokens: string;
  /** The style sheets the copied rules are in. */
  sheets: string[];
  /** The frame's own rules (first_frame.css). */
  own: string;
  copied: CopiedRule[];
}

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** The declarations of every top-level rule of `sheets` whose whole selector is `selector`. */
export function ruleBodies(sheets: string[], selector: string): string[] {
  const bodies: string[] = [];
  for (const sheet of sheets) {
    for (const match of withoutComments(sheet).matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      if (match[1]!.trim() === selector) bodies.push(compact(match[2]!));
    }
  }
  return bodies;
}

function compact(declarations: string): string {
  return declarations
    .split(';')
    .map((declaration) =>
      declaration
        .trim()
        .replace(/\s*\n\s*/g, ' ')
        .replace(/^([\w-]+)\s*:\s*/, '$1:'),
    )
    .filter(Boolean)
    .join(';');
}

/** The custom properties `css` refers to, with those their values refer to, in token-file order. */
export function usedTokens(tokens: Map<string, string>, css: string): [string, string][] {
  const needed = new Set<string>();
  const visit = (text: string) => {
    for (const match of text.matchAll(/var\((--[\w-]+)/g)) {
      const name = match[1]!;
      const value = tokens.get(name);
      if (value === undefined || needed.has(name)) continue;
      needed.add(name);
      visit(value);
    }
  };
  visit(css);
  return [...tokens].filter(([name]) => needed.has(name));
}

/** The first frame's style: its tokens, the copied rules, its own rules; one line. */
export function firstFrameStyle({ tokens, sheets, own, copied }: FirstFrameSources): string {
  const rules = [
    ...copied.map(({ from, to }) => {
      const bodies = ruleBodies(sheets, from);
      if (bodies.length === 0) throw new Error(`the first frame copies "${from}", which no style sheet has`);
      return `${to}{${bodies.join(';')}}`;
    }),
    ...[...withoutComments(own).matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(
      (match) => `${match[1]!.trim().replace(/\s+/g, ' ')}{${compact(match[2]!)}}`,
    ),
  ].join('');
  const declared = usedTokens(customProperties(tokens), rules)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  return `${declared ? `:root{${declared}}` : ''}${rules}`;
}
