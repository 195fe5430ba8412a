// The database in a bad state: out of reach at start, lost while the service runs, newer than
// the service.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { startTcpProxy } from '../../e2e/support/tcp_proxy';
import { startPostgres } from '../../scripts/postgres.mjs';
import { appended, get, KEY, post, signIn } from './helpers';
import { startTestServer, testDatabaseEnv, testEngine } from './support/test_server';

const BUSY = { status: false, errorMessage: 'The service is busy, please try again', data: null };

/** Starts the service as `npm start` does, and answers how it ended and what it said. */
function start(env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** The processes of the PostgreSQL server whose cluster is in `dir`: its postmaster and the
 * processes it started. */
function serverProcesses(dir: string): number[] {
  const postmaster = Number(readFileSync(path.join(dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((entry) => /^[0-9]+$/.test(entry))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

/** A request that gives up after a while (a service that waits for good would hold the test). */
async function request(url: string, bearer: string, body?: string) {
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body,
    signal: AbortSignal.timeout(25_000),
  });
  return { http: res.status, body: await res.json() };
}

describe('the database', () => {
  it('out of reach at start: one line, and a failed start', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'unreachable-'));
    try {
      // Nothing listens on port 1.
      const run = await start({
        DATA_DIR: dataDir,
        DATABASE_URL: 'postgres://someone:secret@127.0.0.1:1/service',
      });
      expect(run.code).not.toBe(0);
      expect(run.stdout).toBe('');
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(
          /^The service could not start: PostgreSQL at 127\.0\.0\.1:1\/service is unreachable/,
        ),
      ]);
      expect(run.stderr).not.toContain('secret');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);

  it.skipIf(testEngine !== 'postgres')(
    'lost while the service runs: "busy", nothing half-written, and back when it is',
    async () => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'lost-'));
      const { DATABASE_URL: url } = await testDatabaseEnv(dataDir);
      const direct = new URL(url!);
      const proxy = await startTcpProxy(`http://${direct.hostname}:${direct.port}`);
      const through = new URL(url!);
      through.port = new URL(proxy.url).port;
      const server = await startTestServer({
        appKey: KEY,
        dataDir,
        env: { DATABASE_URL: through.toString() },
      });
      try {
        const bearer = await signIn(server.url, server.demo.email, server.demo.password);
        const take = appended('{"id":102,"device":"mobile","screener":null,"preview":false}');
        proxy.cut();
        expect(await get(server.url, '/api/status', bearer)).toEqual({ http: 503, body: BUSY });
        expect(await post(server.url, '/api/test/take', take, bearer)).toEqual({ http: 503, body: BUSY });
        proxy.restore();
        await expect
          .poll(async () => (await get(server.url, '/api/status', bearer)).http, { timeout: 10_000 })
          .toBe(200);
        expect(await server.db.results()).toEqual([]);
        expect((await post(server.url, '/api/test/take', take, bearer)).body.status).toBe(true);
      } finally {
        await server.close();
        await proxy.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    30_000,
  );

  // A server of its own: freezing the one the other tests share would hold them all up.
  it.skipIf(testEngine !== 'postgres')(
    'frozen while the service runs (SIGSTOP): "busy" after a bounded wait, and back when it thaws',
    async () => {
      const database = await startPostgres();
      const dataDir = mkdtempSync(path.join(tmpdir(), 'frozen-'));
      const server = await startTestServer({
        appKey: KEY,
        dataDir,
        env: { DATABASE_URL: database.url, DB_POOL_SIZE: '2', DB_STATEMENT_TIMEOUT_MS: '500' },
      });
      const take = appended('{"id":102,"device":"mobile","screener":null,"preview":false}');
      try {
        const bearer = await signIn(server.url, server.demo.email, server.demo.password);
        const frozen = serverProcesses(database.dir);
        for (const pid of frozen) process.kill(pid, 'SIGSTOP');
        try {
          // More requests than the pool has connections: those holding one and those waiting.
          const answers = await Promise.all([
            ...Array.from({ length: 4 }, () => request(`${server.url}/api/status`, bearer)),
            request(`${server.url}/api/test/take`, bearer, take),
          ]);
          expect(answers).toEqual(Array(5).fill({ http: 503, body: BUSY }));
        } finally {
          for (const pid of frozen) process.kill(pid, 'SIGCONT');
        }
        await expect
          .poll(async () => (await get(server.url, '/api/status', bearer)).http, { timeout: 15_000 })
          .toBe(200);
        expect((await post(server.url, '/api/test/take', take, bearer)).body.status).toBe(true);
      } finally {
        await server.close();
        database.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );

  it.skipIf(testEngine !== 'postgres')(
    'a statement held up by a lock: "busy" once its time is up, and nothing written',
    async () => {
      const server = await startTestServer({ appKey: KEY, env: { DB_STATEMENT_TIMEOUT_MS: '500' } });
      try {
        const bearer = await signIn(server.url, server.demo.email, server.demo.password);
        const take = appended('{"id":102,"device":"mobile","screener":null,"preview":false}');
        // Another holder of the row every take locks to give the next result id.
        await server.db.raw.transaction().execute(async (trx) => {
          await sql`select last from id_floors where name = 'results' for update`.execute(trx);
          expect(await request(`${server.url}/api/test/take`, bearer, take)).toEqual({
            http: 503,
            body: BUSY,
          });
        });
        expect(await server.db.results()).toEqual([]);
        expect((await post(server.url, '/api/test/take', take, bearer)).body.status).toBe(true);
      } finally {
        await server.close();
      }
    },
    30_000,
  );

  it('newer than the service: refused at start', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'newer-'));
    try {
      const server = await startTestServer({ appKey: KEY, dataDir });
      await (testEngine === 'postgres'
        ? sql`update schema_version set version = version + 1`
        : sql`pragma user_version = 99`
      ).execute(server.db.raw);
      await server.close();
      await expect(startTestServer({ appKey: KEY, dataDir })).rejects.toThrow(
        /has schema version .*; this service knows/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
