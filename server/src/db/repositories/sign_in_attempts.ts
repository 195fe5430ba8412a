// Sign-in attempt counts per key (an address, an account), each in a window of its own.
import type { RepositoryContext } from './context';

export type SignInAttemptsRepository = ReturnType<typeof signInAttemptsRepository>;

export function signInAttemptsRepository({ db, now }: RepositoryContext) {
  return {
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
}
