// Asks the service, at growing intervals, whether it can be reached again: for an upload screen
// that shows a lost connection. The browser's online event is not enough: a link that is dead
// beyond the device (a cut route, a captive network) never changes what the browser reports.
// Each question has a time limit of its own, so that a request that hangs on a dead link counts
// as no answer and the next one follows.
import type { OneShotTimers } from '../../time/timers';

/** The first wait before asking the service; each later one is twice the one before. */
export const PROBE_FIRST_DELAY_MS = 1000;
/** The longest wait between two questions. */
export const PROBE_MAX_DELAY_MS = 30_000;
/** A question not answered by then counts as no answer. */
export const PROBE_TIMEOUT_MS = 10_000;

/** The wait before question number `attempt` (from 0): 1 s, 2 s, 4 s, … at most 30 s. */
export function probeDelay(attempt: number): number {
  return Math.min(PROBE_FIRST_DELAY_MS * 2 ** Math.min(attempt, 30), PROBE_MAX_DELAY_MS);
}

export interface ProbeWorld {
  timers: OneShotTimers;
  /** One cheap request: true when the service answered at all. */
  ask(): Promise<boolean>;
  /** The service answered; the probe has stopped. */
  onAnswer(): void;
}

export class ServiceProbe {
  private waitTimer: unknown = null;
  private limitTimer: unknown = null;
  private asking = false;
  private attempt = 0;
  /** Names the current run; the answer of a question from a stopped run is dropped. */
  private run = 0;

  constructor(private readonly world: ProbeWorld) {}

  get running(): boolean {
    return this.waitTimer !== null || this.asking;
  }

  /** Starts asking, first after the shortest wait; a running probe goes on as it is. */
  start(): void {
    if (this.running) return;
    this.attempt = 0;
    this.schedule(this.run);
  }

  stop(): void {
    this.run += 1;
    this.asking = false;
    if (this.waitTimer !== null) this.world.timers.clearTimeout(this.waitTimer);
    if (this.limitTimer !== null) this.world.timers.clearTimeout(this.limitTimer);
    this.waitTimer = null;
    this.limitTimer = null;
  }

  private schedule(run: number): void {
    this.waitTimer = this.world.timers.setTimeout(() => {
      this.waitTimer = null;
      void this.ask(run);
    }, probeDelay(this.attempt));
  }

  private async ask(run: number): Promise<void> {
    this.asking = true;
    const answered = await this.askWithinLimit();
    if (run !== this.run) return;
    this.asking = false;
    if (answered) {
      this.world.onAnswer();
      return;
    }
    this.attempt += 1;
    this.schedule(run);
  }

  private askWithinLimit(): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      let limit: unknown = null;
      const settle = (answered: boolean) => {
        if (settled) return;
        settled = true;
        this.world.timers.clearTimeout(limit);
        if (this.limitTimer === limit) this.limitTimer = null;
        resolve(answered);
      };
      limit = this.world.timers.setTimeout(() => settle(false), PROBE_TIMEOUT_MS);
      this.limitTimer = limit;
      this.world.ask().then(settle, () => settle(false));
    });
  }
}
