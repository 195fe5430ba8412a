// Opens the database and brings its schema up to date: the SQLite file in DATA_DIR (the
// default), or the PostgreSQL that DATABASE_URL names. Both are reached through the same typed
// query builder; the repositories never see which engine is behind it.
//
// SQLite: WAL mode, foreign keys on, the file the owner's only. A write that finds the database
// locked by another process waits at most `busyTimeoutMs` (the wait blocks the event loop) and
// then fails with SQLITE_BUSY, which the service answers as "busy". The one connection is used by
// one query or transaction at a time.
//
// PostgreSQL: a pool of at most `poolSize` connections. The database must be reachable at start.
// A statement runs at most `statementTimeoutMs`: the server cancels it then (it keeps the
// connection), and should the server not answer at all (frozen, or its host gone) the statement
// fails a moment later on this side and its connection leaves the pool. Either way the request
// is answered "busy" instead of waiting for as long as the database stays away. Statements are
// sent as named prepared statements, each connection parsing and planning a statement once
// (the queries are few and fixed; their text is the query builder's, values go as parameters).
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
  SqliteDialect,
  sql,
} from 'kysely';
import pg from 'pg';
import { migrate } from './schema';
import type { Tables } from './tables';

/** The database file and the lock file in DATA_DIR. */
export const DATABASE_FILE = 'service.sqlite';
export const LOCK_FILE = 'service.lock';

export type Engine = 'sqlite' | 'postgres';

export interface Db {
  engine: Engine;
  kysely: Kysely<Tables>;
  close(): Promise<void>;
}

/** Told how long each wait for a pooled connection and each statement took (PostgreSQL). */
export interface QueryObserver {
  connected(waitMs: number): void;
  answered(ms: number): void;
}

export type DatabaseTarget =
  | { engine: 'sqlite'; file: string; busyTimeoutMs?: number }
  | {
      engine: 'postgres';
      url: string;
      poolSize?: number;
      connectTimeoutMs?: number;
      statementTimeoutMs?: number;
      observer?: QueryObserver;
    };

/** Longest run of one statement on PostgreSQL unless the settings say otherwise. */
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;
/** How much longer than the server's own time-out this side waits for an answer at all. */
const UNANSWERED_GRACE_MS = 1000;

/** A statement the database server left unanswered past its time-out. */
export class StatementTimeoutError extends Error {
  readonly code = 'ETIMEDOUT';
  constructor() {
    super('The database did not answer in time');
  }
}

export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  const db =
    target.engine === 'sqlite' ? openSqlite(target.file, target.busyTimeoutMs) : await openPostgres(target);
  try {
    await migrate(db.kysely as Kysely<unknown>, db.engine);
  } catch (err) {
    await db.close();
    throw err;
  }
  if (target.engine === 'sqlite') {
    for (const side of [`${target.file}-wal`, `${target.file}-shm`])
      if (existsSync(side)) chmodSync(side, 0o600);
  }
  return db;
}

function openSqlite(file: string, busyTimeoutMs = 200): Db {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const raw = new Database(file);
  raw.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database: raw }) });
  return { engine: 'sqlite', kysely, close: () => kysely.destroy() };
}

// Times and sizes are bigint columns; their values stay far below 2^53, so they are read as
// numbers (node-postgres reads int8 as text by default).
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

async function openPostgres(target: {
  url: string;
  poolSize?: number;
  connectTimeoutMs?: number;
  statementTimeoutMs?: number;
  observer?: QueryObserver;
}): Promise<Db> {
  const statementTimeoutMs = target.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
  const pool = new pg.Pool({
    connectionString: target.url,
    max: target.poolSize ?? 10,
    connectionTimeoutMillis: target.connectTimeoutMs ?? 5000,
    // (Sent when each connection opens: the server cancels a statement that runs longer.)
    statement_timeout: statementTimeoutMs,
    types,
  });
  // An idle connection that the server dropped is replaced on next use; the error is not fatal.
  pool.on('error', () => {});
  try {
    await pool.query('select 1');
  } catch (err) {
    await pool.end().catch(() => {});
    const where = describeUrl(target.url);
    throw new DatabaseUnreachableError(`PostgreSQL at ${where} is unreachable: ${(err as Error).message}`);
  }
  const kysely = new Kysely<Tables>({
    dialect: new PostgresDialect({
      pool: unansweredFails(pool, statementTimeoutMs + UNANSWERED_GRACE_MS, target.observer),
    }),
  });
  return { engine: 'postgres', kysely, close: () => kysely.destroy() };
}

