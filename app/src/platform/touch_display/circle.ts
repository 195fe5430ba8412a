import type { TouchDisplayOptions } from './definitions';

export const DEFAULT_TOUCH: Required<TouchDisplayOptions> = { size: 40, color: '#DB4437', opacity: 0.3 };

/** How long a circle takes to fade, in milliseconds. */
export const FADE_MS = 450;

/** At most this many circles are on the screen at once; the oldest goes first. */
export const MAX_CIRCLES = 48;

/** The settings with defaults filled in; refuses values that cannot be drawn. */
export function touchSettings(options: TouchDisplayOptions = {}): Required<TouchDisplayOptions> {
  const settings = { ...DEFAULT_TOUCH, ...definedOnly(options) };
  if (!(settings.size > 0) || !Number.isFinite(settings.size)) {
    throw new RangeError(`A touch circle of size ${settings.size} cannot be drawn`);
  }
  if (!(settings.opacity >= 0 && settings.opacity <= 1)) {
    throw new RangeError(`An opacity of ${settings.opacity} is not between 0 and 1`);
  }
  return settings;
}

/** The inline style of a circle centred on the touch at (`x`, `y`) of the window. */
export function circleStyle(
  x: number,
  y: number,
  settings: Required<TouchDisplayOptions>,
): Record<string, string> {
  const radius = settings.size / 2;
  return {
    position: 'absolute',
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${settings.size}px`,
    height: `${settings.size}px`,
    borderRadius: '50%',
    background: settings.color,
    opacity: String(settings.opacity),
    pointerEvents: 'none',
  };
}

/** Whether a pointer event is a touch to draw: any touch or pen contact, a mouse only with a button down. */
export function isContact(event: { type: string; pointerType: string; buttons: number }): boolean {
  if (event.type === 'pointerdown') return true;
  return event.pointerType === 'touch' || event.buttons !== 0;
}

function definedOnly(options: TouchDisplayOptions): TouchDisplayOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}
