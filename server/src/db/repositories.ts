// Typed access to the tables. Routes use these and never write SQL themselves; a route that
// writes wraps its calls in `repos.transaction` so that a failing request stores nothing.
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

/** A screener question as stored: the options a tester sees and the positions accepted. */
export interface ScreenerDefinition {
  id: number;
  text: string;
  options: Array<{ label: string }>;
  /** Positions (from 0) of the options that qualify. */
  accepted: number[];
}

/** A test as stored; "{PUBLIC_URL}" in `url` stands for the address the service is reached at. */
export interface TestDefinition {
  id: number;
  title: string;
  subject: string;
  device: string;
  /** Kept in the form given (a boolean, or 1/0), and sent in that form. */
  disabled: boolean | 0 | 1;
  duration: number;
  number_of_questions?: number;
  language_name: string;
  payment_amount: number | string;
  url: string;
  moderated_test?: unknown;
  scenario: string;
  tasks: Array<Record<string, unknown>>;
  questions: Array<Record<string, unknown>>;
  sus_questions: string[];
  screener: ScreenerDefinition[];
  /** E-mail addresses of the testers it is offered to; absent: every tester. */
  testers?: string[];
}

export interface User {
  id: number;
  email: string;
  password_hash: string | null;
  is_tester: 0 | 1;
}

export interface BearerSession {
  tokenHash: string;
  userId: number;
  email: string;
  /** Set for a sign-in through a link that names one test: only that test is offered. */
  testId: number | null;
}

export type ResultState = 'taken' | 'recording' | 'uploading' | 'completed' | 'released';

export interface ResultRow {
  id: number;
  session_id: number;
  test_id: number;
  user_id: number;
  device: string;
  screener_answers: string | null;
  state: ResultState;
  ping_status: string | null;
  pause_time: number | null;
  last_ping_at: number | null;
  release_reason: string | null;
  app_data: string | null;
  tasks: string | null;
  questions: string | null;
  sus: string | null;
  created_at: number;
  updated_at: number;
  completed_at: number | null;
  released_at: number | null;
}

export interface UploadRow {
  id: number;
  result_id: number;
  file_name: string;
  size: number;
  sha256: string;
  created_at: number;
  /** The stored upload the file belongs to (its folder under uploads/.sets/). */
  set_id: string | null;
}

export interface RepositoryOptions {
  now?: () => number;
  /** Lifetime of a bearer token (default 30 days). */
  bearerTokenTtlMs?: number;
  /** Live bearer tokens per tester; beyond, the oldest are revoked (default 20). */
  maxBearerTokens?: number;
}

export type SignInOutcome =
  { ok: true; user: User; testId: number | null } | { ok: false; reason: 'unknown' | 'used' | 'expired' };

/** Session ids are kept apart from result ids so that either can name a result unambiguously. */
export const SESSION_ID_OFFSET = 1_000_000;

export const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

