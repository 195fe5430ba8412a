// The phone (or browser) of the lifecycle model, in memory: a virtual clock whose timers belong to
// one page at a time, the preference storage with what is on disk and what is not yet, the photo
// library with the recorder's staging folder, and the link to the service with its faults. A page
// (tab) reaches each of them through the platform interfaces (see tab.ts); a page that is gone
// gets no answer any more and writes nothing.
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { PreferencesStoragePlugin } from '../platform/preferences/definitions';
import {
  JournaledStorage,
  type JournalRecord,
  type LazyTextStorage,
  type PreferenceJournal,
} from '../platform/preferences/journaled';

// The clock

interface Timer {
  id: number;
  at: number;
  period: number | null;
  owner: number;
  run: () => void;
}

/**
 * Virtual time: nothing moves until `advance`. Each timer belongs to a page (`owner`); a page
 * that ends takes its timers with it. Between two timers the real event loop runs until every
 * request on the link has been answered, so the service's answers arrive "at once".
 */
export class VirtualClock {
  /** Milliseconds since the start of the run. */
  time = 0;
  readonly epoch = Date.UTC(2026, 0, 5, 9, 0, 0);
  private timers = new Map<number, Timer>();
  private next = 1;
  private readonly inflight = realWork;

  readonly wall = (): number => this.epoch + this.time;
  readonly monotonic = (): number => this.time;

  /** A timer of 0 ms waits this long, as a browser clamps repeated short timers: time goes on. */
  static readonly MIN_DELAY_MS = 4;

  setTimer(owner: number, run: () => void, ms: number, period: number | null): number {
    const id = this.next++;
    const delay = Math.max(VirtualClock.MIN_DELAY_MS, ms);
    this.timers.set(id, {
      id,
      at: this.time + delay,
      period: period === null ? null : Math.max(delay, period),
      owner,
      run,
    });
    return id;
  }

  clear(id: unknown): void {
    this.timers.delete(id as number);
  }

  /** The timers of `owner` end (its page is gone). */
  dropOwner(owner: number): void {
    for (const [id, timer] of this.timers) if (timer.owner === owner) this.timers.delete(id);
  }

  /** Counts `work` as real input/output under way until it settles. */
  track<T>(work: Promise<T>, label: string): Promise<T> {
    return trackReal(work, label);
  }

  /** Called with the work that did not end within STUCK_MS of real time. */
  onStuck: (labels: string[]) => void = () => {};

  /** Lets the real event loop run until nothing is under way (or what is under way is stuck). */
  async settle(): Promise<void> {
    let quiet = 0;
    const started = Date.now();
    for (let round = 0; round < 100_000 && quiet < 4; round += 1) {
      await nextTurn();
      if (this.inflight.size === 0) quiet += 1;
      else {
        quiet = 0;
        const left = STUCK_MS - (Date.now() - started);
        if (left <= 0) {
          this.onStuck([...this.inflight.values()]);
          this.inflight.clear();
          return;
        }
        await Promise.race([
          ...[...this.inflight.keys()].map((work) => work.then(noop, noop)),
          new Promise((resolve) => setTimeout(resolve, left)),
        ]);
      }
    }
  }

