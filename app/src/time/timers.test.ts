/*
 * Runs the platform timers, `delay` and `TimerBag` on vitest's fake clock, which each test moves
 * forward by hand, so the order of firings is exact and nothing really waits.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TimerBag } from './timer_bag';
import { delay, platformTimers } from './timers';

// Imported before the fake timers are installed: the defaults must still go through them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('the platform timers and a delay run on whatever timers the page has at the call', async () => {
  const fired: string[] = [];
  const settled = delay(1000).then(() => fired.push('delay'));
  platformTimers.setTimeout(() => fired.push('timeout'), 500);
  const periodic = platformTimers.setInterval(() => fired.push('tick'), 400);
  // Stops 1 ms short of the delay: ticks fall at 400 and 800, the timeout at 500.
  await vi.advanceTimersByTimeAsync(999);
  expect(fired).toEqual(['tick', 'timeout', 'tick']);
  platformTimers.clearInterval(periodic);
  await vi.advanceTimersByTimeAsync(1);
  await settled;
  expect(fired).toEqual(['tick', 'timeout', 'tick', 'delay']);
});

it('a disposed bag fires nothing, and starts nothing afterwards', async () => {
  const bag = new TimerBag();
  const fired: string[] = [];
  const once = bag.timeout(100, () => fired.push('once'));
  bag.periodic(50, () => fired.push('tick'));
  await vi.advanceTimersByTimeAsync(100);
  // Both timers are due at 100 ms; the timeout goes first, having been scheduled first.
  expect(fired).toEqual(['tick', 'once', 'tick']);
  expect(once.active).toBe(false);
  bag.dispose();
  const late = bag.timeout(10, () => fired.push('late'));
  await vi.advanceTimersByTimeAsync(1000);
  expect(fired).toEqual(['tick', 'once', 'tick']);
  expect(late.active).toBe(false);
  // Zero shows that disposing cleared the interval and that the late timeout never reached the
  // platform.
  expect(vi.getTimerCount()).toBe(0);
});
