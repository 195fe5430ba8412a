/*
 * Plays several browser tabs inside one process to check how TestGate shares a single test lock
 * between them. Each simulated tab has its own preference store and gate, while the storage and
 * the lock manager are common to the tabs of one origin() call. The tests drive a tab through
 * check(), a take or a clearing, then compare the gate's snapshot, the lock's holder and the
 * stored keys. A tab's store reads from its cache until it is reloaded, so the order in which tabs
 * are opened and tests are taken decides what a tab knows, and much of the setup rests on that
 * order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import type { TestLockPlugin } from '../platform/test_lock';
import { PreferenceKeys } from '../preferences/keys';
import { PreferenceStore } from '../preferences/store';
import { TestGate } from './test_gate';

/**
 * One lock shared by the tabs of an origin, as the browser's lock manager keeps it: one holder,
 * a queue of waiting tabs served in order, and every hold of a tab let go when the tab is gone.
 */
class LockManager {
  /**
   * Compared by object identity, so the very object that open() returns has to be passed to
   * closed() and matched in the assertions.
   */
  holder: Tab | null = null;
  private readonly queue: { tab: Tab; granted: () => void }[] = [];

  lockOf(tab: Tab): TestLockPlugin {
    return {
      tryAcquire: async () => {
        // Asking again while holding succeeds and changes nothing, so a hold is not counted: one
        // release() ends it however often it was acquired.
        if (this.holder === tab) return { acquired: true };
        if (this.holder !== null || this.queue.length > 0) return { acquired: false };
        this.holder = tab;
        return { acquired: true };
      },
      acquire: () =>
        new Promise<void>((granted) => {
          if (this.holder === tab) return granted();
          // Queues even when the lock is free and leaves the granting to serve(), so a wait has
          // one path whether it ends at once or after another tab leaves.
          this.queue.push({ tab, granted });
          this.serve();
        }),
      release: async () => {
        // A release by a tab that is not the holder leaves the holder in place, and serve() then
        // returns without granting anything.
        if (this.holder === tab) this.holder = null;
        this.serve();
      },
      isHeld: async () => ({ held: this.holder === tab }),
      isHeldElsewhere: async () => ({ held: this.holder !== null && this.holder !== tab }),
    };
  }

  /**
   * Drops the tab's hold and its waits before serving. Were serve() called first, a closed tab
   * still in the queue could be handed the lock and keep it from the living ones.
   */
  closed(tab: Tab): void {
    if (this.holder === tab) this.holder = null;
    // Runs from the end because splice() shifts the later entries down; going forward would skip
    // the entry after each removed one.
    for (let i = this.queue.length - 1; i >= 0; i -= 1)
      if (this.queue[i]!.tab === tab) this.queue.splice(i, 1);
    this.serve();
  }

  /**
   * Hands a free lock to the tab that has waited longest. The holder is set before the promise
   * resolves, so the woken tab already finds itself holding the lock when its continuation runs.
   */
  private serve(): void {
    if (this.holder !== null) return;
    const next = this.queue.shift();
    if (!next) return;
    this.holder = next.tab;
    next.granted();
  }
}

/** A tab of the client: its own preference store (a cache over the shared storage) and gate. */
interface Tab {
  store: PreferenceStore;
  gate: TestGate;
  reloads: number;
}

/**
 * Builds a fresh storage and lock for each test, so no hold or stored key leaks from one test into
 * the next.
 */
