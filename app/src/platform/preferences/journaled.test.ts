/*
 * Checks that a preference write survives a killed browser, by running JournaledStorage over two
 * fakes: a text storage that separates what tabs see from what is on disk, and a journal whose
 * writes complete on demand. A kill is simulated by calling `crashed()` on both fakes and building
 * a new JournaledStorage over the results, whose first read runs the recovery. Fixed cases cover
 * lost writes, a full storage, batching and a hanging journal. A property test then runs random
 * steps and compares the restart with a simple model.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  JournaledStorage,
  type JournalRecord,
  type LazyTextStorage,
  type PreferenceJournal,
} from './journaled';

/**
 * localStorage as Chromium keeps it: every write seen at once (by every tab), on disk only at a
 * commit, which takes all writes so far in one piece. `crashed()` is what a restart finds.
 */
class LazyDisk implements LazyTextStorage {
  live = new Map<string, string>();
  /**
   * Changes at a commit alone, so whatever `live` holds beyond it is what a kill loses.
   */
  disk = new Map<string, string>();

  get(key: string) {
    return this.live.get(key) ?? null;
  }
  set(key: string, value: string) {
    this.live.set(key, value);
  }
  remove(key: string) {
    this.live.delete(key);
  }
  /**
   * The stamp shares the map with the values, so one commit takes both; it is filtered out here
   * because it is not a preference key.
   */
  keys() {
    return [...this.live.keys()].filter((key) => key !== '#stamp');
  }
  readStamp() {
    return Number(this.live.get('#stamp') ?? 0);
  }
  writeStamp(stamp: number) {
    this.live.set('#stamp', String(stamp));
  }
  commit() {
    this.disk = new Map(this.live);
  }
  /**
   * Both maps start from the committed state, and as copies, so writes after the restart leave the
   * storage before the crash untouched.
   */
  crashed(): LazyDisk {
    const restarted = new LazyDisk();
    restarted.live = new Map(this.disk);
    restarted.disk = new Map(this.disk);
    return restarted;
  }
}

/** A journal whose writes complete when the test says (`settle`), or at once (`immediate`). */
class ManualJournal implements PreferenceJournal {
  records = new Map<string, JournalRecord>();
  inFlight: { records: JournalRecord[]; done: () => void; fail: (error: Error) => void }[] = [];
  /**
   * Each call's records as `key=value`, noted before the journal hangs or completes; a removal
   * shows as `c=null`.
   */
  batches: string[][] = [];
  unreadable = false;
  /** Writes never complete (a journal that hangs). */
  unwritable = false;

  constructor(private readonly immediate = true) {}

