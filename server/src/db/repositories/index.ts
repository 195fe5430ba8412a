// Typed access to the tables, one repository a table (each in a file of its own beside this one).
// Routes use these and never write SQL themselves. A route whose answer depends on what it read
// and then writes does both inside `repos.transaction`, so that a failing request stores nothing
// and two requests (in this process or in another instance on the same database) never act on
// the same row at once: the rows it means to change are read with the `forUpdate` readers, which
// lock them until the transaction ends.
import { type Kysely, sql } from 'kysely';
import type { Engine } from '../database';
import type { Tables } from '../tables';
import { bearerTokensRepository } from './bearer_tokens';
import { type RepositoryOptions, repositoryContext } from './context';
import { pushTokensRepository } from './push_tokens';
import { resultsRepository } from './results';
import { signInAttemptsRepository } from './sign_in_attempts';
import { signInTokensRepository } from './sign_in_tokens';
import { testsRepository } from './tests';
import { uploadLeasesRepository } from './upload_leases';
import { uploadsRepository } from './uploads';
import { usersRepository } from './users';

export type { BearerSession } from './bearer_tokens';
export type { RepositoryOptions } from './context';
export { type ResultRow, type ResultState, SESSION_ID_OFFSET } from './results';
export type { SignInOutcome } from './sign_in_tokens';
export type { ScreenerDefinition, TestDefinition } from './tests';
export type { LeaseStanding } from './upload_leases';
export type { UploadRow } from './uploads';
export type { User } from './users';

export function createRepositories(
  db: Kysely<Tables>,
  engine: Engine,
  options: RepositoryOptions = {},
): Repositories {
  return bind(db, engine, options, false);
}

type RepositoryParts = ReturnType<typeof tableRepositories>;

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

/** Every table's repository on `db` (the database, or one transaction on it). */
function tableRepositories(
  db: Kysely<Tables>,
  engine: Engine,
  options: RepositoryOptions,
  inTransaction: boolean,
) {
  const context = repositoryContext(db, engine, options, inTransaction);
  const users = usersRepository(context);
  return {
    engine,
    users,
    bearerTokens: bearerTokensRepository(context),
    signInTokens: signInTokensRepository(context, users),
    tests: testsRepository(context, users),
    results: resultsRepository(context),
    uploads: uploadsRepository(context),
    uploadLeases: uploadLeasesRepository(context),
    signInAttempts: signInAttemptsRepository(context),
    pushTokens: pushTokensRepository(context),
  };
}

function bind(
  db: Kysely<Tables>,
  engine: Engine,
  options: RepositoryOptions,
  inTransaction: boolean,
): Repositories {
  const repos: Repositories = {
    ...tableRepositories(db, engine, options, inTransaction),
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
