/*
 * Holds the client's real style sheets to the colour and token rules, and tests the helpers used
 * for that on fixed samples. The token file is read once at load into a shared map; the role tests
 * resolve names from it to RGB values and compare their contrast or hue. The sheet tests walk the
 * source folder on disk, so a new .css file is covered without being listed. The samples for
 * contrast and raw styles pin down the results on which the checks of the real sheets rest.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  customProperties,
  hueOf,
  parseHexColour,
  rawStyles,
  resolveToken,
} from './style_audit';

/**
 * The parent of this test's folder, app/src; the style sheet paths below are relative to it.
 */
const SOURCE = fileURLToPath(new URL('..', import.meta.url));
/**
 * Written with a forward slash because it is compared with the paths that styleSheets() returns.
 */
const TOKEN_FILE = 'theme/tokens.css';
/** Style sheets another change is moving onto the tokens; each entry names what it still has. */
const NOT_YET_ON_TOKENS = new Set<string>();

const tokens = customProperties(readFileSync(join(SOURCE, TOKEN_FILE), 'utf8'));
/**
 * Follows var() references to the end. A role that is missing, refers to itself or does not end in
 * an opaque hex colour throws, which fails the test that asked for it.
 */
const colour = (name: string) => parseHexColour(resolveToken(tokens, `--app-color-${name}`));

function styleSheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    // The path is made relative to SOURCE, not to `folder`, so the results of nested calls can be
    // joined as they are. Backslashes become slashes so that the token file is recognised on
    // Windows too.
    return entry.name.endsWith('.css') ? [relative(SOURCE, path).split('\\').join('/')] : [];
  });
}

describe('the colour roles', () => {
  // Text (or an icon that carries meaning) on its background: 4.5:1 at least.
  it.each([
    ['on-primary', 'primary-pressed'],
    ['on-primary-container', 'primary-container'],
    ['on-danger', 'danger'],
    ['on-danger', 'danger-pressed'],
    ['on-danger-container', 'danger-container'],
    ['on-success', 'success'],
    ['on-success-container', 'success-container'],
    ['on-warning', 'warning'],
    ['on-warning-container', 'warning-container'],
    ['on-info-container', 'info-container'],
    ['primary-text', 'surface'],
    ['primary-text', 'surface-container'],
    ['on-primary-container', 'primary-container'],
    ['danger', 'surface'],
    ['danger', 'danger-container'],
    ['success', 'surface'],
    ['warning', 'surface'],
    ['link', 'surface'],
    ['on-surface', 'surface'],
    ['on-surface-variant', 'surface'],
    ['on-surface', 'surface-container'],
    ['on-surface-variant', 'surface-container'],
    ['on-surface-variant', 'surface-container-high'],
    ['inverse-on-surface', 'inverse-surface'],
    ['unselected', 'surface'],
    ['on-primary', 'disabled'],
    ['on-media', 'media-background'],
    ['on-media-disabled', 'media-background'],
  ])('%s on %s: 4.5:1 or better', (foreground, background) => {
    expect(contrastRatio(colour(foreground), colour(background))).toBeGreaterThanOrEqual(4.5);
  });

  // The brand red is fixed for the raised buttons, the clock of a recording and the pause time
  // left. White on it is 4.27:1: it passes the 3:1 of large text (WCAG: 14 pt bold, 18.66 px),
  // which the clock and the pause time are. The raised button's label is bold but 14 px: the
  // brand colour of the button is the product's, and its 4.27:1 is held to the large-text
  // threshold knowingly. Every other text in the brand red takes primary-text, at 4.5:1.
  it.each([
    ['on-primary', 'primary'],
    ['brand', 'surface'],
    ['brand', 'warning-container'],
  ])('%s on %s (bold large text, or the raised button): 3:1 or better', (foreground, background) => {
    expect(contrastRatio(colour(foreground), colour(background))).toBeGreaterThanOrEqual(3);
  });

  it('primary is the brand red #DB4437, and primary-text a darker shade of the same red', () => {
    expect(resolveToken(tokens, '--app-color-primary').toLowerCase()).toBe('#db4437');
    const brand = hueOf(colour('brand'));
    const text = hueOf(colour('primary-text'));
    expect(Math.abs(brand.hue - text.hue)).toBeLessThan(5);
    // hueOf gives a grey the hue 0, which is within 5 degrees of #DB4437 (about 4.8), so the hue
    // check alone would let a grey pass.
    expect(text.saturation).toBeGreaterThan(0.5);
    // The ratio is the same in either order, so this limits how far the two shades differ, not
    // which one is darker.
    expect(contrastRatio(colour('primary-text'), colour('primary'))).toBeLessThan(1.5);
  });

  it('lines stand out from the surface (3:1)', () => {
    expect(contrastRatio(colour('outline'), colour('surface'))).toBeGreaterThanOrEqual(3);
  });

  it('danger is far darker than primary; success and warning are hues of their own', () => {
    // Danger and the accent are both reds: danger is told apart by its treatment (never a
    // filled button, the only coloured choice of a dialog) and by being far darker.
    expect(contrastRatio(colour('primary'), colour('danger'))).toBeGreaterThanOrEqual(2);
    expect(contrastRatio(colour('primary-text'), colour('danger'))).toBeGreaterThanOrEqual(1.5);
    const hue = (role: string) => hueOf(colour(role)).hue;
    // Hues lie on a circle: 350 and 10 differ by 340 as numbers but are 20 degrees apart, and reds
    // sit on both sides of 0.
    const apart = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));
    for (const role of ['success', 'warning']) {
      for (const other of ['primary', 'danger', role === 'success' ? 'warning' : 'success']) {
        expect(apart(hue(role), hue(other)), `${role} and ${other}`).toBeGreaterThanOrEqual(25);
      }
    }
  });

  it('no style fills a button with the danger colour', () => {
    const filled = styleSheets(SOURCE).flatMap((path) => {
      const css = readFileSync(join(SOURCE, path), 'utf8');
      return [...css.matchAll(/([^{}]*)\{([^{}]*)\}/g)]
        .filter(
          ([, selector, body]) =>
            /button/.test(selector!) && /--background:\s*var\(--app-color-danger\)/.test(body!),
        )
        .map(([, selector]) => `${path}: ${selector!.trim()}`);
    });
    // Comparing with an empty list rather than a count makes a failure print the path and selector
    // of each rule found.
    expect(filled).toEqual([]);
  });

  it('Ionic takes its colours from the roles', () => {
    for (const role of ['primary', 'danger', 'success', 'warning']) {
      expect(tokens.get(`--ion-color-${role}`)).toBe(`var(--app-color-${role})`);
      // The triple has to be literal numbers here, so it does not follow the role through var():
      // whoever changes a role's colour must change it as well. Number ignores spaces after the
      // commas.
      const rgb = (tokens.get(`--ion-color-${role}-rgb`) ?? '').split(',').map(Number);
      expect(rgb).toEqual([...colour(role)]);
    }
  });
});

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#db4437', '#ffffff', 4.27],
    ['#fff', '#c0392b', 5.44],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    // One decimal means within 0.05 of the given ratio. Black on white gives (1 + 0.05) / (0 +
    // 0.05) = 21.
    expect(contrastRatio(parseHexColour(a), parseHexColour(b))).toBeCloseTo(ratio, 1);
  });
});

