// The database schema as a list of migrations, written once with the query builder's schema
// statements and run on SQLite and on PostgreSQL alike. The database records how many have been
// applied; at start every later one runs, all in one transaction. Never edit an applied
// migration: append a new one.
//
// The types differ where the engines do: times and sizes are `bigint` in PostgreSQL (SQLite's
// INTEGER holds 64 bits anyway), generated ids are `serial` there (in SQLite an INTEGER PRIMARY
// KEY is the row id), and e-mail addresses compare without case in SQLite by the column's
// collation while the service keeps them in lower case for both.
import { type ColumnDataType, type Kysely, sql, type Transaction } from 'kysely';
import type { Engine } from './database';

export interface MigrationContext {
  engine: Engine;
  /** A 64-bit whole number. */
  big: ColumnDataType;
  /** A whole-number key the database chooses. */
  serial: ColumnDataType;
}

export type Migration = (db: Transaction<unknown>, c: MigrationContext) => Promise<void>;

export const migrations: readonly Migration[] = [
  // 1: accounts, tokens, tests, results, uploads, push tokens
  async (db, c) => {
    await db.schema
      .createTable('users')
      .addColumn('id', c.serial, (col) => col.primaryKey())
      .addColumn('email', 'text', (col) =>
        col
          .notNull()
          .unique()
          .$call((b) => (c.engine === 'sqlite' ? b.modifyFront(sql`collate nocase`) : b)),
      )
      .addColumn('password_hash', 'text')
      .addColumn('is_tester', 'integer', (col) => col.notNull().defaultTo(1).check(sql`is_tester in (0, 1)`))
      .addColumn('created_at', c.big, (col) => col.notNull())
      .execute();
    await db.schema
      .createTable('bearer_tokens')
      .addColumn('token_hash', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('device_id', 'text', (col) => col.notNull())
      .addColumn('test_id', 'integer')
      .addColumn('created_at', c.big, (col) => col.notNull())
      .execute();
    await db.schema
      .createTable('sign_in_tokens')
      .addColumn('token_hash', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('test_id', 'integer')
      .addColumn('expires_at', c.big, (col) => col.notNull())
      .addColumn('used_at', c.big)
      .addColumn('created_at', c.big, (col) => col.notNull())
      .execute();
    await db.schema
      .createTable('tests')
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .addColumn('position', 'integer', (col) => col.notNull())
      .addColumn('definition', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createTable('test_assignments')
      .addColumn('test_id', 'integer', (col) => col.notNull().references('tests.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('test_assignments_pk', ['test_id', 'user_id'])
      .execute();
    await db.schema
      .createTable('results')
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .addColumn('session_id', 'integer', (col) => col.notNull().unique())
      .addColumn('test_id', 'integer', (col) => col.notNull().references('tests.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('device', 'text', (col) => col.notNull())
      .addColumn('screener_answers', 'text')
      .addColumn('state', 'text', (col) =>
        col.notNull().check(sql`state in ('taken', 'recording', 'uploading', 'completed', 'released')`),
      )
      .addColumn('ping_status', 'text')
      .addColumn('pause_time', c.big)
      .addColumn('last_ping_at', c.big)
      .addColumn('release_reason', 'text')
      .addColumn('app_data', 'text')
      .addColumn('tasks', 'text')
      .addColumn('questions', 'text')
      .addColumn('sus', 'text')
      .addColumn('created_at', c.big, (col) => col.notNull())
      .addColumn('updated_at', c.big, (col) => col.notNull())
      .addColumn('completed_at', c.big)
      .addColumn('released_at', c.big)
      .addUniqueConstraint('results_test_user', ['test_id', 'user_id'])
      .execute();
    await db.schema
      .createTable('uploads')
      .addColumn('id', c.serial, (col) => col.primaryKey())
      .addColumn('result_id', 'integer', (col) => col.notNull().references('results.id').onDelete('cascade'))
      .addColumn('file_name', 'text', (col) => col.notNull())
      .addColumn('size', c.big, (col) => col.notNull())
      .addColumn('sha256', 'text', (col) => col.notNull())
      .addColumn('created_at', c.big, (col) => col.notNull())
      .addUniqueConstraint('uploads_result_file', ['result_id', 'file_name'])
      .execute();
    await db.schema
      .createTable('push_tokens')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token', 'text', (col) => col.notNull())
      .addColumn('device', 'text', (col) => col.notNull())
      .addColumn('os', 'text', (col) => col.notNull())
      .addColumn('updated_at', c.big, (col) => col.notNull())
      .addPrimaryKeyConstraint('push_tokens_pk', ['user_id', 'token'])
      .execute();
  },
  // 2: each result's files belong to one stored upload, kept in its own folder
  async (db) => {
    await db.schema.alterTable('uploads').addColumn('set_id', 'text').execute();
  },
  // 3: the highest id ever given, per table, so that an id is never given twice (a result's id
  // names its videos' folder; a seed that removes every result must not hand it out again)
  async (db, c) => {
    await db.schema
      .createTable('id_floors')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('last', c.big, (col) => col.notNull())
      .execute();
    await sql`insert into id_floors (name, last) select 'results', coalesce(max(id), 0) from results`.execute(
      db,
    );
  },
  // 4: what every instance on one database must agree on: which upload of a result may be
  // stored (held for a while, renewed while it runs, so that a crashed holder loses it), and the
  // sign-in attempts counted per key in a window
  async (db, c) => {
    await db.schema
      .createTable('upload_leases')
      .addColumn('result_id', 'integer', (col) =>
        col.primaryKey().references('results.id').onDelete('cascade'),
      )
      .addColumn('token_hash', 'text', (col) => col.notNull())
      .addColumn('upload_id', 'text', (col) => col.notNull())
      .addColumn('generation', 'integer', (col) => col.notNull())
      .addColumn('expires_at', c.big, (col) => col.notNull())
      .execute();
    await db.schema
      .createTable('sign_in_attempts')
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('count', 'integer', (col) => col.notNull())
      .addColumn('reset_at', c.big, (col) => col.notNull())
      .execute();
  },
];

/** The newest schema version this service knows. */
export const SCHEMA_VERSION = migrations.length;

export class SchemaTooNewError extends Error {}

// SQLite keeps the version in the file's header (`user_version`), where earlier versions of this
// service kept it too; PostgreSQL has no such field, so a one-row table holds it.
async function readVersion(db: Kysely<unknown>, engine: Engine): Promise<number> {
  if (engine === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`pragma user_version`.execute(db);
    return rows[0]?.user_version ?? 0;
  }
  await sql`create table if not exists schema_version (version integer not null)`.execute(db);
  const { rows } = await sql<{ version: number }>`select version from schema_version`.execute(db);
  return rows[0]?.version ?? 0;
}

async function writeVersion(db: Transaction<unknown>, engine: Engine, version: number): Promise<void> {
  if (engine === 'sqlite') {
    await sql.raw(`pragma user_version = ${version}`).execute(db);
    return;
  }
  await sql`delete from schema_version`.execute(db);
  await sql`insert into schema_version (version) values (${version})`.execute(db);
}

/** Applies the migrations that `db` lacks; refuses a database newer than this service. */
export async function migrate(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const context: MigrationContext = {
    engine,
    big: engine === 'postgres' ? 'bigint' : 'integer',
    serial: engine === 'postgres' ? 'serial' : 'integer',
  };
  // Several instances may start at once on one PostgreSQL: one migrates, the others wait and
  // then find nothing left to do.
  await db.transaction().execute(async (trx) => {
    if (engine === 'postgres') await sql`select pg_advisory_xact_lock(7201)`.execute(trx);
    const current = await readVersion(trx, engine);
    if (current > migrations.length) {
      throw new SchemaTooNewError(
        `The database has schema version ${current}; this service knows ${migrations.length}`,
      );
    }
    for (let v = current; v < migrations.length; v += 1) {
      await migrations[v]!(trx, context);
      await writeVersion(trx, engine, v + 1);
    }
  });
}
