import { WebPlugin } from '@capacitor/core';
import type { TestLockPlugin } from './definitions';

/** The name of the lock among the origin's Web Locks. */
export const TEST_LOCK_NAME = 'zembrol.testInProgress';

/**
 * A Web Lock of the origin, held while a promise of ours is pending: the browser lets it go when
 * the tab is closed, reloaded or crashes. Where the page has no Web Locks (an address that is not
 * a secure context), every tab counts as the only one: it always gets the lock.
 */
export class TestLockWeb extends WebPlugin implements TestLockPlugin {
  private letGo: (() => void) | null = null;
  private waiting: Promise<void> | null = null;
  private readonly locks: LockManager | null =
    typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;

  async tryAcquire() {
    if (this.letGo !== null) return { acquired: true };
    const locks = this.locks;
    if (locks === null) {
      this.letGo = () => {};
      return { acquired: true };
    }
    const acquired = await new Promise<boolean>((answer) => {
      locks
        .request(TEST_LOCK_NAME, { ifAvailable: true }, (lock) => {
          // Not granted: another tab holds it, or a call of ours just before this one took it.
          if (lock === null) {
            answer(this.letGo !== null);
            return;
          }
          return this.hold(() => answer(true));
        })
        .catch(() => answer(false));
    });
    return { acquired };
  }

  acquire(): Promise<void> {
    if (this.letGo !== null) return Promise.resolve();
    const locks = this.locks;
    if (locks === null) {
      this.letGo = () => {};
      return Promise.resolve();
    }
    this.waiting ??= new Promise<void>((granted, failed) => {
      locks
        .request(TEST_LOCK_NAME, () => {
          this.waiting = null;
          // Taken here by `tryAcquire` in the meantime: that hold stays, this grant ends at once.
          if (this.letGo !== null) return granted();
          return this.hold(granted);
        })
        .catch((error: unknown) => {
          this.waiting = null;
          failed(error);
        });
    });
    return this.waiting;
  }

  async release() {
    const letGo = this.letGo;
    this.letGo = null;
    letGo?.();
  }

  async isHeld() {
    return { held: this.letGo !== null };
  }

  async isHeldElsewhere() {
    // The lock manager's snapshot lists the holds of every tab of the origin, this one's too.
    if (this.letGo !== null || this.locks === null) return { held: false };
    const { held = [] } = await this.locks.query();
    return { held: held.some((lock) => lock.name === TEST_LOCK_NAME) };
  }

  /** The promise that keeps the lock until `release`; `held` is told once it is ours. */
  private hold(held: () => void): Promise<void> {
    return new Promise<void>((letGo) => {
      this.letGo = letGo;
      held();
    });
  }
}
