// Decisions of the web-test recording screen: the task panel's height while dragged and where
// it goes when let go, the first place of the bubble, and the scripts run in the page.

/** The open panel's height, as a share of the screen height. */
export const PANEL_SHARE = 0.8;
/** Let go below this share of the screen height, the panel closes. */
export const PANEL_CLOSE_SHARE = 0.3;
/** A downward fling faster than this (logical pixels per second) closes the panel. */
export const PANEL_FLING_PX_PER_S = 3300;

/** Tells the page to ignore touches while the panel covers it, and to take them again. */
export const PAGE_TOUCHES_OFF = "document.body.style.pointerEvents = 'none';";
export const PAGE_TOUCHES_ON = "document.body.style.pointerEvents = 'auto';";

/** The name of the handler that the page calls on every tap. */
export const TAP_HANDLER = 'handleTap';

/** Added to the page after every load: each tap in it calls "handleTap" through the bridge. */
export const TAP_LISTENER_SCRIPT = `document.addEventListener('click', function () {
  if (window.appBridge) window.appBridge.callHandler('${TAP_HANDLER}');
});`;

/**
 * What the open panel leaves of the screen above it: the address bar and a strip of the site
 * under test. A phone upright keeps the panel at its share; one on its side gets a lower panel.
 */
export const SITE_LEFT_VISIBLE_PX = 160;

/** The open panel's height for a screen `screenHeight` high. */
export function openPanelHeight(screenHeight: number): number {
  return Math.max(0, Math.min(PANEL_SHARE * screenHeight, screenHeight - SITE_LEFT_VISIBLE_PX));
}

/**
 * The bubble's first offsets in the area it floats over (which keeps a margin from the screen's
 * edges): 50 left of the centre line, at the bottom.
 */
export function firstBubbleOffsets(areaWidth: number): { left: number; bottom: number } {
  return { left: areaWidth / 2 - 50, bottom: 0 };
}

/** The bubble's diameter. */
export const BUBBLE_SIZE = 80;

/**
 * The bubble's offsets kept inside the area it floats over, during a drag, when it is dropped
 * and when the area changes its size.
 */
export function bubbleInside(
  offsets: { left: number; bottom: number },
  area: { width: number; height: number },
): { left: number; bottom: number } {
  const inside = (value: number, room: number) =>
    Math.min(Math.max(0, room - BUBBLE_SIZE), Math.max(0, value));
  return { left: inside(offsets.left, area.width), bottom: inside(offsets.bottom, area.height) };
}

/** The drag height after the finger moved `dy` (downward positive): within 0 and the open height. */
export function draggedHeight(dragHeight: number, dy: number, screenHeight: number): number {
  return Math.min(openPanelHeight(screenHeight), Math.max(0, dragHeight - dy));
}

/** Where the panel goes when let go: closed, or back to its open height. */
export function panelRelease(
  dragHeight: number,
  downwardSpeed: number,
  screenHeight: number,
): 'close' | 'springBack' {
  if (dragHeight < PANEL_CLOSE_SHARE * screenHeight || downwardSpeed > PANEL_FLING_PX_PER_S) return 'close';
  return 'springBack';
}

/**
 * The vertical speed of a finger from its last moves: pixels per second over the last
 * `windowMs`, downward positive; 0 when the finger rested longer than that before letting go.
 */
export class VerticalVelocity {
  private samples: { t: number; y: number }[] = [];

  constructor(private readonly windowMs = 100) {}

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    while (this.samples.length > 2 && t - (this.samples[0]?.t ?? t) > this.windowMs) this.samples.shift();
  }

  /** The speed at `t`, when the finger lets go. */
  speedAt(t: number): number {
    const recent = this.samples.filter((s) => t - s.t <= this.windowMs);
    const first = recent[0];
    const last = recent.at(-1);
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}
