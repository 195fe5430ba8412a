// A throwaway PostgreSQL for the tests (and the cluster script): Debian's server, installed when
// missing, with a database cluster of its own in a temporary folder, listening on a free
// loopback port and a socket in that folder. PostgreSQL refuses to run as root, so under root it
// runs as the `postgres` account the Debian package makes (or `nobody`).
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureDebianPackage } from './ensure.mjs';

/** The folder of the newest installed PostgreSQL's programs, or null. */
function findBinaries() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : null;
}

export function ensurePostgres() {
  return ensureDebianPackage('postgresql', findBinaries);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Who runs the server: under root an unprivileged account, else the current user. */
function runAs() {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    const ids = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (ids.status === 0) {
      const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim();
      return { name, uid: Number(ids.stdout.trim()), gid: Number(gid) };
    }
  }
  throw new Error('No unprivileged account to run PostgreSQL as');
}

/**
 * Starts a cluster: a fresh one in a temporary folder, or the one kept in `options.dir` (made
 * there on first use). Answers its address (a `postgres://` URL of the superuser, no password,
 * loopback only) and `stop()`, which ends the server and removes a temporary folder.
 * @param {{ maxConnections?: number, dir?: string }} [options]
 */
export async function startPostgres(options = {}) {
  const bin = ensurePostgres();
  const user = runAs();
  const kept = options.dir !== undefined;
  const dir = kept ? path.resolve(options.dir) : mkdtempSync(path.join(tmpdir(), 'zembrol-postgres-'));
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const data = path.join(dir, 'data');
  if (user) chownSync(dir, user.uid, user.gid);
  const as = (program, args) =>
    user
      ? ['runuser', ['-u', user.name, '--', path.join(bin, program), ...args]]
      : [path.join(bin, program), args];
  const run = (program, args) => {
    const [command, argv] = as(program, args);
    execFileSync(command, argv, { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir });
  };
  if (!existsSync(path.join(data, 'PG_VERSION')))
    run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    // Speed over durability for a cluster that lives for one run only.
    ...(kept ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    `-c max_connections=${options.maxConnections ?? 400}`,
  ].join(' ');
  run('pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'log'), '-w', '-t', '60', 'start']);
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    dir,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        if (!kept) rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
