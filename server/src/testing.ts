// A real service for browser and integration tests: a fresh temporary DATA_DIR, a free port,
// the built client, the demo data (or a seed file), and the fault switches.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { build } from './app';
import type { ResultRow, UploadRow } from './db/repositories';
import type { Tables } from './db/tables';
import type { Faults } from './plugins/faults';
import { applySeed, ensureDemoData, readSeedFile } from './seed';
import { loadSettings } from './settings';

export interface TestServerOptions {
  minAppVersion?: string;
  seedFile?: string;
  appKey?: string;
  /** More settings, by their environment names (e.g. { MAX_UPLOAD_BYTES: '1000' }). */
  env?: Record<string, string>;
  /** Use this DATA_DIR (kept on close) instead of a fresh temporary one. */
  dataDir?: string;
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
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'testing-service-'));
  const env: Record<string, string> = {
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    DEMO_PASSWORD: 'demo-password-1',
    LOG_LEVEL: 'silent',
    ...(options.minAppVersion ? { MIN_APP_VERSION: options.minAppVersion } : {}),
    ...(options.appKey ? { APP_KEY: options.appKey } : {}),
    ...options.env,
  };
  const settings = loadSettings(env);
  const app = await build(settings);
  const demo = await ensureDemoData(app.repos, settings);
  if (options.seedFile) await applySeed(app.repos, readSeedFile(options.seedFile));
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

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
    faults: app.faults,
    async close() {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
