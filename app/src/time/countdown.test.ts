/*
 * Runs the countdown on a hand-moved clock, so seven minutes pass at once and each test decides
 * whether timers fire on the way. advance() plays a visible page, jump() a time in which timers
 * are held back, and check() or fireDue() the moment the page catches up. The expected values
 * follow from the deadline, not from how many timers fired.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../test_support/manual_clock';
import { Countdown } from './countdown';

function countdown(seconds = 420) {
  const clock = new ManualClock();
  const ticks: number[] = [];
  let expired = 0;
  const limit = new Countdown({
    seconds,
    now: clock.now,
    timers: clock,
    onTick: (left) => ticks.push(left),
    onExpired: () => expired++,
  });
  clock.advance(12_345); // the clock does not start at 0
  limit.start();
  // `expired` is a function so that tests read the current count; the plain number would be copied
  // here and stay 0.
  return { clock, limit, ticks, expired: () => expired };
}

describe('Countdown', () => {
  it('ticks every second and expires once, exactly at the deadline', () => {
    const { clock, limit, ticks, expired } = countdown();
    expect(limit.secondsLeft).toBe(420);
    clock.advance(1000);
    expect(ticks).toEqual([419]);
    // 419,999 ms have now passed, so 1 ms is left and rounds up to 1.
    clock.advance(418_999);
    expect(limit.secondsLeft).toBe(1);
    expect(expired()).toBe(0);
    clock.advance(1);
    expect(expired()).toBe(1);
    expect(ticks).toHaveLength(420);
    expect(ticks.at(-1)).toBe(0);
    clock.advance(60_000);
    expect(expired()).toBe(1);
    expect(clock.pendingCount).toBe(0);
  });

  it('counts hidden time exactly once: 100 s away leave 100 s less', () => {
    const { clock, limit, ticks } = countdown();
    clock.advance(20_000);
    expect(limit.secondsLeft).toBe(400);
    // Hidden: no timer fires for 100 s, then the page comes back.
    clock.jump(100_000);
    // Ticks once, straight from 400 to 300, and replaces the overdue timer with one due a second
    // later.
    limit.check();
    expect(limit.secondsLeft).toBe(300);
    expect(ticks.at(-1)).toBe(300);
    // The held-back tick fires late and changes nothing.
    clock.fireDue();
    expect(ticks.at(-1)).toBe(300);
    clock.advance(1000);
    expect(ticks.at(-1)).toBe(299);
  });

  it.each([
    ['longer than what is left', 400_001],
    ['exactly what is left', 400_000],
  ])('expires on return after being hidden %s', (_name, away) => {
    const { clock, limit, expired } = countdown();
    clock.advance(20_000);
    clock.jump(away);
    // 20 s of 420 are used, so being away exactly 400,000 ms leaves 0, which already counts as
    // expired.
    limit.check();
    expect(expired()).toBe(1);
    expect(limit.secondsLeft).toBe(0);
  });

  it('expires at the deadline while hidden, at the first timer that fires', () => {
    const { clock, expired } = countdown(10);
    clock.jump(30_000);
    clock.fireDue();
    expect(expired()).toBe(1);
  });

  it('a throttled tick shows what the deadline gives, not one second less', () => {
    const { clock, limit, ticks } = countdown();
    clock.jump(5_500);
    clock.fireDue();
    // 414.5 s are left and round up to 415. The next timer is set for the odd 500 ms, which puts
    // the ticks back on whole seconds.
    expect(ticks).toEqual([415]);
    expect(limit.secondsLeft).toBe(415);
    clock.advance(500);
    expect(ticks).toEqual([415, 414]);
  });

  it('once stopped neither ticks nor expires', () => {
    const { clock, limit, ticks, expired } = countdown(5);
    clock.advance(2000);
    limit.stop();
    clock.advance(10_000);
    limit.check();
    expect(ticks).toEqual([4, 3]);
    expect(expired()).toBe(0);
    expect(clock.pendingCount).toBe(0);
  });
});
