// A real service for the service's, the browser tests and the benchmarks: a fresh temporary
// DATA_DIR, a free port, the built client, the demo data (or a seed file), and the fault switches
// (which only this builder adds to the service).
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { build } from '../../src/app';
import type { ResultRow, UploadRow } from '../../src/db/repositories';
import type { Tables } from '../../src/db/tables';
import { applySeed, ensureDemoData, readSeedFile } from '../../src/seed';
import { loadSettings } from '../../src/settings';
import { Faults, registerFaults } from './faults';

export interface TestServerOptions {
  minAppVersion?: string;
  seedFile?: string;
  appKey?: string;
  /** More settings, by their environment names (e.g. { MAX_UPLOAD_BYTES: '1000' }). */
  env?: Record<string, string>;
  /** Use this DATA_DIR (kept on close) instead of a fresh temporary one. */
  dataDir?: string;
  /** Instances behind nginx on the test cluster's PostgreSQL, sharing their videos folder and
   * fault switches (default TEST_INSTANCES, else 1; more need TEST_DATABASE_URL). */
  instances?: number;
}

/** What tests may read back from the service's database (SQLite or PostgreSQL). */
export interface TestServerDb {
  /** The results of one tester (by e-mail address), or of everybody. */
  results(email?: string): Promise<ResultRow[]>;
  /** The files stored for a result. */
  uploads(resultId: number): Promise<UploadRow[]>;
  /** Push-messaging tokens registered by a tester. */
  pushTokens(email: string): Promise<Array<{ token: string; device: string; os: string }>>;
  /** How many bearer tokens of a tester are live. */
  bearerTokenCount(email: string): Promise<number>;
  /** The directory where the files of a result are stored. */
  uploadDir(resultId: number): string;
  /** The query builder on the service's database, for anything else. */
  raw: Kysely<Tables>;
}

