// Several instances of the service on one PostgreSQL and one videos folder, behind nginx at one
// address. `npm run start:cluster` (below) runs one for people; the browser tests and the
// benchmark start their own through `startCluster`.
//
// nginx passes requests round robin over kept-alive connections, streams request bodies to the
// instance as they arrive (an upload is never buffered), allows the upload's size and time, caps
// connections per client address and forwards that address (the instances trust it from nginx
// only). An instance that is gone is passed over without sending a request twice; what nginx
// answers itself is the service's failure envelope; its log keeps no sign-in link. The instances
// reach PostgreSQL through its socket. Installs Debian's nginx and postgresql when missing (as
// root).
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { ensureDebianPackage } from './ensure.mjs';
import { freePort, startPostgres } from './postgres.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));

export function ensureNginx() {
  return ensureDebianPackage(
    'nginx',
    () => ['/usr/sbin/nginx', '/usr/bin/nginx'].find((candidate) => existsSync(candidate)) ?? null,
  );
}

export { freePort };

const seconds = (env, name, fallback) => Number(env[name] ?? fallback);

/**
 * What nginx answers itself (no instance could answer, or it refused the request before passing
 * it on), in the service's own words: a failure envelope with the status the service would give.
 * The texts are the service's (plugins/envelope.ts, plugins/connections.ts).
 */
export const NGINX_ANSWERS = [
  // A malformed request line, header or chunk; a version or transfer coding it does not speak.
  { codes: [400, 411, 501, 505], status: 400, message: 'The request is not well-formed HTTP.' },
  // A header line, or the request line, longer than a buffer.
  { codes: [494, 414], status: 431, message: 'The request headers are too large.' },
  { codes: [408], status: 408, message: 'The request took too long to arrive.' },
  { codes: [413], status: 413, message: 'The request body is too large.' },
  { codes: [405], status: 405, message: 'The request method is not allowed.' },
  // Only the cap on connections per client answers 503 (limit_conn_status).
  { codes: [503], status: 503, message: 'Too many connections from this address; try again later.' },
  // No instance answered.
  { codes: [502, 504], status: 503, message: 'The service is busy, please try again' },
  { codes: [500], status: 500, message: 'Internal server error.' },
  // (Only the addresses of these answers, which are nginx's own.)
  { codes: [404], status: 404, message: 'Not found.' },
];

/** Where nginx keeps its answers: internal addresses, which the service never has. */
const ANSWERS_PATH = '/.nginx-answer/';

/** The failure envelope as an nginx string (the texts hold no quote of nginx's own). */
const envelope = (message) => `'${JSON.stringify({ status: false, errorMessage: message, data: null })}'`;

/** Sign-in links (`?link=zembrol://…/token?token=…`) and bare tokens in a line of nginx's log,
 * also percent-encoded. */
