// npm run bench:cluster — requests per second of `GET /api/status` and of the list of tests
// (`POST /api/tests`) for one instance on SQLite, and for one and for three instances on
// PostgreSQL behind nginx, in one run; then an upload of 3 × 100 MB through nginx against the same
// upload straight to one instance (ratio). Prints figures only.
//   DURATION_S=3  CONCURRENCY=32  UPLOAD_MB=100
import { spawn } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { closeSync, createReadStream, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, startCluster } from '../scripts/cluster.mjs';

const DURATION_S = Number(process.env.DURATION_S ?? 3);
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 32);
const UPLOAD_MB = Number(process.env.UPLOAD_MB ?? 100);
const KEY = 'bench-signing-key-1';
const PASSWORD = 'bench-password-1';
/**
 * Holds the SQLite data and the generated upload files; the `finally` at the end removes it, also
 * after a failed run.
 */
const work = mkdtempSync(path.join(tmpdir(), 'bench-cluster-'));
const env = { APP_KEY: KEY, DEMO_PASSWORD: PASSWORD, LOG_LEVEL: 'silent', SIGN_IN_LIMIT_PER_ADDRESS: '1000' };

/**
 * Cuts the closing brace and appends an HMAC of the text as it stood before: `{"id":1}` becomes
 * `{"id":1,"signature":"…"}`. The input needs at least one member, since `{}` would come out as
 * `{,"signature"…`, which is not JSON.
 */
const signed = (json) =>
  `${json.slice(0, -1)},"signature":"${createHmac('sha1', KEY).update(json).digest('hex')}"}`;

/**
 * Resolves with whatever status arrives and rejects only when the connection fails, so callers
 * judge the status themselves. The body is read to its end, which lets a keep-alive agent reuse
 * the socket.
 */
function request(base, agent, method, route, { headers = {}, body = null } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${route}`, { method, agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    if (body && typeof body.pipe === 'function') body.pipe(req);
    else req.end(body);
  });
}

async function signIn(base) {
  const body = signed(
    JSON.stringify({ mail: 'demo.tester@example.com', password: PASSWORD, deviceID: 'b', token: '' }),
  );
  const res = await request(base, undefined, 'POST', '/api/login', {
    headers: { 'content-type': 'application/json' },
    body,
  });
  return JSON.parse(res.body).data.bearer_token;
}

/** Requests per second of one request, sent by CONCURRENCY loops for DURATION_S. */
async function rate(base, bearer, method, route, body) {
  // One socket per loop at most, kept open between requests, so the figure does not include a new
  // TCP connection for each request.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const headers = {
    authorization: `Bearer ${bearer}`,
    ...(body ? { 'content-type': 'application/json' } : {}),
  };
  // The deadline is checked before a request is sent, so up to CONCURRENCY requests finish after
  // it and still count, while the divisor stays DURATION_S. With 3 s and 6000 answers of 200 the
  // rate is 2000/s.
  const until = Date.now() + DURATION_S * 1000;
  let done = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (Date.now() < until) {
        const res = await request(base, agent, method, route, { headers, body });
        if (res.status === 200) done += 1;
        else failed += 1;
      }
    }),
  );
  agent.destroy();
  return { rps: done / DURATION_S, failed };
}

async function measure(name, base) {
  const bearer = await signIn(base);
  const status = await rate(base, bearer, 'GET', '/api/status');
  // Signed once, outside the timed loops, so that hashing on this side does not weigh on the
  // figure.
  const list = await rate(base, bearer, 'POST', '/api/tests', signed('{"getTests":"true"}'));
  console.log(
    `${name.padEnd(38)} status ${status.rps.toFixed(0).padStart(6)}/s   list ${list.rps.toFixed(0).padStart(6)}/s` +
      (status.failed + list.failed > 0 ? `   (${status.failed + list.failed} not 200)` : ''),
  );
}

async function startSqlite() {
  const port = await freePort();
  // The script path is relative, so the benchmark has to be started from the repository root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    env: {
      ...process.env,
      ...env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: path.join(work, 'sqlite'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server counts as ready once its output contains `Sign-in link`. Output is accumulated
  // because the words may be split over two chunks; if the process exits first, that text becomes
  // the error message.
  await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('Sign-in link')) resolve();
    });
    child.once('exit', () => reject(new Error(out)));
  });
  child.stdout.resume();
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/** 3 files of UPLOAD_MB each, and the multipart head and tail around each. */
function uploadFiles() {
  const files = [];
  for (let n = 1; n <= 3; n += 1) {
    const file = path.join(work, `video_${n}.mp4`);
    const fd = openSync(file, 'w');
    // One random block is written UPLOAD_MB times, which keeps memory at 1 MiB whatever the file
    // size.
    const block = randomBytes(1024 * 1024);
    for (let i = 0; i < UPLOAD_MB; i += 1) writeSync(fd, block);
    closeSync(fd);
    files.push(file);
  }
  return files;
}

async function upload(base, bearer, resultId, files) {
  const boundary = 'benchboundary';
  const field = (name, value) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Here the signature covers a JSON text built from the id alone, with the id as a string, not
  // the multipart body.
  const signature = createHmac('sha1', KEY).update(`{"id":"${resultId}"}`).digest('hex');
  const head = field('id', String(resultId)) + field('signature', signature);
  const partHead = (file) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="${path.basename(file)}"\r\n` +
    'Content-Type: video/mp4\r\n\r\n';
  const tail = `--${boundary}--\r\n`;
  // The length is declared before anything is sent, so it must match the writes below byte for
  // byte; the 2 is the `\r\n` after each file.
  const length =
    Buffer.byteLength(head) +
    files.reduce((sum, f) => sum + Buffer.byteLength(partHead(f)) + statSync(f).size + 2, 0) +
    Buffer.byteLength(tail);
  const started = process.hrtime.bigint();
  const res = await new Promise((resolve, reject) => {
    const req = http.request(`${base}/api/session/multi-upload`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${bearer}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': length,
      },
    });
    req.on('response', (r) => {
      // The answer's body is discarded, but it has to be consumed or `end` would not fire.
      r.resume();
      r.on('end', () => resolve(r.statusCode));
    });
    req.on('error', reject);
    (async () => {
      req.write(head);
      for (const file of files) {
        req.write(partHead(file));
        // When `write` returns false the socket's buffer is full; waiting for `drain` keeps the
        // files from piling up in memory.
        for await (const chunk of createReadStream(file))
          if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
        req.write('\r\n');
      }
      req.end(tail);
    })().catch(reject);
  });
  // `hrtime.bigint` counts nanoseconds. The span runs from opening the request to the end of the
  // answer, so 300 MB in 2 s gives 150 MB/s.
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (res !== 200) throw new Error(`upload answered ${res}`);
  return (3 * UPLOAD_MB) / seconds;
}