  /** Moves time on by `ms`, firing each timer that falls due at its own time. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await this.settle();
    for (;;) {
      let due: Timer | undefined;
      for (const timer of this.timers.values()) {
        if (
          timer.at <= end &&
          (due === undefined || timer.at < due.at || (timer.at === due.at && timer.id < due.id))
        )
          due = timer;
      }
      if (due === undefined) break;
      this.time = Math.max(this.time, due.at);
      if (due.period === null) this.timers.delete(due.id);
      else due.at += due.period;
      try {
        due.run();
      } catch {
        // a timer's own failure is the page's business
      }
      await this.settle();
    }
    this.time = end;
  }
}

const noop = () => {};

/** Real work under way: requests on the link, and the hashing of the signatures. */
const realWork = new Map<Promise<unknown>, string>();

function trackReal<T>(work: Promise<T>, label = 'hashing'): Promise<T> {
  realWork.set(work, label);
  const done = () => realWork.delete(work);
  work.then(done, done);
  return work;
}

/** How long real work may take before the clock gives up waiting for it. */
const STUCK_MS = 5000;

/**
 * Web Crypto hashes on a thread of its own: the signing of a request must count as work under
 * way, or the clock would move on while a request is still being signed.
 */
function trackWebCrypto(): void {
  const subtle = globalThis.crypto?.subtle as unknown as Record<
    string,
    (...args: unknown[]) => Promise<unknown>
  >;
  if (!subtle || (subtle as { tracked?: boolean }).tracked) return;
  for (const name of ['importKey', 'sign', 'verify', 'digest']) {
    const original = subtle[name]!.bind(subtle);
    subtle[name] = (...args: unknown[]) => trackReal(original(...args));
  }
  (subtle as { tracked?: boolean }).tracked = true;
}
trackWebCrypto();

// The preference storage

/** The key beside the values under which localStorage keeps the stamp of its last write. */
const STAMP_KEY = 'ZembrolPreferences.lastWrite';

/** How long a journal write (an IndexedDB transaction of strict durability) takes to be on disk. */
export const JOURNAL_COMMIT_MS = 5;

/**
 * The browser's storage of the preferences, as the web client has it: localStorage, which every
 * page sees at once (`live`) and which reaches the disk lazily (`durable`, committed by `flush`),
 * and the journal in IndexedDB, whose writes are on disk a moment (`JOURNAL_COMMIT_MS`) after
 * each write. Each page reaches them through the client's own `JournaledStorage`, which puts
 * back the journaled writes that a killed browser lost from localStorage at its first read.
 */
export class PreferenceDisk {
  live = new Map<string, string>();
  durable = new Map<string, string>();
  /** The journal's records on disk: a key's latest write. */
  readonly journal = new Map<string, JournalRecord>();
  /** The next writes that fail (quota, a disk error). */
  failWrites = 0;

  /** localStorage commits what it holds (the browser does so lazily; a reload keeps it all). */
  flush(): void {
    this.durable = new Map(this.live);
  }

  /** The browser was killed: what localStorage had not committed is gone; the journal stays. */
  lose(): void {
    this.live = new Map(this.durable);
  }

  /** The storage as one page sees it: nothing happens for a page that is gone. */
  viewFor(page: { alive: boolean; id: number }, clock: VirtualClock): PreferencesStoragePlugin {
    const gone = () => new Promise<never>(() => {});
    const texts: LazyTextStorage = {
      get: (key) => this.live.get(key) ?? null,
      set: (key, value) => {
        if (!page.alive) return;
        if (this.failWrites > 0) {
          this.failWrites -= 1;
          throw new Error('QuotaExceededError: the preference could not be written');
        }
        this.live.set(key, value);
      },
      remove: (key) => {
        if (page.alive) this.live.delete(key);
      },
      keys: () => [...this.live.keys()].filter((key) => key !== STAMP_KEY),
      readStamp: () => {
        const stamp = Number(this.live.get(STAMP_KEY));
        return Number.isFinite(stamp) && stamp > 0 ? stamp : 0;
      },
      writeStamp: (stamp) => {
        if (page.alive) this.live.set(STAMP_KEY, String(stamp));
      },
    };
    const journal: PreferenceJournal = {
      readAll: async () => (page.alive ? [...this.journal.values()] : gone()),
      // On disk a moment later; a page that ends first (a killed browser) never commits it.
      write: (records) =>
        new Promise<void>((resolve) => {
          clock.setTimer(
            page.id,
            () => {
              for (const record of records) {
                const held = this.journal.get(record.key);
                if (held === undefined || held.stamp <= record.stamp) this.journal.set(record.key, record);
              }
              resolve();
            },
            JOURNAL_COMMIT_MS,
            null,
          );
        }),
    };
    const storage = new JournaledStorage(texts, journal, {
      now: clock.wall,
      wait: (ms) => new Promise((resolve) => clock.setTimer(page.id, resolve, ms, null)),
    });
    const live =
      <A, T>(call: (options: A) => Promise<T>) =>
      async (options: A): Promise<T> => {
        if (!page.alive) return gone();
        const answer = await call(options);
        return page.alive ? answer : gone();
      };
    return {
      get: live((options) => storage.get(options)),
      set: live((options) => storage.set(options)),
      remove: live((options) => storage.remove(options)),
      keys: () => live(() => storage.keys())(undefined),
    };
  }
}

// The photo library and the recorder's files

export interface RecordedVideo {
  album: string;
  fileName: string;
  /** Every byte the recorder wrote for this video, one chunk per second recorded. */
  bytes: Buffer;
  /** Seconds recorded. */
  seconds: number;
}

export interface StagedVideo {
  album: string;
  fileName: string;
  chunks: Buffer[];
  /** The page recording it; the recovery at start moves it once that page is gone. */
  owner: { alive: boolean };
  /** Ledger entry of this video. */
  ledger: RecordedVideo;
}

/** The videos on the device: albums (result id → file name → bytes) and the staging folder. */
export class VideoStore {
  readonly albums = new Map<string, Map<string, Buffer>>();
  readonly staging = new Map<string, StagedVideo>();
  /** Every video the recorder ever wrote, in order: what must reach the service or stay here. */
  readonly ledger: RecordedVideo[] = [];
  /** The next chunk writes of the recorder that fail (a full or broken disk). */
  failVideoWrites = 0;
  /** Every deletion of a file from an album, with the service's state of that result before it. */
  readonly deletions: { path: string; stateBefore: string }[] = [];

