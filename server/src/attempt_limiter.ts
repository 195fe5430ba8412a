// Counts attempts per key in a fixed window (sign-in attempts per address, failed sign-ins per
// e-mail address). Kept in memory: a restart forgets the counts.
export class AttemptLimiter {
  private readonly counts = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when `key` has used up its attempts of the current window. */
  exhausted(key: string): boolean {
    const entry = this.counts.get(key);
    return entry !== undefined && entry.resetAt > this.now() && entry.count >= this.limit;
  }

  count(key: string): void {
    const now = this.now();
    if (this.counts.size > 10_000) {
      for (const [k, e] of this.counts) if (e.resetAt <= now) this.counts.delete(k);
    }
    const entry = this.counts.get(key);
    if (entry === undefined || entry.resetAt <= now)
      this.counts.set(key, { count: 1, resetAt: now + this.windowMs });
    else entry.count += 1;
  }
}