async function origin() {
  const storage = new MemoryPreferencesStorage();
  const locks = new LockManager();
  // The storage keeps values as JSON text, so a stored id 50 reads as the string "50" and is
  // parsed here; an absent key becomes null, which the gate takes as no test stored.
  const resultIn = (text: string | undefined) => (text === undefined ? null : (JSON.parse(text) as number));
  const open = async (): Promise<Tab> => {
    // The cast allows the gate to be filled in afterwards: the gate's lock and callbacks need the
    // tab object itself, so the tab must exist first.
    const tab = { store: await PreferenceStore.open(storage), reloads: 0 } as Tab;
    tab.gate = new TestGate({
      lock: locks.lockOf(tab),
      // Reads the shared storage directly, past the tab's cache. The difference between this and
      // knownResultId is how the gate notices a test that another tab wrote.
      storedResultId: async () => resultIn(storage.data.get(PreferenceKeys.resultId)),
      knownResultId: async () => tab.store.getInt(PreferenceKeys.resultId),
      reloadPreferences: async () => {
        // Counted so that the tests can tell a start that trusted its cache from one that had to
        // read the storage again.
        tab.reloads += 1;
        await tab.store.reload();
      },
    });
    return tab;
  };
  /** A take in `tab` as the client makes it: claim, store the result and session record, settle. */
  const take = async (tab: Tab, resultId: number | null): Promise<boolean> => {
    // False means the gate refused and nothing was written. A failed take returns false too, but
    // only after it had the lock and settled.
    if (!(await tab.gate.claimForTake())) return false;
    if (resultId !== null) {
      await tab.store.setInt(PreferenceKeys.resultId, resultId);
      await tab.store.setString(PreferenceKeys.sessionData, `{"session_id":${resultId}}`);
    }
    // Must follow the storing of the result id: settle() releases the lock while the tab knows no
    // id, so an earlier call would free it in the middle of a take.
    await tab.gate.settle();
    return resultId !== null;
  };
  /** The clearing of the test keys, then its release, as the client does it. */
  const clear = async (tab: Tab) => {
    // Both keys go before the lock does. A waiting tab looks at the stored id as soon as it gets
    // the lock, and an id still there would make it keep the lock for a finished test.
    await Promise.all(
      [PreferenceKeys.resultId, PreferenceKeys.sessionData].map((key) => tab.store.remove(key)),
    );
    await tab.gate.ended();
  };
  return { storage, locks, open, take, clear };
}

