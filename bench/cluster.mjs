// npm run bench:cluster — requests per second of `GET /api/status` and of the list of tests
// (`POST /api/tests`) for one instance on SQLite, and for one and for three instances on
// PostgreSQL behind nginx, measured in turn over ROUNDS rounds (medians, and the ratio of three
// instances to one for the list); where the time of a list request goes (nginx, the instance,
// its wait for a pooled connection, its queries, the serialisation of the answer) from nginx's
// per-request times and the instances' Server-Timing; the CPU each kind of process used; then an
// upload of 3 × 100 MB through nginx against the same upload straight to one instance (ratio).
// The load comes from LOAD_PROCESSES processes of their own (bench/cluster_load.mjs), so that
// it is not held to one core. Prints figures only.
//   DURATION_S=3  CONCURRENCY=96  LOAD_PROCESSES=4  ROUNDS=3  UPLOAD_MB=100 (0: no upload)
//   SERVER_TIMING=0: the instances time nothing (the breakdown then has nginx's times only)
import { fork, spawn } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import http from 'node:http';
import os, { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, startCluster } from '../scripts/cluster.mjs';

const DURATION_S = Number(process.env.DURATION_S ?? 3);
// 32 for each of the three instances, as many as the one instance has: with a third of the
// queue each, three instances ran dry between requests and spent about a quarter more CPU on
// each (the one instance, which never does, is measured at its best either way).
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 96);
const UPLOAD_MB = Number(process.env.UPLOAD_MB ?? 100);
const KEY = 'bench-signing-key-1';
const PASSWORD = 'bench-password-1';
const work = mkdtempSync(path.join(tmpdir(), 'bench-cluster-'));
const env = {
  APP_KEY: KEY,
  DEMO_PASSWORD: PASSWORD,
  LOG_LEVEL: 'silent',
  SIGN_IN_LIMIT_PER_ADDRESS: '1000',
  // All the load comes from one address.
  MAX_CONNECTIONS_PER_ADDRESS: '10000',
  ...(process.env.SERVER_TIMING === '0' ? {} : { SERVER_TIMING: '1' }),
};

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

const LOAD_PROCESSES = Math.max(1, Number(process.env.LOAD_PROCESSES ?? 4));
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 3));

const loaders = Array.from({ length: LOAD_PROCESSES }, () =>
  fork(fileURLToPath(new URL('./cluster_load.mjs', import.meta.url)), { stdio: 'inherit' }),
);
const ask = (child, job) =>
  new Promise((resolve) => {
    child.once('message', resolve);
    child.send(job);
  });

// CPU time of processes, from /proc (Linux): user plus system time, in clock ticks of 10 ms.
const TICK_MS = 10;
function cpuTicks(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { user: Number(fields[11]), system: Number(fields[12]) };
  } catch {
    return { user: 0, system: 0 }; // (ended meanwhile)
  }
}
function childrenOf(pid) {
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) found.push(Number(entry));
    } catch {}
  }
  return found;
}
/** The processes of a run, by kind (nginx's workers and PostgreSQL's sessions as they are now). */
function processGroups(target) {
  const groups = {
    load: loaders.map((c) => c.pid),
    'this script': [process.pid],
    instances: target.children.map((c) => c.pid),
  };
  if (target.nginx) groups.nginx = [target.nginx.pid, ...childrenOf(target.nginx.pid)];
  if (target.postgresPid) groups.PostgreSQL = [target.postgresPid, ...childrenOf(target.postgresPid)];
  // Each instance too, when there are several: whether nginx spreads the load evenly.
  if (target.children.length > 1)
    for (const [i, child] of target.children.entries()) groups[`  instance ${i + 1}`] = [child.pid];
  return groups;
}
const sampleCpu = (groups) =>
  Object.fromEntries(
    Object.entries(groups).map(([k, pids]) => {
      const ticks = pids.map(cpuTicks);
      return [
        k,
        { user: ticks.reduce((t, c) => t + c.user, 0), system: ticks.reduce((t, c) => t + c.system, 0) },
      ];
    }),
  );

