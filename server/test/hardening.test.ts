// The service under hostile or unlucky conditions: refused uploads that keep sending, stalled
// connections, crashes mid-upload, two uploads at once, another process holding the database,
// malformed multipart bodies and secrets in the log.
import { execFileSync, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  renameSync,
  rmSync,
  statSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../src/app';
import { ensureDemoData } from '../src/seed';
import { loadSettings } from '../src/settings';
import { appended, get, hmac, inPlace, KEY, multipart, post, RawConnection, signIn, twice } from './helpers';
import { startTestServer, type TestServer, testDatabaseEnv, testEngine } from './support/test_server';

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');
const takeBody = (id: number, screener = 'null') =>
  appended(`{"id":${id},"device":"mobile","screener":${screener},"preview":false}`);
const seedFile = new URL('../seed.example.json', import.meta.url).pathname;

async function take(server: TestServer, bearer: string, id = 102, screener = 'null') {
  const res = await post(server.url, '/api/test/take', takeBody(id, screener), bearer);
  if (!res.body.status) throw new Error(`take failed: ${res.body.errorMessage}`);
  return res.body.data as { result_id: number; session_id: number };
}

function form(id: number, files: Array<[string, Buffer]>) {
  const data = new FormData();
  data.append('id', String(id));
  data.append('signature', hmac(`{"id":"${id}"}`));
  for (const [name, bytes] of files) data.append('files[]', new Blob([new Uint8Array(bytes)]), name);
  return data;
}

async function upload(server: TestServer, bearer: string, data: FormData) {
  const res = await fetch(`${server.url}/api/session/multi-upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}` },
    body: data,
  });
  return { http: res.status, body: (await res.json()) as { status: boolean; errorMessage?: string } };
}

/** The files a result's folder holds, by name, with their digests. */
function folder(server: TestServer, resultId: number): Record<string, string> {
  const dir = server.db.uploadDir(resultId);
  if (!existsSync(dir)) return {};
  return Object.fromEntries(readdirSync(dir).map((n) => [n, sha256(readFileSync(path.join(dir, n)))]));
}

/** Uploads being received (staged) by the service. */
const incomingCount = (server: TestServer) => {
  const dir = path.join(server.db.uploadDir(0), '..', '.incoming');
  return existsSync(dir) ? readdirSync(dir).length : 0;
};

const rows = async (server: TestServer, resultId: number) =>
  Object.fromEntries((await server.db.uploads(resultId)).map((u) => [u.file_name, u.sha256]));

describe('a refused upload', () => {
  let server: TestServer;
  let bearer: string;
  let own: number;
  let released: number;
  let foreign: number;

  beforeAll(async () => {
    server = await startTestServer({ appKey: KEY, seedFile });
    bearer = await signIn(server.url, 'second.tester@example.com', 'second-password-1');
    own = (await take(server, bearer, 8)).result_id;
    released = (await take(server, bearer, 7, '{"70":"0"}')).result_id;
    await post(
      server.url,
      '/api/result/release',
      inPlace(`{"id":${released},"signature":"","reason":"Paused time limit exceeded"}`),
      bearer,
    );
    const demo = await signIn(server.url, server.demo.email, server.demo.password);
    foreign = (await take(server, demo, 7, '{"70":"0"}')).result_id;
  });
  afterAll(() => server.close());

  it.each([
    ['a wrong signature', () => [own, hmac(`{"id":${own}}`)] as const, 'video_1.mp4', 403],
    ['another tester’s result', () => [foreign, hmac(`{"id":"${foreign}"}`)] as const, 'video_1.mp4', 404],
    ['a bad file name', () => [own, hmac(`{"id":"${own}"}`)] as const, 'notes.txt', 400],
    ['a released result', () => [released, hmac(`{"id":"${released}"}`)] as const, 'video_1.mp4', 409],
  ])('for %s answers at once and leaves the connection usable', async (_case, fields, name, status) => {
    const [resultId, signature] = fields();
    const id = String(resultId);
    const connection = await RawConnection.open(server.url);
    try {
      const body = multipart(
        'refused',
        [
          ['id', id],
          ['signature', signature],
        ],
        [[name, randomBytes(1024 * 1024)]],
      );
      connection.request(
        'POST',
        '/api/session/multi-upload',
        { Authorization: `Bearer ${bearer}`, 'Content-Type': 'multipart/form-data; boundary=refused' },
        body,
      );
      const refused = await connection.response(2000);
      expect(refused.status).toBe(status);
      expect(JSON.parse(refused.body)).toMatchObject({ status: false, data: null });
      // The next request on the same connection is read and answered.
      connection.request('GET', '/api/status', { Authorization: `Bearer ${bearer}` });
      const next = await connection.response(1000);
      expect(next.status).toBe(200);
      expect(JSON.parse(next.body)).toEqual({ status: true, data: { mail: 'second.tester@example.com' } });
    } finally {
      connection.destroy();
    }
  });
});

