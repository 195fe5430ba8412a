// The upload lease of a result: one upload holds it at a time, whatever the timing of the takes
// and whatever the clocks of the instances say; it lasts while its upload is renewing it and ends
// the upload when it cannot be kept; and nothing of an upload that lost it, or whose session was
// released meanwhile, is stored.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTcpProxy } from '../../e2e/support/tcp_proxy';
import { createRepositories, type Repositories } from '../src/db/repositories';
import { realDisk, UploadStore } from '../src/upload_store';
import { appended, hmac, inPlace, KEY, multipart, post, RawConnection, signIn } from './helpers';
import { startTestServer, type TestServer, testDatabaseEnv, testEngine } from './support/test_server';

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');
/**
 * 120 times the 30-second lease, so a lease judged by the clock of an instance that is this far
 * off would look long expired or far from its end.
 */
const HOUR = 3_600_000;

/**
 * `screener` is JSON text pasted into the body as it is, hence the default 'null' as a string. A
 * refused take throws here, so a test fails at its setup and not later on a missing result id.
 */
async function take(server: TestServer, bearer: string, id = 102, screener = 'null') {
  const body = appended(`{"id":${id},"device":"mobile","screener":${screener},"preview":false}`);
  const res = await post(server.url, '/api/test/take', body, bearer);
  if (!res.body.status) throw new Error(`take failed: ${res.body.errorMessage}`);
  return res.body.data as { result_id: number; session_id: number };
}

/** An upload of `files` whose headers and first `sent` bytes are on their way; the rest is held. */
async function startUpload(
  base: string,
  bearer: string,
  id: number,
  files: Array<[string, Buffer]>,
  sent: number,
) {
  const body = multipart(
    'lease',
    [
      ['id', String(id)],
      ['signature', hmac(`{"id":"${id}"}`)],
    ],
    files,
  );
  const connection = await RawConnection.open(base);
  // Content-Length covers the whole body, so the service goes on receiving until the caller writes
  // `rest`.
  connection.write(
    `POST /api/session/multi-upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${bearer}\r\n` +
      `Content-Type: multipart/form-data; boundary=lease\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  // `sent` counts from the start of the multipart body, fields and part headers included. Of a
  // 200,000-byte video, 100,000 sent bytes therefore carry slightly less than half.
  connection.write(body.subarray(0, sent));
  return { connection, rest: body.subarray(sent) };
}

async function upload(base: string, bearer: string, id: number, files: Array<[string, Buffer]>) {
  const data = new FormData();
  data.append('id', String(id));
  data.append('signature', hmac(`{"id":"${id}"}`));
  for (const [name, bytes] of files) data.append('files[]', new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${base}/api/session/multi-upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}` },
    body: data,
  });
  return { http: res.status, body: await res.json() };
}

/**
 * Only the parent of the path is used, so no result 0 has to exist.
 */
const videosOf = (server: TestServer) => path.dirname(server.db.uploadDir(0));
/**
 * One entry for each upload being received, not for each file: an upload of two videos still
 * counts as one.
 */
const staged = (server: TestServer) => {
  const dir = path.join(videosOf(server), '.incoming');
  return existsSync(dir) ? readdirSync(dir) : [];
};
/** The result's stored files by name, with their digests. */
function folder(server: TestServer, id: number): Record<string, string> {
  const dir = server.db.uploadDir(id);
  if (!existsSync(dir)) return {};
  return Object.fromEntries(readdirSync(dir).map((n) => [n, sha256(readFileSync(path.join(dir, n)))]));
}
/**
 * The same shape as folder() returns, so comparing the two with toEqual also catches a file too
 * many or one missing.
 */
const digests = (files: Array<[string, Buffer]>) => Object.fromEntries(files.map(([n, b]) => [n, sha256(b)]));

