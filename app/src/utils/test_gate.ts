// One tab runs a test. The tab that takes a test, or that starts and finds a test stored, holds
// the test lock until the test keys are cleared. Another tab of the client meanwhile shows that
// the test runs elsewhere, changes nothing, and waits for the lock: once the first tab is gone
// (closed, crashed) it takes over with a fresh start, which finds the test where it was left.
import { TestLock, type TestLockPlugin } from '../platform/test_lock';
import { PreferenceKeys } from '../preferences/keys';
import { PreferenceStore } from '../preferences/store';

/** Whether this tab goes on (`open`) or waits for the tab that runs the test (`elsewhere`). */
export type GateState = 'open' | 'elsewhere';

export interface GateSnapshot {
  state: GateState;
  /** Counts the take-overs: each one starts the client afresh. */
  takeOvers: number;
}

export interface TestGateWorld {
  lock: Pick<TestLockPlugin, 'tryAcquire' | 'acquire' | 'release' | 'isHeld' | 'isHeldElsewhere'>;
  /** "result_id" as the storage holds it now, written by whichever tab. */
  storedResultId(): Promise<number | null>;
  /** "result_id" as this tab's preference store knows it. */
  knownResultId(): Promise<number | null>;
  /** Reads the preference store again, so that it holds what another tab wrote. */
  reloadPreferences(): Promise<void>;
}

export class TestGate {
  private snapshot: GateSnapshot = { state: 'open', takeOvers: 0 };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly world: TestGateWorld) {}

  /** The current state; the same object until it changes. */
  readonly current = (): GateSnapshot => this.snapshot;

  /** Calls `listener` at every change; returns the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Before the first screen of a start or a fresh root. A test stored and its lock free: this tab
   * takes the lock and goes on (the start screen offers the test). The lock held by another tab:
   * `elsewhere`, until that tab is gone. No test stored: nothing to guard.
   */
  async check(): Promise<GateState> {
    if (this.snapshot.state === 'elsewhere') return 'elsewhere';
    try {
      const stored = await this.world.storedResultId();
      if (stored === null || (await this.world.lock.isHeld()).held) return 'open';
      if (!(await this.world.lock.tryAcquire()).acquired) {
        this.waitForOtherTab();
        return 'elsewhere';
      }
      if (stored !== (await this.world.knownResultId())) await this.world.reloadPreferences();
    } catch {
      // Without a working lock every tab goes on, as it did before tabs were guarded.
    }
    return this.snapshot.state;
  }

  /**
   * Before a take (or a preview, which stores a session record too). True when this tab holds the
   * lock and no other tab's test is stored. Otherwise the take must not happen: with the lock held
   * elsewhere this tab waits for it; with another tab's test left behind (that tab is gone), or a
   * test of this tab's own before a take, this tab starts afresh and offers that test.
   */
  async claimForTake(purpose: 'take' | 'preview' = 'take'): Promise<boolean> {
    try {
      if ((await this.world.lock.isHeld()).held) {
        // This tab runs a test of its own (a sign-in link opened the list past the start screen
        // that offers it): a take would write over it. The start offers it again instead. A
        // preview stores nothing of a result and may run meanwhile.
        if (purpose === 'take' && (await this.world.knownResultId()) !== null) {
          this.change({ state: 'open', takeOvers: this.snapshot.takeOvers + 1 });
          return false;
        }
        return true;
      }
      if (!(await this.world.lock.tryAcquire()).acquired) {
        this.waitForOtherTab();
        return false;
      }
      const stored = await this.world.storedResultId();
      if (stored !== null && stored !== (await this.world.knownResultId())) {
        await this.world.reloadPreferences();
        this.change({ state: 'open', takeOvers: this.snapshot.takeOvers + 1 });
        return false;
      }
    } catch {
      // Without a working lock the take goes ahead.
    }
    return true;
  }

  /** After a take that stored nothing (failed, or a preview): the lock goes unless a test is known. */
  async settle(): Promise<void> {
    try {
      if ((await this.world.knownResultId()) === null) await this.world.lock.release();
    } catch {
      // the lock ends with the tab
    }
  }

  /**
   * Whether another tab runs the test now (it holds the lock). Only asks: the lock is neither
   * taken nor waited for, and this tab's state stays as it is. A lock that cannot be asked
   * counts as free, as everywhere else.
   */
  readonly runsElsewhere = async (): Promise<boolean> => {
    if (this.snapshot.state === 'elsewhere') return true;
    try {
      return (await this.world.lock.isHeldElsewhere()).held;
    } catch {
      return false;
    }
  };

  /** The test keys were cleared: the test is over here, the lock goes. */
  readonly ended = async (): Promise<void> => {
    await this.world.lock.release().catch(() => {});
  };

  private waitForOtherTab(): void {
    if (this.snapshot.state === 'elsewhere') return;
    this.change({ state: 'elsewhere', takeOvers: this.snapshot.takeOvers });
    const takeOver = async () => {
      await this.world.reloadPreferences().catch(() => {});
      // The other tab finished the test: nothing is left to hold.
      if ((await this.world.storedResultId().catch(() => null)) === null) await this.ended();
      this.change({ state: 'open', takeOvers: this.snapshot.takeOvers + 1 });
    };
    this.world.lock.acquire().then(takeOver, takeOver);
  }

  private change(next: GateSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function asResultId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The gate of this tab, over the real lock and preference store. */
export const testGate = new TestGate({
  lock: TestLock,
  storedResultId: async () => asResultId(await PreferenceStore.readStored(PreferenceKeys.resultId)),
  knownResultId: async () => asResultId((await PreferenceStore.getInstance()).get(PreferenceKeys.resultId)),
  reloadPreferences: async () => (await PreferenceStore.getInstance()).reload(),
});
