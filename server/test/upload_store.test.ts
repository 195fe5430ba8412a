// How a whole upload becomes a result's stored set: the data is on the disk before any row names
// it, a set that cannot be made visible leaves rows and folders as they were, a commit that fails
// at its end leaves the result readable, and a sweep never takes a set that is being committed.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../src/app';
import type { Repositories } from '../src/db/repositories';
import { ensureDemoData } from '../src/seed';
import { loadSettings } from '../src/settings';
import { type DiskOps, realDisk, type StoredFile, UploadStore } from '../src/upload_store';
import { testDatabaseEnv, testEngine } from './support/test_server';

let app: FastifyInstance;
let dataDir: string;
let resultId: number;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'upload-store-'));
  const settings = loadSettings({
    ...(await testDatabaseEnv(dataDir)),
    DATA_DIR: dataDir,
    APP_KEY: 'store-test-key',
    LOG_LEVEL: 'silent',
  });
  app = await build(settings);
  await ensureDemoData(app.repos, settings);
  const tester = (await app.repos.users.byEmail(settings.demoEmail))!;
  resultId = (await app.repos.transaction((tx) => tx.results.create(102, tester.id, 'mobile', null))).id;
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Stages an upload of these files (name → text) and answers what commit needs. */
async function staged(store: UploadStore, files: Record<string, string>) {
  const stage = await store.stage();
  const stored: StoredFile[] = Object.entries(files).map(([name, text]) => {
    writeFileSync(path.join(stage.dir, name), text);
    return { name, size: text.length, sha256: name };
  });
  return { stage, stored };
}

const rowNames = async () => (await app.repos.uploads.ofResult(resultId)).map((u) => [u.file_name, u.set_id]);
const sets = () => readdirSync(path.join(app.uploadDir, '.sets')).sort();

