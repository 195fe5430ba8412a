// Typed access to the tables. Routes use these and never write SQL themselves. A route whose
// answer depends on what it read and then writes does both inside `repos.transaction`, so that a
// failing request stores nothing and two requests (in this process or in another instance on the
// same database) never act on the same row at once: the rows it means to change are read with
// the `forUpdate` readers, which lock them until the transaction ends.
import { createHash, randomBytes } from 'node:crypto';
import { type Compilable, CompiledQuery, type Kysely, type Selectable, sql } from 'kysely';
import type { Engine } from './database';
import type { Tables } from './tables';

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

export type ResultState = Tables['results']['state'];
export type ResultRow = Tables['results'];

export type UploadRow = Selectable<Tables['uploads']>;

/** Where an upload stands with its result's lease (see `uploadLeases.standing`). */
export type LeaseStanding = 'held' | 'replaced' | 'lost';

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
/** E-mail addresses are kept, and looked up, in lower case. */
const normalEmail = (email: string) => email.trim().toLowerCase();

/** Stands for the value of a call while a query is compiled once (see `compiledOnce`). */
class StandIn {
  constructor(readonly position: number) {}
}

/**
 * A read run on (nearly) every request, built by the query builder once per engine and form
 * (`key`) with stand-ins for its values; each call runs that compiled text with its own values.
 * Building and compiling a query costs the service more than PostgreSQL's answer to it.
 */
function compiledOnce<R>() {
  const compiled = new Map<string, { sql: string; slots: Array<StandIn | { value: unknown }> }>();
  return async (
    db: Kysely<Tables>,
    key: string,
    values: readonly unknown[],
    build: (...standIns: never[]) => Compilable<R>,
  ): Promise<R[]> => {
    let form = compiled.get(key);
    if (!form) {
      const standIns = values.map((_, i) => new StandIn(i));
      const query = build(...(standIns as never[])).compile();
      form = {
        sql: query.sql,
        slots: query.parameters.map((p) => (p instanceof StandIn ? p : { value: p })),
      };
      compiled.set(key, form);
    }
    const parameters = form.slots.map((slot) =>
      slot instanceof StandIn ? values[slot.position] : slot.value,
    );
    return (await db.executeQuery<R>(CompiledQuery.raw(form.sql, parameters))).rows;
  };
}

/** Tests as read back, by their stored text: the list parses the same few texts on every
 * request. Frozen, since every reader shares them; forgotten all at once when full. */
const parsedDefinitions = new Map<string, TestDefinition>();
const PARSED_DEFINITIONS = 256;

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

function parsedDefinition(text: string): TestDefinition {
  let test = parsedDefinitions.get(text);
  if (test === undefined) {
    test = deepFreeze(JSON.parse(text) as TestDefinition);
    if (parsedDefinitions.size >= PARSED_DEFINITIONS) parsedDefinitions.clear();
    parsedDefinitions.set(text, test);
  }
  return test;
}

const bearerSessionRead = compiledOnce<{
  token_hash: string;
  user_id: number;
  test_id: number | null;
  email: string;
}>();
const offeredTestsRead = compiledOnce<{ definition: string }>();

export function createRepositories(
  db: Kysely<Tables>,
  engine: Engine,
  options: RepositoryOptions = {},
): Repositories {
  return bind(db, engine, options, false);
}

type RepositoryParts = ReturnType<typeof parts>;

export interface Repositories extends RepositoryParts {
  /**
   * Runs `fn` in one transaction with repositories bound to it: all its writes are stored, or
   * none. Inside, use only the repositories given to `fn` (on SQLite the outer ones wait for
   * the transaction to end). On SQLite the transaction takes the write lock at its start, so
   * that a read inside it never has to upgrade (which fails at once when another connection
   * writes); on PostgreSQL the `forUpdate` readers lock the rows they read.
   */
  transaction<T>(fn: (tx: Repositories) => Promise<T>): Promise<T>;
}

