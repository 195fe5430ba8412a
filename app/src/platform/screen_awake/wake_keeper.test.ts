/*
 * Drives `WakeKeeper` against a fake screen that grants, refuses or drops locks on command, so no
 * browser is needed. `FakeScreen` counts the requests and keeps the locks it gave out, and
 * `FakeLock` tells its listeners when it is released. The fake sends no visibility event, so each
 * test calls `visible()` itself after changing the state.
 */
import { describe, expect, it } from 'vitest';
import { type HeldLock, WakeKeeper } from './wake_keeper';

class FakeScreen {
  visible = true;
  refuse = false;
  requests = 0;
  locks: FakeLock[] = [];

  /**
   * An arrow property, so `screen.request` keeps its `this` when passed on detached.
   */
  request = async (): Promise<HeldLock> => {
    this.requests += 1;
    if (this.refuse) throw new DOMException('refused', 'NotAllowedError');
    const lock = new FakeLock();
    this.locks.push(lock);
    return lock;
  };

  /** The system drops the lock when the page is hidden. */
  hide(): void {
    this.visible = false;
    for (const lock of this.locks) lock.drop();
  }
}

class FakeLock implements HeldLock {
  released = false;
  private listeners: (() => void)[] = [];
  async release() {
    this.drop();
  }
  addEventListener(_type: 'release', listener: () => void) {
    this.listeners.push(listener);
  }
  drop() {
    // A lock that is already released stays silent, so its listeners run at most once.
    if (this.released) return;
    this.released = true;
    for (const listener of this.listeners) listener();
  }
}

/**
 * `visible()` returns no promise to await; a zero timeout lets the queued promise callbacks finish
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WakeKeeper', () => {
  it('takes the lock again each time the page becomes visible while it is wanted', async () => {
    const screen = new FakeScreen();
    const keeper = new WakeKeeper({ request: screen.request, isVisible: () => screen.visible });
    await keeper.keep();
    expect(keeper.held).toBe(true);
    screen.hide();
    // The page is still hidden, so this asks for nothing; the count of 2 below relies on that.
    keeper.visible();
    expect(keeper.held).toBe(false);
    screen.visible = true;
    keeper.visible();
    await settle();
    expect(keeper.held).toBe(true);
    expect(screen.requests).toBe(2);
    keeper.visible();
    await settle();
    expect(screen.requests).toBe(2);
  });

  it('lets the screen sleep and takes no lock afterwards', async () => {
    const screen = new FakeScreen();
    const keeper = new WakeKeeper({ request: screen.request, isVisible: () => screen.visible });
    await keeper.keep();
    await keeper.allow();
    expect(screen.locks[0]?.released).toBe(true);
    keeper.visible();
    await settle();
    expect(screen.requests).toBe(1);
  });

  it('waits for a visible page, and reports a refusal while still retrying later', async () => {
    const screen = new FakeScreen();
    screen.visible = false;
    const keeper = new WakeKeeper({ request: screen.request, isVisible: () => screen.visible });
    await keeper.keep();
    expect(screen.requests).toBe(0);
    screen.visible = true;
    screen.refuse = true;
    // The refusal reaches the caller, but the wish for a lock stays, so `visible()` alone succeeds
    // below.
    await expect(keeper.keep()).rejects.toThrow('refused');
    screen.refuse = false;
    keeper.visible();
    await settle();
    expect(keeper.held).toBe(true);
  });
});