describe('upload store', () => {
  it('syncs every file and folder of a set before its rows are written', async () => {
    const synced: Array<[string, boolean]> = [];
    let setId = '';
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
    setId = stage.id;
    await store.commit(resultId, stage, stored);
    const incoming = path.join('.incoming', setId);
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
    expect(before.sets).toEqual([first.stage.id]);

    failLink = true;
    const second = await staged(store, { 'video_1.mp4': 'second', 'video_2.mp4': 'more' });
    await expect(store.commit(resultId, second.stage, second.stored)).rejects.toMatchObject({
      code: 'ENOSPC',
    });
    expect({ rows: await rowNames(), link: readlinkSync(store.resultDir(resultId)), sets: sets() }).toEqual(
      before,
    );
    expect(readdirSync(app.uploadDir).filter((f) => f.startsWith('.link-'))).toEqual([]);

    failLink = false;
    const third = await staged(store, { 'video_3.mp4': 'third' });
    await store.commit(resultId, third.stage, third.stored);
    expect(await rowNames()).toEqual([['video_3.mp4', third.stage.id]]);
    expect(readlinkSync(store.resultDir(resultId))).toBe(path.join('.sets', third.stage.id));
    expect(sets()).toEqual([third.stage.id]);
  });

  /** Repositories whose next transaction ends in a failure after `fn` ran: undone or stored. */
  function failingEnd(outcome: 'undone' | 'stored', between: () => Promise<void> = async () => {}) {
    let armed = true;
    const lostEnd = new Error('Connection terminated unexpectedly');
    const repos: Repositories = {
      ...app.repos,
      async transaction(fn) {
        if (!armed) return app.repos.transaction(fn);
        armed = false;
        if (outcome === 'stored') await app.repos.transaction(fn);
        else
          await app.repos
            .transaction(async (tx) => {
              await fn(tx);
              throw lostEnd;
            })
            .catch((err) => {
              if (err !== lostEnd) throw err;
            });
        await between();
        throw lostEnd;
      },
    };
    return repos;
  }
  const readable = (store: UploadStore) =>
    Object.fromEntries(
      readdirSync(store.resultDir(resultId)).map((n) => [
        n,
        readFileSync(path.join(store.resultDir(resultId), n), 'utf8'),
      ]),
    );

  it('keeps the result readable when a commit fails at its end while another commit of it runs', async () => {
    const store = new UploadStore(app.uploadDir, app.repos);
    const first = await staged(store, { 'video_1.mp4': 'first' });
    await store.commit(resultId, first.stage, first.stored);
    // The failed commit's transaction is undone; before it learns so, another upload is stored.
    let third: Awaited<ReturnType<typeof staged>> | undefined;
    const failing = new UploadStore(
      app.uploadDir,
      failingEnd('undone', async () => {
        third = await staged(store, { 'video_3.mp4': 'third' });
        await store.commit(resultId, third.stage, third.stored);
      }),
    );
    const second = await staged(failing, { 'video_2.mp4': 'second' });
    await expect(failing.commit(resultId, second.stage, second.stored)).rejects.toThrow(
      'Connection terminated',
    );
    expect(await rowNames()).toEqual([['video_3.mp4', third!.stage.id]]);
    expect(readable(store)).toEqual({ 'video_3.mp4': 'third' });
    expect(sets()).toEqual([third!.stage.id]);
  });

  it('keeps a commit whose end was reported failed but that was stored', async () => {
    const store = new UploadStore(app.uploadDir, app.repos);
    const first = await staged(store, { 'video_1.mp4': 'first' });
    await store.commit(resultId, first.stage, first.stored);
    const failing = new UploadStore(app.uploadDir, failingEnd('stored'));
    const second = await staged(failing, { 'video_2.mp4': 'second' });
    await failing.commit(resultId, second.stage, second.stored);
    expect(await rowNames()).toEqual([['video_2.mp4', second.stage.id]]);
    expect(readable(store)).toEqual({ 'video_2.mp4': 'second' });
    expect(sets()).toEqual([second.stage.id]);
  });

  it('leaves a set between its move and its rows to its commit while its lease is live', async () => {
    const sweeper = new UploadStore(app.uploadDir, app.repos, 0, realDisk, true);
    const disk: DiskOps = {
      // Right after the move into .sets, other instances sweep the folder.
      sync: async (file) => {
        await realDisk.sync(file);
        if (file === path.join(app.uploadDir, '.sets')) {
          await sweeper.sweep();
          await sweeper.clearAbandoned();
        }
      },
      symlink: realDisk.symlink,
    };
    const store = new UploadStore(app.uploadDir, app.repos, 0, disk);
    const next = await staged(store, { 'video_4.mp4': 'fourth' });
    await app.repos.transaction((tx) => tx.uploadLeases.take(resultId, 'sign-in', next.stage.id, 30_000));
    try {
      await store.commit(resultId, next.stage, next.stored);
    } finally {
      await app.repos.uploadLeases.release(resultId, next.stage.id);
    }
    expect(readable(store)).toEqual({ 'video_4.mp4': 'fourth' });
    expect(sets()).toEqual([next.stage.id]);
  });

  it.skipIf(testEngine !== 'postgres')(
    'has a sweep wait for a commit whose lease ran out after its check, and then keep its set',
    async () => {
      const sweeper = new UploadStore(app.uploadDir, app.repos, 0, realDisk, true);
      const store = new UploadStore(app.uploadDir, app.repos);
      const next = await staged(store, { 'video_5.mp4': 'fifth' });
      await app.repos.transaction((tx) => tx.uploadLeases.take(resultId, 'sign-in', next.stage.id, 30_000));
      // The lease runs out between the commit's check of it and its end (a slow database).
      await app.db.kysely.updateTable('upload_leases').set({ expires_at: 0 }).execute();
      let sweeping: Promise<void> | undefined;
      try {
        await store.commit(resultId, next.stage, next.stored, async (tx) => {
          await tx.uploadLeases.standing(resultId, next.stage.id, 'sign-in');
          sweeping = sweeper.clearAbandoned();
          // The sweep found the set unnamed and its lease expired: it waits for the lease's lock.
          await expect
            .poll(async () => {
              const { rows } = await sql<{
                n: number;
              }>`select count(*)::int as n from pg_locks where not granted`.execute(app.db.kysely);
              return rows[0]!.n;
            })
            .toBeGreaterThan(0);
        });
        await sweeping;
      } finally {
        await app.repos.uploadLeases.release(resultId, next.stage.id);
      }
      expect(existsSync(path.join(app.uploadDir, '.sets', next.stage.id))).toBe(true);
      expect(readable(store)).toEqual({ 'video_5.mp4': 'fifth' });
    },
  );
});