describe('the upload lease', () => {
  let server: TestServer;
  let repos: Repositories;
  let resultId: number;

  beforeAll(async () => {
    server = await startTestServer({ appKey: KEY, env: { UPLOAD_LEASE_SECONDS: '30' } });
    // Works directly on the server's database, so the lease calls below go past HTTP and can be
    // given any sign-in, upload id and length.
    repos = createRepositories(server.db.raw, testEngine);
    const bearer = await signIn(server.url, server.demo.email, server.demo.password);
    resultId = (await take(server, bearer)).result_id;
  });
  afterAll(() => server.close());

  // Each take runs in a transaction of its own, as two separate uploads would. It answers null
  // when the lease is refused and otherwise the generation, a number that starts at 1 on a result
  // without a lease row.
  const takeLease = (on: Repositories, token: string, uploadId: string, ttlMs = 30_000) =>
    on.transaction((tx) => tx.uploadLeases.take(resultId, token, uploadId, ttlMs));
  const clear = () => server.db.raw.deleteFrom('upload_leases').execute();

  it('grants it to one of two simultaneous takes, and a newer generation to the same sign-in', async () => {
    // Each round starts as every finished upload leaves the result: without a lease row.
    for (let round = 0; round < 50; round += 1) {
      await clear();
      // Both takes are started before either is awaited. One round could miss a bad interleaving,
      // which is why there are 50.
      const [a, b] = await Promise.all([
        takeLease(repos, 'sign-in-a', `a${round}`),
        takeLease(repos, 'sign-in-b', `b${round}`),
      ]);
      expect(
        [a, b].filter((g) => g !== null),
        `round ${round}`,
      ).toHaveLength(1);
      // The row must name the winner: a refused take may not have overwritten the upload id of the
      // granted one.
      const held = await server.db.raw.selectFrom('upload_leases').selectAll().executeTakeFirstOrThrow();
      expect(held.upload_id).toBe(a !== null ? `a${round}` : `b${round}`);
    }
    for (let round = 0; round < 20; round += 1) {
      await clear();
      const both = await Promise.all([
        takeLease(repos, 'sign-in-a', `c${round}`),
        takeLease(repos, 'sign-in-a', `d${round}`),
      ]);
      // Two equal generations would collapse into a set of one.
      expect(new Set(both).size, `round ${round}`).toBe(2);
    }
  });

  it('once expired, is never renewed by its holder and is taken by another sign-in', async () => {
    await clear();
    // The generation lives in the lease row and outlasts the expiry: this take gets 1, and the one
    // after the lease ran out gets 2 because the row is still there.
    expect(await takeLease(repos, 'sign-in-a', 'first')).toBe(1);
    // The holder's instance died: its lease ran out long ago.
    await server.db.raw.updateTable('upload_leases').set({ expires_at: 0 }).execute();
    // Nobody else has taken the lease yet, and still the renewal must fail. An upload that was
    // silent past its end may not pick the lease up again.
    expect(await repos.uploadLeases.renew(resultId, 'first', 'sign-in-a', 30_000)).not.toBe('held');
    expect(await takeLease(repos, 'sign-in-b', 'second')).toBe(2);
    expect(await repos.uploadLeases.renew(resultId, 'second', 'sign-in-b', 30_000)).toBe('held');
  });

  it.each([
    ['forward', HOUR],
    ['back', -HOUR],
  ])('keeps its time by the database, not by an instance whose clock is set %s', async (_way, skew) => {
    await clear();
    // A second instance on the same database, alike except for a clock that is one hour off.
    const skewed = createRepositories(server.db.raw, testEngine, { now: () => Date.now() + skew });
    const root = videosOf(server);
    // One instance takes the lease and stages its upload; the skewed one sees it as live.
    for (const [holder, other] of [
      [repos, skewed],
      [skewed, repos],
    ] as const) {
      await clear();
      expect(await takeLease(holder, 'sign-in-a', 'live-upload')).not.toBeNull();
      // Stands in for the folder a real upload would stage. It is named after the upload id, which
      // is how a sweep can match it with the live leases.
      mkdirSync(path.join(root, '.incoming', 'live-upload'), { recursive: true });
      expect(await takeLease(other, 'sign-in-b', 'intruder')).toBeNull();
      expect((await other.uploadLeases.live()).has('live-upload')).toBe(true);
      // Its start-up sweep and its periodic one leave the upload alone.
      const store = new UploadStore(root, other, 0, realDisk, true);
      await store.sweep();
      await store.clearAbandoned();
      expect(staged(server)).toContain('live-upload');
      // Removed by hand because the sweeps rightly kept it; the second pairing stages a folder of
      // the same name.
      rmSync(path.join(root, '.incoming', 'live-upload'), { recursive: true });
    }
  });
});