/**
 * Resolves in a later timer task, after the promise callbacks already pending. The take-over runs
 * behind acquire() without anyone awaiting it, so the tests wait this way before they look at its
 * outcome.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the gate before the first screen', () => {
  it.each([
    // stored test, who holds the lock  → state,       this tab holds the lock
    [false, 'nobody', 'open', false],
    [false, 'other', 'open', false], // the other tab is taking a test: the list is harmless
    [true, 'nobody', 'open', true], // an interrupted test: this tab runs it from now on
    [true, 'other', 'elsewhere', false],
  ] as const)('test stored %s, lock held by %s: %s', async (stored, holder, state, holdsHere) => {
    const world = await origin();
    const other = await world.open();
    // Stored without a claim, which leaves a test whose lock is free, as after an interrupted run.
    if (stored) await other.store.setInt(PreferenceKeys.resultId, 77);
    if (holder === 'other') await other.gate.claimForTake();
    // Opened after the id was stored, so its cache already holds 77 and equals the storage; that
    // is why no row expects a reload.
    const tab = await world.open();

    expect(await tab.gate.check()).toBe(state);
    expect(tab.gate.current().state).toBe(state);
    expect(world.locks.holder === tab).toBe(holdsHere);
    expect(tab.reloads).toBe(0);
  });

  it('a fresh root that finds a test another tab stored, then left, reads the store again', async () => {
    const world = await origin();
    // Opened before the other tab's take, so its cache lacks id 31. With the lock free, check()
    // acquires it, compares 31 with null and reloads.
    const tab = await world.open();
    const other = await world.open();
    await world.take(other, 31);
    world.locks.closed(other);

    expect(tab.store.getInt(PreferenceKeys.resultId)).toBeNull();
    expect(await tab.gate.check()).toBe('open');
    expect(world.locks.holder).toBe(tab);
    expect(tab.store.getInt(PreferenceKeys.resultId)).toBe(31);
  });

  it('the tab that runs the test goes on at every fresh root', async () => {
    const world = await origin();
    const tab = await world.open();
    await world.take(tab, 12);
    expect(await tab.gate.check()).toBe('open');
    // The second call finds the lock already held here and returns before comparing ids, so
    // neither call reloads.
    expect(await tab.gate.check()).toBe('open');
    expect(world.locks.holder).toBe(tab);
    expect(tab.reloads).toBe(0);
  });
});

describe('a take in the tab that runs a test', () => {
  it('refused with a fresh start that offers the test; a preview goes ahead', async () => {
    // A sign-in link opens the list without the start screen, whose offer it passes by.
    const world = await origin();
    const tab = await world.open();
    await world.take(tab, 12);
    expect(await tab.gate.check()).toBe('open');
    expect(await tab.gate.claimForTake('preview')).toBe(true);
    expect(tab.gate.current()).toEqual({ state: 'open', takeOvers: 0 });

    // The tab holds the lock and knows id 12, so the claim is refused, takeOvers goes from 0 to 1,
    // and 13 is never written.
    expect(await world.take(tab, 13)).toBe(false);
    expect(tab.gate.current()).toEqual({ state: 'open', takeOvers: 1 });
    expect(tab.store.getInt(PreferenceKeys.resultId)).toBe(12);
    expect(world.locks.holder).toBe(tab);

    // Once the test is over, the next take goes ahead.
    await world.clear(tab);
    expect(await world.take(tab, 14)).toBe(true);
    expect(tab.store.getInt(PreferenceKeys.resultId)).toBe(14);
  });
});

describe('waiting for the tab that runs the test', () => {
  it('changes nothing while it waits, then takes over the test with what the other tab wrote last', async () => {
    const world = await origin();
    const first = await world.open();
    await world.take(first, 40);
    const second = await world.open();
    const changes: string[] = [];
    second.gate.subscribe(() => changes.push(second.gate.current().state));
    expect(await second.gate.check()).toBe('elsewhere');
    // A copy, since the storage's map goes on changing; it lets the later comparison show that the
    // recording tab's answer is the one difference.
    const storedBefore = new Map(world.storage.data);

    // the first tab goes on recording; a second check (a fresh root) waits as well
    await first.store.setString(PreferenceKeys.taskAnswers, '{"3":{"answer":"1"}}');
    // Answered from the gate's own state without asking the lock, so the tab does not queue a
    // second time and takes over once, not twice.
    expect(await second.gate.check()).toBe('elsewhere');
    await settled();
    expect(second.gate.current()).toEqual({ state: 'elsewhere', takeOvers: 0 });
    expect(world.storage.data).toEqual(
      new Map([...storedBefore, [PreferenceKeys.taskAnswers, '"{\\"3\\":{\\"answer\\":\\"1\\"}}"']]),
    );

    world.locks.closed(first); // closed or crashed
    await settled();
    expect(second.gate.current()).toEqual({ state: 'open', takeOvers: 1 });
    // Two notifications in all: the second check, made while waiting, told the listeners nothing.
    expect(changes).toEqual(['elsewhere', 'open']);
    expect(world.locks.holder).toBe(second);
    expect(second.store.getString(PreferenceKeys.taskAnswers)).toBe('{"3":{"answer":"1"}}');
  });

  it('after a test the other tab finished, takes over with nothing to hold', async () => {
    const world = await origin();
    const first = await world.open();
    await world.take(first, 41);
    const second = await world.open();
    await second.gate.check();

    await world.clear(first);
    await settled();
    expect(second.gate.current()).toEqual({ state: 'open', takeOvers: 1 });
    // The release passed the lock to the waiting tab, which found no stored id and let it go
    // again. Had it kept the lock, the next take below would be refused.
    expect(world.locks.holder).toBeNull();
    expect(second.store.getInt(PreferenceKeys.resultId)).toBeNull();
    // so a third tab, and the first one, may take the next test
    expect(await world.take(first, 42)).toBe(true);
  });
});

describe('before a take', () => {
  it('a tab that shows the list while another takes a test does not take one over it', async () => {
    const world = await origin();
    const list = await world.open(); // opened before the other tab's take: its store knows nothing
    const first = await world.open();
    expect(await world.take(first, 50)).toBe(true);

    expect(await world.take(list, 51)).toBe(false);
    expect(list.gate.current().state).toBe('elsewhere');
    // Still the first tab's id: the refusal comes before anything is written, so 51 never reaches
    // the storage.
    expect(world.storage.data.get(PreferenceKeys.resultId)).toBe('50');
    expect(world.locks.holder).toBe(first);
  });

  it('a test left behind by a tab that is gone is offered again instead of a new take', async () => {
    const world = await origin();
    const list = await world.open();
    const gone = await world.open();
    await world.take(gone, 60);
    world.locks.closed(gone);

    // The lock is free and the claim gets it, but the stored 60 differs from the null this tab
    // knows. The gate reloads, counts a take-over and keeps the lock for the test it now offers.
    expect(await world.take(list, 61)).toBe(false);
    expect(list.gate.current()).toEqual({ state: 'open', takeOvers: 1 });
    expect(world.locks.holder).toBe(list);
    expect(list.store.getInt(PreferenceKeys.resultId)).toBe(60);
    expect(world.storage.data.get(PreferenceKeys.resultId)).toBe('60');
  });

  it.each([
    ['a failed take', null, null],
    ['a take', 70, 'tab'],
  ] as const)('%s: the lock is held afterwards only while a test is stored', async (_, resultId, holder) => {
    const world = await origin();
    const tab = await world.open();
    await world.take(tab, resultId);
    // Turns the holder into a word the table can hold, as the tab does not exist when the rows are
    // written; null stays null.
    expect(world.locks.holder === tab ? 'tab' : world.locks.holder).toBe(holder);
  });

  it("this tab's own stored test (one the start screen let stay) does not stop the take", async () => {
    const world = await origin();
    const tab = await world.open();
    await world.take(tab, 80);
    await tab.gate.ended(); // the lock gone, the keys kept
    // The stored 80 equals the id this tab knows, so it does not count as another tab's test and
    // the claim succeeds.
    expect(await world.take(tab, 81)).toBe(true);
    expect(tab.gate.current()).toEqual({ state: 'open', takeOvers: 0 });
  });
});

describe('asking whether a test runs elsewhere', () => {
  it('tells the tab beside the one that runs it, and changes nothing', async () => {
    const world = await origin();
    const list = await world.open();
    const runner = await world.open();
    expect(await list.gate.runsElsewhere()).toBe(false);
    await world.take(runner, 12);

    expect(await list.gate.runsElsewhere()).toBe(true);
    expect(await runner.gate.runsElsewhere()).toBe(false);
    // The question neither took the lock nor queued for it, nor changed what the tab shows.
    expect(world.locks.holder).toBe(runner);
    expect(list.gate.current()).toEqual({ state: 'open', takeOvers: 0 });
    world.locks.closed(runner);
    await settled();
    // Had the question queued for the lock, the closing of the runner would have made the list tab
    // its holder.
    expect(world.locks.holder).toBeNull();
    // The id 12 is still stored here; the answer depends on the lock alone, not on a test left
    // behind.
    expect(await list.gate.runsElsewhere()).toBe(false);
  });
});

describe('a lock that fails', () => {
  it('lets every tab go on as before', async () => {
    const broken: TestLockPlugin = {
      tryAcquire: () => Promise.reject(new Error('SecurityError')),
      acquire: () => Promise.reject(new Error('SecurityError')),
      release: () => Promise.reject(new Error('SecurityError')),
      // Answers normally so that check() and claimForTake() get as far as tryAcquire() and meet
      // the rejection there.
      isHeld: async () => ({ held: false }),
      isHeldElsewhere: () => Promise.reject(new Error('SecurityError')),
    };
    const gate = new TestGate({
      lock: broken,
      // Stored 5 against known null would refuse a take under a working lock. The rejected
      // tryAcquire() skips that comparison, so the claim still succeeds.
      storedResultId: async () => 5,
      knownResultId: async () => null,
      reloadPreferences: async () => {},
    });
    expect(await gate.check()).toBe('open');
    expect(await gate.claimForTake()).toBe(true);
    // With no id known, settle() does call release(), so this shows that its rejection is
    // swallowed.
    await expect(gate.settle()).resolves.toBeUndefined();
    await expect(gate.ended()).resolves.toBeUndefined();
    expect(await gate.runsElsewhere()).toBe(false);
  });
});