const SECRET_PARAMETERS = /((?:[?&]|%3F|%26)(?:link|token)(?:=|%3D))[^&#\s"]*/gi;

/** A line of nginx's error log as it may be kept: nginx writes the request line and the
 * referrer into it, which may carry a sign-in link. */
export const redactLogLine = (line) => line.replace(SECRET_PARAMETERS, '$1[redacted]');

/** The nginx configuration in front of the instances. */
function nginxConfig({ dir, port, upstreams, env, user, timingLog }) {
  const requestTimeout = seconds(env, 'REQUEST_TIMEOUT_SECONDS', 6 * 3600);
  const idle = seconds(env, 'IDLE_TIMEOUT_SECONDS', 60);
  const headers = seconds(env, 'HEADERS_TIMEOUT_SECONDS', 30);
  const perClient = seconds(env, 'MAX_CONNECTIONS_PER_ADDRESS', 64);
  const temp = (name) => `${name}_temp_path ${path.join(dir, 'tmp', name)};`;
  // (Addresses rather than named locations: a request whose request line nginx could not read
  // has no address of its own, and cannot be sent to a named location.)
  const answers = NGINX_ANSWERS.map((answer, i) => ({ ...answer, uri: `${ANSWERS_PATH}${i}` }));
  return `${user ? `user ${user};` : ''}
worker_processes 2;
pid ${path.join(dir, 'nginx.pid')};
# To the process that started nginx, which keeps the lines without sign-in links (see startNginx).
error_log stderr warn;
events { worker_connections 4096; }
http {
  ${
    timingLog
      ? `# Per request: status, the time in nginx from the first byte read to the last sent, the time
  # to the instance's whole answer and to its headers, the instance's own account of it
  # (Server-Timing, which the client never sees), which instance answered, and the path (without
  # the query: no sign-in link).
  log_format timing '$status $request_time $upstream_response_time $upstream_header_time "$upstream_http_server_timing" $upstream_addr $uri';
  access_log ${timingLog} timing buffer=256k flush=1s;
  proxy_hide_header Server-Timing;`
      : 'access_log off;'
  }
  server_tokens off;
  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}
  upstream service {
    # An instance that fails is never taken out for everyone (max_fails=0): each request that
    # meets it dead goes on to the next, so two failing together never leave none to answer.
    ${upstreams.map((u) => `server ${u} max_fails=0;`).join('\n    ')}
    # Idle connections each worker keeps to the instances; as many as clients may keep busy, so
    # that a busy worker does not open and close one per request.
    keepalive 256;
    # Shorter than the instances' own, so that nginx never sends on a connection they close.
    keepalive_timeout ${Math.max(1, Math.floor(idle / 2))}s;
  }
  limit_conn_zone $binary_remote_addr zone=per_client:10m;
  server {
    listen 127.0.0.1:${port};
    # The service checks the upload's size itself and answers in its own words.
    client_max_body_size 0;
    client_header_timeout ${headers}s;
    client_body_timeout ${idle}s;
    keepalive_timeout ${idle}s;
    # Headers as large as the service takes (it refuses larger ones itself, as 431).
    large_client_header_buffers 4 16k;
    limit_conn per_client ${perClient};
    limit_conn_status 503;
    ${answers.map((a) => `error_page ${a.codes.join(' ')} =${a.status} ${a.uri};`).join('\n    ')}
    location / {
      proxy_pass http://service;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      # Bodies go to the instance as they arrive, answers to the client likewise.
      proxy_request_buffering off;
      proxy_buffering off;
      proxy_send_timeout ${idle}s;
      proxy_read_timeout ${requestTimeout}s;
      # An instance that refuses the connection is passed over for the next. A request is never
      # sent twice: nginx passes a POST on only while none of it has gone out (no
      # non_idempotent), and with request buffering off not once its body has started; a GET
      # (status, sign-out) may go to the next instance when the first failed to answer.
      proxy_next_upstream error timeout;
    }
    ${answers
      .map(
        (a) => `location = ${a.uri} {
      internal;
      default_type "application/json; charset=utf-8";
      add_header Cache-Control no-store always;
      add_header X-Content-Type-Options nosniff always;
      return ${a.status} ${envelope(a.message)};
    }`,
      )
      .join('\n    ')}
  }
}
`;
}

/** Waits until the child has printed what the service prints at start; fails when it ends first. */
function listening(child) {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (d) => {
      out += String(d);
      // (The last line the service prints at start.)
      if (/Sign-in link/.test(out)) {
        child.stdout.off('data', onData);
        resolve(out);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`an instance ended at start (${code}):\n${out}`)));
  });
}

/**
 * Starts PostgreSQL, `instances` services on it and nginx in front.
 * @param {{ instances?: number, port?: number, dataDir?: string, env?: Record<string,string>,
 *   echo?: boolean, timing?: boolean }} [options] dataDir: kept (the database cluster, the videos,
 *   each instance's folder); without it everything lives in a temporary folder removed by stop().
 *   timing: nginx logs the times of every request to `timingLog` (the benchmark's breakdown).
 */