function bind(
  db: Kysely<Tables>,
  engine: Engine,
  options: RepositoryOptions,
  inTransaction: boolean,
): Repositories {
  const repos: Repositories = {
    ...parts(db, engine, options, inTransaction),
    transaction<T>(fn: (tx: Repositories) => Promise<T>): Promise<T> {
      if (inTransaction) return fn(repos);
      const inside = (trx: Kysely<Tables>) => fn(bind(trx, engine, options, true));
      if (engine === 'postgres') return db.transaction().execute(inside);
      return db.connection().execute(async (conn) => {
        await sql`begin immediate`.execute(conn);
        try {
          const value = await inside(conn);
          await sql`commit`.execute(conn);
          return value;
        } catch (err) {
          // (A failed statement may have ended the transaction already.)
          await sql`rollback`.execute(conn).catch(() => {});
          throw err;
        }
      });
    },
  };
  return repos;
}

function parts(db: Kysely<Tables>, engine: Engine, options: RepositoryOptions, inTransaction: boolean) {
  const now = options.now ?? Date.now;
  const tokenTtlMs = options.bearerTokenTtlMs ?? 30 * 86_400_000;
  const maxTokens = options.maxBearerTokens ?? 20;
  /** SQLite has no row locks: its transactions take the write lock at their start instead. */
  const locking = engine === 'postgres';

  const users = {
    byEmail: (email: string): Promise<User | undefined> =>
      db
        .selectFrom('users')
        .select(['id', 'email', 'password_hash', 'is_tester'])
        .where('email', '=', normalEmail(email))
        .executeTakeFirst(),
    byId: (id: number): Promise<User | undefined> =>
      db
        .selectFrom('users')
        .select(['id', 'email', 'password_hash', 'is_tester'])
        .where('id', '=', id)
        .executeTakeFirst(),
    /** Creates the account, or updates its password and role when the address exists. */
    async upsert(email: string, passwordHash: string | null, isTester: boolean): Promise<User> {
      await db
        .insertInto('users')
        .values({
          email: normalEmail(email),
          password_hash: passwordHash,
          is_tester: isTester ? 1 : 0,
          created_at: now(),
        })
        .onConflict((oc) =>
          oc.column('email').doUpdateSet((eb) => ({
            password_hash: eb.ref('excluded.password_hash'),
            is_tester: eb.ref('excluded.is_tester'),
          })),
        )
        .execute();
      return (await users.byEmail(email))!;
    },
    setPassword: async (id: number, passwordHash: string) => {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    },
  };

  const bearerTokens = {
    /** A new random token; only its SHA-256 digest is kept. Expired tokens of the tester go, and
     * the oldest live ones beyond the cap. Call inside a transaction. */
    async issue(userId: number, deviceId: string, testId: number | null): Promise<string> {
      const token = newToken();
      const hash = sha256Hex(token);
      const at = now();
      await db
        .deleteFrom('bearer_tokens')
        .where('user_id', '=', userId)
        .where('created_at', '<=', at - tokenTtlMs)
        .execute();
      await db
        .insertInto('bearer_tokens')
        .values({ token_hash: hash, user_id: userId, device_id: deviceId, test_id: testId, created_at: at })
        .execute();
      // The new token always stays; of the others, the newest up to the cap.
      const keep = db
        .selectFrom('bearer_tokens')
        .select('token_hash')
        .where('user_id', '=', userId)
        .where('token_hash', '!=', hash)
        .orderBy('created_at', 'desc')
        .orderBy('token_hash', 'desc')
        .limit(Math.max(0, maxTokens - 1));
      await db
        .deleteFrom('bearer_tokens')
        .where('user_id', '=', userId)
        .where('token_hash', '!=', hash)
        .where('token_hash', 'not in', keep)
        .execute();
      return token;
    },
    async find(token: string): Promise<BearerSession | undefined> {
      const [row] = await bearerSessionRead(
        db,
        engine,
        [sha256Hex(token), now() - tokenTtlMs],
        (hash: string, since: number) =>
          db
            .selectFrom('bearer_tokens as t')
            .innerJoin('users as u', 'u.id', 't.user_id')
            .select(['t.token_hash', 't.user_id', 't.test_id', 'u.email'])
            .where('t.token_hash', '=', hash)
            .where('t.created_at', '>', since),
      );
      return row && { tokenHash: row.token_hash, userId: row.user_id, email: row.email, testId: row.test_id };
    },
    revoke: async (tokenHash: string) => {
      await db.deleteFrom('bearer_tokens').where('token_hash', '=', tokenHash).execute();
    },
    /** Live (unexpired) tokens of the tester. */
    countFor: async (userId: number) =>
      Number(
        (
          await db
            .selectFrom('bearer_tokens')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('user_id', '=', userId)
            .where('created_at', '>', now() - tokenTtlMs)
            .executeTakeFirstOrThrow()
        ).n,
      ),
  };

  const signInTokens = {
    async issue(userId: number, ttlMs: number, testId: number | null = null): Promise<string> {
      const token = newToken();
      await db
        .insertInto('sign_in_tokens')
        .values({
          token_hash: sha256Hex(token),
          user_id: userId,
          test_id: testId,
          expires_at: now() + ttlMs,
          created_at: now(),
        })
        .execute();
      return token;
    },
    /** Marks the token used; a token works once, whichever instance it reaches. */
    async consume(token: string): Promise<SignInOutcome> {
      const hash = sha256Hex(token);
      const row = await db
        .selectFrom('sign_in_tokens')
        .select(['user_id', 'test_id', 'expires_at', 'used_at'])
        .where('token_hash', '=', hash)
        .executeTakeFirst();
      if (!row) return { ok: false, reason: 'unknown' };
      if (row.used_at !== null) return { ok: false, reason: 'used' };
      if (row.expires_at <= now()) return { ok: false, reason: 'expired' };
      const { numUpdatedRows } = await db
        .updateTable('sign_in_tokens')
        .set({ used_at: now() })
        .where('token_hash', '=', hash)
        .where('used_at', 'is', null)
        .executeTakeFirstOrThrow();
      if (numUpdatedRows !== 1n) return { ok: false, reason: 'used' };
      return { ok: true, user: (await users.byId(row.user_id))!, testId: row.test_id };
    },
  };

  const parseTest = (row: { definition: string }) => parsedDefinition(row.definition);
  const tests = {
    async upsert(test: TestDefinition, position: number): Promise<void> {
      const { testers, ...definition } = test;
      await db
        .insertInto('tests')
        .values({ id: test.id, position, definition: JSON.stringify(definition) })
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            position: eb.ref('excluded.position'),
            definition: eb.ref('excluded.definition'),
          })),
        )
        .execute();
      await db.deleteFrom('test_assignments').where('test_id', '=', test.id).execute();
      for (const email of testers ?? []) {
        const user = await users.byEmail(email);
        if (!user) throw new Error(`Test ${test.id} names an unknown tester ${email}`);
        await db
          .insertInto('test_assignments')
          .values({ test_id: test.id, user_id: user.id })
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
    },
    async get(id: number): Promise<TestDefinition | undefined> {
      const row = await db.selectFrom('tests').select('definition').where('id', '=', id).executeTakeFirst();
      return row && parseTest(row);
    },
    /** Tests offered to the tester: assigned to them or to everybody; with `untaken`, only
     * those the tester has not taken (in the same statement: the list is the busiest request). */
    async offeredTo(userId: number, id?: number, { untaken = false } = {}): Promise<TestDefinition[]> {
      const one = id !== undefined;
      const rows = await offeredTestsRead(
        db,
        `${engine} ${one} ${untaken}`,
        [userId, id ?? 0],
        (user: number, test: number) =>
          db
            .selectFrom('tests as t')
            .select('t.definition')
            .$if(one, (q) => q.where('t.id', '=', test))
            .$if(untaken, (q) =>
              q.where((eb) =>
                eb.not(
                  eb.exists(
                    eb
                      .selectFrom('results as r')
                      .select('r.id')
                      .whereRef('r.test_id', '=', 't.id')
                      .where('r.user_id', '=', user),
                  ),
                ),
              ),
            )
            .where((eb) =>
              eb.or([
                eb.not(
                  eb.exists(
                    eb
                      .selectFrom('test_assignments as a')
                      .select('a.test_id')
                      .whereRef('a.test_id', '=', 't.id'),
                  ),
                ),
                eb.exists(
                  eb
                    .selectFrom('test_assignments as a')
                    .select('a.test_id')
                    .whereRef('a.test_id', '=', 't.id')
                    .where('a.user_id', '=', user),
                ),
              ]),
            )
            .orderBy('t.position')
            .orderBy('t.id'),
      );
      return rows.map(parseTest);
    },
    count: async () =>
      Number(
        (
          await db
            .selectFrom('tests')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    /** Removes every test with its results and uploads (a seed replaces the demo data). */
    clear: async () => {
      await db.deleteFrom('tests').execute();
    },
  };

  const allResults = () => db.selectFrom('results').selectAll();
  /** Locks the rows read until the transaction ends (PostgreSQL; SQLite's lock is already held). */
  const forUpdate = <Q extends { forUpdate(): Q }>(q: Q): Q => (locking && inTransaction ? q.forUpdate() : q);

  const results = {
    forTest: (testId: number, userId: number) =>
      allResults().where('test_id', '=', testId).where('user_id', '=', userId).executeTakeFirst(),
    /** Call inside a transaction. */
    async create(
      testId: number,
      userId: number,
      device: string,
      screenerAnswers: string | null,
    ): Promise<ResultRow> {
      // Past every id given before, also of results removed since. The floor's row is locked, so
      // takes on other connections wait here until this one's transaction ends.
      const floor = await forUpdate(
        db.selectFrom('id_floors').select('last').where('name', '=', 'results'),
      ).executeTakeFirst();
      const { max } = await db
        .selectFrom('results')
        .select((eb) => eb.fn.max('id').as('max'))
        .executeTakeFirstOrThrow();
      const id = Math.max(Number(max ?? 0), Number(floor?.last ?? 0)) + 1;
      await db
        .insertInto('id_floors')
        .values({ name: 'results', last: id })
        .onConflict((oc) => oc.column('name').doUpdateSet({ last: id }))
        .execute();
      await db
        .insertInto('results')
        .values({
          id,
          session_id: SESSION_ID_OFFSET + id,
          test_id: testId,
          user_id: userId,
          device,
          screener_answers: screenerAnswers,
          state: 'taken',
          created_at: now(),
          updated_at: now(),
        })
        .execute();
      return (await results.byId(id))!;
    },
    byId: (id: number) => forUpdate(allResults().where('id', '=', id)).executeTakeFirst(),
    bySession: (sessionId: number, userId: number) =>
      forUpdate(
        allResults().where('session_id', '=', sessionId).where('user_id', '=', userId),
      ).executeTakeFirst(),
    /** By result id or by session id, of this tester only. */
    byIdOrSession: (id: number, userId: number) =>
      forUpdate(
        allResults()
          .where((eb) => eb.or([eb('id', '=', id), eb('session_id', '=', id)]))
          .where('user_id', '=', userId),
      ).executeTakeFirst(),
    ofUser: (userId: number) => allResults().where('user_id', '=', userId).orderBy('id').execute(),
    all: () => allResults().orderBy('id').execute(),
    ping: async (id: number, status: string, pauseTime: number | null) => {
      await db
        .updateTable('results')
        .set({ ping_status: status, pause_time: pauseTime, last_ping_at: now(), updated_at: now() })
        .where('id', '=', id)
        .execute();
    },
    release: async (id: number, reason: string) => {
      await db
        .updateTable('results')
        .set({ state: 'released', release_reason: reason, released_at: now(), updated_at: now() })
        .where('id', '=', id)
        .execute();
    },
    report: async (id: number, state: ResultState, appData: string, tasks: string) => {
      await db
        .updateTable('results')
        .set({ state, app_data: appData, tasks, updated_at: now() })
        .where('id', '=', id)
        .execute();
    },
    complete: async (id: number, appData: string, tasks: string, questions: string, sus: string) => {
      await db
        .updateTable('results')
        .set({
          state: 'completed',
          app_data: appData,
          tasks,
          questions,
          sus,
          completed_at: now(),
          updated_at: now(),
        })
        .where('id', '=', id)
        .execute();
    },
  };

  const uploads = {
    record: async (
      resultId: number,
      fileName: string,
      size: number,
      sha256: string,
      setId: string | null = null,
    ) => {
      await db
        .insertInto('uploads')
        .values({ result_id: resultId, file_name: fileName, size, sha256, created_at: now(), set_id: setId })
        .onConflict((oc) =>
          oc.columns(['result_id', 'file_name']).doUpdateSet((eb) => ({
            size: eb.ref('excluded.size'),
            sha256: eb.ref('excluded.sha256'),
            created_at: eb.ref('excluded.created_at'),
            set_id: eb.ref('excluded.set_id'),
          })),
        )
        .execute();
    },
    /** Makes `files` the result's stored upload, in place of whatever it held. */
    async replace(
      resultId: number,
      setId: string | null,
      files: ReadonlyArray<{ name: string; size: number; sha256: string }>,
    ): Promise<void> {
      await db.deleteFrom('uploads').where('result_id', '=', resultId).execute();
      for (const file of files) await uploads.record(resultId, file.name, file.size, file.sha256, setId);
    },
    ofResult: (resultId: number): Promise<UploadRow[]> =>
      db.selectFrom('uploads').selectAll().where('result_id', '=', resultId).orderBy('id').execute(),
    /** Whether the result holds stored files. */
    async any(resultId: number): Promise<boolean> {
      return (
        (await db
          .selectFrom('uploads')
          .select('id')
          .where('result_id', '=', resultId)
          .limit(1)
          .executeTakeFirst()) !== undefined
      );
    },
    /** The folder of each result's stored upload. */
    sets: () =>
      db.selectFrom('uploads').select(['result_id', 'set_id']).distinct().orderBy('result_id').execute(),
    adoptSet: async (resultId: number, setId: string) => {
      await db.updateTable('uploads').set({ set_id: setId }).where('result_id', '=', resultId).execute();
    },
  };

  /**
   * The database's clock, in milliseconds since 1970. Lease times are read and written by it
   * alone, so that every instance on one database agrees on which leases are live, whatever its
   * own clock says.
   */
  const dbNow =
    engine === 'postgres'
      ? sql<number>`(extract(epoch from clock_timestamp()) * 1000)::bigint`
      : sql<number>`cast(unixepoch('subsec') * 1000 as integer)`;
  const expiresIn = (ttlMs: number) => sql<number>`${dbNow} + ${Math.floor(ttlMs)}`;
  const isLive = sql<number>`case when expires_at > ${dbNow} then 1 else 0 end`;

  const uploadLeases = {
    /**
     * Takes the result's upload lease for `uploadId` unless another sign-in holds it unexpired.
     * Answers the lease's generation, or null when refused. Call inside a transaction.
     */
    async take(resultId: number, tokenHash: string, uploadId: string, ttlMs: number): Promise<number | null> {
      const lease = { token_hash: tokenHash, upload_id: uploadId, expires_at: expiresIn(ttlMs) };
      for (;;) {
        // Without a row a lock takes nothing, so the first lease of a result is an insert that
        // either makes the row or does nothing (another take's insert, waited for, made it).
        const first = await db
          .insertInto('upload_leases')
          .values({ result_id: resultId, generation: 1, ...lease })
          .onConflict((oc) => oc.column('result_id').doNothing())
          .returning('generation')
          .executeTakeFirst();
        if (first) return first.generation;
        const held = await forUpdate(
          db
            .selectFrom('upload_leases')
            .select(['token_hash', 'generation', isLive.as('live')])
            .where('result_id', '=', resultId),
        ).executeTakeFirst();
        // (Released between the insert and the lock: the insert goes again.)
        if (!held) continue;
        if (Number(held.live) === 1 && held.token_hash !== tokenHash) return null;
        const generation = held.generation + 1;
        await db
          .updateTable('upload_leases')
          .set({ ...lease, generation })
          .where('result_id', '=', resultId)
          .execute();
        return generation;
      }
    },
    /**
     * Extends the lease while `uploadId` holds it unexpired; an expired lease is never revived
     * (a sweep may already have taken its folders). Otherwise answers how it was lost.
     */
    async renew(
      resultId: number,
      uploadId: string,
      tokenHash: string,
      ttlMs: number,
    ): Promise<LeaseStanding> {
      const { numUpdatedRows } = await db
        .updateTable('upload_leases')
        .set({ expires_at: expiresIn(ttlMs) })
        .where('result_id', '=', resultId)
        .where('upload_id', '=', uploadId)
        .where('expires_at', '>', dbNow)
        .executeTakeFirstOrThrow();
      if (numUpdatedRows > 0n) return 'held';
      return uploadLeases.standing(resultId, uploadId, tokenHash);
    },
    /**
     * Whether `uploadId` holds the result's lease unexpired ('held'), a newer upload of the same
     * sign-in took it ('replaced'), or it ran out or went to another sign-in ('lost'). Inside a
     * transaction the lease stays locked until it ends.
     */
    async standing(resultId: number, uploadId: string, tokenHash: string): Promise<LeaseStanding> {
      const held = await forUpdate(
        db
          .selectFrom('upload_leases')
          .select(['upload_id', 'token_hash', isLive.as('live')])
          .where('result_id', '=', resultId),
      ).executeTakeFirst();
      if (held?.upload_id === uploadId) return Number(held.live) === 1 ? 'held' : 'lost';
      return held?.token_hash === tokenHash ? 'replaced' : 'lost';
    },
    release: async (resultId: number, uploadId: string) => {
      await db
        .deleteFrom('upload_leases')
        .where('result_id', '=', resultId)
        .where('upload_id', '=', uploadId)
        .execute();
    },
    /** Uploads whose lease is live: their staging folders and sets are in use. */
    live: async () =>
      new Set(
        (
          await db.selectFrom('upload_leases').select('upload_id').where('expires_at', '>', dbNow).execute()
        ).map((r) => r.upload_id),
      ),
    /**
     * Whether the folder named `id` (staging or set) is nobody's: no live lease names it and no
     * stored upload's rows do. Call inside a transaction: a lease naming it stays locked until the
     * transaction ends, so a commit of that upload, which holds the lock from its check of the
     * lease to its rows, is waited for and its rows are seen.
     */
    async abandoned(id: string): Promise<boolean> {
      const leases = await forUpdate(
        db.selectFrom('upload_leases').select(isLive.as('live')).where('upload_id', '=', id),
      ).execute();
      if (leases.some((l) => Number(l.live) === 1)) return false;
      const named = await db
        .selectFrom('uploads')
        .select('id')
        .where('set_id', '=', id)
        .limit(1)
        .executeTakeFirst();
      return named === undefined;
    },
    clear: async () => {
      await db.deleteFrom('upload_leases').execute();
    },
  };

  const signInAttempts = {
    /** Counts an attempt for `key` in its window (in one statement: two at once get two counts)
     * and answers the count, this one included, and when the window ends. */
    async count(key: string, windowMs: number): Promise<{ count: number; resetAt: number }> {
      const at = now();
      const row = await db
        .insertInto('sign_in_attempts')
        .values({ key, count: 1, reset_at: at + windowMs })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => {
            const over = eb('sign_in_attempts.reset_at', '<=', at);
            return {
              count: eb
                .case()
                .when(over)
                .then(1)
                .else(eb('sign_in_attempts.count', '+', 1))
                .end(),
              reset_at: eb
                .case()
                .when(over)
                .then(at + windowMs)
                .else(eb.ref('sign_in_attempts.reset_at'))
                .end(),
            };
          }),
        )
        .returning(['count', 'reset_at'])
        .executeTakeFirstOrThrow();
      return { count: Number(row.count), resetAt: Number(row.reset_at) };
    },
    /** Takes back one attempt counted for `key` in the window ending at `resetAt` (none once
     * that window has passed). */
    uncount: async (key: string, resetAt: number) => {
      await db
        .updateTable('sign_in_attempts')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('reset_at', '=', resetAt)
        .where('count', '>', 0)
        .execute();
    },
    /** The attempts counted for `key` in its current window. */
    async counted(key: string): Promise<number> {
      const row = await db
        .selectFrom('sign_in_attempts')
        .select('count')
        .where('key', '=', key)
        .where('reset_at', '>', now())
        .executeTakeFirst();
      return row?.count ?? 0;
    },
    /** Drops the counts whose window has passed. */
    forgetExpired: async () => {
      await db.deleteFrom('sign_in_attempts').where('reset_at', '<=', now()).execute();
    },
  };

  const pushTokens = {
    register: async (userId: number, token: string, device: string, os: string) => {
      await db
        .insertInto('push_tokens')
        .values({ user_id: userId, token, device, os, updated_at: now() })
        .onConflict((oc) =>
          oc.columns(['user_id', 'token']).doUpdateSet((eb) => ({
            device: eb.ref('excluded.device'),
            os: eb.ref('excluded.os'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },
    remove: async (userId: number, token: string) => {
      await db.deleteFrom('push_tokens').where('user_id', '=', userId).where('token', '=', token).execute();
    },
    ofUser: (userId: number) =>
      db.selectFrom('push_tokens').select(['token', 'device', 'os']).where('user_id', '=', userId).execute(),
  };

  return {
    engine,
    users,
    bearerTokens,
    signInTokens,
    tests,
    results,
    uploads,
    uploadLeases,
    signInAttempts,
    pushTokens,
  };
}
