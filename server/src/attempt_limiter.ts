// Counts attempts per key in a fixed window (sign-in attempts per address, failed sign-ins per
// e-mail address). The counts live in the database, so that every instance on it counts against
// the same limit, and a restart keeps them.
import type { Repositories } from './db/repositories';

/** Every this many counts, the counts of windows that have passed are dropped. */
const FORGET_EVERY = 500;

/** An attempt counted against a limit before its outcome is known. */
export interface CountedAttempt {
  /** Whether it is within the limit, counted together with every attempt before it. */
  within: boolean;
  /** Takes the attempt back: it did not turn out to be what the limit counts. */
  giveBack(): Promise<void>;
}

export class AttemptLimiter {
  private counted = 0;

  constructor(
    private readonly repos: Repositories,
    /** Keeps the keys of one limiter apart from another's. */
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** True when `key` has used up its attempts of the current window. */
  async exhausted(key: string): Promise<boolean> {
    return (await this.repos.signInAttempts.counted(`${this.scope}:${key}`)) >= this.limit;
  }

  /** Counts an attempt for `key`; true while it is within the limit (this one included). Two
   * attempts at once, in this instance or in two, never both get the last place. */
  async count(key: string): Promise<boolean> {
    return (await this.take(key)).within;
  }

  /**
   * Counts an attempt for `key` whose outcome is not known yet, so that attempts made at once
   * are held to the limit together: of many at once, only as many as the limit leaves are within
   * it. An attempt that turns out not to count (a right password) is given back.
   */
  async take(key: string): Promise<CountedAttempt> {
    this.counted += 1;
    if (this.counted % FORGET_EVERY === 0) void this.repos.signInAttempts.forgetExpired().catch(() => {});
    const scoped = `${this.scope}:${key}`;
    const { count, resetAt } = await this.repos.signInAttempts.count(scoped, this.windowMs);
    return {
      within: count <= this.limit,
      giveBack: () => this.repos.signInAttempts.uncount(scoped, resetAt),
    };
  }
}
