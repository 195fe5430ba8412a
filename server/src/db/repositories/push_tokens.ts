// Push-messaging tokens a tester's devices registered.
import type { RepositoryContext } from './context';

export type PushTokensRepository = ReturnType<typeof pushTokensRepository>;

export function pushTokensRepository({ db, now }: RepositoryContext) {
  return {
    // Registering the same token again for the same user updates its row instead of adding one:
    // device, os and time take the values just sent. The conflict target needs a unique index over
    // both columns, and a token registered under two users has a row for each.
    register: async (userId: number, token: string, device: string, os: string) => {
      await db
        .insertInto('push_tokens')
        .values({ user_id: userId, token, device, os, updated_at: now() })
        .onConflict((oc) =>
          oc.columns(['user_id', 'token']).doUpdateSet((eb) => ({
            device: eb.ref('excluded.device'),
            os: eb.ref('excluded.os'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },
    // Matches on both columns, so another user's row with the same token stays; an unknown token
    // deletes nothing.
    remove: async (userId: number, token: string) => {
      await db.deleteFrom('push_tokens').where('user_id', '=', userId).where('token', '=', token).execute();
    },
    ofUser: (userId: number) =>
      db.selectFrom('push_tokens').select(['token', 'device', 'os']).where('user_id', '=', userId).execute(),
  };
}