export async function startCluster(options = {}) {
  const count = options.instances ?? 3;
  const env = { ...process.env, ...options.env };
  const kept = options.dataDir !== undefined;
  const dir = kept ? path.resolve(options.dataDir) : mkdtempSync(path.join(tmpdir(), 'zembrol-cluster-'));
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // PostgreSQL and nginx's workers run as other accounts (under root): they pass through it.
  chmodSync(dir, 0o711);
  ensureNginx();
  const postgres = await startPostgres(kept ? { dir: path.join(dir, 'postgres') } : {});
  const children = [];
  let nginxChild = null;
  // (A child killed by a signal has no exit code, but a signal code.)
  const running = (child) => child && child.exitCode === null && child.signalCode === null;
  const stop = async () => {
    const left = [nginxChild, ...children].filter(running);
    const ended = left.map((child) => new Promise((resolve) => child.once('exit', resolve)));
    for (const child of left) child.kill('SIGTERM');
    await Promise.all(ended);
    postgres.stop();
    if (!kept) rmSync(dir, { recursive: true, force: true });
  };
  try {
    const database = 'zembrol';
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    const exists = await admin.query('select 1 from pg_database where datname = $1', [database]);
    if (exists.rowCount === 0) await admin.query(`create database ${database}`);
    await admin.end();
    const databaseUrl = new URL(postgres.url);
    databaseUrl.pathname = `/${database}`;
    // The instances reach PostgreSQL on the same machine through its socket, which costs both
    // sides less per statement than TCP over loopback.
    const socketUrl = new URL(databaseUrl);
    socketUrl.searchParams.set('host', postgres.dir);

    const keyFile = path.join(dir, 'app_key');
    if (!existsSync(keyFile)) writeFileSync(keyFile, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600 });
    const port = options.port || (await freePort());
    const url = `http://127.0.0.1:${port}`;
    const ports = [];
    for (let i = 0; i < count; i += 1) ports.push(await freePort());
    const startInstance = (i) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server/src/server.ts')], {
        cwd: repo,
        env: {
          ...env,
          HOST: '127.0.0.1',
          PORT: String(ports[i]),
          DATA_DIR: path.join(dir, `instance-${i + 1}`),
          VIDEOS_DIR: path.join(dir, 'videos'),
          DATABASE_URL: socketUrl.toString(),
          APP_KEY: env.APP_KEY ?? readFileSync(keyFile, 'utf8').trim(),
          TRUST_PROXY: '127.0.0.1',
          PUBLIC_URL: env.PUBLIC_URL ?? url,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      children.push(child);
      return listening(child);
    };
    // The first makes the demo data; the others find it.
    const firstOutput = await startInstance(0);
    await Promise.all(ports.slice(1).map((_, i) => startInstance(i + 1)));
    for (const child of children) child.stdout.resume();

    const timingLog = options.timing ? path.join(dir, 'nginx', 'timing.log') : null;
    nginxChild = await startNginx({ dir: path.join(dir, 'nginx'), port, upstreams: ports, env, timingLog });
    return {
      url,
      instances: ports.map((p) => `http://127.0.0.1:${p}`),
      children,
      databaseUrl: databaseUrl.toString(),
      appKey: env.APP_KEY ?? readFileSync(keyFile, 'utf8').trim(),
      firstOutput,
      nginx: nginxChild,
      timingLog,
      /** The PostgreSQL server's main process (its sessions are its children). */
      postgresPid: Number(
        readFileSync(path.join(postgres.dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0],
      ),
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}

/**
 * Starts nginx in `dir` (its configuration, logs and temporary files) in front of the services on
 * these loopback ports, listening on `port`; answers its process once it answers.
 * With `timingLog` (a file), nginx writes a line of times per request there (see nginxConfig).
 * @param {{ dir: string, port: number, upstreams: number[], env?: Record<string, string | undefined>,
 *   timingLog?: string | null }} o
 */
export async function startNginx({ dir, port, upstreams, env = process.env, timingLog = null }) {
  const nginx = ensureNginx();
  mkdirSync(path.join(dir, 'tmp'), { recursive: true });
  // Under root its workers run as nobody, who must write its temporary files.
  const user = process.getuid?.() === 0 ? 'nobody nogroup' : null;
  if (user) {
    const nobody = Number(spawnSync('id', ['-u', 'nobody'], { encoding: 'utf8' }).stdout.trim());
    chmodSync(dir, 0o711);
    chownSync(path.join(dir, 'tmp'), nobody, -1);
  }
  const conf = path.join(dir, 'nginx.conf');
  writeFileSync(
    conf,
    nginxConfig({ dir, port, upstreams: upstreams.map((p) => `127.0.0.1:${p}`), env, user, timingLog }),
  );
  // nginx writes its log to standard error (also before it has read the configuration: -e);
  // its lines go to error.log with sign-in links and tokens taken out.
  const child = spawn(nginx, ['-p', dir, '-c', conf, '-e', 'stderr', '-g', 'daemon off;'], {
    stdio: ['ignore', 'inherit', 'pipe'],
  });
  const log = createWriteStream(path.join(dir, 'error.log'), { flags: 'a', mode: 0o600 });
  createInterface({ input: child.stderr, crlfDelay: Number.POSITIVE_INFINITY }).on('line', (line) =>
    log.write(`${redactLogLine(line)}\n`),
  );
  child.once('exit', () => child.stderr.once('end', () => log.end()));
  await waitForAnswer(`http://127.0.0.1:${port}`, child);
  return child;
}

async function waitForAnswer(url, child) {
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null) throw new Error('nginx ended at start');
    try {
      await fetch(`${url}/api/nothing`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`nginx does not answer at ${url}`);
}

// npm run start:cluster — INSTANCES (3), PORT (8080, nginx's), DATA_DIR (./data-cluster), and
// the service's own settings, which every instance gets.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const { ensureDependencies } = await import('./ensure.mjs');
  ensureDependencies();
  if (process.env.SKIP_CLIENT_BUILD !== '1') {
    console.log('Building the client (vite build)...');
    spawnSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
      stdio: 'inherit',
      cwd: repo,
    });
  }
  const instances = Number(process.env.INSTANCES ?? 3);
  const cluster = await startCluster({
    instances,
    port: Number(process.env.PORT ?? 8080),
    dataDir: process.env.DATA_DIR ?? path.join(repo, 'data-cluster'),
  }).catch((err) => {
    console.error(`The cluster could not start: ${err.message}`);
    process.exit(1);
  });
  process.stdout.write(cluster.firstOutput.replace(/^\n?Testing service listening on .*\n/, ''));
  console.log(`\nCluster of ${instances} instances behind nginx, listening on ${cluster.url}/\n`);
  const stop = () => cluster.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
