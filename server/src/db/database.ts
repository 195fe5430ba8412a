// Opens the SQLite file in WAL mode with foreign keys on, and brings its schema up to date.
import Database from 'better-sqlite3';
import { migrate } from './schema';

export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
