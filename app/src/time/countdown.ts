// A time limit counted down from a deadline on a monotonic clock. Time spent with the page
// hidden (or the app in the background) counts exactly once, whether the timers kept running
// meanwhile or not, and a late (throttled) tick still shows what the deadline gives.
import type { OneShotTimers } from './timers';

export interface CountdownOptions {
  /** The limit in whole seconds. */
  seconds: number;
  now: () => number;
  timers: OneShotTimers;
  /** Each time the whole seconds left change. */
  onTick?: (secondsLeft: number) => void;
  /** Once, when the deadline has passed. */
  onExpired: () => void;
}

/**
 * Started with `start()`, it ticks at every whole second before the deadline and expires at
 * the deadline. `check()` brings it up to date at once (on return to the foreground).
 */
export class Countdown {
  private deadline = 0;
  private timer: unknown = null;
  private state: 'idle' | 'running' | 'expired' | 'stopped' = 'idle';
  private shown: number;

  constructor(private readonly options: CountdownOptions) {
    this.shown = options.seconds;
  }

  /** Whole seconds left, rounded up: the limit itself right after the start, 0 once expired. */
  get secondsLeft(): number {
    if (this.state !== 'running') return this.state === 'idle' ? this.options.seconds : this.shown;
    return Math.max(0, Math.ceil((this.deadline - this.options.now()) / 1000));
  }

  get running(): boolean {
    return this.state === 'running';
  }

  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'running';
    this.deadline = this.options.now() + this.options.seconds * 1000;
    this.shown = this.options.seconds;
    this.schedule();
  }

  /** Cancels the countdown for good; it neither ticks nor expires afterwards. */
  stop(): void {
    if (this.state === 'running') this.state = 'stopped';
    this.cancelTimer();
  }

  /** Brings the deadline `ms` closer (time the clock did not see pass); `check()` acts on it. */
  charge(ms: number): void {
    if (this.state === 'running' && ms > 0) this.deadline -= ms;
  }

  /** Recomputes what is left now: ticks when it changed, expires when the deadline has passed. */
  check(): void {
    if (this.state !== 'running') return;
    const left = Math.max(0, this.deadline - this.options.now());
    if (left === 0) {
      this.cancelTimer();
      this.state = 'expired';
      this.shown = 0;
      this.options.onTick?.(0);
      this.options.onExpired();
      return;
    }
    const seconds = Math.ceil(left / 1000);
    if (seconds !== this.shown) {
      this.shown = seconds;
      this.options.onTick?.(seconds);
    }
    this.schedule();
  }

  private schedule(): void {
    this.cancelTimer();
    const left = this.deadline - this.options.now();
    // The next whole second before the deadline (or the deadline itself).
    const delay = left % 1000 || 1000;
    this.timer = this.options.timers.setTimeout(
      () => {
        this.timer = null;
        this.check();
      },
      Math.max(0, Math.min(delay, left)),
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.options.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
