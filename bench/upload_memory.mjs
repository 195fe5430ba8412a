// npm run bench:upload — uploads one 300 MB video in a single multipart request to the testing
// service, and the same file with a plain `curl -F` to a bare Node sink that does the same durable
// work (bench/upload_sink.mjs: parse the multipart body, write the file, SHA-256, fsync of file and
// folder), and to the same sink without the fsync, in the same run. Prints each one's throughput,
// the service's against the durable sink's as a ratio, and each process's resident memory before
// and at its peak. The service streams files to disk, so its memory must stay flat.
//   SIZE_MB=300 (default)   size of the uploaded file
import { spawn, spawnSync } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const SIZE_MB = Number(process.env.SIZE_MB ?? 300);
const KEY = 'bench-signing-key';
const PASSWORD = 'bench-password-1';
const work = mkdtempSync(path.join(tmpdir(), 'bench-upload-'));
const children = [];

const hmac = (text) => createHmac('sha1', KEY).update(text).digest('hex');
const signed = (json) => `${json.slice(0, -1)},"signature":"${hmac(json)}"}`;

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process in MiB: current and peak (VmRSS, VmHWM). */
function memory(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)[1]);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function waitFor(url) {
  for (let i = 0; i < 200; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`${url} did not come up`);
}

function start(command, args, env = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  return child;
}

/** Runs curl -F and samples the receiver's memory meanwhile. */
async function curlUpload(url, pid, fields, file, headers = []) {
  const before = memory(pid);
  let sampledPeak = before.rss;
  const sampler = setInterval(() => {
    sampledPeak = Math.max(sampledPeak, memory(pid).rss);
  }, 20);
  const args = [
    '-s',
    '-o',
    '/dev/null',
    '-w',
    '%{http_code} %{time_total}',
    ...headers.flatMap((h) => ['-H', h]),
  ];
  for (const [k, v] of fields) args.push('-F', `${k}=${v}`);
  args.push('-F', `files[]=@${file};filename=video_1.mp4;type=video/mp4`, url);
  const out = await new Promise((resolve, reject) => {
    const c = spawn('curl', args);
    let text = '';
    c.stdout.on('data', (d) => {
      text += d;
    });
    c.on('error', reject);
    c.on('close', () => resolve(text));
  });
  clearInterval(sampler);
  const [code, seconds] = out.trim().split(' ');
  const after = memory(pid);
  return {
    code,
    seconds: Number(seconds),
    before: before.rss,
    peak: Math.max(sampledPeak, after.rss),
    hwmBefore: before.peak,
    hwmAfter: after.peak,
  };
}

async function main() {
  if (spawnSync('curl', ['--version']).status !== 0) throw new Error('curl is needed');
  const file = path.join(work, 'video.mp4');
  const fd = openSync(file, 'w');
  const chunk = randomBytes(1024 * 1024);
  for (let i = 0; i < SIZE_MB; i += 1) writeSync(fd, chunk);
  closeSync(fd);
  const bytes = statSync(file).size;

  // The testing service, as `npm start` runs it, in its own process.
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const service = start(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: path.join(work, 'data'),
    APP_KEY: KEY,
    DEMO_PASSWORD: PASSWORD,
    MAX_UPLOAD_BYTES: String(bytes * 2),
    LOG_LEVEL: 'silent',
  });
  await waitFor(`${base}/assets/.env`);
  const call = async (p, body, token = 'null') => {
    const res = await fetch(`${base}${p}`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    });
    return res.json();
  };
  const login = await call(
    '/api/login',
    signed(`{"mail":"demo.tester@example.com","password":"${PASSWORD}","deviceID":"bench","token":""}`),
  );
  const token = login.data.bearer_token;
  const take = await call(
    '/api/test/take',
    signed('{"id":102,"device":"mobile","screener":null,"preview":false}'),
    token,
  );
  const id = String(take.data.result_id);

  // The sinks: the same durable work as the service, and the same without fsync.
  const sinks = [];
  for (const sync of ['1', '0']) {
    const sinkPort = await freePort();
    const sink = start(
      process.execPath,
      ['bench/upload_sink.mjs', String(sinkPort), path.join(work, `sink-${sync}`)],
      {
        SYNC: sync,
      },
    );
    await waitFor(`http://127.0.0.1:${sinkPort}/`);
    sinks.push({ port: sinkPort, pid: sink.pid });
  }
  await sleep(300);

  const fields = [
    ['id', id],
    ['signature', hmac(`{"id":"${id}"}`)],
  ];
  const durableRun = await curlUpload(`http://127.0.0.1:${sinks[0].port}/`, sinks[0].pid, fields, file);
  const noSyncRun = await curlUpload(`http://127.0.0.1:${sinks[1].port}/`, sinks[1].pid, fields, file);
  const serviceRun = await curlUpload(`${base}/api/session/multi-upload`, service.pid, fields, file, [
    `Authorization: Bearer ${token}`,
    'DEVICE: mobile',
  ]);
  const stored = statSync(path.join(work, 'data', 'uploads', id, 'video_1.mp4')).size;

  const mb = bytes / 1024 / 1024;
  const row = (name, r) =>
    `${name.padEnd(22)} HTTP ${r.code}  ${(mb / r.seconds).toFixed(0).padStart(5)} MiB/s  ` +
    `RSS before ${r.before.toFixed(0).padStart(4)} MiB, peak ${r.peak.toFixed(0).padStart(4)} MiB ` +
    `(+${(r.peak - r.before).toFixed(0)} MiB; high-water mark ${r.hwmBefore.toFixed(0)} -> ${r.hwmAfter.toFixed(0)} MiB)`;
  console.log(`\nUpload of one ${mb.toFixed(0)} MiB file in one multipart request (curl -F):`);
  console.log(row('sink without fsync', noSyncRun));
  console.log(row('durable sink', durableRun));
  console.log(row('testing service', serviceRun));
  console.log(
    `service / durable sink: ${(durableRun.seconds / serviceRun.seconds).toFixed(2)} of its throughput; ` +
      `fsync costs the sink ${((durableRun.seconds - noSyncRun.seconds) * 1000).toFixed(0)} ms; ` +
      `service RSS growth +${(serviceRun.peak - serviceRun.before).toFixed(0)} MiB`,
  );
  console.log(`stored file: ${stored === bytes ? 'complete' : `WRONG SIZE ${stored}`} (${stored} bytes)\n`);
  if (serviceRun.code !== '200' || stored !== bytes) process.exitCode = 1;
}

try {
  await main();
} finally {
  for (const c of children) c.kill('SIGTERM');
  await sleep(300);
  rmSync(work, { recursive: true, force: true });
}
