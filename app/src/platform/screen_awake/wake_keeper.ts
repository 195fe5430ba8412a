/** What the keeper needs of a held lock: its release, and word when the system released it. */
export interface HeldLock {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeWorld {
  /** Asks for a new lock; rejects when the system refuses. */
  request(): Promise<HeldLock>;
  /** Whether the page is visible now. */
  isVisible(): boolean;
}

/**
 * Holds a screen lock while it is wanted. The system drops the lock whenever the page is
 * hidden, so `visible()` (called on every visibility change) takes a new one.
 */
export class WakeKeeper {
  private wanted = false;
  private lock: HeldLock | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly world: WakeWorld) {}

  get held(): boolean {
    return this.lock !== null && !this.lock.released;
  }

  /** Wants the lock from now on; rejects when the system refused it now (the next visibility retries). */
  async keep(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async allow(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    if (lock && !lock.released) await lock.release();
  }

  /** Call on each visibility change. */
  visible(): void {
    if (this.wanted && this.world.isVisible()) void this.acquire().catch(() => {});
  }

  private acquire(): Promise<void> {
    if (this.held || !this.world.isVisible()) return Promise.resolve();
    this.pending ??= this.world
      .request()
      .then((lock) => {
        if (!this.wanted) return lock.release();
        this.lock = lock;
        lock.addEventListener('release', () => {
          if (this.lock === lock) this.lock = null;
        });
      })
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }
}
