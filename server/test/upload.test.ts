// The multipart video upload over a real port: files arrive byte for byte, bad uploads store
// nothing, and an upload cut off halfway leaves no file behind.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appended, get, hmac, KEY, post, signIn } from './helpers';
import { startTestServer, type TestServer } from './support/test_server';

/**
 * Set once in beforeAll and shared by both describes below. The tests work on one upload folder
 * that keeps its files from test to test, so a refusal is judged against a listing taken just
 * before it, not against an empty folder.
 */
let server: TestServer;
let token: string;
let resultId: number;
/** A result of another tester. */
let foreignId: number;

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

// The order of the two takes matters: the first one on the fresh server must give result 1,
// because many forms below spell the id as the literal "1". The second take, by another sign-in,
// supplies a result that exists but is not the first tester's. The 8 MiB limit keeps the oversize
// cases small enough to build in memory.
beforeAll(async () => {
  server = await startTestServer({
    appKey: KEY,
    seedFile: fileURLToPath(new URL('../seed.example.json', import.meta.url)),
    env: { MAX_UPLOAD_BYTES: String(8 * 1024 * 1024) },
  });
  token = await signIn(server.url, server.demo.email, server.demo.password);
  const take = await post(
    server.url,
    '/api/test/take',
    appended('{"id":7,"device":"mobile","screener":{"70":"0"},"preview":false}'),
    token,
  );
  resultId = (take.body.data as { result_id: number }).result_id;
  const second = await signIn(server.url, 'second.tester@example.com', 'second-password-1');
  const foreign = await post(
    server.url,
    '/api/test/take',
    appended('{"id":8,"device":"mobile","screener":null,"preview":false}'),
    second,
  );
  foreignId = (foreign.body.data as { result_id: number }).result_id;
});
afterAll(() => server.close());

/**
 * Appends the two fields before the files, and FormData keeps that order on the wire. The service
 * refuses an upload whose files come first, so swapping these lines would break the tests that
 * expect a 200.
 */
function form(id: string, signature: string, files: Array<[string, Buffer]>) {
  const data = new FormData();
  data.append('id', id);
  data.append('signature', signature);
  for (const [name, bytes] of files) data.append('files[]', new Blob([new Uint8Array(bytes)]), name);
  return data;
}

/**
 * Leaving out `bearer` uses the shared token, read at call time and so after beforeAll. An
 * explicit null skips that default and sends the text "Bearer null", not a request without the
 * header. Content-Type is left to fetch, which has to add the boundary it generated itself.
 */
async function upload(data: FormData, bearer: string | null = token) {
  const res = await fetch(`${server.url}/api/session/multi-upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer ?? 'null'}`, DEVICE: 'mobile' },
    body: data,
  });
  return {
    http: res.status,
    body: (await res.json()) as { status: boolean; errorMessage?: string; data: unknown },
  };
}

/** Every file under the upload folder, temporary files included. */
/** The stored files once no upload is being received any more (a cut-off one is dropped a moment after its client saw the cut). */
async function settledFiles(): Promise<string[]> {
  // The staging folder lies beside the results' folders, under the same parent, so the parent of
  // one result's folder leads to it.
  const incoming = path.join(path.dirname(server.db.uploadDir(resultId)), '.incoming');
  const receiving = () => existsSync(incoming) && readdirSync(incoming).length > 0;
  // Waits at most 100 × 50 ms, about 5 seconds, and then goes on without an error; a folder that
  // never empties shows up in the caller's comparison instead.
  for (let i = 0; i < 100 && receiving(); i += 1) await sleep(50);
  return storedFiles();
}

/**
 * Lists regular files only. A symbolic link is not one, and the recursive listing does not follow
 * it, so a result folder that is a link adds no second entry for the same video. Before the first
 * upload there may be no folder at all, which counts as no files.
 */
