import { describe, expect, it } from 'vitest';
import { BackGuard, type GuardHistory } from './back_guard';

/** A page history: a list of entries and the index of the current one. */
class PageHistory implements GuardHistory {
  entries: unknown[] = [null];
  index = 0;
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  /** The browser's back: answers the state that popstate carries. */
  back(): unknown {
    this.index -= 1;
    return this.state;
  }
  forward(): unknown {
    this.index += 1;
    return this.state;
  }
}

describe('BackGuard', () => {
  it('counts each browser back as one back action while it is armed again after each', () => {
    const history = new PageHistory();
    const guard = new BackGuard(history);
    guard.arm();
    guard.arm();
    expect(history.entries).toHaveLength(2);
    let actions = 0;
    for (let i = 0; i < 3; i += 1) {
      if (guard.popped(history.back())) {
        actions += 1;
        guard.arm();
      }
    }
    expect(actions).toBe(3);
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
  });

  it('ignores history moves that land on a guard, and lets back through once disarmed', () => {
    const history = new PageHistory();
    const guard = new BackGuard(history);
    guard.arm();
    expect(guard.popped(history.back())).toBe(true);
    // Nobody listens any more: not armed again, so forward onto the old guard is no back action.
    expect(guard.popped(history.forward())).toBe(false);
    expect(guard.popped(history.back())).toBe(false);
  });
});
