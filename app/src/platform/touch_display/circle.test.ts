/*
 * Checks the pure helpers behind the touch circles: filling in and validating settings, placing a
 * circle, and telling contacts from hovering. They take and return plain values, so no page is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { circleStyle, isContact, touchSettings } from './circle';

describe('touch circles', () => {
  it('centres a 40-pixel red circle at 30 percent on the touch by default', () => {
    // The radius is 40 / 2 = 20, so left is 100 - 20 = 80 and top is 250 - 20 = 230.
    expect(circleStyle(100, 250, touchSettings())).toMatchObject({
      left: '80px',
      top: '230px',
      width: '40px',
      height: '40px',
      background: '#DB4437',
      opacity: '0.3',
      pointerEvents: 'none',
    });
    // An explicit `undefined` must not overwrite the default colour, as a bare object spread
    // would.
    expect(touchSettings({ size: 60, color: undefined })).toEqual({
      size: 60,
      color: '#DB4437',
      opacity: 0.3,
    });
  });

  it.each([[{ size: 0 }], [{ size: Number.NaN }], [{ opacity: 1.5 }], [{ opacity: -0.1 }]])(
    'refuses %o',
    (options) => {
      expect(() => touchSettings(options)).toThrow(RangeError);
    },
  );

  it.each([
    [{ type: 'pointerdown', pointerType: 'mouse', buttons: 1 }, true],
    [{ type: 'pointermove', pointerType: 'mouse', buttons: 0 }, false],
    [{ type: 'pointermove', pointerType: 'mouse', buttons: 1 }, true],
    [{ type: 'pointermove', pointerType: 'touch', buttons: 0 }, true],
  ])('%o is a contact: %s', (event, expected) => {
    expect(isContact(event)).toBe(expected);
  });
});
