// The one timer interface of the client: the platform's timers by default, a manual clock in
// tests. Logic schedules through an injected `Timers` (or a `TimerBag` over one), never through
// the global functions.

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** What a one-shot deadline needs. */
export type OneShotTimers = Pick<Timers, 'setTimeout' | 'clearTimeout'>;

/** The platform's timers, looked up at each call (so a test's fake timers take their place). */
export const platformTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

/** Settles after `ms`. */
export function delay(ms: number, timers: OneShotTimers = platformTimers): Promise<void> {
  return new Promise((resolve) => void timers.setTimeout(resolve, ms));
}