export function createRepositories(db: Database.Database, options: RepositoryOptions = {}) {
  const now = options.now ?? Date.now;
  const tokenTtlMs = options.bearerTokenTtlMs ?? 30 * 86_400_000;
  const maxTokens = options.maxBearerTokens ?? 20;
  const users = {
    byEmail: (email: string) =>
      db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as User | undefined,
    byId: (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined,
    /** Creates the account, or updates its password and role when the address exists. */
    upsert(email: string, passwordHash: string | null, isTester: boolean): User {
      db.prepare(
        `INSERT INTO users (email, password_hash, is_tester, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (email) DO UPDATE SET password_hash = excluded.password_hash, is_tester = excluded.is_tester`,
      ).run(email.trim().toLowerCase(), passwordHash, isTester ? 1 : 0, now());
      return users.byEmail(email)!;
    },
    setPassword: (id: number, passwordHash: string) =>
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id),
  };

  const bearerTokens = {
    /** A new random token; only its SHA-256 digest is kept. Expired tokens of the tester go, and
     * the oldest live ones beyond the cap. Call inside a transaction. */
    issue(userId: number, deviceId: string, testId: number | null): string {
      const token = newToken();
      db.prepare('DELETE FROM bearer_tokens WHERE user_id = ? AND created_at <= ?').run(
        userId,
        now() - tokenTtlMs,
      );
      db.prepare(
        'INSERT INTO bearer_tokens (token_hash, user_id, device_id, test_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(sha256Hex(token), userId, deviceId, testId, now());
      db.prepare(
        `DELETE FROM bearer_tokens WHERE user_id = ? AND rowid NOT IN
           (SELECT rowid FROM bearer_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      ).run(userId, userId, maxTokens);
      return token;
    },
    find(token: string): BearerSession | undefined {
      const row = db
        .prepare(
          `SELECT t.token_hash, t.user_id, t.test_id, u.email FROM bearer_tokens t
           JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.created_at > ?`,
        )
        .get(sha256Hex(token), now() - tokenTtlMs) as
        | { token_hash: string; user_id: number; test_id: number | null; email: string }
        | undefined;
      return row && { tokenHash: row.token_hash, userId: row.user_id, email: row.email, testId: row.test_id };
    },
    revoke: (tokenHash: string) =>
      db.prepare('DELETE FROM bearer_tokens WHERE token_hash = ?').run(tokenHash),
    /** Live (unexpired) tokens of the tester. */
    countFor: (userId: number) =>
      (
        db
          .prepare('SELECT COUNT(*) AS n FROM bearer_tokens WHERE user_id = ? AND created_at > ?')
          .get(userId, now() - tokenTtlMs) as { n: number }
      ).n,
  };

  const signInTokens = {
    issue(userId: number, ttlMs: number, testId: number | null = null): string {
      const token = newToken();
      db.prepare(
        'INSERT INTO sign_in_tokens (token_hash, user_id, test_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(sha256Hex(token), userId, testId, now() + ttlMs, now());
      return token;
    },
    /** Marks the token used; a token works once. */
    consume(token: string): SignInOutcome {
      const hash = sha256Hex(token);
      const row = db.prepare('SELECT * FROM sign_in_tokens WHERE token_hash = ?').get(hash) as
        | { user_id: number; test_id: number | null; expires_at: number; used_at: number | null }
        | undefined;
      if (!row) return { ok: false, reason: 'unknown' };
      if (row.used_at !== null) return { ok: false, reason: 'used' };
      if (row.expires_at <= now()) return { ok: false, reason: 'expired' };
      const changed = db
        .prepare('UPDATE sign_in_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
        .run(now(), hash).changes;
      if (changed !== 1) return { ok: false, reason: 'used' };
      return { ok: true, user: users.byId(row.user_id)!, testId: row.test_id };
    },
  };

  const parseTest = (row: { definition: string }) => JSON.parse(row.definition) as TestDefinition;
  const tests = {
    upsert(test: TestDefinition, position: number): void {
      const { testers, ...definition } = test;
      db.prepare(
        `INSERT INTO tests (id, position, definition) VALUES (?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET position = excluded.position, definition = excluded.definition`,
      ).run(test.id, position, JSON.stringify(definition));
      db.prepare('DELETE FROM test_assignments WHERE test_id = ?').run(test.id);
      for (const email of testers ?? []) {
        const user = users.byEmail(email);
        if (!user) throw new Error(`Test ${test.id} names an unknown tester ${email}`);
        db.prepare('INSERT OR IGNORE INTO test_assignments (test_id, user_id) VALUES (?, ?)').run(
          test.id,
          user.id,
        );
      }
    },
    get(id: number): TestDefinition | undefined {
      const row = db.prepare('SELECT definition FROM tests WHERE id = ?').get(id) as
        | { definition: string }
        | undefined;
      return row && parseTest(row);
    },
    /** Tests offered to the tester: assigned to them or to everybody. */
    offeredTo(userId: number, id?: number): TestDefinition[] {
      const rows = db
        .prepare(
          `SELECT definition FROM tests t
           WHERE (? IS NULL OR t.id = ?)
             AND (NOT EXISTS (SELECT 1 FROM test_assignments a WHERE a.test_id = t.id)
                  OR EXISTS (SELECT 1 FROM test_assignments a WHERE a.test_id = t.id AND a.user_id = ?))
           ORDER BY position, id`,
        )
        .all(id ?? null, id ?? null, userId) as Array<{ definition: string }>;
      return rows.map(parseTest);
    },
    count: () => (db.prepare('SELECT COUNT(*) AS n FROM tests').get() as { n: number }).n,
    /** Removes every test with its results and uploads (a seed replaces the demo data). */
    clear: () => db.prepare('DELETE FROM tests').run(),
  };

  const results = {
    forTest: (testId: number, userId: number) =>
      db.prepare('SELECT * FROM results WHERE test_id = ? AND user_id = ?').get(testId, userId) as
        | ResultRow
        | undefined,
    takenTestIds: (userId: number) =>
      new Set(
        (
          db.prepare('SELECT test_id FROM results WHERE user_id = ?').all(userId) as Array<{
            test_id: number;
          }>
        ).map((r) => r.test_id),
      ),
    create(testId: number, userId: number, device: string, screenerAnswers: string | null): ResultRow {
      // Past every id given before, also of results removed since.
      const id = (
        db
          .prepare(
            `SELECT MAX(COALESCE((SELECT MAX(id) FROM results), 0),
                        COALESCE((SELECT last FROM id_floors WHERE name = 'results'), 0)) + 1 AS next`,
          )
          .get() as { next: number }
      ).next;
      db.prepare(
        `INSERT INTO id_floors (name, last) VALUES ('results', ?) ON CONFLICT (name) DO UPDATE SET last = excluded.last`,
      ).run(id);
      db.prepare(
        `INSERT INTO results (id, session_id, test_id, user_id, device, screener_answers, state, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'taken', ?, ?)`,
      ).run(id, SESSION_ID_OFFSET + id, testId, userId, device, screenerAnswers, now(), now());
      return results.byId(id)!;
    },
    byId: (id: number) => db.prepare('SELECT * FROM results WHERE id = ?').get(id) as ResultRow | undefined,
    bySession: (sessionId: number, userId: number) =>
      db.prepare('SELECT * FROM results WHERE session_id = ? AND user_id = ?').get(sessionId, userId) as
        | ResultRow
        | undefined,
    /** By result id or by session id, of this tester only. */
    byIdOrSession: (id: number, userId: number) =>
      db
        .prepare('SELECT * FROM results WHERE (id = ? OR session_id = ?) AND user_id = ?')
        .get(id, id, userId) as ResultRow | undefined,
    ofUser: (userId: number) =>
      db.prepare('SELECT * FROM results WHERE user_id = ? ORDER BY id').all(userId) as ResultRow[],
    all: () => db.prepare('SELECT * FROM results ORDER BY id').all() as ResultRow[],
    ping: (id: number, status: string, pauseTime: number | null) =>
      db
        .prepare(
          'UPDATE results SET ping_status = ?, pause_time = ?, last_ping_at = ?, updated_at = ? WHERE id = ?',
        )
        .run(status, pauseTime, now(), now(), id),
    release: (id: number, reason: string) =>
      db
        .prepare(
          `UPDATE results SET state = 'released', release_reason = ?, released_at = ?, updated_at = ? WHERE id = ?`,
        )
        .run(reason, now(), now(), id),
    report(id: number, state: ResultState, appData: string, tasks: string): void {
      db.prepare('UPDATE results SET state = ?, app_data = ?, tasks = ?, updated_at = ? WHERE id = ?').run(
        state,
        appData,
        tasks,
        now(),
        id,
      );
    },
    complete(id: number, appData: string, tasks: string, questions: string, sus: string): void {
      db.prepare(
        `UPDATE results SET state = 'completed', app_data = ?, tasks = ?, questions = ?, sus = ?,
           completed_at = ?, updated_at = ? WHERE id = ?`,
      ).run(appData, tasks, questions, sus, now(), now(), id);
    },
  };

  const uploads = {
    record: (resultId: number, fileName: string, size: number, sha256: string, setId: string | null = null) =>
      db
        .prepare(
          `INSERT INTO uploads (result_id, file_name, size, sha256, created_at, set_id) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (result_id, file_name) DO UPDATE SET size = excluded.size, sha256 = excluded.sha256,
             created_at = excluded.created_at, set_id = excluded.set_id`,
        )
        .run(resultId, fileName, size, sha256, now(), setId),
    /** Makes `files` the result's stored upload, in place of whatever it held. */
    replace(
      resultId: number,
      setId: string | null,
      files: ReadonlyArray<{ name: string; size: number; sha256: string }>,
    ): void {
      db.prepare('DELETE FROM uploads WHERE result_id = ?').run(resultId);
      for (const file of files) uploads.record(resultId, file.name, file.size, file.sha256, setId);
    },
    ofResult: (resultId: number) =>
      db.prepare('SELECT * FROM uploads WHERE result_id = ? ORDER BY id').all(resultId) as UploadRow[],
    /** The folder of each result's stored upload. */
    sets: () =>
      db.prepare('SELECT DISTINCT result_id, set_id FROM uploads ORDER BY result_id').all() as Array<{
        result_id: number;
        set_id: string | null;
      }>,
    adoptSet: (resultId: number, setId: string) =>
      db.prepare('UPDATE uploads SET set_id = ? WHERE result_id = ?').run(setId, resultId),
  };

  const pushTokens = {
    register: (userId: number, token: string, device: string, os: string) =>
      db
        .prepare(
          `INSERT INTO push_tokens (user_id, token, device, os, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, token) DO UPDATE SET device = excluded.device, os = excluded.os,
             updated_at = excluded.updated_at`,
        )
        .run(userId, token, device, os, now()),
    remove: (userId: number, token: string) =>
      db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(userId, token),
    ofUser: (userId: number) =>
      db.prepare('SELECT token, device, os FROM push_tokens WHERE user_id = ?').all(userId) as Array<{
        token: string;
        device: string;
        os: string;
      }>,
  };

  return {
    users,
    bearerTokens,
    signInTokens,
    tests,
    results,
    uploads,
    pushTokens,
    /** Runs `fn` in one transaction: all its writes are stored, or none. The transaction takes the
     * write lock at its start, so that a read inside it never has to upgrade (which fails at once
     * when another connection writes). */
    transaction: <T>(fn: () => T): T => db.transaction(fn).immediate(),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
