/*
 * Checks the builder of the first frame's style on two small in-memory sheets, so no real style
 * file can change the outcome. One test runs the whole path from token text and rules to a single
 * line of CSS; the others take rule lookup, token collection and the failure on a missing rule
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameStyle, ruleBodies, usedTokens } from './first_frame_style';
import { customProperties } from './style_audit';

const TOKENS = `:root {
  --app-space-2: 8px;
  /* a comment with --app-fake: 1px; inside */
  --app-space-5: 24px;
  --app-gap: var(--app-space-2);
  --app-unused: 99px;
  --app-color-surface: #ffffff;
  --app-colour-line: var(--app-color-surface);
}`;

const SHEET = `/* Sign-in */
.login-form {
  display: flex;
  padding: var(--app-space-5) var(--app-gap);
}
.login-form .inner { color: red; }
ion-app {
  max-width: 600px;
}`;

describe('the first frame style', () => {
  it('copies the rules under the frame selectors with every token they use, transitively', () => {
    const style = firstFrameStyle({
      tokens: TOKENS,
      sheets: [SHEET],
      own: '/* own */\n#first-frame {\n  position: fixed;\n  background: var(--app-color-surface);\n}',
      copied: [
        { from: 'ion-app', to: '#first-frame' },
        { from: '.login-form', to: '#first-frame .login-form' },
      ],
    });
    // The copied rules follow the order of `copied`, not of the sheet, so ion-app comes before
    // .login-form. The own rules come last and so win over copied ones of equal specificity.
    expect(style).toBe(
      ':root{--app-space-2:8px;--app-space-5:24px;--app-gap:var(--app-space-2);--app-color-surface:#ffffff}' +
        '#first-frame{max-width:600px}' +
        '#first-frame .login-form{display:flex;padding:var(--app-space-5) var(--app-gap)}' +
        '#first-frame{position:fixed;background:var(--app-color-surface)}',
    );
  });

  it('fails the build when a copied rule is gone from the style sheets', () => {
    expect(() =>
      firstFrameStyle({
        tokens: TOKENS,
        sheets: [SHEET],
        own: '',
        copied: [{ from: '.login-logo', to: 'x' }],
      }),
    ).toThrow(/\.login-logo/);
  });

  it.each([
    ['.login-form', ['display:flex;padding:var(--app-space-5) var(--app-gap)']],
    ['.inner', []],
    ['ion-app', ['max-width:600px']],
  ])('finds the rules whose whole selector is %s', (selector, bodies) => {
    // ".login-form .inner" contains .inner but is not equal to it, so that case finds no body.
    expect(ruleBodies([SHEET], selector)).toEqual(bodies);
  });

  it('declares only tokens that exist, once, in the order of the token file', () => {
    const tokens = customProperties(TOKENS);
    // --ion-padding is not in the token map and is skipped; the line token is used twice but
    // declared once.
    expect(
      usedTokens(tokens, 'a{b:var(--app-colour-line);c:var(--app-colour-line);d:var(--ion-padding, 1px)}'),
    ).toEqual([
      ['--app-color-surface', '#ffffff'],
      ['--app-colour-line', 'var(--app-color-surface)'],
    ]);
  });
});
