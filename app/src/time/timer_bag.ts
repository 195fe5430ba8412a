// Every timer of one screen, so that closing the screen cancels them all at once.
import { platformTimers, type Timers } from './timers';

/** A timer of the bag; `cancel` is safe to call more than once. */
export interface BagTimer {
  readonly active: boolean;
  cancel(): void;
}

export class TimerBag {
  private readonly live = new Set<() => void>();
  private disposed = false;

  constructor(private readonly timers: Timers = platformTimers) {}

  /** Calls `callback` once after `ms`. */
  timeout(ms: number, callback: () => void): BagTimer {
    return this.add((fire) => {
      const handle = this.timers.setTimeout(() => fire(true), ms);
      return () => this.timers.clearTimeout(handle);
    }, callback);
  }

  /** Calls `callback` every `ms` until cancelled. */
  periodic(ms: number, callback: () => void): BagTimer {
    return this.add((fire) => {
      const handle = this.timers.setInterval(() => fire(false), ms);
      return () => this.timers.clearInterval(handle);
    }, callback);
  }

  /** Settles after `ms` (never, once the bag is disposed). */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => void this.timeout(ms, resolve));
  }

  /** Cancels every timer; later timers are not started. */
  dispose(): void {
    this.disposed = true;
    for (const cancel of [...this.live]) cancel();
    this.live.clear();
  }

  private add(schedule: (fire: (once: boolean) => void) => () => void, callback: () => void): BagTimer {
    let active = !this.disposed;
    let clear = () => {};
    const cancel = () => {
      if (!active) return;
      active = false;
      clear();
      this.live.delete(cancel);
    };
    if (active) {
      clear = schedule((once) => {
        if (!active) return;
        if (once) cancel();
        callback();
      });
      this.live.add(cancel);
    }
    return {
      get active() {
        return active;
      },
      cancel,
    };
  }
}
