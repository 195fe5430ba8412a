// The database schema as a list of migrations. The database's `user_version` counts the
// migrations already applied; at start every later one runs, each in its own transaction.
// Never edit an applied migration: append a new one.
import type Database from 'better-sqlite3';

export const migrations: readonly string[] = [
  // 1: accounts, tokens, tests, results, uploads, push tokens
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    is_tester INTEGER NOT NULL DEFAULT 1 CHECK (is_tester IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE bearer_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    test_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sign_in_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    test_id INTEGER,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tests (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    definition TEXT NOT NULL
  );
  CREATE TABLE test_assignments (
    test_id INTEGER NOT NULL REFERENCES tests(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (test_id, user_id)
  );
  CREATE TABLE results (
    id INTEGER PRIMARY KEY,
    session_id INTEGER NOT NULL UNIQUE,
    test_id INTEGER NOT NULL REFERENCES tests(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device TEXT NOT NULL,
    screener_answers TEXT,
    state TEXT NOT NULL CHECK (state IN ('taken', 'recording', 'uploading', 'completed', 'released')),
    ping_status TEXT,
    pause_time INTEGER,
    last_ping_at INTEGER,
    release_reason TEXT,
    app_data TEXT,
    tasks TEXT,
    questions TEXT,
    sus TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    completed_at INTEGER,
    released_at INTEGER,
    UNIQUE (test_id, user_id)
  );
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    result_id INTEGER NOT NULL REFERENCES results(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    sha256 TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (result_id, file_name)
  );
  CREATE TABLE push_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    device TEXT NOT NULL,
    os TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, token)
  );
  `,
  // 2: each result's files belong to one stored upload, kept in its own folder
  `
  ALTER TABLE uploads ADD COLUMN set_id TEXT;
  `,
  // 3: the highest id ever given, per table, so that an id is never given twice (a result's id
  // names its videos' folder; a seed that removes every result must not hand it out again)
  `
  CREATE TABLE id_floors (name TEXT PRIMARY KEY, last INTEGER NOT NULL);
  INSERT INTO id_floors (name, last) SELECT 'results', COALESCE(MAX(id), 0) FROM results;
  `,
];

/** Applies the migrations that `db` lacks; fails for a database newer than this service. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`The database has schema version ${current}; this service knows ${migrations.length}`);
  }
  for (let v = current; v < migrations.length; v += 1) {
    db.transaction(() => {
      db.exec(migrations[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