describe('an upload and its lease', () => {
  let server: TestServer;
  let bearer: string;
  let other: string;

  beforeAll(async () => {
    // A one-second lease lets the tests below run through renewals, and through a lease that
    // cannot be kept, in real time.
    server = await startTestServer({ appKey: KEY, env: { UPLOAD_LEASE_SECONDS: '1' } });
    bearer = await signIn(server.url, server.demo.email, server.demo.password);
    // The same tester on another device: another sign-in.
    other = await signIn(server.url, server.demo.email, server.demo.password);
  });
  afterAll(() => server.close());

  it('keeps the lease for longer than its length while it runs, and is stored', async () => {
    const id = (await take(server, bearer)).result_id;
    const files: Array<[string, Buffer]> = [['video_1.mp4', randomBytes(200_000)]];
    const running = await startUpload(server.url, bearer, id, files, 100_000);
    // Waits until the service has begun to stage the upload; before that, the rival upload could
    // be the one that gets the lease.
    await expect.poll(() => staged(server)).toHaveLength(1);
    // Three lease lengths go by; the lease is renewed all along, also on PostgreSQL, where the
    // periodic sweep looks for abandoned uploads meanwhile.
    for (let n = 0; n < 3; n += 1) {
      await sleep(1000);
      // The rival uses the other sign-in, since a take by the same one would be granted. A 409
      // after each second shows the lease is still held, and the single staged folder that the
      // refused attempt left nothing behind.
      expect((await upload(server.url, other, id, [['video_9.mp4', Buffer.from('x')]])).http).toBe(409);
      expect(staged(server)).toHaveLength(1);
    }
    running.connection.write(running.rest);
    expect((await running.connection.response(10_000)).status).toBe(200);
    running.connection.destroy();
    expect(folder(server, id)).toEqual(digests(files));
  });

  it('is refused when its session was released while it was received, and stores nothing', async () => {
    // A lease longer than the test: the refusal comes from the commit itself.
    const slow = await startTestServer({ appKey: KEY });
    try {
      const tester = await signIn(slow.url, slow.demo.email, slow.demo.password);
      const { result_id: id } = await take(slow, tester);
      const running = await startUpload(
        slow.url,
        tester,
        id,
        [['video_1.mp4', randomBytes(200_000)]],
        100_000,
      );
      // The release below has to hit an upload already under way, so the test waits for its
      // staging folder first.
      await expect.poll(() => staged(slow)).toHaveLength(1);
      const release = inPlace(
        `{"id":${id},"signature":"","reason":"Reason: Tester canceled the test from UI"}`,
      );
      expect((await post(slow.url, '/api/result/release', release, tester)).body.status).toBe(true);
      running.connection.write(running.rest);
      const answer = await running.connection.response(10_000);
      running.connection.destroy();
      expect([answer.status, JSON.parse(answer.body)]).toEqual([
        409,
        {
          status: false,
          errorMessage: 'This session was released and can no longer be continued.',
          data: null,
        },
      ]);
      expect(await slow.db.uploads(id)).toEqual([]);
      expect(folder(slow, id)).toEqual({});
      // Polled because the answer may reach the client before the service has finished removing
      // the staged files.
      await expect.poll(() => staged(slow)).toEqual([]);
      expect((await slow.db.results()).find((r) => r.id === id)?.state).toBe('released');
    } finally {
      await slow.close();
    }
  });

  // Unlike the test before, the rest of the body is never sent. With the one-second lease the
  // release has to be noticed during reception, not at the commit.
  it('ends at once when its session is released while it is received', async () => {
    const id = (await take(server, bearer, 103)).result_id;
    const running = await startUpload(
      server.url,
      bearer,
      id,
      [['video_1.mp4', randomBytes(200_000)]],
      100_000,
    );
    await expect.poll(() => staged(server)).toHaveLength(1);
    const release = inPlace(`{"id":${id},"signature":"","reason":"Paused time limit exceeded"}`);
    expect((await post(server.url, '/api/result/release', release, bearer)).body.status).toBe(true);
    // The answer comes while the rest of the body is still held back.
    const answer = await running.connection.response(10_000);
    running.connection.destroy();
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      409,
      {
        status: false,
        errorMessage: 'This session was released and can no longer be continued.',
        data: null,
      },
    ]);
    // Waits for the upload's handler to end, so the staging folder can then be checked once
    // instead of being polled.
    await server.uploadsSettled();
    expect(staged(server)).toEqual([]);
    expect(await server.db.uploads(id)).toEqual([]);
  });

  it('answers a clear 503 when its staged files vanish under it, and a retry is stored', async () => {
    const id = (await take(server, bearer, 101, '{"501":"1","502":"0"}')).result_id;
    const files: Array<[string, Buffer]> = [
      ['video_1.mp4', randomBytes(100_000)],
      ['video_2.mp4', randomBytes(100_000)],
    ];
    // The first 120,000 bytes hold all of video_1.mp4 and roughly 20,000 bytes of video_2.mp4, so
    // one file is complete and the other still being written when the folder disappears.
    const running = await startUpload(server.url, bearer, id, files, 120_000);
    await expect.poll(() => staged(server)).toHaveLength(1);
    rmSync(path.join(videosOf(server), '.incoming', staged(server)[0]!), { recursive: true, force: true });
    running.connection.write(running.rest);
    const answer = await running.connection.response(10_000);
    running.connection.destroy();
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      503,
      { status: false, errorMessage: expect.stringMatching(/try again/), data: null },
    ]);
    expect(await server.db.uploads(id)).toEqual([]);
    // The retry uses the same result and sign-in: the failed attempt must not have used up the
    // result or left anything that blocks it.
    expect((await upload(server.url, bearer, id, files)).http).toBe(200);
    expect(folder(server, id)).toEqual(digests(files));
  });
});