  album(name: string): Map<string, Buffer> {
    let album = this.albums.get(name);
    if (!album) {
      album = new Map();
      this.albums.set(name, album);
    }
    return album;
  }

  /** The staged file becomes the album's file of that name, as a stop or the recovery does. */
  keep(staged: StagedVideo): void {
    this.staging.delete(`${staged.album}/${staged.fileName}`);
    this.album(staged.album).set(staged.fileName, Buffer.concat(staged.chunks));
  }

  /** The recovery: every staged video (of `album`, when given) whose page is gone goes into its album. */
  recoverStaged(album?: string): void {
    for (const staged of [...this.staging.values()]) {
      if (!staged.owner.alive && (album === undefined || staged.album === album)) this.keep(staged);
    }
  }

  /** The file names of the videos of `album` kept so far: in the album and in the staging folder. */
  keptNames(album: string): string[] {
    const staged = [...this.staging.values()].filter((video) => video.album === album);
    return [...(this.albums.get(album)?.keys() ?? []), ...staged.map((video) => video.fileName)];
  }

  /** Whether `bytes` are still somewhere on the device (an album or the staging folder). */
  holds(album: string, bytes: Buffer): boolean {
    const digest = sha256(bytes);
    for (const stored of this.albums.get(album)?.values() ?? []) if (sha256(stored) === digest) return true;
    for (const staged of this.staging.values()) {
      if (staged.album === album && sha256(Buffer.concat(staged.chunks)) === digest) return true;
    }
    return false;
  }
}

export function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Items of an album in the library's order: by file name, numbers in numeric order. */
export function albumOrder(names: Iterable<string>): string[] {
  return [...names].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
}

// The link to the service

export interface LinkEvent {
  at: number;
  page: number;
  path: string;
  /** What came of it: the envelope's status, the HTTP status, "lost", "offline", "gone". */
  outcome: string;
}

/**
 * The network between the device and the service. `online` false: nothing gets through (and the
 * name of the probe host does not resolve). `loseAnswers`: the next request to each path reaches
 * the service, which acts on it, but its answer never comes back.
 */
export class Link {
  online = true;
  readonly loseAnswers = new Set<string>();
  readonly events: LinkEvent[] = [];
  /** Every completion that the service accepted (its answer said so, lost or not). */
  completionsAccepted = 0;

  note(event: LinkEvent): void {
    this.events.push(event);
  }

  /** Whether the answer to this request is to be lost (counted as used). */
  takeLoss(path: string): boolean {
    if (!this.loseAnswers.has(path)) return false;
    this.loseAnswers.delete(path);
    return true;
  }
}