function storedFiles(): string[] {
  const root = path.dirname(server.db.uploadDir(resultId));
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('video upload', () => {
  it('signs the id as the JSON text {"id":"<id>"}', () => {
    // Pins the helper to a fixed digest, the same literal the next test sends as its signature.
    // The quotes around the id are part of the signed text: signing {"id":1} is the
    // wrong-signature case further down.
    expect(hmac('{"id":"1"}')).toBe('268af5df6ddba1407e6b338deed7a9da3c2fba08');
    expect(resultId).toBe(1);
  });

  it('stores three files byte-identical and answers 200', async () => {
    // The sizes are 1 MiB + 17, 3 MiB and 5 bytes, together 4,194,326 bytes and so well under the
    // limit of 8,388,608. The odd ones make sure nothing depends on a length that fills whole
    // blocks.
    const files: Array<[string, Buffer]> = [
      ['video_1.mp4', randomBytes(1024 * 1024 + 17)],
      ['video_2.mp4', randomBytes(3 * 1024 * 1024)],
      ['video_3.mp4', randomBytes(5)],
    ];
    const res = await upload(form('1', '268af5df6ddba1407e6b338deed7a9da3c2fba08', files));
    expect(res.http).toBe(200);
    expect(res.body.status).toBe(true);
    const dir = server.db.uploadDir(resultId);
    for (const [name, bytes] of files) {
      expect(sha256(readFileSync(path.join(dir, name)))).toBe(sha256(bytes));
    }
    // The rows are compared as a list, so they must also come back in the order in which the files
    // were sent.
    expect((await server.db.uploads(resultId)).map((u) => [u.file_name, u.size, u.sha256])).toEqual(
      files.map(([name, bytes]) => [name, bytes.length, sha256(bytes)]),
    );
    expect(storedFiles().filter((f) => f.includes(`${path.sep}.incoming${path.sep}`))).toEqual([]);
  });

  // Each form is built by a function because the table is evaluated while tests are collected,
  // when beforeAll has not yet set foreignId. The two size cases differ in what exceeds 8,388,608
  // bytes: one file of 8,388,609, or two of 4,194,305 that each fit but make 8,388,610 together.
  it.each([
    [
      'a wrong signature',
      () => form('1', hmac('{"id":1}'), [['video_9.mp4', Buffer.from('x')]]),
      403,
      'Signature mismatch',
    ],
    [
      'a file name that is not a video',
      () => form('1', hmac('{"id":"1"}'), [['notes.txt', Buffer.from('x')]]),
      400,
      'Invalid upload: "notes.txt" is not a video file name.',
    ],
    [
      'files before the fields',
      () => {
        // Put together by hand because form() cannot produce this order.
        const data = new FormData();
        data.append('files[]', new Blob(['x']), 'video_9.mp4');
        data.append('id', '1');
        return data;
      },
      400,
      'Invalid upload: the fields "id" and "signature" must come before the files.',
    ],
    [
      'an unknown result',
      () => form('77', hmac('{"id":"77"}'), [['video_9.mp4', Buffer.from('x')]]),
      404,
      'Missing result',
    ],
    [
      'another tester’s result',
      () => form(String(foreignId), hmac(`{"id":"${foreignId}"}`), [['video_9.mp4', Buffer.from('x')]]),
      404,
      'Missing result',
    ],
    [
      'a file over the size limit',
      () => form('1', hmac('{"id":"1"}'), [['video_9.mp4', Buffer.alloc(8 * 1024 * 1024 + 1)]]),
      413,
      'The file video_9.mp4 is larger than 8388608 bytes.',
    ],
    [
      'files each under the size limit, over it together',
      () =>
        form('1', hmac('{"id":"1"}'), [
          ['video_8.mp4', Buffer.alloc(4 * 1024 * 1024 + 1)],
          ['video_9.mp4', Buffer.alloc(4 * 1024 * 1024 + 1)],
        ]),
      413,
      'The upload is larger than 8388608 bytes.',
    ],
  ])('refuses %s and stores nothing', async (_case, make, http, message) => {
    // The listing covers the staging folder too, so a temporary file left by a refused upload
    // would fail the comparison just as a stored one would.
    const before = storedFiles();
    const res = await upload(make());
    expect(res).toEqual({ http, body: { status: false, errorMessage: message, data: null } });
    expect(storedFiles()).toEqual(before);
  });

  it('takes only the base name of a file name', async () => {
    // A path in the file name is cut down rather than refused: "../../evil/video_7.mp4" is stored
    // as video_7.mp4 in the result's own folder.
    const res = await upload(
      form('1', hmac('{"id":"1"}'), [['../../evil/video_7.mp4', Buffer.from('seven')]]),
    );
    expect(res.http).toBe(200);
    expect(readFileSync(path.join(server.db.uploadDir(resultId), 'video_7.mp4'), 'utf8')).toBe('seven');
  });

  it('needs a bearer token', async () => {
    const res = await upload(form('1', hmac('{"id":"1"}'), [['video_9.mp4', Buffer.from('x')]]), null);
    expect(res.http).toBe(401);
    expect(res.body.status).toBe(false);
  });

  it('leaves no file behind when the upload is cut off halfway, and keeps answering', async () => {
    const before = storedFiles();
    const boundary = '----cutoff';
    const video = randomBytes(2 * 1024 * 1024);
    // The request is written by hand over a socket so that the test decides exactly which bytes
    // leave and when.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="signature"\r\n\r\n${hmac('{"id":"1"}')}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="video_8.mp4"\r\n` +
        'Content-Type: video/mp4\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // Announces the whole body although only half of the video will follow, so the service keeps
    // waiting for the other 1 MiB instead of treating the request as complete.
    const length = head.length + video.length + tail.length;
    const { port } = new URL(server.url);
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      `POST /api/session/multi-upload HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`,
    );
    socket.write(head);
    socket.write(video.subarray(0, video.length / 2));
    // Cut off once the service is writing the file.
    await expect.poll(() => storedFiles().length).toBeGreaterThan(before.length);
    socket.destroy();
    // The partial file is removed once the service notices the closed connection.
    await server.uploadsSettled();
    expect(storedFiles()).toEqual(before);
    expect(existsSync(path.join(server.db.uploadDir(resultId), 'video_8.mp4'))).toBe(false);
    expect((await get(server.url, '/api/status', token)).body.status).toBe(true);
  });

  it('can be cut off by a fault switch', async () => {
    const before = storedFiles();
    // The cut comes after 64 KiB of a 1 MiB file, long before its end. The client gets no HTTP
    // answer then: fetch itself rejects.
    server.faults.set({ cutUploadAfter: 64 * 1024 });
    await expect(
      upload(form('1', hmac('{"id":"1"}'), [['video_5.mp4', randomBytes(1024 * 1024)]])),
    ).rejects.toThrow();
    // The service has removed the staged file once the upload's handler has ended.
    await server.uploadsSettled();
    expect(storedFiles()).toEqual(before);
    expect((await get(server.url, '/api/status', token)).body.status).toBe(true);
  });
});

