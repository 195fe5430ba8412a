import { describe, expect, it } from 'vitest';
import type { LifecycleEvent } from '../platform/app_lifecycle/definitions';
import { ManualClock } from '../test_support/manual_clock';
import { IntakeTimeLimit } from './intake_time_limit';

const HOUR = 3_600_000;

/** A 420-second limit 20 s in, with a monotonic clock (and its timers) and a wall clock apart. */
async function limitAfter20s() {
  const monotonic = new ManualClock();
  monotonic.advance(5_000); // neither clock starts at 0
  let wall = 1_766_000_000_000;
  let listener: ((event: LifecycleEvent) => void) | null = null;
  let expired = 0;
  const limit = new IntakeTimeLimit(
    420,
    {
      now: monotonic.now,
      wallNow: () => wall,
      timers: monotonic,
      lifecycle: {
        addListener: async (_name, callback) => {
          listener = callback;
          return { remove: async () => {} };
        },
      },
    },
    { onExpired: () => expired++ },
  );
  limit.start();
  await Promise.resolve();
  monotonic.advance(20_000);
  wall += 20_000;
  return {
    limit,
    expired: () => expired,
    /** Hidden for a while in which the monotonic clock moved `monotonicMs` and the wall clock `wallMs`. */
    away(monotonicMs: number, wallMs: number) {
      listener!({ state: 'background' });
      monotonic.jump(monotonicMs);
      wall += wallMs;
      listener!({ state: 'foreground' });
    },
  };
}

describe('IntakeTimeLimit in the background', () => {
  it.each([
    // name, monotonic ms, wall ms, seconds left after (400 before), or released
    ['asleep 600 s: the monotonic clock stood still', 0, 600_000, 'released'],
    ['asleep 100 s', 0, 100_000, 300],
    ['awake 100 s: both clocks agree, charged once', 100_000, 100_000, 300],
    ['the wall clock set back an hour while away 100 s', 100_000, 100_000 - HOUR, 300],
    ['the wall clock set back an hour, no time passed', 0, -HOUR, 400],
    ['asleep 60 s of 100 s', 40_000, 100_000, 300],
  ])('%s', async (_name, monotonicMs, wallMs, after) => {
    const { limit, expired, away } = await limitAfter20s();
    expect(limit.secondsLeft).toBe(400);
    away(monotonicMs, wallMs);
    if (after === 'released') {
      expect(expired()).toBe(1);
    } else {
      expect(expired()).toBe(0);
      expect(limit.secondsLeft).toBe(after);
    }
  });

  it('a clock set back while away is not given back on a later return', async () => {
    const { limit, away } = await limitAfter20s();
    away(0, -HOUR);
    away(0, 100_000); // the wall clock moves on from where it was set
    expect(limit.secondsLeft).toBe(300);
  });
});