describe('raw styles', () => {
  it('finds raw colours and sizes, and type styles that are no tokens', () => {
    const css = `/* #fff and 12px in a comment are no style */
.a { color: #fff; padding: var(--app-space-2); }
.b { background: rgba(0, 0, 0, 0.5); border: var(--app-line-thin) solid white; }
.c { margin: 0 12px; width: 100%; height: 60vh; transition: opacity 200ms; z-index: 3; }
.d:hover { font-weight: bold; font: var(--app-font-body-large); }
.e { font-size: var(--app-icon-size); line-height: 1.4; --background: #000; }
@media (hover: none) { .f { --app-color-x: var(--app-color-primary); color: currentColor; } }`;
    // In .c only the margin is reported: %, vh and ms are not among the checked units, and a bare
    // number such as the z-index counts only for type properties, as line-height: 1.4 does.
    // Neither .d:hover nor (hover: none) is taken for a declaration, since a value has to end at a
    // semicolon or a closing brace.
    expect(rawStyles(css).map(({ line, declaration }) => [line, declaration])).toEqual([
      [2, 'color: #fff'],
      [3, 'background: rgba(0, 0, 0, 0.5)'],
      [3, 'border: var(--app-line-thin) solid white'],
      [4, 'margin: 0 12px'],
      [5, 'font-weight: bold'],
      [6, 'line-height: 1.4'],
      [6, '--background: #000'],
      [7, '--app-color-x: var(--app-color-primary)'],
    ]);
  });

  it('leaves a style sheet that uses only tokens alone', () => {
    // The bare -1 in calc() has no unit, so it is not a raw size.
    expect(
      rawStyles('.a { margin: 0 calc(-1 * var(--app-space-4)); font: var(--app-font-title-large); }'),
    ).toEqual([]);
  });

  it('no style sheet of the client but the token file has a raw colour or size', () => {
    const sheets = styleSheets(SOURCE).filter((path) => path !== TOKEN_FILE);
    // Guards against an empty walk: with no sheets found, the list below would be empty and the
    // test would pass having checked nothing.
    expect(sheets.length).toBeGreaterThan(5);
    const found = sheets
      .filter((path) => !NOT_YET_ON_TOKENS.has(path))
      .flatMap((path) =>
        rawStyles(readFileSync(join(SOURCE, path), 'utf8')).map(
          ({ line, declaration, why }) => `${path}:${line} ${declaration} (${why})`,
        ),
      );
    expect(found).toEqual([]);
  });
});
