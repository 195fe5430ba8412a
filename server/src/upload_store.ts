// Where uploaded videos live, and how an upload becomes visible in one step.
//
//   uploads/.incoming/<id>/   an upload being received (removed at start: nothing there is whole)
//   uploads/.sets/<id>/       a whole upload; the rows of `uploads` name the one each result holds
//   uploads/<result id>       a link to the result's set, replaced in one rename
//
// A whole upload's files and folder are synced to the disk, it is moved from .incoming to .sets in
// one rename (synced too), then, in one transaction, its rows replace the result's earlier rows
// and the result's link is pointed at it; then the earlier set is removed. Rows therefore never
// name files whose data could be lost with the power. A crash at any point leaves either the
// earlier upload or the new one, never a mix: the start-up sweep removes what no row names and
// points every link at the set its rows name. A link that cannot be made (no inode left) undoes
// the transaction, so that rows and folders agree while the service runs; a transaction that fails
// after the link moved (its end unknown) has the link put back, under the result's row lock, to
// the set the rows name, and the new set is removed only when they do not name it.
//
// Several instances on one PostgreSQL may share the folder (VIDEOS_DIR): each upload holds a
// lease on its result in the database while it runs, and a sweep leaves the folders of live
// leases alone, by the database's clock. Before removing a folder a sweep asks again with the
// folder's lease locked, so a commit between its move into .sets and its rows is waited for.
import { randomUUID } from 'node:crypto';
import { existsSync, lstatSync, mkdirSync, readdirSync, readlinkSync, renameSync, rmSync } from 'node:fs';
import { mkdir, open, rename, rm, rmdir, statfs, symlink } from 'node:fs/promises';
import path from 'node:path';
import type { Repositories, ResultRow } from './db/repositories';

export interface StoredFile {
  name: string;
  size: number;
  sha256: string;
}

const INCOMING = '.incoming';
const SETS = '.sets';

/** What the store asks of the disk to make a set durable and visible. */
export interface DiskOps {
  /** Writes a file's or a folder's data and entries through to the disk. */
  sync(file: string): Promise<void>;
  /** Makes `file` a symbolic link to `target`. */
  symlink(target: string, file: string): Promise<void>;
}