describe('a malformed part', () => {
  const boundary = 'bad-part';
  // Three sound parts: id, signature and one video. The part each case adds is therefore the
  // fourth, which is the number in the expected messages, and the sound video before it must not
  // be stored either.
  const fieldsAndOneVideo =
    `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="signature"\r\n\r\n${hmac('{"id":"1"}')}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="video_1.mp4"\r\n` +
    'Content-Type: video/mp4\r\n\r\nfirst video\r\n';
  it.each([
    ['no Content-Disposition', 'Content-Type: video/mp4\r\n', 'part 4 has no Content-Disposition header'],
    [
      'a header line without a colon',
      'Content-Disposition: form-data; name="files[]"; filename="video_2.mp4"\r\nContent-Type video/mp4\r\n',
      'part 4 has a header line without a name and colon',
    ],
    [
      'a "files[]" part without a file name',
      'Content-Disposition: form-data; name="files[]"\r\n',
      'a "files[]" part without a file name',
    ],
    [
      'unbalanced quotes',
      'Content-Disposition: form-data; name="files[]"; filename="video_2.mp4\r\n',
      'part 4 has unbalanced quotes in its Content-Disposition',
    ],
  ])('(%s) refuses the whole upload', async (_case, headers, fault) => {
    const rowsBefore = await server.db.uploads(1);
    // The tests before this one cut uploads off. A temporary file of theirs that vanished between
    // the two listings would look like a change made by this request.
    const filesBefore = await settledFiles();
    const res = await fetch(`${server.url}/api/session/multi-upload`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
      body: `${fieldsAndOneVideo}--${boundary}\r\n${headers}\r\nsecond video\r\n--${boundary}--\r\n`,
    });
    expect([res.status, await res.json()]).toEqual([
      400,
      { status: false, errorMessage: `Invalid upload: ${fault}.`, data: null },
    ]);
    expect(await server.db.uploads(1)).toEqual(rowsBefore);
    expect(storedFiles()).toEqual(filesBefore);
  });
});
