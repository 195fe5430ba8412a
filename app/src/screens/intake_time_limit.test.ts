/*
 * Drives the intake time limit with hand-moved clocks and checks the seconds left and how often it
 * expires. The first group hides and shows the client through a captured lifecycle listener while
 * the monotonic and wall clocks move by different amounts. The second group puts a stored start in
 * memory preferences before the limit starts, then checks both the time charged and what is stored
 * afterwards. A limit has to be started before either path works, since starting it subscribes to
 * the lifecycle and reads the stored start.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleEvent } from '../platform/app_lifecycle/definitions';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import { PreferenceStore } from '../preferences/store';
import { ManualClock } from '../test_support/manual_clock';
import { IntakeTimeLimit, storedTimeLimitStarts } from './intake_time_limit';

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
          // Kept so that `away` can send the state changes itself; it is set during
          // `limit.start()`, which calls `addListener` at once.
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
    // A function rather than a value, because the count changes after this object is returned.
    expired: () => expired,
    /** Hidden for a while in which the monotonic clock moved `monotonicMs` and the wall clock `wallMs`. */
    away(monotonicMs: number, wallMs: number) {
      // The limit notes both clocks on this event and compares them on the return, so the clocks
      // have to move between the two calls.
      listener!({ state: 'background' });
      monotonic.jump(monotonicMs);
      wall += wallMs;
      listener!({ state: 'foreground' });
    },
  };
}

describe('IntakeTimeLimit in the background', () => {
  // The countdown follows the monotonic clock by itself, and the return adds what the wall clock
  // saw beyond it. In the last row 40 s pass on the monotonic clock and 100 - 40 = 60 s are added,
  // so 400 becomes 300. A negative difference adds nothing.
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
    // This return charges nothing and drops the noted clocks, so the next absence is measured from
    // the wall clock as set back: 100 s, leaving 300.
    away(0, -HOUR);
    away(0, 100_000); // the wall clock moves on from where it was set
    expect(limit.secondsLeft).toBe(300);
  });
});

describe('IntakeTimeLimit opened again after a reload', () => {
  const NOW = 1_766_000_000_000;
  // A negative `secondsAgo` gives a start in the future.
  const start = (step: string, secondsAgo: number) =>
    JSON.stringify({ step, startedAt: NOW - secondsAgo * 1000 });

  // At 419.5 s half a second remains, which `secondsLeft` reports as 1; at 420 s nothing remains
  // and the limit expires.
  it.each([
    // name, step of the limit (none: a preview), stored start, seconds left or released, stored after
    ['nothing stored: a fresh limit', 'TrainingVideo', null, 420, start('TrainingVideo', 0)],
    ['the same step began 100 s ago', 'TrainingVideo', start('TrainingVideo', 100), 320, 'kept'],
    ['the same step began 419.5 s ago', 'TrainingVideo', start('TrainingVideo', 419.5), 1, 'kept'],
    ['the same step began 420 s ago', 'TrainingVideo', start('TrainingVideo', 420), 'released', 'kept'],
    [
      'another step began 100 s ago',
      'DownloadApp',
      start('TrainingVideo', 100),
      420,
      start('DownloadApp', 0),
    ],
    [
      'a start in the future (the clock was set back)',
      'DownloadApp',
      start('DownloadApp', -50),
      420,
      start('DownloadApp', 0),
    ],
    [
      'an unreadable start',
      'StartRecordingInstructions',
      '{"step":',
      420,
      start('StartRecordingInstructions', 0),
    ],
    ['a preview: nothing read or stored', undefined, start('DownloadApp', 100), 420, 'kept'],
  ] as const)('%s', async (_name, step, stored, after, storedAfter) => {
    const storage = new MemoryPreferencesStorage();
    // Encoded a second time because the storage holds JSON values, and this value is itself a
    // string of JSON.
    if (stored !== null) storage.data.set('intakeTimeLimitStart', JSON.stringify(stored));
    const prefs = await PreferenceStore.open(storage);
    const monotonic = new ManualClock();
    let expired = 0;
    const limit = new IntakeTimeLimit(
      step === 'StartRecordingInstructions' ? 300 : 420,
      {
        now: monotonic.now,
        // Held still, so a newly written start equals `start(step, 0)` exactly.
        wallNow: () => NOW,
        timers: monotonic,
        lifecycle: { addListener: async () => ({ remove: async () => {} }) },
        starts: storedTimeLimitStarts(async () => prefs),
      },
      { onExpired: () => expired++, ...(step ? { step } : {}) },
    );
    limit.start();
    // `start()` does not wait for the stored start, so a timer turn lets those promises settle
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0)); // the stored start is read (and written)
    if (after === 'released') expect(expired).toBe(1);
    else {
      expect(expired).toBe(0);
      // The recording instructions run on a 300-second limit, so a fresh start there leaves 300
      // whatever the row says.
      expect(limit.secondsLeft).toBe(step === 'StartRecordingInstructions' ? 300 : after);
    }
    expect(prefs.get('intakeTimeLimitStart')).toBe(storedAfter === 'kept' ? stored : storedAfter);
  });
});
