// Several instances on one PostgreSQL and one videos folder: whatever decides an answer is
// shared through the database, so a tester may meet any instance at any step.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appended, hmac, KEY, multipart, post, RawConnection, signIn, twice } from './helpers';
import { startTestServer, type TestServer, testDatabaseEnv, testEngine } from './support/test_server';

/**
 * Comparing digests keeps a failed check down to two short strings instead of two large buffers.
 */
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

describe.skipIf(testEngine !== 'postgres')('instances on one database', () => {
  let root: string;
  let a: TestServer;
  let b: TestServer;
  let c: TestServer;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'instances-'));
    // The database settings are made once and handed to all three instances, and so is the videos
    // folder; only the data folder differs for each. Calling testDatabaseEnv once per instance
    // would not guarantee the shared database these tests are about.
    const env = {
      ...(await testDatabaseEnv(root)),
      VIDEOS_DIR: path.join(root, 'videos'),
      UPLOAD_LEASE_SECONDS: '1',
      SIGN_IN_LIMIT_PER_ADDRESS: '10',
    };
    a = await startTestServer({ appKey: KEY, dataDir: path.join(root, 'a'), env });
    b = await startTestServer({ appKey: KEY, dataDir: path.join(root, 'b'), env });
    c = await startTestServer({ appKey: KEY, dataDir: path.join(root, 'c'), env });
  });
  afterAll(async () => {
    await a.close();
    await b.close();
    await c.close();
    // The folder holds every instance's data, so it is removed only after all three have closed.
    rmSync(root, { recursive: true, force: true });
  });

  // Asserts success before the cast, so a refused take fails here and not later as an undefined
  // id. The result id names the upload, the session id the completion.
  const take = async (server: TestServer, bearer: string, testId: number) => {
    const body = appended(`{"id":${testId},"device":"mobile","screener":null,"preview":false}`);
    const res = await post(server.url, '/api/test/take', body, bearer);
    expect(res.body.status).toBe(true);
    return res.body.data as { result_id: number; session_id: number };
  };

  /** An upload of `files` for the result, its headers sent and its body held back. */
  async function startUpload(server: TestServer, bearer: string, id: number, files: Array<[string, Buffer]>) {
    // The digest covers the id as quoted text, since form fields are strings: for id 7 the signed
    // text is {"id":"7"}, not {"id":7}. The file bytes are not part of it.
    const body = multipart(
      'b',
      [
        ['id', String(id)],
        ['signature', hmac(`{"id":"${id}"}`)],
      ],
      files,
    );
    const connection = await RawConnection.open(server.url);
    // Written by hand because RawConnection.request sends the body straight after the headers.
    // Content-Length already announces the whole body, so the request stays unfinished until the
    // caller has written every byte.
    connection.write(
      `POST /api/session/multi-upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${bearer}\r\n` +
        `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    return { connection, body };
  }

  // Counts what lies in the folder for uploads in progress. A folder that does not exist yet
  // counts as 0, so this can be polled before the first upload.
  const staged = () => {
    const dir = path.join(root, 'videos', '.incoming');
    return existsSync(dir) ? readdirSync(dir).length : 0;
  };

  it('serves one tester across instances: sign-in, list and take, upload on a third, completion on the first', async () => {
    const bearer = await signIn(a.url, a.demo.email, a.demo.password);
    const listed = await post(b.url, '/api/tests', appended('{"getTests":"true"}'), bearer);
    expect(listed.body.status).toBe(true);
    const { result_id: id, session_id: session } = await take(b, bearer, 102);
    const video = randomBytes(50_000);
    const { connection, body } = await startUpload(c, bearer, id, [['video_1.mp4', video]]);
    connection.write(body);
    // Waiting for this answer puts the completion strictly after the upload.
    expect((await connection.response(10_000)).status).toBe(200);
    connection.destroy();
    // The same signed text goes to two instances in turn. The second has not handled the
    // completion itself, so its refusal shows that it learned of it from shared state.
    const complete = appended(`{"id":${session},"app_data":{},"tasks":{},"questions":{},"sus":[]}`);
    expect((await post(a.url, '/api/session/complete', complete, bearer)).body.status).toBe(true);
    expect((await post(b.url, '/api/session/complete', complete, bearer)).body.errorMessage).toBe(
      'This session is already completed.',
    );
    // The client reports "uploading" late, after the completion. The expected answer is still
    // "completed", so a late report must not reopen the session. This body is signed twice, the
    // second digest covering the text that holds the first.
    const status = twice(`{"id":${session},"app_data":{},"tasks":{},"status":"uploading"}`);
    expect((await post(a.url, '/api/session/status', status, bearer)).body.data).toEqual({
      status: 'completed',
    });
    // Every instance reads the same stored file.
    for (const server of [a, b, c]) {
      expect(sha256(readFileSync(path.join(server.db.uploadDir(id), 'video_1.mp4')))).toBe(sha256(video));
    }

    // A sign-in link works once, whichever instance it reaches.
    const link = await a.createSignInToken(a.demo.email);
    // With an empty mail and no password, the link's token alone says who signs in. No bearer is
    // passed, so post sends the header with the word null.
    const linkBody = appended(`{"mail":"","password":false,"deviceID":"d","token":"${link}"}`);
    expect((await post(b.url, '/api/login', linkBody)).body.status).toBe(true);
    expect((await post(a.url, '/api/login', linkBody)).body.errorMessage).toBe(
      'This sign-in link has already been used.',
    );
  });

  it('lets one upload per result run across instances: another sign-in waits, the same one takes over', async () => {
    const first = await signIn(a.url, a.demo.email, a.demo.password);
    const other = await signIn(b.url, b.demo.email, b.demo.password);
    const screener = '{"501":"1","502":"0"}';
    const body = appended(`{"id":101,"device":"mobile","screener":${screener},"preview":false}`);
    const { result_id: id } = (await post(a.url, '/api/test/take', body, first)).body.data as {
      result_id: number;
    };
    // The tag goes into the file name, so the stored list at the end tells which upload won.
    const files = (tag: string): Array<[string, Buffer]> => [[`video_${tag}.mp4`, randomBytes(200_000)]];

    // Another sign-in's upload, while the first runs on another instance: refused.
    const held = await startUpload(a, first, id, files('1'));
    // The file alone has 200,000 bytes, so 100,000 bytes of body stop inside it and the upload
    // cannot finish yet.
    held.connection.write(held.body.subarray(0, 100_000));
    // The competing upload may start only once this one is being received; without the wait it
    // could arrive first and become the holder itself.
    await expect.poll(staged).toBe(1);
    const refused = await startUpload(b, other, id, files('2'));
    refused.connection.write(refused.body);
    expect(await refused.connection.response(10_000)).toMatchObject({ status: 409 });
    // The refusal must not have harmed the holder: given its remaining bytes, it still ends with
    // 200.
    held.connection.write(held.body.subarray(100_000));
    expect((await held.connection.response(10_000)).status).toBe(200);

    // The same sign-in again through another instance (the client restarted the upload): the
    // newer one is stored, the older one is stopped.
    const older = await startUpload(a, first, id, files('3'));
    older.connection.write(older.body.subarray(0, 100_000));
    await expect.poll(staged).toBe(1);
    const newer = await startUpload(b, first, id, files('4'));
    newer.connection.write(newer.body);
    expect((await newer.connection.response(10_000)).status).toBe(200);
    await older.connection.closesWithin(10_000);
    // One name is left: video_1, stored before, has been replaced, and video_3 was cut off before
    // it was whole.
    expect((await b.db.uploads(id)).map((u) => u.file_name)).toEqual(['video_4.mp4']);
    await expect.poll(staged).toBe(0);
    // Here c stands for one of the four uploads and hides the instance c of the outer scope.
    for (const c of [held, refused, older, newer]) c.connection.destroy();
  });
});

describe.skipIf(testEngine !== 'postgres')('an instance killed during an upload', () => {
  it('lets the client restart it through another instance: the files whole, nothing left over', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'instances-'));
    const videos = path.join(root, 'videos');
    const env = { ...(await testDatabaseEnv(root)), VIDEOS_DIR: videos, UPLOAD_LEASE_SECONDS: '1' };
    const other = await startTestServer({ appKey: KEY, dataDir: path.join(root, 'b'), env });
    // The in-process server that the cleanup has to close: first other, then nothing while it is
    // down, then the restarted one.
    let open: TestServer | null = other;
    // A separate process, because a server inside the test process could not be killed without
    // ending the test run. Port 0 lets the system choose a free port, which is then read from the
    // piped output. Database settings and videos folder are those of the other server.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      env: {
        ...process.env,
        ...env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: path.join(root, 'a'),
        APP_KEY: KEY,
        DEMO_PASSWORD: 'demo-password-1',
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered right after the start, so the exit cannot be missed. It is awaited both after the
    // kill and in the cleanup; once settled, the second wait returns at once.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      let out = '';
      // The address may arrive split over several chunks, so the output is collected and the poll
      // matches against all of it.
      child.stdout.on('data', (d) => (out += d));
      await expect.poll(() => out, { timeout: 20_000 }).toMatch(/listening on (http:\/\/[0-9.:]+)\//);
      const killed = { url: /listening on (http:\/\/[0-9.:]+)\//.exec(out)![1]! };
      const bearer = await signIn(killed.url, other.demo.email, other.demo.password);
      const body = appended('{"id":102,"device":"mobile","screener":null,"preview":false}');
      const { result_id: id } = (await post(killed.url, '/api/test/take', body, bearer)).body.data as {
        result_id: number;
      };
      const files: Array<[string, Buffer]> = [
        ['video_1.mp4', randomBytes(300_000)],
        ['video_2.mp4', randomBytes(300_000)],
      ];
      const parts = multipart(
        'k',
        [
          ['id', String(id)],
          ['signature', hmac(`{"id":"${id}"}`)],
        ],
        files,
      );
      // Head and body are built once and sent to both instances, so the restart is the same
      // request byte for byte, with the same bearer and signature.
      const head =
        `POST /api/session/multi-upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${bearer}\r\n` +
        `Content-Type: multipart/form-data; boundary=k\r\nContent-Length: ${parts.length}\r\n\r\n`;
      const first = await RawConnection.open(killed.url);
      first.write(head);
      // 400,000 bytes cover the first file of 300,000 whole and about a third of the second, so
      // the kill meets one finished and one broken file.
      first.write(parts.subarray(0, 400_000));
      await expect.poll(() => readdirSync(path.join(videos, '.incoming')).length).toBe(1);
      // SIGKILL cannot be caught, so the process gets no chance to tidy up: what it had staged
      // stays on disk for the others to deal with.
      child.kill('SIGKILL');
      await exited;
      first.destroy();

      const again = await RawConnection.open(other.url);
      again.write(head);
      again.write(parts);
      expect((await again.response(10_000)).status).toBe(200);
      again.destroy();
      for (const [name, bytes] of files) {
        expect(sha256(readFileSync(path.join(other.db.uploadDir(id), name)))).toBe(sha256(bytes));
      }
      // What the killed instance was receiving goes, by the running one or at the next start.
      await expect.poll(() => readdirSync(path.join(videos, '.incoming')), { timeout: 10_000 }).toEqual([]);
      // The restarted server uses the same data folder, so this one closes first. Clearing the
      // variable in between keeps the cleanup from closing it a second time if the restart fails.
      await other.close();
      open = null;
      const restarted = await startTestServer({ appKey: KEY, dataDir: path.join(root, 'b'), env });
      open = restarted;
      // One entry for the one stored upload; the killed attempt must not have left a second.
      expect(readdirSync(path.join(videos, '.sets'))).toHaveLength(1);
      // The expected names are filtered by what exists, so this does not demand each of them. It
      // checks that the folder holds nothing besides these three.
      expect(readdirSync(videos).sort()).toEqual(
        ['.incoming', '.sets', String(id)].filter((e) => existsSync(path.join(videos, e))).sort(),
      );
    } finally {
      // Needed when a step before the kill failed; on a process that has already ended it does
      // nothing. Waiting for the exit keeps the child from writing into the folder while it is
      // removed.
      child.kill('SIGKILL');
      await exited;
      await open?.close();
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});

describe.skipIf(testEngine !== 'postgres')('sign-in limits across instances', () => {
  it('counts 20 attempts at once over three instances against one limit', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'instances-'));
    const env = { ...(await testDatabaseEnv(root)), SIGN_IN_LIMIT_PER_ADDRESS: '10' };
    const servers = await Promise.all(
      ['a', 'b', 'c'].map((name) => startTestServer({ appKey: KEY, dataDir: path.join(root, name), env })),
    );
    try {
      // The credentials are right, so the limit is the one expected reason for a refusal.
      const login = appended(
        `{"mail":"${servers[0]!.demo.email}","password":"${servers[0]!.demo.password}","deviceID":"d","token":""}`,
      );
      // The remainder of i by 3 spreads the attempts as 7, 7 and 6. No instance sees more than 10
      // itself, so separate counts would refuse none of them.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => post(servers[i % 3]!.url, '/api/login', login)),
      );
      expect(answers.filter((r) => r.http === 429)).toHaveLength(10);
      // Ten refused and ten signed in account for all 20, which leaves no room for another kind of
      // failure.
      expect(answers.filter((r) => r.body.status)).toHaveLength(10);
    } finally {
      for (const server of servers) await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
