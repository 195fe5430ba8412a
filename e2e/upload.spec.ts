// The multipart upload client in Chromium against a real loopback server that keeps the raw
// request, files read from the photo library on the origin private file system.
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type JSHandle, type Page, test } from '@playwright/test';
import { startHarnessServer } from './harness/server.mjs';
import type { UploadHarness } from './harness/upload';
import { openHarness } from './support/helpers';

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// The pattern files of the harness (byte i = (i × 31 + seed) mod 256), checksums by sha256sum.
const BIG = { name: 'video_1.mp4', size: 3 * 1024 * 1024 + 123, seed: 7 };
/**
 * Small enough to follow by hand: byte 0 is 11, byte 1 is 42, and byte 8 is 248 + 11 = 259, which
 * wraps to 3.
 */
const SMALL = { name: 'video_2.mp4', size: 1000, seed: 11 };
/**
 * Fixed values, not computed from the pattern here, so a changed size or seed needs a new checksum
 * as well.
 */
const SHA256 = {
  [BIG.name]: 'b85e68d180ed92e1faed06ec4cfbc002bdc9bb1bcd6b888ef97d4026f1ded41b',
  [SMALL.name]: '58d78fd866f055129dd4aab093aa4bf540b4cd1cf993100a05c4e86605c312e3',
};
/**
 * Only has to arrive unchanged; this server does not verify it.
 */
const SIGNATURE = '0f6b2c3d4e5f60718293a4b5c6d7e8f901234567';

let harnessServer: Awaited<ReturnType<typeof startHarnessServer>>;
let service: Server;
let serviceOrigin: string;
const received: Received[] = [];

test.beforeAll(async () => {
  harnessServer = await startHarnessServer();
  service = createServer((request, response) => {
    // The page is served from another port: a cross-origin request with its own headers.
    response.setHeader('Access-Control-Allow-Origin', harnessServer.origin);
    // The `authorization` and `device` headers make the browser ask permission first. That
    // preflight is answered here and returns early, so it never enters `received` and the tests
    // can count real uploads.
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'POST');
      response.setHeader('Access-Control-Allow-Headers', 'authorization, device');
      response.end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Stored before any answer goes out, so the request is already in the list when the client
      // learns its outcome.
      received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      // The body has been read in full by now; closing the socket without a response gives the
      // browser a network failure instead of a status.
      if (request.url === '/drop') request.socket.destroy();
      else {
        response.statusCode = request.url === '/fail' ? 500 : 200;
        response.end('{}');
      }
    });
  });
  // Port 0 lets the system pick a free one, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceOrigin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => service?.close(resolve));
  await harnessServer?.close();
});

test.beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  received.length = 0;
});

async function openUploadHarness(page: Page): Promise<JSHandle<UploadHarness>> {
  const harness = await openHarness<UploadHarness>(page, harnessServer.origin, 'upload');
  await harness.evaluate(
    async (h, files) => {
      // The album name must match the `4711/` prefix of the paths in `request()`.
      for (const { name, size, seed } of files) await h.writePatternItem('4711', name, size, seed);
    },
    [BIG, SMALL],
  );
  return harness;
}

/**
 * Call it inside a test: `serviceOrigin` is set only in `beforeAll`. Each call builds new arrays,
 * so a test may add a header to its own copy.
 */
function request(path: string, files = [`4711/${BIG.name}`, `4711/${SMALL.name}`]) {
  return {
    uploadId: 'upload-1',
    url: `${serviceOrigin}${path}`,
    headers: [
      ['Authorization', 'Bearer t0k3n'],
      ['DEVICE', 'mobile'],
    ] as [string, string][],
    fields: [
      ['id', '4711'],
      ['signature', SIGNATURE],
    ] as [string, string][],
    files: files.map((path) => ({ field: 'files[]', path })),
  };
}

/** The parts of a multipart body in order, parsed by the platform's own form-data reader. */
async function partsOf({ headers, body }: Received) {
  // The address is never contacted; the object only lends its parser, which needs the boundary
  // from the received content type.
  const form = await new Request('http://parse.invalid/', {
    method: 'POST',
    headers: { 'content-type': headers['content-type'] ?? '' },
    body: new Uint8Array(body),
  }).formData();
  // Pairs rather than an object keep the order and both entries named `files[]`.
  const parts: [string, string][] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push([name, value]);
    else {
      const digest = createHash('sha256')
        .update(Buffer.from(await value.arrayBuffer()))
        .digest('hex');
      // Files shrink to name, size and digest, so a mismatch prints one short line instead of
      // megabytes.
      parts.push([name, `${value.name} ${value.size} ${digest}`]);
    }
  }
  return parts;
}

test('sends the fields, then every file byte for byte, with send progress up to the total', async ({
  page,
}) => {
  const harness = await openUploadHarness(page);
  const outcome = await harness.evaluate((h, r) => h.upload(r), request('/api/session/multi-upload'));

  expect(outcome).toMatchObject({ status: 200, error: null });
  const posts = received.filter((r) => r.path === '/api/session/multi-upload');
  expect(posts.length).toBe(1);
  const [post] = posts as [Received];
  expect(post.headers.authorization).toBe('Bearer t0k3n');
  expect(post.headers.device).toBe('mobile');
  expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(await partsOf(post)).toEqual([
    ['id', '4711'],
    ['signature', SIGNATURE],
    ['files[]', `${BIG.name} ${BIG.size} ${SHA256[BIG.name]}`],
    ['files[]', `${SMALL.name} ${SMALL.size} ${SHA256[SMALL.name]}`],
  ]);

  const { progress } = outcome;
  expect(progress.length).toBeGreaterThan(0);
  // The total is the whole body with its fields, boundaries and part headers, and so more than the
  // 3,146,851 bytes of the two files.
  expect(progress.at(-1)).toEqual({ sent: post.body.length, total: post.body.length });
  for (let i = 1; i < progress.length; i += 1) {
    expect(progress[i]!.sent).toBeGreaterThanOrEqual(progress[i - 1]!.sent);
  }
});

for (const [what, path, outcome] of [
  ['an error status is the answer', '/fail', { status: 500, error: null }],
  ['no response is a transport failure', '/drop', { status: null, error: { name: 'UploadTransportError' } }],
] as const) {
  test(`${what}`, async ({ page }) => {
    const harness = await openUploadHarness(page);
    // An HTTP 500 still counts as an answer, with no error; only the dropped connection leaves the
    // status null.
    expect(await harness.evaluate((h, r) => h.upload(r), request(path))).toMatchObject(outcome);
  });
}

test('refuses, before sending anything, a missing file and a header of the multipart body', async ({
  page,
}) => {
  const harness = await openUploadHarness(page);
  const missing = await harness.evaluate((h, r) => h.upload(r), request('/ok', ['4711/video_9.mp4']));
  expect(missing).toMatchObject({ status: null, error: { name: 'LibraryEntryNotFound' } });
  const escaping = await harness.evaluate((h, r) => h.upload(r), request('/ok', ['4711/../secret']));
  expect(escaping).toMatchObject({ status: null, error: { name: 'InvalidLibraryPath' } });
  const withType = request('/ok');
  // The multipart content type carries the boundary that separates the parts; a caller's own value
  // would leave the body unreadable.
  withType.headers.push(['Content-Type', 'text/plain']);
  const typed = await harness.evaluate((h, r) => h.upload(r), withType);
  expect(typed).toMatchObject({ status: null, error: { name: 'TypeError' } });
  // Checked once for all three refusals: not one of them reached the server as an upload.
  expect(received).toEqual([]);
});