/** Most statements given a name; any beyond (there should be none) are sent unnamed. */
const MAX_NAMED_STATEMENTS = 500;
/** Statements that may be prepared (PostgreSQL prepares no schema statement). */
const PREPARABLE = /^\s*(?:select|insert|update|delete|with)\b/i;

/** The name of a statement's prepared form, the same on every connection; null: send unnamed. */
function statementNames(): (text: string) => string | null {
  const names = new Map<string, string>();
  return (text) => {
    const known = names.get(text);
    if (known !== undefined) return known;
    if (names.size >= MAX_NAMED_STATEMENTS || !PREPARABLE.test(text)) return null;
    const name = `s${names.size + 1}`;
    names.set(text, name);
    return name;
  };
}

/**
 * The pool as the query builder uses it, where a statement left unanswered for `timeoutMs` fails
 * with a `StatementTimeoutError`. Its connection is spoilt (the answer may still come, to nobody):
 * every later statement on it fails at once, and the pool drops it when it is given back.
 */
function unansweredFails(pool: pg.Pool, timeoutMs: number, observer?: QueryObserver): PostgresPool {
  const nameOf = statementNames();
  return {
    async connect(): Promise<PostgresPoolClient> {
      const asked = observer ? performance.now() : 0;
      const client = await pool.connect();
      observer?.connected(performance.now() - asked);
      let spoilt = false;
      let released = false;
      const query = <R>(text: string, parameters: ReadonlyArray<unknown>) =>
        new Promise<PostgresQueryResult<R>>((resolve, reject) => {
          if (spoilt) {
            reject(new StatementTimeoutError());
            return;
          }
          const timer = setTimeout(() => {
            spoilt = true;
            reject(new StatementTimeoutError());
          }, timeoutMs);
          timer.unref();
          const sent = observer ? performance.now() : 0;
          const name = nameOf(text);
          const values = [...parameters];
          (name === null ? client.query(text, values) : client.query({ name, text, values })).then(
            (result) => {
              clearTimeout(timer);
              observer?.answered(performance.now() - sent);
              resolve(result as unknown as PostgresQueryResult<R>);
            },
            (err: unknown) => {
              clearTimeout(timer);
              observer?.answered(performance.now() - sent);
              reject(err);
            },
          );
        });
      return {
        query: query as PostgresPoolClient['query'],
        release(destroy?: boolean) {
          if (released) return;
          released = true;
          client.release(destroy || spoilt);
        },
      };
    },
    end: () => pool.end(),
  };
}

export class DatabaseUnreachableError extends Error {}

/** The address of a database without its password. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    const host = u.host || u.searchParams.get('host') || 'localhost';
    return `${host}${u.pathname}`;
  } catch {
    return '(an unreadable DATABASE_URL)';
  }
}

const PG_UNAVAILABLE = new Set([
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now
  '53300', // too_many_connections
  '08000',
  '08003',
  '08006',
  '08001',
  '08004',
  '40001', // serialization_failure
  '40P01', // deadlock_detected
  '55P03', // lock_not_available
  '57014', // query_canceled: the statement ran past its time-out
]);
const NET_UNAVAILABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
]);

/** True for a failure worth another try: the database is locked, busy, or out of reach. */
export function isBusy(err: unknown): boolean {
  if (err instanceof StatementTimeoutError) return true;
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = e?.code;
  if (typeof code === 'string') {
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return true;
    if (PG_UNAVAILABLE.has(code) || NET_UNAVAILABLE.has(code)) return true;
  }
  // node-postgres' own words for a connection that went away or never came.
  const message = typeof e?.message === 'string' ? e.message : '';
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(
    message,
  );
}

/** The disk (or the user's quota) is full: a write of a file or of the database failed for room. */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL' || code === '53100';
}

/** A failure the database reported (SQLite or PostgreSQL), as opposed to one of the request. */
export function isDatabaseError(err: unknown): boolean {
  if (err instanceof Database.SqliteError || err instanceof pg.DatabaseError) return true;
  return err instanceof StatementTimeoutError;
}

/** A row with the same key exists already (SQLite or PostgreSQL). */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Runs a statement that only checks the database answers. */
export async function ping(db: Db): Promise<void> {
  await sql`select 1`.execute(db.kysely);
}

/**
 * Holds an exclusive lock on DATA_DIR/service.lock for as long as the service runs, so that a
 * second service on the same DATA_DIR refuses to start. The operating system drops the lock
 * when the process ends, however it ends.
 */
export function lockDataDir(file: string): Database.Database {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    lock.close();
    if (isBusy(err)) {
      throw new Error(`Another service is already running on this DATA_DIR (${file} is locked)`);
    }
    throw err;
  }
  return lock;
}