it('closes a refused upload’s connection, after the answer, once the rest passes the drain cap', async () => {
  const server = await startTestServer({ appKey: KEY, env: { UPLOAD_DRAIN_BYTES: '100000' } });
  const connection = await RawConnection.open(server.url);
  try {
    const bearer = await signIn(server.url, server.demo.email, server.demo.password);
    const body = multipart(
      'capped',
      [
        ['id', '1'],
        ['signature', hmac('{"id":1}')],
      ],
      [['video_1.mp4', randomBytes(4 * 1024 * 1024)]],
    );
    connection.request(
      'POST',
      '/api/session/multi-upload',
      { Authorization: `Bearer ${bearer}`, 'Content-Type': 'multipart/form-data; boundary=capped' },
      body,
    );
    expect((await connection.response(2000)).status).toBe(403);
    expect(await connection.closesWithin(2000)).toBe(true);
  } finally {
    connection.destroy();
    await server.close();
  }
});

describe('time limits', () => {
  let server: TestServer;
  let uploadHead: string;
  beforeAll(async () => {
    // The upload's own limit stays at its default of hours.
    server = await startTestServer({
      appKey: KEY,
      env: { HEADERS_TIMEOUT_SECONDS: '1', IDLE_TIMEOUT_SECONDS: '1', JSON_REQUEST_TIMEOUT_SECONDS: '2' },
    });
    const bearer = await signIn(server.url, server.demo.email, server.demo.password);
    uploadHead =
      `POST /api/session/multi-upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${bearer}\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n';
  });
  afterAll(() => server.close());

  /** Sends one byte every 300 ms (never idle for a second) until the connection closes. */
  const trickle = (c: RawConnection) => {
    const timer = setInterval(() => (c.closed ? clearInterval(timer) : c.write('x')), 300);
  };

  it.each([
    [
      'headers that never end',
      null,
      (c: RawConnection) => c.write('POST /api/login HTTP/1.1\r\nHost: x\r\n'),
    ],
    [
      'a sign-in body that stops halfway',
      null,
      (c: RawConnection) =>
        c.write(
          'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mail":',
        ),
    ],
    [
      'a sign-in body that trickles',
      408,
      (c: RawConnection) => {
        c.write(
          'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n',
        );
        trickle(c);
      },
    ],
    ['an upload that stops', null, (c: RawConnection) => c.write(`${uploadHead}--b\r\n`)],
    ['nothing after an answer', null, (c: RawConnection) => c.request('GET', '/api/appversion', {})],
  ])('close a connection with %s', async (_case, status, send) => {
    const connection = await RawConnection.open(server.url);
    try {
      send(connection);
      expect(await connection.closesWithin(6000)).toBe(true);
      if (status !== null) {
        const answer = await connection.response(0);
        expect([answer.status, JSON.parse(answer.body)]).toEqual([
          status,
          { status: false, errorMessage: 'The request took too long to arrive.', data: null },
        ]);
      }
    } finally {
      connection.destroy();
    }
  });

  it('let an upload take long while it keeps moving', async () => {
    const connection = await RawConnection.open(server.url);
    try {
      connection.write(uploadHead);
      trickle(connection);
      expect(await connection.closesWithin(3500)).toBe(false);
    } finally {
      connection.destroy();
    }
  });
});

it('caps the connections from one address', async () => {
  const server = await startTestServer({ appKey: KEY, env: { MAX_CONNECTIONS_PER_ADDRESS: '3' } });
  const connections: RawConnection[] = [];
  try {
    for (let i = 0; i < 3; i += 1) connections.push(await RawConnection.open(server.url));
    const refused = await RawConnection.open(server.url);
    connections.push(refused);
    const answer = await refused.response(2000);
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      503,
      { status: false, errorMessage: 'Too many connections from this address; try again later.', data: null },
    ]);
    expect(await refused.closesWithin(2000)).toBe(true);
    // The ones within the cap are served, and a closed one frees its place.
    connections[0]!.request('GET', '/api/appversion', {});
    expect((await connections[0]!.response(2000)).status).toBe(404);
    connections[1]!.destroy();
    await connections[1]!.closedAt;
    await expect
      .poll(async () => {
        const again = await RawConnection.open(server.url);
        connections.push(again);
        again.request('GET', '/api/status', {});
        return (await again.response(2000).catch(() => ({ status: 0 }))).status;
      })
      .toBe(401);
  } finally {
    for (const c of connections) c.destroy();
    await server.close();
  }
});

describe('malformed HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ appKey: KEY });
  });
  afterAll(() => server.close());

  const malformed = { status: false, errorMessage: 'The request is not well-formed HTTP.', data: null };
  it.each([
    ['a CR inside a header', 'GET /api/status HTTP/1.1\r\nHost: x\r\nX-A: a\rb\r\n\r\n', 400, malformed],
    [
      'two Content-Lengths',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
      400,
      malformed,
    ],
    [
      'a bad chunk',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
      400,
      malformed,
    ],
    [
      'a 100 kB header',
      `GET /api/status HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(100_000)}\r\n\r\n`,
      431,
      { status: false, errorMessage: 'The request headers are too large.', data: null },
    ],
  ])('with %s is answered with the envelope', async (_case, request, status, body) => {
    const connection = await RawConnection.open(server.url);
    try {
      connection.write(request);
      const answer = await connection.response(2000);
      expect([answer.status, answer.headers['content-type'], JSON.parse(answer.body)]).toEqual([
        status,
        'application/json; charset=utf-8',
        body,
      ]);
    } finally {
      connection.destroy();
    }
  });
});

describe('body limits', () => {
  let server: TestServer;
  let bearer: string;
  beforeAll(async () => {
    server = await startTestServer({ appKey: KEY });
    bearer = await signIn(server.url, server.demo.email, server.demo.password);
  });
  afterAll(() => server.close());

  const padded = (size: number, json: string) => appended(json.replace('"PAD"', `"${'x'.repeat(size)}"`));
  it.each([
    ['/api/login', '{"mail":"a@example.com","password":"PAD","deviceID":"d","token":""}', 413],
    ['/api/appversion', '{"runningVersion":"PAD","os":"android"}', 413],
    ['/api/test/take', '{"id":101,"device":"PAD","screener":null,"preview":false}', 413],
    // The completion carries the answers: far more may come, and is read.
    [
      '/api/session/complete',
      '{"id":1,"app_data":{},"tasks":{"1":{"answer":"PAD"}},"questions":{},"sus":[]}',
      404,
    ],
  ])('of %s: a 20 KiB body answers %s', async (route, json, status) => {
    const { http, body } = await post(server.url, route, padded(20_000, json), bearer);
    expect(http).toBe(status);
    expect(body).toMatchObject({ status: false, data: null });
  });

  it('refuses a body announced too large before it arrives', async () => {
    const connection = await RawConnection.open(server.url);
    try {
      connection.write(
        'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 900000\r\n\r\n{',
      );
      const answer = await connection.response(2000);
      expect([answer.status, JSON.parse(answer.body)]).toEqual([
        413,
        { status: false, errorMessage: 'The request body is too large.', data: null },
      ]);
    } finally {
      connection.destroy();
    }
  });
});

describe('stored uploads', () => {
  /** Starts an upload that sends its fields and half of its files, then waits. */
  async function startSlowUpload(
    server: TestServer,
    bearer: string,
    id: number,
    files: Array<[string, Buffer]>,
  ) {
    const body = multipart(
      'slow',
      [
        ['id', String(id)],
        ['signature', hmac(`{"id":"${id}"}`)],
      ],
      files,
    );
    const slow = await RawConnection.open(server.url);
    slow.write(
      `POST /api/session/multi-upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${bearer}\r\n` +
        `Content-Type: multipart/form-data; boundary=slow\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    const half = Math.floor(body.length / 2);
    slow.write(body.subarray(0, half));
    await expect.poll(() => incoming(server, id)).toBe(1);
    return { slow, rest: body.subarray(half) };
  }

  const incoming = (server: TestServer, id: number) =>
    readdirSync(path.join(server.db.uploadDir(id), '..', '.incoming')).length;

  it('lets one upload per result run, and the last whole one wins', async () => {
    const server = await startTestServer({ appKey: KEY });
    try {
      const bearer = await signIn(server.url, server.demo.email, server.demo.password);
      // The same tester signed in on another device.
      const otherDevice = await signIn(server.url, server.demo.email, server.demo.password);
      const { result_id: id } = await take(server, bearer);
      const first: Array<[string, Buffer]> = [
        ['video_1.mp4', randomBytes(300_000)],
        ['video_2.mp4', randomBytes(200_000)],
      ];
      const { slow, rest } = await startSlowUpload(server, bearer, id, first);

      const second = await upload(server, otherDevice, form(id, [['video_9.mp4', randomBytes(1000)]]));
      expect(second).toEqual({
        http: 409,
        body: {
          status: false,
          errorMessage: 'An upload for this result is already running; try again when it has ended.',
          data: null,
        },
      });
      expect(folder(server, id)).toEqual({});

      slow.write(rest);
      expect((await slow.response(5000)).status).toBe(200);
      slow.destroy();
      const firstDigests = Object.fromEntries(first.map(([n, b]) => [n, sha256(b)]));
      expect(folder(server, id)).toEqual(firstDigests);
      expect(await rows(server, id)).toEqual(firstDigests);

      // A later whole upload replaces the earlier one entirely.
      const last: Array<[string, Buffer]> = [['video_1.mp4', randomBytes(1000)]];
      expect((await upload(server, bearer, form(id, last))).http).toBe(200);
      const lastDigests = { 'video_1.mp4': sha256(last[0]![1]) };
      expect(folder(server, id)).toEqual(lastDigests);
      expect(await rows(server, id)).toEqual(lastDigests);

      // One that breaks off leaves it as it was.
      const cut = multipart(
        'cut',
        [
          ['id', String(id)],
          ['signature', hmac(`{"id":"${id}"}`)],
        ],
        [['video_3.mp4', randomBytes(500_000)]],
      );
      const broken = await RawConnection.open(server.url);
      broken.write(
        `POST /api/session/multi-upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${bearer}\r\n` +
          `Content-Type: multipart/form-data; boundary=cut\r\nContent-Length: ${cut.length}\r\n\r\n`,
      );
      broken.write(cut.subarray(0, 300_000));
      await new Promise((resolve) => setTimeout(resolve, 100));
      broken.destroy();
      await expect
        .poll(() => readdirSync(path.join(server.db.uploadDir(id), '..', '.incoming')).length)
        .toBe(0);
      expect(folder(server, id)).toEqual(lastDigests);
      expect(await rows(server, id)).toEqual(lastDigests);
      // The lock went with the broken request.
      expect((await upload(server, bearer, form(id, last))).http).toBe(200);
      // An upload without file parts changes nothing.
      expect((await upload(server, bearer, form(id, []))).http).toBe(200);
      expect(folder(server, id)).toEqual(lastDigests);
      expect(await rows(server, id)).toEqual(lastDigests);
    } finally {
      await server.close();
    }
  });

  it('lets a new upload from the same sign-in replace one still being received', async () => {
    const server = await startTestServer({ appKey: KEY });
    try {
      const bearer = await signIn(server.url, server.demo.email, server.demo.password);
      const { result_id: id } = await take(server, bearer);
      const stale: Array<[string, Buffer]> = [['video_1.mp4', randomBytes(400_000)]];
      // A client that reloaded: its earlier request is dead, but its body is still awaited.
      const { slow, rest } = await startSlowUpload(server, bearer, id, stale);

      const fresh: Array<[string, Buffer]> = [
        ['video_1.mp4', randomBytes(300_000)],
        ['video_2.mp4', randomBytes(100_000)],
      ];
      expect((await upload(server, bearer, form(id, fresh))).http).toBe(200);
      // The older request is cut off and its staged files are gone.
      expect(await slow.closesWithin(2000)).toBe(true);
      await expect.poll(() => incoming(server, id)).toBe(0);
      const freshDigests = Object.fromEntries(fresh.map(([n, b]) => [n, sha256(b)]));
      expect(folder(server, id)).toEqual(freshDigests);
      expect(await rows(server, id)).toEqual(freshDigests);
      slow.write(rest);
      expect(folder(server, id)).toEqual(freshDigests);
    } finally {
      await server.close();
    }
  });

  it('refuses an upload once the completed session holds its videos, not before', async () => {
    const server = await startTestServer({ appKey: KEY });
    try {
      const bearer = await signIn(server.url, server.demo.email, server.demo.password);
      const { result_id: id, session_id: session } = await take(server, bearer);
      const complete = appended(
        `{"id":${session},"app_data":{},"tasks":{},"questions":{"1":{"answer":"a"}},"sus":["5"]}`,
      );
      expect((await post(server.url, '/api/session/complete', complete, bearer)).body.status).toBe(true);
      // Answered before the videos arrived: the upload is still taken.
      expect((await upload(server, bearer, form(id, [['video_1.mp4', Buffer.from('one')]]))).http).toBe(200);
      expect(await upload(server, bearer, form(id, [['video_1.mp4', Buffer.from('two')]]))).toEqual({
        http: 409,
        body: { status: false, errorMessage: 'This session is already completed.', data: null },
      });
      expect(folder(server, id)).toEqual({ 'video_1.mp4': sha256(Buffer.from('one')) });
    } finally {
      await server.close();
    }
  });

  it('at start clears what a crash left: half-received uploads, sets without rows, stale links', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'sweep-'));
    try {
      let server = await startTestServer({ appKey: KEY, dataDir });
      const bearer = await signIn(server.url, server.demo.email, server.demo.password);
      const { result_id: id } = await take(server, bearer);
      const kept = randomBytes(1000);
      expect((await upload(server, bearer, form(id, [['video_1.mp4', kept]]))).http).toBe(200);
      await server.close();

      const uploads = path.join(dataDir, 'uploads');
      const [setId] = readdirSync(path.join(uploads, '.sets'));
      // Killed while receiving: a staging folder with some of the files.
      mkdirSync(path.join(uploads, '.incoming', 'half'), { recursive: true });
      writeFileSync(path.join(uploads, '.incoming', 'half', 'video_1.mp4'), 'partial');
      // Killed after the rename, before the row: a whole set that no row names.
      mkdirSync(path.join(uploads, '.sets', 'unrecorded'));
      for (let n = 1; n <= 3; n += 1)
        writeFileSync(path.join(uploads, '.sets', 'unrecorded', `video_${n}.mp4`), 'x');
      // Temporary files and a folder without a row, as the older layout left them.
      mkdirSync(path.join(uploads, 'tmp'));
      writeFileSync(path.join(uploads, 'tmp', 'a.part'), 'x');
      mkdirSync(path.join(uploads, '77'));
      writeFileSync(path.join(uploads, '77', 'video_1.mp4'), 'x');

      server = await startTestServer({ appKey: KEY, dataDir });
      expect(readdirSync(uploads).sort()).toEqual([String(id), '.sets'].sort());
      expect(readdirSync(path.join(uploads, '.sets'))).toEqual([setId]);
      expect(folder(server, id)).toEqual({ 'video_1.mp4': sha256(kept) });
      expect(await rows(server, id)).toEqual({ 'video_1.mp4': sha256(kept) });

      // Killed after the row, before the link moved: the link follows the row.
      const newer = randomBytes(500);
      mkdirSync(path.join(uploads, '.sets', 'recorded'));
      writeFileSync(path.join(uploads, '.sets', 'recorded', 'video_2.mp4'), newer);
      await server.db.raw
        .updateTable('uploads')
        .set({ set_id: 'recorded', file_name: 'video_2.mp4', sha256: sha256(newer) })
        .where('result_id', '=', id)
        .execute();
      await server.close();
      server = await startTestServer({ appKey: KEY, dataDir });
      expect(readdirSync(path.join(uploads, '.sets'))).toEqual(['recorded']);
      expect(folder(server, id)).toEqual({ 'video_2.mp4': sha256(newer) });

      // The older layout: the files directly in uploads/<result id>/, rows without a set.
      await server.db.raw.updateTable('uploads').set({ set_id: null }).execute();
      await server.close();
      rmSync(path.join(uploads, String(id)));
      renameSync(path.join(uploads, '.sets', 'recorded'), path.join(uploads, String(id)));
      server = await startTestServer({ appKey: KEY, dataDir });
      expect(folder(server, id)).toEqual({ 'video_2.mp4': sha256(newer) });
      expect((await server.db.uploads(id)).map((u) => u.set_id)).toEqual([`legacy-${id}`]);
      await server.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['no boundary', 'multipart/form-data', Buffer.from('--x\r\n\r\n')],
    ['a wrong boundary', 'multipart/form-data; boundary=other', multipart('x', [['id', '1']], [])],
    ['JSON sent as multipart', 'multipart/form-data; boundary=x', Buffer.from('{"id":"1"}')],
    [
      'a missing closing boundary',
      'multipart/form-data; boundary=x',
      multipart(
        'x',
        [
          ['id', '1'],
          ['signature', hmac('{"id":"1"}')],
        ],
        [['video_1.mp4', Buffer.from('abc')]],
        false,
      ),
    ],
  ])('answers a malformed body (%s) with 400', async (_case, type, body) => {
    const server = await startTestServer({ appKey: KEY });
    try {
      const bearer = await signIn(server.url, server.demo.email, server.demo.password);
      await take(server, bearer);
      const res = await fetch(`${server.url}/api/session/multi-upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': type },
        body: new Uint8Array(body),
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ status: false, data: null });
      expect(await server.db.uploads(1)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

// A small disk of its own: a tmpfs, which only root may mount.
describe.skipIf(process.getuid?.() !== 0)('a full disk', () => {
  let disk: string;
  let server: TestServer;
  let bearer: string;
  let id: number;
  beforeAll(async () => {
    disk = mkdtempSync(path.join(tmpdir(), 'full-disk-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=12m', 'tmpfs', disk]);
    server = await startTestServer({
      appKey: KEY,
      dataDir: disk,
      env: { MIN_FREE_DISK_BYTES: String(2 * 1024 * 1024) },
    });
    bearer = await signIn(server.url, server.demo.email, server.demo.password);
    id = (await take(server, bearer)).result_id;
  });
  afterAll(async () => {
    await server?.close();
    execFileSync('umount', [disk]);
    rmSync(disk, { recursive: true, force: true });
  });

  const storageFull = {
    status: false,
    errorMessage: 'The service has no room left to store this; please try again later.',
    data: null,
  };

  it('refuses an upload announced larger than the room left, before receiving it', async () => {
    const big = randomBytes(16 * 1024 * 1024);
    expect(await upload(server, bearer, form(id, [['video_1.mp4', big]]))).toEqual({
      http: 507,
      body: storageFull,
    });
    expect(incomingCount(server)).toBe(0);
  });

  it('stops an upload of unknown length that would take the room left, and keeps signing in', async () => {
    const chunk = randomBytes(1024 * 1024);
    const head = multipart(
      'full',
      [
        ['id', String(id)],
        ['signature', hmac(`{"id":"${id}"}`)],
      ],
      [],
      false,
    );
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(head));
        controller.enqueue(
          new TextEncoder().encode(
            '--full\r\nContent-Disposition: form-data; name="files[]"; filename="video_1.mp4"\r\n\r\n',
          ),
        );
      },
      pull(controller) {
        if (sent >= 30) return controller.close();
        sent += 1;
        controller.enqueue(new Uint8Array(chunk));
      },
    });
    const res = await fetch(`${server.url}/api/session/multi-upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'multipart/form-data; boundary=full' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect([res.status, await res.json()]).toEqual([507, storageFull]);
    await expect.poll(() => incomingCount(server)).toBe(0);
    expect(await server.db.uploads(id)).toEqual([]);
    // Sign-in, reads and a small upload still work.
    const again = await signIn(server.url, server.demo.email, server.demo.password);
    expect((await get(server.url, '/api/status', again)).body.status).toBe(true);
    expect((await upload(server, again, form(id, [['video_1.mp4', randomBytes(100_000)]]))).http).toBe(200);
  });
});