export const realDisk: DiskOps = {
  async sync(file) {
    const handle = await open(file, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  symlink: (target, file) => symlink(target, file),
};

export class UploadStore {
  /** Uploads being received or stored, as their handlers run. */
  private readonly running = new Set<Promise<unknown>>();

  constructor(
    readonly root: string,
    private readonly repos: Repositories,
    /** Room that uploads leave free on the disk, for the database and everything else. */
    private readonly reserveBytes = 0,
    private readonly disk: DiskOps = realDisk,
    /** Other instances on the same database use the same folder (PostgreSQL). */
    private readonly shared = false,
  ) {}

  /** Counts `upload` (a handler's whole run) among the running uploads until it settles. */
  track<T>(upload: Promise<T>): Promise<T> {
    this.running.add(upload);
    const done = () => this.running.delete(upload);
    upload.then(done, done);
    return upload;
  }

  /** Settles once no upload is being received or stored (its staged files removed or stored). */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Whether `bytes` more fit on the disk of the uploads while leaving the reserve free. */
  async hasRoomFor(bytes: number): Promise<boolean> {
    const disk = await statfs(this.root);
    return disk.bavail * disk.bsize - bytes >= this.reserveBytes;
  }

  /** The folder where a result's files can be read (a link to its stored set). */
  resultDir(resultId: number): string {
    return path.join(this.root, String(resultId));
  }

  /** A fresh, private folder for an upload being received (named by the upload's id). */
  async stage(id: string = randomUUID()): Promise<{ id: string; dir: string }> {
    const dir = path.join(this.root, INCOMING, id);
    for (let attempt = 1; ; attempt += 1) {
      try {
        await mkdir(dir, { recursive: true, mode: 0o700 });
        return { id, dir };
      } catch (err) {
        // Another instance's sweep removed the empty parent between its making and ours.
        if ((err as { code?: string }).code !== 'ENOENT' || attempt === 3) throw err;
      }
    }
  }

  /** Drops an upload that was not received whole. */
  async discard(staged: { dir: string }): Promise<void> {
    await rm(staged.dir, { recursive: true, force: true });
  }

  /**
   * Makes a whole staged upload the result's stored files, in place of any earlier ones. `guard`
   * runs inside the transaction that writes the rows, before them, with the result's row (locked;
   * undefined when the result is gone), and may refuse by throwing. The result's row stays locked
   * while its rows and its link change, so that commits (and the link repairs of a sweep) of one
   * result, in this instance or another, take turns.
   */
  async commit(
    resultId: number,
    staged: { id: string; dir: string },
    files: StoredFile[],
    guard?: (tx: Repositories, result: ResultRow | undefined) => Promise<void>,
  ): Promise<void> {
    const sets = path.join(this.root, SETS);
    const setDir = path.join(sets, staged.id);
    for (const file of files) await this.disk.sync(path.join(staged.dir, file.name));
    await this.disk.sync(staged.dir);
    await mkdir(sets, { recursive: true, mode: 0o700 });
    await rename(staged.dir, setDir);
    await this.disk.sync(sets);
    let earlierSet: string | null = null;
    let linked = false;
    try {
      await this.repos.transaction(async (tx) => {
        const result = await tx.results.byId(resultId);
        await guard?.(tx, result);
        earlierSet = (await tx.uploads.ofResult(resultId))[0]?.set_id ?? null;
        await tx.uploads.replace(resultId, staged.id, files);
        // A set that cannot be linked leaves the earlier rows (the transaction is undone).
        await this.link(resultId, staged.id);
        linked = true;
      });
    } catch (err) {
      // Failed before the link moved: it still names the earlier set, which the rows name too.
      // Failed after (the transaction's end went wrong): whether the rows were written is learnt
      // from them, with the row locked again so that no other commit of the result runs between,
      // and the link follows them. Unknown (the database out of reach): the new set stays for the
      // sweeps, which remove it once neither a row nor a live lease names it.
      const named = linked ? await this.relink(resultId).catch(() => undefined) : null;
      if (named !== staged.id) {
        if (named !== undefined) await rm(setDir, { recursive: true, force: true });
        throw err;
      }
    }
    await this.disk.sync(this.root);
    if (earlierSet !== null && earlierSet !== staged.id) {
      await rm(path.join(sets, earlierSet), { recursive: true, force: true });
    }
  }

  /** Points the result's link at the set, in one rename. */
  private async link(resultId: number, setId: string): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      const tmp = path.join(this.root, `.link-${randomUUID()}`);
      try {
        await this.disk.symlink(path.join(SETS, setId), tmp);
        await rename(tmp, this.resultDir(resultId));
        return;
      } catch (err) {
        await rm(tmp, { force: true });
        // Another instance's sweep took the new link for a leftover before its rename.
        if ((err as { code?: string }).code !== 'ENOENT' || attempt === 3) throw err;
      }
    }
  }

  /** Removes a staging folder or set unless, asked again with its lease locked, it is in use. */
  private async removeIfAbandoned(dir: string, id: string): Promise<void> {
    if (await this.repos.transaction((tx) => tx.uploadLeases.abandoned(id))) {
      await rm(dir, { recursive: true, force: true });
    }
  }

  /**
   * Brings the folders in line with the rows at start: removes uploads that were being received,
   * sets and folders that no row names, and points each result's link at its set. Folders of an
   * older layout (the files directly in uploads/<result id>/) become sets. What another instance
   * is receiving or storing right now (its upload holds a live lease) is left alone.
   */
  async sweep(): Promise<void> {
    mkdirSync(path.join(this.root, SETS), { recursive: true, mode: 0o700 });
    // Listed before the leases are read: an upload staged later took its lease before.
    const incoming = existsSync(path.join(this.root, INCOMING))
      ? readdirSync(path.join(this.root, INCOMING))
      : [];
    const setDirs = readdirSync(path.join(this.root, SETS));
    const entries = readdirSync(this.root);
    // Alone on the folder, no upload of an earlier run is still going.
    if (!this.shared) await this.repos.uploadLeases.clear();
    const live = await this.repos.uploadLeases.live();

    for (const entry of incoming) {
      if (!live.has(entry)) await this.removeIfAbandoned(path.join(this.root, INCOMING, entry), entry);
    }
    // Alone on the folder, nothing is left there; shared, another instance may stage into it
    // now, so it goes only when empty (and `stage` makes it anew).
    if (!this.shared) rmSync(path.join(this.root, INCOMING), { recursive: true, force: true });
    else await rmdir(path.join(this.root, INCOMING)).catch(() => {});
    // Temporary files of the older layout.
    rmSync(path.join(this.root, 'tmp'), { recursive: true, force: true });

    const wanted = new Map<number, string>();
    for (const { result_id: resultId, set_id: setId } of await this.repos.uploads.sets()) {
      if (setId !== null) {
        wanted.set(resultId, setId);
        continue;
      }
      // Older layout: the result's folder itself holds the files. The set name is fixed, so a
      // sweep interrupted here finishes the move the next time.
      const legacy = `legacy-${resultId}`;
      const dir = this.resultDir(resultId);
      const setDir = path.join(this.root, SETS, legacy);
      if (!existsSync(setDir) && isRealDir(dir)) renameSync(dir, setDir);
      if (existsSync(setDir)) {
        await this.repos.uploads.adoptSet(resultId, legacy);
        wanted.set(resultId, legacy);
      }
    }
    const named = new Set(wanted.values());
    for (const entry of setDirs) {
      if (!named.has(entry) && !live.has(entry))
        await this.removeIfAbandoned(path.join(this.root, SETS, entry), entry);
    }
    for (const entry of entries) {
      if (entry === SETS || entry === INCOMING) continue;
      const file = path.join(this.root, entry);
      if (/^[0-9]+$/.test(entry)) {
        if (!wanted.has(Number(entry))) await this.relink(Number(entry));
        continue;
      }
      // A link being made by another instance right now is a moment old.
      if (this.shared && entry.startsWith('.link-') && ageMs(file) < 60_000) continue;
      rmSync(file, { recursive: true, force: true });
    }
    for (const resultId of wanted.keys()) await this.relink(resultId);
  }

  /**
   * Removes, while the service runs, what uploads of instances that died left: staging folders
   * and sets whose lease ran out and that no row names; and points back at its rows' set a
   * result's link that a commit left elsewhere when the database went away at its end. (Only
   * where the folder is shared: alone on it, the start-up sweep has done all that.)
   */
  async clearAbandoned(): Promise<void> {
    const list = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);
    // Listed before the leases and rows are read, as in `sweep`.
    const incoming = list(path.join(this.root, INCOMING));
    const setDirs = list(path.join(this.root, SETS));
    const links = list(this.root).filter((e) => /^[0-9]+$/.test(e));
    const live = await this.repos.uploadLeases.live();
    const wanted = new Map((await this.repos.uploads.sets()).map((s) => [s.result_id, s.set_id]));
    const named = new Set(wanted.values());
    for (const entry of links) {
      const setId = wanted.get(Number(entry));
      // (Rows of the older layout are the start-up sweep's to move.)
      if (setId === null) continue;
      // (A commit of the result moves it meanwhile: `relink` asks again with the row locked.)
      if (setId === undefined || !isLinkTo(path.join(this.root, entry), path.join(SETS, setId))) {
        await this.relink(Number(entry));
      }
    }
    for (const entry of incoming) {
      if (!live.has(entry)) await this.removeIfAbandoned(path.join(this.root, INCOMING, entry), entry);
    }
    for (const entry of setDirs) {
      if (!live.has(entry) && !named.has(entry))
        await this.removeIfAbandoned(path.join(this.root, SETS, entry), entry);
    }
  }

  /**
   * Points the result's link at the set its rows name (or removes it when they name none), with
   * the result's row locked: no commit of it runs meanwhile. Answers that set.
   */
  private async relink(resultId: number): Promise<string | null> {
    const link = this.resultDir(resultId);
    return this.repos.transaction(async (tx) => {
      await tx.results.byId(resultId);
      const setId = (await tx.uploads.ofResult(resultId))[0]?.set_id ?? null;
      if (setId === null) rmSync(link, { recursive: true, force: true });
      else if (!isLinkTo(link, path.join(SETS, setId))) {
        // (A folder of the older layout is no link: it goes first.)
        if (isRealDir(link)) rmSync(link, { recursive: true, force: true });
        await this.link(resultId, setId);
      }
      return setId;
    });
  }
}

function ageMs(file: string): number {
  try {
    return Date.now() - lstatSync(file).mtimeMs;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

function isRealDir(file: string): boolean {
  try {
    return lstatSync(file).isDirectory();
  } catch {
    return false;
  }
}

function isLinkTo(file: string, target: string): boolean {
  try {
    return lstatSync(file).isSymbolicLink() && readlinkSync(file) === target;
  } catch {
    return false;
  }
}
