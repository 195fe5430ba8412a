// The recording session's clock: which whole seconds have fallen due since the last count, and
// how long the app was away in the background.

export const TICK_MS = 1000;

export interface ClockSources {
  /** Wall-clock milliseconds since the epoch. */
  now: () => number;
  /** A monotonic clock in milliseconds. */
  monotonic: () => number;
}

export class SessionClock {
  /** The monotonic time up to which whole seconds have been counted. */
  private countedUpTo = 0;
  /** When the app went to the background, until it came back. */
  backgroundedAt: { wall: number; monotonic: number } | undefined;

  constructor(private readonly sources: ClockSources) {}

  /**
   * Seconds are counted from half a second before now, so a tick that comes a little early or
   * late still counts its own second.
   */
  startCounting(): void {
    this.countedUpTo = this.sources.monotonic() - TICK_MS / 2;
  }

  /** Whole seconds passed since the last counted one (`before` ms ago at the latest), now counted. */
  takeDueSeconds(before = 0): number {
    const due = Math.floor((this.sources.monotonic() - before - this.countedUpTo) / TICK_MS);
    if (due <= 0) return 0;
    this.countedUpTo += due * TICK_MS;
    return due;
  }

  wentToBackground(): void {
    this.backgroundedAt = { wall: Math.floor(this.sources.now()), monotonic: this.sources.monotonic() };
  }

  /**
   * The milliseconds away, or undefined when the app was not in the background. The larger of
   * the two spans counts: the monotonic clock stands still while the device sleeps, and a wall
   * clock set back meanwhile gives no time back. The seconds that fell due meanwhile are
   * dropped, up to the one that the next tick will count.
   */
  cameBack(): number | undefined {
    const at = this.backgroundedAt;
    if (at === undefined) return undefined;
    const away = Math.max(this.sources.now() - at.wall, this.sources.monotonic() - at.monotonic, 0);
    this.backgroundedAt = undefined;
    this.takeDueSeconds(TICK_MS / 2);
    return away;
  }
}