export interface TestServer {
  /** The service's address without a trailing slash, e.g. "http://127.0.0.1:41234". */
  url: string;
  appKey: string;
  demo: { email: string; password: string };
  nonTesterEmail: string;
  /** A single-use sign-in link token for the tester (for zembrol://HOST/token?token=...). */
  createSignInToken(email: string, testId?: number): Promise<string>;
  db: TestServerDb;
  faults: Faults;
  /** Settles once no upload is being received or stored on any instance (staged files removed). */
  uploadsSettled(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The PostgreSQL the test command started, when it did (TEST_DATABASE_URL, a superuser's
 * address): every test server then gets a database of its own there instead of the SQLite file.
 */
const testCluster = process.env.TEST_DATABASE_URL?.trim() || null;

/** The engine test servers run on. */
export const testEngine: 'sqlite' | 'postgres' = testCluster ? 'postgres' : 'sqlite';

/** A database on the test cluster named after the DATA_DIR, so that a restart finds its data. */
async function clusterDatabase(dataDir: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `t_${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;
  const admin = async <T>(fn: (client: pg.Client) => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: testCluster! });
    await client.connect();
    try {
      return await fn(client);
    } finally {
      await client.end();
    }
  };
  await admin(async (client) => {
    const exists = await client.query('select 1 from pg_database where datname = $1', [name]);
    if (exists.rowCount === 0) await client.query(`create database ${name}`);
  });
  const url = new URL(testCluster!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      admin(async (client) => void (await client.query(`drop database if exists ${name} with (force)`))),
  };
}

/** The settings that put a service on DATA_DIR's database of the test cluster (none without one). */
export async function testDatabaseEnv(dataDir: string): Promise<Record<string, string>> {
  return testCluster ? { DATABASE_URL: (await clusterDatabase(dataDir)).url, DB_POOL_SIZE: '4' } : {};
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'testing-service-'));
  const onCluster = testCluster !== null && !options.env?.DATABASE_URL;
  const env: Record<string, string> = {
    ...(onCluster ? await testDatabaseEnv(dataDir) : {}),
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    DEMO_PASSWORD: 'demo-password-1',
    LOG_LEVEL: 'silent',
    ...(options.minAppVersion ? { MIN_APP_VERSION: options.minAppVersion } : {}),
    ...(options.appKey ? { APP_KEY: options.appKey } : {}),
    ...options.env,
  };
  const instances = options.instances ?? (onCluster ? Number(process.env.TEST_INSTANCES ?? 1) : 1);
  if (instances > 1) {
    if (!onCluster) throw new Error('Several instances need the PostgreSQL of TEST_DATABASE_URL');
    Object.assign(env, { VIDEOS_DIR: path.join(dataDir, 'uploads'), TRUST_PROXY: '127.0.0.1' });
  }
  const settings = loadSettings(env);
  // One set of switches for every instance.
  const faults = new Faults();
  const instrument = (instance: FastifyInstance) => registerFaults(instance, faults);
  const app = await build(settings, { instrument });
  const demo = await ensureDemoData(app.repos, settings);
  if (options.seedFile) await applySeed(app.repos, readSeedFile(options.seedFile));
  await app.listen({ host: settings.host, port: settings.port });
  const portOf = (instance: FastifyInstance) => {
    const address = instance.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  const others: FastifyInstance[] = [];
  let proxy: { kill(): unknown; exitCode: number | null; once(e: 'exit', f: () => void): unknown } | null =
    null;
  let port = portOf(app);
  if (instances > 1) {
    for (let i = 2; i <= instances; i += 1) {
      const more = { ...env, DATA_DIR: path.join(dataDir, `instance-${i}`), APP_KEY: settings.appKey };
      const other = await build(loadSettings(more), { instrument });
      await other.listen({ host: settings.host, port: 0 });
      others.push(other);
    }
    // (A script of the repository, not of the service: loaded by name, untyped.)
    const script = '../../../scripts/cluster.mjs';
    const { freePort, startNginx } = (await import(script)) as {
      freePort(): Promise<number>;
      startNginx(o: { dir: string; port: number; upstreams: number[] }): Promise<NonNullable<typeof proxy>>;
    };
    port = await freePort();
    proxy = await startNginx({
      dir: path.join(dataDir, 'nginx'),
      port,
      upstreams: [app, ...others].map(portOf),
    });
  }

  const { repos } = app;
  const userId = async (email: string) => {
    const user = await repos.users.byEmail(email);
    if (!user) throw new Error(`No account ${email}`);
    return user.id;
  };

  return {
    url: `http://127.0.0.1:${port}`,
    appKey: settings.appKey,
    demo: { email: demo.email, password: demo.password ?? env.DEMO_PASSWORD! },
    nonTesterEmail: demo.nonTesterEmail,
    createSignInToken: async (email, testId) =>
      repos.signInTokens.issue(await userId(email), settings.signInTokenTtlHours * 3_600_000, testId ?? null),
    db: {
      results: async (email) => (email ? repos.results.ofUser(await userId(email)) : repos.results.all()),
      uploads: (resultId) => repos.uploads.ofResult(resultId),
      pushTokens: async (email) => repos.pushTokens.ofUser(await userId(email)),
      bearerTokenCount: async (email) => repos.bearerTokens.countFor(await userId(email)),
      uploadDir: (resultId) => path.join(app.uploadDir, String(resultId)),
      raw: app.db.kysely,
    },
    faults,
    uploadsSettled: async () => {
      for (const instance of [app, ...others]) await instance.uploads.idle();
    },
    async close() {
      if (proxy && proxy.exitCode === null) {
        const ended = new Promise<void>((resolve) => proxy!.once('exit', resolve));
        proxy.kill();
        await ended;
      }
      for (const other of others) await other.close();
      await app.close();
      if (!options.dataDir) {
        rmSync(dataDir, { recursive: true, force: true });
        if (onCluster) await (await clusterDatabase(dataDir)).drop();
      }
    },
  };
}