// The database on a disk of its own that fills up, the videos elsewhere with room to spare.
describe.skipIf(process.getuid?.() !== 0 || testEngine === 'postgres')(
  'a full disk under the database',
  () => {
    let disk: string;
    let videos: string;
    let server: TestServer;
    beforeAll(async () => {
      disk = mkdtempSync(path.join(tmpdir(), 'full-database-'));
      videos = mkdtempSync(path.join(tmpdir(), 'videos-'));
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', disk]);
      server = await startTestServer({ appKey: KEY, dataDir: disk, env: { VIDEOS_DIR: videos } });
    });
    afterAll(async () => {
      await server?.close();
      execFileSync('umount', [disk]);
      rmSync(disk, { recursive: true, force: true });
      rmSync(videos, { recursive: true, force: true });
    });

    it('answers every write with 507 and the envelope, and works again once there is room', async () => {
      const bearer = await signIn(server.url, server.demo.email, server.demo.password);
      const { session_id: session, result_id: id } = await take(server, bearer);
      const filler = path.join(disk, 'filler');
      expect(() => writeFileSync(filler, Buffer.alloc(8 * 1024 * 1024))).toThrow(/ENOSPC/);
      const full = {
        status: false,
        errorMessage: 'The service has no room left to store this; please try again later.',
        data: null,
      };
      const login = appended(
        `{"mail":"${server.demo.email}","password":"${server.demo.password}","deviceID":"${'d'.repeat(400)}","token":""}`,
      );
      const writes: Array<[string, string]> = [
        ['/api/login', login],
        ['/api/test/take', takeBody(101, '{"501":"1","502":"0"}')],
        ['/api/result/ping', inPlace(`{"id":${session},"signature":"","status":"paused","pause_time":9}`)],
        [
          '/api/session/status',
          twice(`{"id":${session},"app_data":{"a":"${'x'.repeat(8000)}"},"tasks":{},"status":"recording"}`),
        ],
        ['/api/fcm', appended(`{"token":"${'t'.repeat(4000)}","device":"mobile","os":"android"}`)],
      ];
      for (const [route, body] of writes) {
        expect([route, await post(server.url, route, body, bearer)]).toEqual([
          route,
          { http: 507, body: full },
        ]);
      }
      expect(await upload(server, bearer, form(id, [['video_1.mp4', randomBytes(200_000)]]))).toEqual({
        http: 507,
        body: full,
      });
      rmSync(filler);
      expect((await post(server.url, '/api/login', login)).body.status).toBe(true);
    });
  },
);

