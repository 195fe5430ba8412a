// A clock and one-shot timers that move only when a test says so. `advance` fires every timer
// that falls due on the way, in order; `jump` moves the clock without firing any (a hidden page
// whose timers were held back, or a machine that slept).
import type { OneShotTimers } from '../time/timers';

interface Pending {
  at: number;
  seq: number;
  callback: () => void;
}

export class ManualClock implements OneShotTimers {
  time = 0;
  private pending: Pending[] = [];
  private seq = 0;

  readonly now = (): number => this.time;

  setTimeout(callback: () => void, ms: number): unknown {
    const timer = { at: this.time + Math.max(0, ms), seq: this.seq++, callback };
    this.pending.push(timer);
    return timer;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((timer) => timer !== handle);
  }

  /** Timers not fired yet. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves the clock by `ms`, firing the timers that fall due, each at its own time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.pending].sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next || next.at > end) break;
      this.pending = this.pending.filter((timer) => timer !== next);
      this.time = Math.max(this.time, next.at);
      next.callback();
    }
    this.time = end;
  }

  /** Moves the clock by `ms` without firing anything. */
  jump(ms: number): void {
    this.time += ms;
  }

  /** Fires the timers due now (a late tick after a jump). */
  fireDue(): void {
    this.advance(0);
  }
}
