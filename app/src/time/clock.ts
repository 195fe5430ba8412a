// The client's two clocks. Logic never reads them directly: it is handed `now`/`monotonic`
// functions (these by default), so that tests move time themselves.

/** Milliseconds since the epoch on the wall clock (runs on through a sleep; may be set back). */
export const wallClockNow = (): number => Date.now();

/** Milliseconds on a clock that never jumps (not the wall clock; stands still while asleep). */
export const monotonicNow = (): number => globalThis.performance.now();

/** Both clocks, as a world hands them over. */
export interface Clock {
  now(): number;
  monotonic(): number;
}

export const systemClock: Clock = { now: wallClockNow, monotonic: monotonicNow };
