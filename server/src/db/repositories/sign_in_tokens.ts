// Single-use sign-in link tokens: a token works once, whichever instance it reaches.
import { newToken, type RepositoryContext, sha256Hex } from './context';
import type { User, UsersRepository } from './users';

export type SignInOutcome =
  { ok: true; user: User; testId: number | null } | { ok: false; reason: 'unknown' | 'used' | 'expired' };

export type SignInTokensRepository = ReturnType<typeof signInTokensRepository>;

export function signInTokensRepository({ db, now }: RepositoryContext, users: UsersRepository) {
  return {
    // Only the token's SHA-256 digest is stored, so the returned string is the sole copy:
    // `consume` hashes what it is given and looks the row up by that digest.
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
      // Checked before expiry, so a token both used and out of date answers 'used'.
      if (row.used_at !== null) return { ok: false, reason: 'used' };
      // The end instant itself is already too late: issued at 1000 with a `ttlMs` of 500, a token
      // is refused from 1500 on.
      if (row.expires_at <= now()) return { ok: false, reason: 'expired' };
      // Two calls can both read `used_at` as null above, so this update repeats that condition:
      // the first to write changes one row, the other changes none and answers 'used'. Without the
      // condition both would sign in.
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
}