// The outage is made by cutting a TCP proxy in front of the database, so the test needs an engine
// that is reached over the network.
describe.skipIf(testEngine !== 'postgres')('an upload while the database is out of reach', () => {
  it('ends with a clear 503 once the lease cannot be kept, stores nothing, and the retry is stored', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'unreachable-'));
    const { DATABASE_URL: url } = await testDatabaseEnv(dataDir);
    const direct = new URL(url!);
    const proxy = await startTcpProxy(`http://${direct.hostname}:${direct.port}`);
    // A copy of the database URL in which only the port changes, so user, password and database
    // name stay valid while the server's connections run through the proxy.
    const through = new URL(url!);
    through.port = new URL(proxy.url).port;
    const server = await startTestServer({
      appKey: KEY,
      dataDir,
      env: { DATABASE_URL: through.toString(), UPLOAD_LEASE_SECONDS: '1' },
    });
    try {
      const bearer = await signIn(server.url, server.demo.email, server.demo.password);
      const { result_id: id } = await take(server, bearer);
      const files: Array<[string, Buffer]> = [['video_1.mp4', randomBytes(300_000)]];
      const running = await startUpload(server.url, bearer, id, files, 150_000);
      await expect.poll(() => staged(server)).toHaveLength(1);
      // From here the lease can no longer be renewed, and the service has to give the upload up by
      // itself.
      proxy.cut();
      // The answer comes while the rest of the body is still held back.
      const answer = await running.connection.response(10_000);
      expect([answer.status, JSON.parse(answer.body)]).toEqual([
        503,
        { status: false, errorMessage: 'The service is busy, please try again', data: null },
      ]);
      // Checked before the proxy is restored: removing the staged files must not depend on the
      // database being back.
      await expect.poll(() => staged(server)).toEqual([]);
      running.connection.write(running.rest);
      running.connection.destroy();
      proxy.restore();
      // The service may need a moment to reach the database again, so whole uploads are tried
      // until one answers 200, for up to 10 seconds.
      await expect
        .poll(async () => (await upload(server.url, bearer, id, files)).http, { timeout: 10_000 })
        .toBe(200);
      expect(folder(server, id)).toEqual(digests(files));
      // Exactly one row, so neither the upload that was given up nor a failed retry has left one
      // of its own.
      expect((await server.db.uploads(id)).map((u) => u.sha256)).toEqual([sha256(files[0]![1])]);
    } finally {
      // The server goes first, while the proxy its database connections run through still works,
      // and the data folder last, when nothing uses it any more.
      await server.close();
      await proxy.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