  async readAll() {
    if (this.unreadable) return new Promise<JournalRecord[]>(() => {});
    return [...this.records.values()];
  }
  /**
   * With `immediate` false the records stay in `inFlight`, absent from `records`, until
   * `settle()`; a crash before that loses them.
   */
  write(records: JournalRecord[]) {
    this.batches.push(records.map((record) => `${record.key}=${record.value}`));
    if (this.unwritable) return new Promise<void>(() => {});
    if (this.immediate) {
      this.store(records);
      return Promise.resolve();
    }
    return new Promise<void>((done, fail) => this.inFlight.push({ records, done, fail }));
  }
  /** The oldest write in flight reaches the disk. */
  settle() {
    const next = this.inFlight.shift();
    if (!next) throw new Error('no journal write in flight');
    this.store(next.records);
    next.done();
  }
  /** What a restart finds: only the writes that completed. */
  crashed(): ManualJournal {
    const restarted = new ManualJournal();
    restarted.records = new Map(this.records);
    return restarted;
  }
  /**
   * Keeps the later stamp of each key, as the PreferenceJournal contract asks; a record with an
   * equal stamp replaces the held one.
   */
  private store(records: JournalRecord[]) {
    for (const record of records) {
      const held = this.records.get(record.key);
      if (!held || held.stamp <= record.stamp) this.records.set(record.key, record);
    }
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so a write started without `await` has
 * by then reached the storage and, if no other is in flight, the journal.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default clock is a new object at each call, so a restarted storage counts from 1000 again.
 * Stamps still rise, because a write takes at least the storage's stamp plus one.
 */
function storage(disk: LazyDisk, journal: PreferenceJournal, clock = { t: 1_000 }) {
  return new JournaledStorage(disk, journal, {
    now: () => clock.t++,
    wait: () => new Promise(() => {}), // only the waits of their own tests end
  });
}

/**
 * Reads through the public methods, so on a fresh storage the call to `keys()` runs the recovery
 * before any value is compared.
 */
async function valuesOf(store: JournaledStorage): Promise<Record<string, string | null>> {
  const { keys } = await store.keys();
  const values: Record<string, string | null> = {};
  for (const key of keys.sort()) values[key] = (await store.get({ key })).value;
  return values;
}

describe('JournaledStorage after a killed browser', () => {
  it.each([
    [
      'a write the storage had not committed comes back from the journal',
      async (s: JournaledStorage, disk: LazyDisk) => {
        await s.set({ key: 'taskAnswers', value: '{"61":"1"}' });
        disk.commit();
        // Stamped 1001 while the committed stamp is 1000, so the recovery finds the journal's
        // record newer and writes it again.
        await s.set({ key: 'taskAnswers', value: '{"61":"1","62":"2"}' });
      },
      { taskAnswers: '{"61":"1","62":"2"}' },
    ],
    [
      'a removal the storage had not committed is done again',
      async (s: JournaledStorage, disk: LazyDisk) => {
        await s.set({ key: 'result_id', value: '9' });
        await s.set({ key: 'languageCode', value: '"de"' });
        disk.commit();
        // The journal keeps a record with a null value at stamp 1002; against the committed 1001
        // it counts as lost, and the key is removed again.
        await s.remove({ key: 'result_id' });
      },
      { languageCode: '"de"' },
    ],
    [
      'a write the storage committed and the journal lost stays (newest wins)',
      async (s: JournaledStorage, disk: LazyDisk, journal: ManualJournal) => {
        await s.set({ key: 'testStage', value: '"DownloadApp"' });
        journal.unwritable = true;
        // Not awaited, since neither the journal nor the wait would ever settle it. The commit
        // keeps stamp 1001, so the journal's older record at 1000 is skipped.
        void s.set({ key: 'testStage', value: '"StartRecordingInstructions"' });
        await flush();
        disk.commit();
      },
      { testStage: '"StartRecordingInstructions"' },
    ],
    [
      'a value written past the journal (an earlier build) is not overwritten by an older record',
      async (s: JournaledStorage, disk: LazyDisk) => {
        await s.set({ key: 'token', value: '"old"' });
        disk.commit();
        // Goes straight to the fake storage and leaves the stamp at 1000. The journal's record
        // also has 1000, which is not later, so it is not applied.
        disk.set('token', '"written elsewhere"');
        disk.commit();
      },
      { token: '"written elsewhere"' },
    ],
  ] as const)('%s', async (_name, steps, expected) => {
    const disk = new LazyDisk();
    const journal = new ManualJournal();
    await steps(storage(disk, journal), disk, journal);
    expect(await valuesOf(storage(disk.crashed(), journal.crashed()))).toEqual(expected);
  });

  it('a repaired storage is on the disk once the storage commits, and an old record is not applied again', async () => {
    const disk = new LazyDisk();
    const journal = new ManualJournal();
    const first = storage(disk, journal);
    await first.set({ key: 'testStage', value: '"TrainingVideo"' });
    // Nothing was committed, so this storage starts empty with stamp 0 and the value can come from
    // the journal alone.
    const afterCrash = disk.crashed();
    const second = storage(afterCrash, journal.crashed());
    expect((await second.get({ key: 'testStage' })).value).toBe('"TrainingVideo"');
    afterCrash.commit();
    // Without the journal now, the storage alone holds the value.
    const third = storage(afterCrash.crashed(), new ManualJournal());
    expect((await third.get({ key: 'testStage' })).value).toBe('"TrainingVideo"');
    // A later write of the key outlives the old record at the next start.
    await second.set({ key: 'testStage', value: '"DownloadApp"' });
    afterCrash.commit();
    // `second` wrote to its own copy of the journal, so `journal` still holds the record at 1000.
    // The storage committed 1001, which keeps that record out.
    const fourth = storage(afterCrash.crashed(), journal.crashed());
    expect((await fourth.get({ key: 'testStage' })).value).toBe('"DownloadApp"');
  });

  it('a record that the storage refuses to take back (full) is read all the same, and put back at the next start', async () => {
    const disk = new LazyDisk();
    const journal = new ManualJournal();
    const before = storage(disk, journal);
    await before.set({ key: 'result_id', value: '9' });
    await before.set({ key: 'testStage', value: '"recording"' });
    const restarted = disk.crashed();
    const set = restarted.set.bind(restarted);
    // The storage is full for the longer of the two values.
    let full = true;
    // Replaces the method on this one object; `crashed()` builds a new LazyDisk, whose `set`
    // accepts the key again.
    restarted.set = (key, value) => {
      if (full && key === 'result_id')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      set(key, value);
    };
    const journalAfter = journal.crashed();
    const after = storage(restarted, journalAfter);
    expect(await valuesOf(after)).toEqual({ result_id: '9', testStage: '"recording"' });
    expect(restarted.get('result_id')).toBeNull();
    // A later write of another key while the record is still refused does not put it out of
    // reach of the next start.
    await after.set({ key: 'testStage', value: '"recordingEnded"' });
    // The new write gets stamp 1002, but the storage's stamp stays at 0 while a record is refused.
    // The record at 1000 therefore still counts as later at the next start.
    expect(restarted.get('result_id')).toBeNull();
    full = false;
    // The next start puts the refused record back.
    restarted.commit();
    expect(await valuesOf(storage(restarted.crashed(), journalAfter.crashed()))).toEqual({
      result_id: '9',
      testStage: '"recordingEnded"',
    });
  });
});

describe('JournaledStorage writes', () => {
  it('every reader sees a write at once; the write settles when the journal has it on disk', async () => {
    const disk = new LazyDisk();
    const journal = new ManualJournal(false);
    const tab = storage(disk, journal);
    const otherTab = storage(disk, journal);
    let settled = false;
    const writing = tab.set({ key: 'result_id', value: '9' }).then(() => {
      settled = true;
    });
    // The write first waits for the recovery, so it is not in the storage until the promise
    // callbacks have run.
    await flush();
    expect((await otherTab.get({ key: 'result_id' })).value).toBe('9');
    expect(settled).toBe(false);
    journal.settle();
    await writing;
    expect(journal.records.get('result_id')?.value).toBe('9');
  });

  it('writes made while the journal is busy go to it together, each key with its latest value', async () => {
    const journal = new ManualJournal(false);
    const s = storage(new LazyDisk(), journal);
    const writes = [s.set({ key: 'a', value: '1' })];
    await flush();
    // `a=1` is in flight, so these three gather in the pending map. The second batch lists them in
    // the order they were made.
    writes.push(s.set({ key: 'b', value: '1' }), s.set({ key: 'a', value: '2' }), s.remove({ key: 'c' }));
    await flush();
    journal.settle();
    // The second batch starts once the first has completed; without this pause `settle()` would
    // find nothing in flight and throw.
    await flush();
    journal.settle();
    await Promise.all(writes);
    expect(journal.batches).toEqual([['a=1'], ['b=1', 'a=2', 'c=null']]);
  });

  it('a journal that cannot be read or written is not waited for beyond its time', async () => {
    const journal = new ManualJournal(false);
    journal.unreadable = true;
    const disk = new LazyDisk();
    disk.set('languageCode', '"fr"');
    const waits: number[] = [];
    const s = new JournaledStorage(disk, journal, {
      wait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
      recoveryWaitMs: 500,
      writeWaitMs: 700,
    });
    expect((await s.get({ key: 'languageCode' })).value).toBe('"fr"');
    await s.set({ key: 'token', value: '"t"' }); // the journal never completes it
    expect(disk.get('token')).toBe('"t"');
    // One wait for the recovery, which runs once for both calls, and one for the write.
    expect(waits).toEqual([500, 700]);
  });
});

describe('JournaledStorage in any order of writes, commits and a kill', () => {
  type Step =
    | { kind: 'set'; key: string; value: string }
    | { kind: 'remove'; key: string }
    | { kind: 'commit' }
    | { kind: 'settle' };
  // Three keys and three values make repeated writes and removals of the same key frequent, where
  // the order of stamps matters.
  const step = fc.oneof(
    fc.record({
      kind: fc.constant('set' as const),
      key: fc.constantFrom('a', 'b', 'c'),
      value: fc.constantFrom('1', '2', '3'),
    }),
    fc.record({ kind: fc.constant('remove' as const), key: fc.constantFrom('a', 'b', 'c') }),
    fc.record({ kind: fc.constant('commit' as const) }),
    fc.record({ kind: fc.constant('settle' as const) }),
  );

  it('a restart finds each key as its latest write that reached either disk', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps: Step[]) => {
        const disk = new LazyDisk();
        const journal = new ManualJournal(false);
        const s = storage(disk, journal);
        // Each write in order; which of them reached the storage's disk or the journal's.
        const writes: { key: string; value: string | null }[] = [];
        let committed = 0;
        for (const next of steps) {
          if (next.kind === 'commit') {
            disk.commit();
            committed = writes.length;
          } else if (next.kind === 'settle') {
            // A settle step may come up with no write in flight, which `settle()` answers with an
            // error.
            if (journal.inFlight.length > 0) journal.settle();
          } else {
            writes.push({ key: next.key, value: next.kind === 'set' ? next.value : null });
            // Not awaited: its journal write may never be settled in this run, and the storage's
            // own wait never ends.
            void (next.kind === 'set' ? s.set(next) : s.remove(next));
          }
          await flush();
        }
        const journaled = new Set([...journal.records.values()].map((record) => record.stamp));
        // The clock is read once per write and starts at 1000, so write number i carries stamp
        // 1000 + i.
        const stamps = [...Array(writes.length).keys()].map((i) => 1_000 + i);
        const expected: Record<string, string | null> = {};
        // Later writes overwrite earlier ones. After set a=1, commit, set a=2, a restart should
        // find 1; two settles more and it should find 2.
        writes.forEach((write, i) => {
          if (i < committed || journaled.has(stamps[i]!)) expected[write.key] = write.value;
        });
        const restarted = await valuesOf(storage(disk.crashed(), journal.crashed(), { t: 10_000 }));
        // A removed key is missing from `keys()` after the restart, so the model's nulls are
        // dropped before comparing.
        const wanted = Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== null));
        expect(restarted).toEqual(wanted);
      }),
      { numRuns: 300 },
    );
  });
});