/**
 * Every server started is entered here, so the `finally` can stop it if a later step throws.
 */
const running = [];
try {
  console.log(`${CONCURRENCY} connections, ${DURATION_S} s per figure\n`);
  const sqlite = await startSqlite();
  running.push(sqlite);
  await measure('SQLite, 1 instance', sqlite.url);
  sqlite.stop();

  const one = await startCluster({ instances: 1, env });
  running.push(one);
  await measure('PostgreSQL, 1 instance behind nginx', one.url);
  await one.stop();

  const three = await startCluster({ instances: 3, env });
  running.push(three);
  await measure('PostgreSQL, 3 instances behind nginx', three.url);

  const files = uploadFiles();
  const bearer = await signIn(three.url);
  // Taking a test yields the result id that the uploads are attached to; both uploads use the same
  // id, bearer and files, so they differ in the route and in running one after the other.
  const take = await request(three.url, undefined, 'POST', '/api/test/take', {
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    body: signed('{"id":102,"device":"mobile","screener":null,"preview":false}'),
  });
  const resultId = JSON.parse(take.body).data.result_id;
  const direct = await upload(three.instances[0], bearer, resultId, files);
  const proxied = await upload(three.url, bearer, resultId, files);
  console.log(`\nUpload of 3 × ${UPLOAD_MB} MB:`);
  console.log(`  straight to one instance   ${direct.toFixed(0)} MB/s`);
  console.log(`  through nginx              ${proxied.toFixed(0)} MB/s`);
  // 1.00 means nginx costs nothing; 450 MB/s through it against 500 MB/s straight prints 0.90.
  console.log(`  ratio (nginx / straight)   ${(proxied / direct).toFixed(2)}`);
  await three.stop();
} finally {
  // Servers already stopped above are stopped a second time here. `Promise.resolve` is needed
  // because the SQLite `stop` returns a plain boolean, and a rejection is swallowed so the
  // remaining servers and the directory are still cleaned up.
  for (const r of running) await Promise.resolve(r.stop()).catch(() => {});
  rmSync(work, { recursive: true, force: true });
}