/** Requests per second of one request, sent over CONCURRENCY connections for DURATION_S, with
 * the CPU used meanwhile and the client's latencies. */
async function rate(target, bearer, method, route, body) {
  const headers = {
    authorization: `Bearer ${bearer}`,
    ...(body ? { 'content-type': 'application/json' } : {}),
  };
  const job = (durationS, startAt) => ({
    base: target.url,
    method,
    route,
    headers,
    body,
    connections: Math.max(1, Math.round(CONCURRENCY / LOAD_PROCESSES)),
    startAt,
    durationS,
  });
  // A short warm-up: connections made, the pools filled, the code compiled.
  const warm = Date.now() + 50;
  await Promise.all(loaders.map((c) => ask(c, job(0.5, warm))));
  const groups = processGroups(target);
  const logFrom = target.timingLog ? statSync(target.timingLog).size : 0;
  const startAt = Date.now() + 100;
  const before = sampleCpu(groups);
  const answers = await Promise.all(loaders.map((c) => ask(c, job(DURATION_S, startAt))));
  const after = sampleCpu(groups);
  const done = answers.reduce((t, a) => t + a.done, 0);
  const failed = answers.reduce((t, a) => t + a.failed, 0);
  const seconds = (k, kind) => ((after[k][kind] - before[k][kind]) * TICK_MS) / 1000;
  const cpu = Object.fromEntries(
    Object.keys(groups).map((k) => [k, { user: seconds(k, 'user'), system: seconds(k, 'system') }]),
  );
  return {
    rps: done / DURATION_S,
    failed,
    requests: done + failed,
    cpu,
    latencies: answers.flatMap((a) => a.latencies),
    logFrom,
  };
}

/**
 * What the machine gives three busy processes at once against one alone, now: the work of three
 * processes spinning together over that of one spinning alone. On a machine of its own it is
 * 3; the cluster's ratio cannot be higher (its instances are such processes).
 */
async function machineRatio() {
  const spinS = 1;
  const one = await ask(loaders[0], { spinS, startAt: Date.now() + 20 });
  const startAt = Date.now() + 20;
  const three = await Promise.all(loaders.slice(0, 3).map((c) => ask(c, { spinS, startAt })));
  return three.reduce((t, a) => t + a.rounds, 0) / one.rounds;
}

async function measure(target, bearer) {
  const status = await rate(target, bearer, 'GET', '/api/status');
  const list = await rate(target, bearer, 'POST', '/api/tests', signed('{"getTests":"true"}'));
  return { status, list };
}

/** Cores the instances had while the list was measured: on a busy machine, less than one each. */
const instanceCores = (list) => (list.cpu.instances.user + list.cpu.instances.system) / DURATION_S;

const line = (name, { status, list }) =>
  `${name.padEnd(38)} status ${status.rps.toFixed(0).padStart(6)}/s   list ${list.rps.toFixed(0).padStart(6)}/s` +
  ` (instances on ${instanceCores(list).toFixed(2)} cores)` +
  (status.failed + list.failed > 0 ? `   (${status.failed + list.failed} not 200)` : '');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const mean = (values) => values.reduce((t, v) => t + v, 0) / Math.max(1, values.length);

/** The lines nginx logged for one measurement (the log is flushed every second). */
async function timingLines(target, from, route, count) {
  await new Promise((resolve) => setTimeout(resolve, 1300));
  const text = readFileSync(target.timingLog, 'utf8').slice(from);
  const rows = [];
  for (const l of text.split('\n')) {
    const m = /^200 (\S+) (\S+) (\S+) "(.*)" (\S+) (\S+)$/.exec(l);
    if (!m || m[6] !== route) continue;
    const timing = Object.fromEntries(
      [...m[4].matchAll(/([a-z-]+);(?:dur|desc)=([0-9.]+)/g)].map((t) => [t[1], Number(t[2])]),
    );
    rows.push({
      total: Number(m[1]) * 1000,
      upstream: Number(m[2]) * 1000,
      header: Number(m[3]) * 1000,
      instance: m[5],
      ...timing,
    });
    if (rows.length === count) break;
  }
  return rows;
}

