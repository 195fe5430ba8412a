// Bearer tokens of signed-in testers: only their SHA-256 digests are kept.
import { compiledOnce } from './compiled_once';
import { newToken, type RepositoryContext, sha256Hex } from './context';

export interface BearerSession {
  tokenHash: string;
  userId: number;
  email: string;
  /** Set for a sign-in through a link that names one test: only that test is offered. */
  testId: number | null;
}

const bearerSessionRead = compiledOnce<{
  token_hash: string;
  user_id: number;
  test_id: number | null;
  email: string;
}>();

export type BearerTokensRepository = ReturnType<typeof bearerTokensRepository>;

export function bearerTokensRepository({ db, engine, now, options }: RepositoryContext) {
  const tokenTtlMs = options.bearerTokenTtlMs ?? 30 * 86_400_000;
  const maxTokens = options.maxBearerTokens ?? 20;
  return {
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
}