describe('npm run seed', () => {
  const seed = async (dataDir: string) => {
    const database = await testDatabaseEnv(dataDir);
    return new Promise<{ code: number | null; output: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/seed.ts', seedFile], {
        env: { ...process.env, ...database, DATA_DIR: dataDir, APP_KEY: KEY },
      });
      let output = '';
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
      child.on('close', (code) => resolve({ code, output }));
    });
  };

  it('refuses while the service runs, and never gives a result id twice', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'seed-'));
    try {
      let server = await startTestServer({ appKey: KEY, dataDir });
      let bearer = await signIn(server.url, server.demo.email, server.demo.password);
      const first = await take(server, bearer);
      // (Beside a cluster on one PostgreSQL, running a seed is the operator's call.)
      if (testEngine === 'sqlite') {
        expect(await seed(dataDir)).toMatchObject({
          code: 1,
          output: expect.stringContaining('Another service is already running on this DATA_DIR'),
        });
        expect(await server.db.results()).toHaveLength(1);
      }
      await server.close();

      // Stopped, the seed replaces the tests and their results; the next result gets a new id.
      expect((await seed(dataDir)).code).toBe(0);
      server = await startTestServer({ appKey: KEY, dataDir });
      try {
        bearer = await signIn(server.url, server.demo.email, server.demo.password);
        const next = await take(server, bearer, 7, '{"70":"0"}');
        expect(next.result_id).toBe(first.result_id + 1);
        expect(existsSync(server.db.uploadDir(first.result_id))).toBe(false);
      } finally {
        await server.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the database locked by another process', () => {
  it.skipIf(testEngine === 'postgres')(
    'answers "busy" quickly instead of failing or freezing, and refuses a second service',
    async () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'locked-'));
      const server = await startTestServer({ appKey: KEY, dataDir });
      const other = new Database(path.join(dataDir, 'service.sqlite'));
      try {
        const bearer = await signIn(server.url, server.demo.email, server.demo.password);
        other.exec('BEGIN IMMEDIATE');
        other.prepare('UPDATE users SET created_at = created_at').run();
        const started = Date.now();
        const busy = { status: false, errorMessage: 'The service is busy, please try again', data: null };
        expect(await post(server.url, '/api/test/take', takeBody(102), bearer)).toEqual({
          http: 503,
          body: busy,
        });
        const login = appended(
          `{"mail":"${server.demo.email}","password":"${server.demo.password}","deviceID":"d","token":""}`,
        );
        expect(await post(server.url, '/api/login', login)).toEqual({ http: 503, body: busy });
        // Reading goes on.
        expect((await get(server.url, '/api/status', bearer)).body.status).toBe(true);
        expect(Date.now() - started).toBeLessThan(3000);
        other.exec('COMMIT');
        expect((await post(server.url, '/api/test/take', takeBody(102), bearer)).body.status).toBe(true);

        const settings = loadSettings({ DATA_DIR: dataDir, APP_KEY: KEY, LOG_LEVEL: 'silent' });
        await expect(build(settings)).rejects.toThrow('Another service is already running on this DATA_DIR');
      } finally {
        other.close();
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

describe('secrets', () => {
  it('keeps bearer tokens out of the log at every level, and the data owner-only', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'secrets-'));
    let log = '';
    const logStream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    });
    const settings = loadSettings({
      DATA_DIR: dataDir,
      APP_KEY: KEY,
      LOG_LEVEL: 'trace',
      DEMO_PASSWORD: 'demo-password-1',
    });
    const app = await build(settings, { logStream });
    try {
      await ensureDemoData(app.repos, settings);
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address() as { port: number };
      const base = `http://127.0.0.1:${address.port}`;
      const bearer = await signIn(base, 'demo.tester@example.com', 'demo-password-1');
      await post(base, '/api/test/take', takeBody(102), bearer);
      await fetch(`${base}/api/session/multi-upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bearer}` },
        body: form(1, [['video_1.mp4', Buffer.from('x')]]),
      });
      await get(base, '/api/logout', bearer, { FCMTOKEN: 'push-secret-1' });
      // A browser opened with a sign-in link, and the page's own requests with it as referrer.
      const page = `${base}/?link=zembrol%3A%2F%2F127.0.0.1%2Ftoken%3Ftoken%3Dlink-secret-1&x=1`;
      await fetch(page);
      await fetch(`${base}/assets/.env?token=query-secret-2`, { headers: { Referer: page } });
      expect(log).toContain('busboyOptions');
      expect(log).not.toContain(bearer);
      expect(log).not.toContain('push-secret-1');
      expect(log).not.toContain('link-secret-1');
      expect(log).not.toContain('query-secret-2');
      expect(log).toContain('/?link=[redacted]&x=1');
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      expect(statSync(path.join(dataDir, 'service.sqlite')).mode & 0o777).toBe(0o600);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('what a start prints', () => {
  /** Starts the service as `npm start` does, with its output going to a pipe, not a terminal. */
  async function startOutput(dataDir: string, env: Record<string, string> = {}): Promise<string> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += String(d);
    });
    child.stderr.on('data', (d) => {
      out += String(d);
    });
    try {
      await expect.poll(() => out, { timeout: 20_000 }).toMatch(/Sign-in link[^\n]*\n/);
      return out;
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }

  it('shows a generated password once and never a sign-in link or a given password in a log', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'start-'));
    try {
      const first = await startOutput(dataDir);
      const password = /Password: +(\S+)/.exec(first)?.[1];
      expect(password).toMatch(/^.{8,}$/);
      expect(first).not.toMatch(/token=/);
      const second = await startOutput(dataDir);
      expect(second).not.toContain(password);
      expect(second).not.toMatch(/token=/);
      const given = await startOutput(dataDir, { DEMO_PASSWORD: 'given-password-1' });
      expect(given).not.toContain('given-password-1');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('a service killed during an upload', () => {
  /** How many files the result's folder (and its rows) hold after a kill -9 at `when`. */
  async function killedUpload(when: 'receiving' | 'moving' | 'answered'): Promise<number> {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'killed-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      env: {
        ...process.env,
        ...(await testDatabaseEnv(dataDir)),
        // (Instances on one PostgreSQL leave a dead one's upload until its lease runs out.)
        UPLOAD_LEASE_SECONDS: '1',
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: dataDir,
        APP_KEY: KEY,
        DEMO_PASSWORD: 'demo-password-1',
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const uploads = path.join(dataDir, 'uploads');
    let watching: ReturnType<typeof setInterval> | undefined;
    try {
      let out = '';
      child.stdout.on('data', (d) => {
        out += String(d);
      });
      await expect.poll(() => out, { timeout: 20_000 }).toMatch(/listening on (http:\/\/[0-9.:]+)\//);
      const base = /listening on (http:\/\/[0-9.:]+)\//.exec(out)![1]!;
      const bearer = await signIn(base, 'demo.tester@example.com', 'demo-password-1');
      await post(base, '/api/test/take', takeBody(102), bearer);
      const files: Array<[string, Buffer]> = [];
      for (let n = 1; n <= 100; n += 1) files.push([`video_${n}.mp4`, randomBytes(20_000)]);
      const body = multipart(
        'k',
        [
          ['id', '1'],
          ['signature', hmac('{"id":"1"}')],
        ],
        files,
      );
      const connection = await RawConnection.open(base);
      const killed = new Promise<void>((resolve) => {
        const kill = () => {
          clearInterval(watching);
          child.kill('SIGKILL');
          resolve();
        };
        if (when === 'moving') {
          const watcher = watch(path.join(uploads, '.sets'), () => {
            watcher.close();
            kill();
          });
        }
        if (when === 'receiving') {
          watching = setInterval(() => {
            const incoming = path.join(uploads, '.incoming');
            const [staged] = existsSync(incoming) ? readdirSync(incoming) : [];
            if (staged && readdirSync(path.join(incoming, staged)).length >= 50) kill();
          }, 1);
        }
        if (when === 'answered') void connection.response(20_000).then(kill);
      });
      connection.write(
        `POST /api/session/multi-upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${bearer}\r\n` +
          `Content-Type: multipart/form-data; boundary=k\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      connection.write(body);
      await killed;
      await exited;
      connection.destroy();

      const server = await startTestServer({ appKey: KEY, dataDir, env: { UPLOAD_LEASE_SECONDS: '1' } });
      try {
        const stored = folder(server, 1);
        expect(stored).toEqual(await rows(server, 1));
        const left = () => [
          ...readdirSync(uploads).filter((e) => e !== '.sets' && e !== '.incoming' && e !== '1'),
          ...(existsSync(path.join(uploads, '.incoming'))
            ? readdirSync(path.join(uploads, '.incoming'))
            : []),
          // Sets but the one the result's link names.
          ...readdirSync(path.join(uploads, '.sets')).filter(
            (e) =>
              !existsSync(server.db.uploadDir(1)) ||
              path.basename(readlinkSync(server.db.uploadDir(1))) !== e,
          ),
        ];
        await expect.poll(left, { timeout: 10_000 }).toEqual([]);
        return Object.keys(stored).length;
      } finally {
        await server.close();
      }
    } finally {
      clearInterval(watching);
      child.kill('SIGKILL');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    }
  }

  it('keeps all files or none, and nothing half-received', async () => {
    expect(await killedUpload('receiving')).toBe(0);
    expect([0, 100]).toContain(await killedUpload('moving'));
    expect(await killedUpload('answered')).toBe(100);
  }, 90_000);
});
