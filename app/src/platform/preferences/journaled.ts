// Preference storage that survives a killed process within about a second of each write.
//
// The main storage (localStorage on the web) is read at once and shared by every tab, but its
// writes reach the disk lazily: Chromium commits them in batches, seconds and after a burst of
// writes up to about a minute later, so a killed browser loses what came since. Each write
// therefore also goes to a journal (IndexedDB, strict durability) that is on disk as soon as it
// has completed, a few milliseconds later.
//
// Newest wins. Every write carries a stamp (milliseconds, strictly increasing), and the main
// storage keeps the stamp of its last write beside the values, so that what reached its disk
// says how far it got: the storage commits its writes in order, each batch whole, and the stamp
// is written after the value. At the first use after a start, the journal's records with a
// later stamp than the storage's are the writes that the storage lost: they are written into it
// again (a removal too). Only then is anything read, so every reader, in this tab and in the
// others, sees the repaired storage.
import type { PreferencesStoragePlugin } from './definitions';

/** One write: the key's new text, or null for a removal, and its stamp. */
export interface JournalRecord {
  key: string;
  value: string | null;
  stamp: number;
}

/** A journal of the latest write of each key, on disk once a write has completed. */
export interface PreferenceJournal {
  /** Every key's latest record. */
  readAll(): Promise<JournalRecord[]>;
  /** Stores the records, each unless the journal holds a later one of its key; settles once on disk. */
  write(records: JournalRecord[]): Promise<void>;
}

/** Text storage whose writes every reader sees at once and the disk later, in their order. */
export interface LazyTextStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  /** The stamp of the last write that the storage holds; 0 when none. */
  readStamp(): number;
  /** Notes the stamp of a write, after the write itself. */
  writeStamp(stamp: number): void;
}

export interface JournaledStorageOptions {
  /** Wall-clock milliseconds. */
  now?: () => number;
  /** Settles after `ms` milliseconds. */
  wait?: (ms: number) => Promise<void>;
  /**
   * How long the first read waits for the journal; a journal that takes longer (a storage that
   * hangs) is not waited for, and the storage is read as it is.
   */
  recoveryWaitMs?: number;
  /** How long a write waits for the journal before it settles all the same. */
  writeWaitMs?: number;
}

export class JournaledStorage implements PreferencesStoragePlugin {
  private recovery: Promise<void> | null = null;
  private lastStamp = 0;
  private pending = new Map<string, JournalRecord>();
  /**
   * The records that the recovery could not put back (the storage refused them, full): read
   * from here until the key is written again, so that this run still sees them. While any is
   * left, the storage's stamp stays before them, so that the next start puts them back.
   */
  private readonly refused = new Map<string, JournalRecord>();
  private waiters: (() => void)[] = [];
  private writing = false;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly recoveryWaitMs: number;
  private readonly writeWaitMs: number;

  constructor(
    private readonly base: LazyTextStorage,
    private readonly journal: PreferenceJournal,
    options: JournaledStorageOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.recoveryWaitMs = options.recoveryWaitMs ?? 3000;
    this.writeWaitMs = options.writeWaitMs ?? 3000;
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    await this.recovered();
    const refused = this.refused.get(key);
    return { value: refused !== undefined ? refused.value : this.base.get(key) };
  }

  async keys(): Promise<{ keys: string[] }> {
    await this.recovered();
    const keys = new Set(this.base.keys());
    for (const [key, { value }] of this.refused) {
      if (value === null) keys.delete(key);
      else keys.add(key);
    }
    return { keys: [...keys] };
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.write(key, value);
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.write(key, null);
  }

  /** Starts the recovery now, ahead of the first read (it runs once). */
  prepare(): Promise<void> {
    return this.recovered();
  }

  private recovered(): Promise<void> {
    this.recovery ??= this.recover();
    return this.recovery;
  }

  private async recover(): Promise<void> {
    const records = await Promise.race([
      this.journal.readAll().catch(() => [] as JournalRecord[]),
      this.wait(this.recoveryWaitMs).then(() => [] as JournalRecord[]),
    ]);
    const held = this.base.readStamp();
    let newest = held;
    let refused = false;
    for (const record of [...records].sort((a, b) => a.stamp - b.stamp)) {
      if (!(record.stamp > held)) continue;
      try {
        if (record.value === null) this.base.remove(record.key);
        else this.base.set(record.key, record.value);
      } catch {
        // The storage refused it (full): this run reads the record all the same, every other
        // record is still put back, and the stamp stays where it was, so that the next start
        // tries the journal again (unless a later write comes first).
        this.refused.set(record.key, record);
        refused = true;
      }
      newest = record.stamp;
    }
    if (newest > held && !refused) {
      try {
        this.base.writeStamp(newest);
      } catch {
        // Not noted: the next start puts the same records back again.
      }
    }
    this.lastStamp = newest;
  }

  // A write waits for the recovery, which must not write an older value over it.
  private async write(key: string, value: string | null): Promise<void> {
    await this.recovered();
    const stamp = Math.max(this.now(), this.base.readStamp() + 1, this.lastStamp + 1);
    this.lastStamp = stamp;
    if (value === null) this.base.remove(key);
    else this.base.set(key, value);
    this.refused.delete(key);
    this.putBackRefused();
    // Past a record still refused, the next start would not put it back.
    if (this.refused.size === 0) this.base.writeStamp(stamp);
    const onDisk = new Promise<void>((resolve) => this.waiters.push(resolve));
    this.pending.set(key, { key, value, stamp });
    this.pump();
    // A journal that cannot be written (or hangs) leaves the lazy storage: the write still lands.
    await Promise.race([onDisk, this.wait(this.writeWaitMs)]);
  }

  /** Tries again to put back the records the storage refused. */
  private putBackRefused(): void {
    for (const [key, record] of this.refused) {
      try {
        if (record.value === null) this.base.remove(key);
        else this.base.set(key, record.value);
        this.refused.delete(key);
      } catch {
        // Still refused: tried again at the next write.
      }
    }
  }

  // One journal write at a time; what comes meanwhile goes into the next, a key's latest only.
  private pump(): void {
    if (this.writing || this.pending.size === 0) return;
    this.writing = true;
    const batch = [...this.pending.values()];
    const waiters = this.waiters;
    this.pending = new Map();
    this.waiters = [];
    void this.journal
      .write(batch)
      .catch(() => {})
      .then(() => {
        this.writing = false;
        for (const resolve of waiters) resolve();
        this.pump();
      });
  }
}
