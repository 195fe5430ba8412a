// Where uploaded videos live, and how an upload becomes visible in one step.
//
//   uploads/.incoming/<id>/   an upload being received (removed at start: nothing there is whole)
//   uploads/.sets/<id>/       a whole upload; the rows of `uploads` name the one each result holds
//   uploads/<result id>       a link to the result's set, replaced in one rename
//
// A whole upload's files and folder are synced to the disk, it is moved from .incoming to .sets in
// one rename (synced too), then its rows replace the result's earlier rows in one transaction,
// then the result's link is pointed at it and the earlier set is removed. Rows therefore never
// name files whose data could be lost with the power. A crash at any point leaves either the
// earlier upload or the new one, never a mix: the start-up sweep removes what no row names and
// points every link at the set its rows name. A link that cannot be made (no inode left) puts
// the earlier rows back, so that rows and folders agree while the service runs.
import { randomUUID } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { mkdir, open, rename, rm, statfs, symlink } from 'node:fs/promises';
import path from 'node:path';
import type { Repositories } from './db/repositories';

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
  constructor(
    readonly root: string,
    private readonly repos: Repositories,
    /** Room that uploads leave free on the disk, for the database and everything else. */
    private readonly reserveBytes = 0,
    private readonly disk: DiskOps = realDisk,
  ) {}

  /** Whether `bytes` more fit on the disk of the uploads while leaving the reserve free. */
  async hasRoomFor(bytes: number): Promise<boolean> {
    const disk = await statfs(this.root);
    return disk.bavail * disk.bsize - bytes >= this.reserveBytes;
  }

  /** The folder where a result's files can be read (a link to its stored set). */
  resultDir(resultId: number): string {
    return path.join(this.root, String(resultId));
  }

  /** A fresh, private folder for an upload being received. */
  async stage(): Promise<{ id: string; dir: string }> {
    const id = randomUUID();
    const dir = path.join(this.root, INCOMING, id);
    await mkdir(dir, { recursive: true, mode: 0o700 });
    return { id, dir };
  }

  /** Drops an upload that was not received whole. */
  async discard(staged: { dir: string }): Promise<void> {
    await rm(staged.dir, { recursive: true, force: true });
  }

  /** Makes a whole staged upload the result's stored files, in place of any earlier ones. */
  async commit(resultId: number, staged: { id: string; dir: string }, files: StoredFile[]): Promise<void> {
    const sets = path.join(this.root, SETS);
    const setDir = path.join(sets, staged.id);
    for (const file of files) await this.disk.sync(path.join(staged.dir, file.name));
    await this.disk.sync(staged.dir);
    await mkdir(sets, { recursive: true, mode: 0o700 });
    await rename(staged.dir, setDir);
    await this.disk.sync(sets);
    const earlier = this.repos.uploads.ofResult(resultId);
    const earlierSet = earlier[0]?.set_id ?? null;
    try {
      this.repos.transaction(() => this.repos.uploads.replace(resultId, staged.id, files));
    } catch (err) {
      await rm(setDir, { recursive: true, force: true });
      throw err;
    }
    try {
      await this.link(resultId, staged.id);
    } catch (err) {
      // The new set cannot be shown: the earlier one stays, in the rows as in the folders.
      this.repos.transaction(() =>
        this.repos.uploads.replace(
          resultId,
          earlierSet,
          earlier.map((u) => ({ name: u.file_name, size: u.size, sha256: u.sha256 })),
        ),
      );
      await rm(setDir, { recursive: true, force: true });
      throw err;
    }
    if (earlierSet !== null && earlierSet !== staged.id) {
      await rm(path.join(sets, earlierSet), { recursive: true, force: true });
    }
  }

  private async link(resultId: number, setId: string): Promise<void> {
    const tmp = path.join(this.root, `.link-${randomUUID()}`);
    try {
      await this.disk.symlink(path.join(SETS, setId), tmp);
      await rename(tmp, this.resultDir(resultId));
    } catch (err) {
      await rm(tmp, { force: true });
      throw err;
    }
    await this.disk.sync(this.root);
  }

  /**
   * Brings the folders in line with the rows at start: removes uploads that were being received,
   * sets and folders that no row names, and points each result's link at its set. Folders of an
   * older layout (the files directly in uploads/<result id>/) become sets.
   */
  sweep(): void {
    mkdirSync(path.join(this.root, SETS), { recursive: true, mode: 0o700 });
    rmSync(path.join(this.root, INCOMING), { recursive: true, force: true });
    // Temporary files of the older layout.
    rmSync(path.join(this.root, 'tmp'), { recursive: true, force: true });

    const wanted = new Map<number, string>();
    for (const { result_id: resultId, set_id: setId } of this.repos.uploads.sets()) {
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
        this.repos.transaction(() => this.repos.uploads.adoptSet(resultId, legacy));
        wanted.set(resultId, legacy);
      }
    }

    for (const entry of readdirSync(path.join(this.root, SETS))) {
      if (![...wanted.values()].includes(entry)) {
        rmSync(path.join(this.root, SETS, entry), { recursive: true, force: true });
      }
    }
    for (const entry of readdirSync(this.root)) {
      if (entry === SETS) continue;
      const resultId = /^[0-9]+$/.test(entry) ? Number(entry) : null;
      const target = resultId === null ? undefined : wanted.get(resultId);
      const file = path.join(this.root, entry);
      // Links that point where their rows say stay; the rest go, and are made anew below.
      if (target !== undefined && isLinkTo(file, path.join(SETS, target))) continue;
      rmSync(file, { recursive: true, force: true });
    }
    for (const [resultId, setId] of wanted) {
      const link = this.resultDir(resultId);
      if (!isLinkTo(link, path.join(SETS, setId))) symlinkSync(path.join(SETS, setId), link);
    }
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
