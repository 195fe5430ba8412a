// Opens the SQLite file in WAL mode with foreign keys on, and brings its schema up to date. The
// file is the owner's only. A write that finds the database locked by another process waits at
// most `busyTimeoutMs` (the wait blocks the event loop) and then fails with SQLITE_BUSY, which
// the service answers as "busy".
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrate } from './schema';

/** The database file and the lock file in DATA_DIR. */
export const DATABASE_FILE = 'service.sqlite';
export const LOCK_FILE = 'service.lock';

export function openDatabase(file: string, busyTimeoutMs = 200): Database.Database {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  for (const side of [`${file}-wal`, `${file}-shm`]) if (existsSync(side)) chmodSync(side, 0o600);
  return db;
}

/** True for the error SQLite raises when another connection holds the lock too long. */
export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/** The disk (or the user's quota) is full: a write of a file or of the database failed for room. */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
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