/**
 * The mean per request of the instances' running totals (`name`-sum) over these rows: what each
 * instance's total grew by between its first and last row, over the requests it took meanwhile.
 */
function meanOfTotals(rows, name) {
  const spans = new Map();
  for (const row of rows) {
    const span = spans.get(row.instance) ?? { first: row, last: row };
    span.last = row;
    spans.set(row.instance, span);
  }
  let grew = 0;
  let requests = 0;
  for (const { first, last } of spans.values()) {
    grew += last[`${name}-sum`] - first[`${name}-sum`];
    requests += last['requests-sum'] - first['requests-sum'];
  }
  return requests > 0 ? grew / requests : 0;
}

/** Where a list request's time goes, and the CPU each kind of process spent on it. */
async function breakdown(name, target, list) {
  const rows = await timingLines(target, list.logFrom, '/api/tests', list.requests);
  const client = [...list.latencies].sort((a, b) => a - b);
  const ms = (v) => `${v.toFixed(3).padStart(7)} ms`;
  console.log(
    `\n${name}: a list request, mean (p50 / p99 of the client's latency ${quantile(client, 0.5).toFixed(2)} / ${quantile(client, 0.99).toFixed(2)} ms)`,
  );
  const parts = [['at the client (load process to answer)', mean(client)]];
  if (rows.length > 0) {
    const m = (k) => mean(rows.map((r) => r[k] ?? 0));
    parts.push(
      ['  in nginx ($request_time)', m('total')],
      ['    nginx itself (request_time - upstream)', m('total') - m('upstream')],
      ['    upstream ($upstream_response_time)', m('upstream')],
    );
    const timed = rows[0].app !== undefined;
    const pool = timed ? meanOfTotals(rows, 'pool') : 0;
    const db = timed ? meanOfTotals(rows, 'db') : 0;
    if (timed) {
      parts.push(
        ['      in the instance (first hook to answer)', m('app')],
        ['        waiting for a pooled connection', pool],
        ['        queries (sent to answered)', db],
        ['        serialising the answer', m('ser')],
        ['        the rest (hooks, signature, handler)', m('app') - pool - db - m('ser')],
        ['      outside the handler (HTTP, event loop)', m('upstream') - m('app')],
      );
    }
    const perRequest = timed ? ` ${meanOfTotals(rows, 'queries').toFixed(1)} queries per request;` : '';
    const fresh = rows[0].socket !== undefined ? rows.filter((r) => r.socket === 1).length : null;
    console.log(
      `  (${rows.length} requests logged;${perRequest}${fresh === null ? '' : ` ${fresh} on a fresh nginx-to-instance connection`})`,
    );
  }
  for (const [label, value] of parts) console.log(`  ${label.padEnd(48)} ${ms(value)}`);
  console.log('  CPU while loaded: cores in use, CPU time per request (of it in the kernel)');
  for (const [k, { user, system }] of Object.entries(list.cpu)) {
    const perRequest = (v) => ((v * 1000) / Math.max(1, list.requests)).toFixed(3);
    console.log(
      `    ${k.padEnd(14)} ${((user + system) / DURATION_S).toFixed(2).padStart(5)}   ${perRequest(user + system)} ms (${perRequest(system)} ms)`,
    );
  }
}

async function startSqlite() {
  const port = await freePort();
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
  await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('Sign-in link')) resolve();
    });
    child.once('exit', () => reject(new Error(out)));
  });
  child.stdout.resume();
  return { url: `http://127.0.0.1:${port}`, children: [child], stop: () => child.kill('SIGTERM') };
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

