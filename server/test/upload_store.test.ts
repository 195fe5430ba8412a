// How a whole upload becomes a result's stored set: the data is on the disk before any row names
// it, and a set that cannot be made visible leaves rows and folders as they were.
import { mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../src/app';
import { ensureDemoData } from '../src/seed';
import { loadSettings } from '../src/settings';
import { type DiskOps, realDisk, type StoredFile, UploadStore } from '../src/upload_store';

let app: FastifyInstance;
let dataDir: string;
let resultId: number;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'upload-store-'));
  const settings = loadSettings({ DATA_DIR: dataDir, APP_KEY: 'store-test-key', LOG_LEVEL: 'silent' });
  app = await build(settings);
  // Has to run before the lookup below, which relies on the demo account being there.
  await ensureDemoData(app.repos, settings);
  const tester = (await app.repos.users.byEmail(settings.demoEmail))!;
  resultId = (await app.repos.transaction((tx) => tx.results.create(102, tester.id, 'mobile', null))).id;
});
afterAll(async () => {
  // The app is closed before its data folder is deleted from under it.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Stages an upload of these files (name → text) and answers what commit needs. */
async function staged(store: UploadStore, files: Record<string, string>) {
  const stage = await store.stage();
  // The size is the text's length, which equals the bytes written only while the texts are plain
  // ASCII.
  const stored: StoredFile[] = Object.entries(files).map(([name, text]) => {
    writeFileSync(path.join(stage.dir, name), text);
    return { name, size: text.length, sha256: name };
  });
  return { stage, stored };
}

const rowNames = async () => (await app.repos.uploads.ofResult(resultId)).map((u) => [u.file_name, u.set_id]);
/**
 * Sorted because readdirSync promises no order.
 */
const sets = () => readdirSync(path.join(app.uploadDir, '.sets')).sort();

describe('upload store', () => {
  it('syncs every file and folder of a set before its rows are written', async () => {
    // Each entry pairs a synced path, relative to the upload folder, with whether the rows already
    // named the new set at that moment.
    const synced: Array<[string, boolean]> = [];
    let setId = '';
    // Notes the state before handing over to the real sync, so the flag tells what a crash at that
    // point would have found in the database.
    const disk: DiskOps = {
      sync: async (file) => {
        synced.push([
          path.relative(app.uploadDir, file),
          (await rowNames()).some(([, set]) => set === setId),
        ]);
        await realDisk.sync(file);
      },
      symlink: realDisk.symlink,
    };
    const store = new UploadStore(app.uploadDir, app.repos, 0, disk);
    const { stage, stored } = await staged(store, { 'video_1.mp4': 'one', 'video_2.mp4': 'two' });
    // The sync callback compares against this id, so it must be set before commit starts.
    setId = stage.id;
    await store.commit(resultId, stage, stored);
    const incoming = path.join('.incoming', setId);
    // Contents come before the folder that lists them, and the folder of sets before the rows. The
    // empty path is the upload folder itself, relative to itself; it alone is synced after the
    // rows exist.
    expect(synced).toEqual([
      [path.join(incoming, 'video_1.mp4'), false],
      [path.join(incoming, 'video_2.mp4'), false],
      [incoming, false],
      ['.sets', false],
      // The link, once the rows name the set.
      ['', true],
    ]);
  });

  it('puts the earlier rows back when the new set cannot be linked, and goes on afterwards', async () => {
    // Read on each symlink call, so one store can succeed, fail and succeed again.
    let failLink = false;
    const disk: DiskOps = {
      sync: realDisk.sync,
      symlink: async (target, file) => {
        if (failLink) throw Object.assign(new Error('no inode left'), { code: 'ENOSPC' });
        await realDisk.symlink(target, file);
      },
    };
    const store = new UploadStore(app.uploadDir, app.repos, 0, disk);
    const first = await staged(store, { 'video_1.mp4': 'first' });
    await store.commit(resultId, first.stage, first.stored);
    const before = { rows: await rowNames(), link: readlinkSync(store.resultDir(resultId)), sets: sets() };
    // The set left by the previous test is gone: a commit drops the one it replaces.
    expect(before.sets).toEqual([first.stage.id]);

    failLink = true;
    const second = await staged(store, { 'video_1.mp4': 'second', 'video_2.mp4': 'more' });
    // The disk's own error reaches the caller with its code intact.
    await expect(store.commit(resultId, second.stage, second.stored)).rejects.toMatchObject({
      code: 'ENOSPC',
    });
    // Rows, link target and set folders must all match the snapshot, so the failed set's folder is
    // gone as well.
    expect({ rows: await rowNames(), link: readlinkSync(store.resultDir(resultId)), sets: sets() }).toEqual(
      before,
    );
    // No half-made link may stay in the upload folder.
    expect(readdirSync(app.uploadDir).filter((f) => f.startsWith('.link-'))).toEqual([]);

    failLink = false;
    const third = await staged(store, { 'video_3.mp4': 'third' });
    await store.commit(resultId, third.stage, third.stored);
    // A commit replaces the whole set and doesn't merge: video_1.mp4 is no longer listed.
    expect(await rowNames()).toEqual([['video_3.mp4', third.stage.id]]);
    // The link target is relative to the upload folder, not an absolute path.
    expect(readlinkSync(store.resultDir(resultId))).toBe(path.join('.sets', third.stage.id));
    expect(sets()).toEqual([third.stage.id]);
  });
});
