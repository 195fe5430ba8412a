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

/** The open panel's height for a screen `screenHeight` high. */
export function openPanelHeight(screenHeight: number): number {
  return PANEL_SHARE * screenHeight;
}

/** The bubble's first offsets: 50 left of the centre line, at the bottom edge. */
export function firstBubbleOffsets(screenWidth: number): { left: number; bottom: number } {
  return { left: screenWidth / 2 - 50, bottom: 0 };
}

/** The bubble's diameter. */
export const BUBBLE_SIZE = 80;

/**
 * The bubble's offsets once the window changed its size: moved back inside the window where
 * it would lie beyond an edge (a drag itself has no bounds).
 */
export function bubbleInside(
  offsets: { left: number; bottom: number },
  window: { width: number; height: number },
): { left: number; bottom: number } {
  const inside = (value: number, room: number) =>
    Math.min(Math.max(0, room - BUBBLE_SIZE), Math.max(0, value));
  return { left: inside(offsets.left, window.width), bottom: inside(offsets.bottom, window.height) };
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