const running = [];
try {
  console.log(
    `${CONCURRENCY} connections from ${LOAD_PROCESSES} load processes, ${DURATION_S} s per figure, ${ROUNDS} rounds`,
  );
  console.log(
    `${os.cpus().length} cores; load average ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}\n`,
  );
  const sqlite = await startSqlite();
  running.push(sqlite);
  console.log(line('SQLite, 1 instance', await measure(sqlite, await signIn(sqlite.url))));
  sqlite.stop();

  // Both at once, measured in turn, so that the host's changing load falls on both alike.
  const one = await startCluster({ instances: 1, env, timing: true });
  running.push(one);
  const three = await startCluster({ instances: 3, env, timing: true });
  running.push(three);
  const bearers = [await signIn(one.url), await signIn(three.url)];
  const rounds = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    const a = await measure(one, bearers[0]);
    const b = await measure(three, bearers[1]);
    const machine = LOAD_PROCESSES >= 3 ? await machineRatio() : Number.NaN;
    rounds.push([a, b, machine]);
    console.log(`round ${round}`);
    console.log(line('  PostgreSQL, 1 instance behind nginx', a));
    console.log(line('  PostgreSQL, 3 instances behind nginx', b));
    console.log(
      `  list, 3 instances / 1: ${(b.list.rps / a.list.rps).toFixed(2)}×   (the machine now: 3 busy processes do ${machine.toFixed(2)}× the work of 1)`,
    );
  }
  const med = (i, kind) => median(rounds.map((r) => r[i][kind].rps));
  console.log(`\nmedians of ${ROUNDS} rounds (load average now ${os.loadavg()[0].toFixed(2)})`);
  for (const [i, name] of [
    'PostgreSQL, 1 instance behind nginx',
    'PostgreSQL, 3 instances behind nginx',
  ].entries())
    console.log(
      `${name.padEnd(38)} status ${med(i, 'status').toFixed(0).padStart(6)}/s   list ${med(i, 'list').toFixed(0).padStart(6)}/s`,
    );
  console.log(
    `list, 3 instances / 1: ${median(rounds.map(([a, b]) => b.list.rps / a.list.rps)).toFixed(2)}× (median of the rounds' ratios)`,
  );
  if (LOAD_PROCESSES >= 3)
    console.log(
      `the machine: 3 busy processes do ${median(rounds.map((r) => r[2])).toFixed(2)}× the work of 1 (median of the rounds; 3 on an idle machine)`,
    );
  // What the instances did with the CPU they got: the ratio had each instance had a core.
  const perCore = (list) => list.rps / Math.max(0.01, instanceCores(list));
  console.log(
    `list per core the instances had, 3 instances / 1: ${median(rounds.map(([a, b]) => perCore(b.list) / perCore(a.list))).toFixed(2)} (× 3 = ${(3 * median(rounds.map(([a, b]) => perCore(b.list) / perCore(a.list)))).toFixed(2)}× with a core for each)`,
  );
  // The round of the median ratio shows where the time goes.
  const byRatio = [...rounds].sort(([a, b], [c, d]) => b.list.rps / a.list.rps - d.list.rps / c.list.rps);
  const [typicalOne, typicalThree] = byRatio[byRatio.length >> 1];
  await breakdown('1 instance', one, typicalOne.list);
  await breakdown('3 instances', three, typicalThree.list);
  await one.stop();

  if (UPLOAD_MB > 0) {
    const files = uploadFiles();
    const bearer = bearers[1];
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
    console.log(`  ratio (nginx / straight)   ${(proxied / direct).toFixed(2)}`);
  }
  await three.stop();
} finally {
  for (const r of running) await Promise.resolve(r.stop()).catch(() => {});
  for (const loader of loaders) loader.send('exit');
  rmSync(work, { recursive: true, force: true });
}
