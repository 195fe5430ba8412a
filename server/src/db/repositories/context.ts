// What every repository is made with: the database (or the transaction it runs in) and how the
// service reads the time.
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Engine } from '../database';
import type { Tables } from '../tables';

export interface RepositoryOptions {
  now?: () => number;
  /** Lifetime of a bearer token (default 30 days). */
  bearerTokenTtlMs?: number;
  /** Live bearer tokens per tester; beyond, the oldest are revoked (default 20). */
  maxBearerTokens?: number;
}

export interface RepositoryContext {
  db: Kysely<Tables>;
  engine: Engine;
  options: RepositoryOptions;
  now: () => number;
  /** Bound to a transaction: the `forUpdate` readers lock what they read. */
  inTransaction: boolean;
}

export function repositoryContext(
  db: Kysely<Tables>,
  engine: Engine,
  options: RepositoryOptions,
  inTransaction: boolean,
): RepositoryContext {
  return { db, engine, options, now: options.now ?? Date.now, inTransaction };
}

/** Locks the rows a query reads until the transaction ends (PostgreSQL; SQLite has no row locks:
 * its transactions take the write lock at their start instead). */
export function lockingReads(context: RepositoryContext) {
  const locking = context.engine === 'postgres' && context.inTransaction;
  return <Q extends { forUpdate(): Q }>(q: Q): Q => (locking ? q.forUpdate() : q);
}

export const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');
export const newToken = (): string => randomBytes(32).toString('base64url');
/** E-mail addresses are kept, and looked up, in lower case. */
export const normalEmail = (email: string) => email.trim().toLowerCase();
