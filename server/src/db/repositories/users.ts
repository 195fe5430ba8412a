// The accounts: testers and the others who may sign in.
import { normalEmail, type RepositoryContext } from './context';

export interface User {
  id: number;
  email: string;
  /**
   * Null when the account was last written without a password.
   */
  password_hash: string | null;
  is_tester: 0 | 1;
}

export type UsersRepository = ReturnType<typeof usersRepository>;

export function usersRepository({ db, now }: RepositoryContext) {
  const users = {
    // Normalised the same way as in `upsert`, so an address is found in whatever form
    // `normalEmail` treats as equal.
    byEmail: (email: string): Promise<User | undefined> =>
      db
        .selectFrom('users')
        .select(['id', 'email', 'password_hash', 'is_tester'])
        .where('email', '=', normalEmail(email))
        .executeTakeFirst(),
    byId: (id: number): Promise<User | undefined> =>
      db
        .selectFrom('users')
        .select(['id', 'email', 'password_hash', 'is_tester'])
        .where('id', '=', id)
        .executeTakeFirst(),
    /** Creates the account, or updates its password and role when the address exists. */
    async upsert(email: string, passwordHash: string | null, isTester: boolean): Promise<User> {
      // On a known address the row keeps its `id` and `created_at`, so tokens, results and
      // assignments that refer to the user still hold. The password is replaced even by null:
      // passing null for an existing account removes its hash.
      await db
        .insertInto('users')
        .values({
          email: normalEmail(email),
          password_hash: passwordHash,
          is_tester: isTester ? 1 : 0,
          created_at: now(),
        })
        .onConflict((oc) =>
          oc.column('email').doUpdateSet((eb) => ({
            password_hash: eb.ref('excluded.password_hash'),
            is_tester: eb.ref('excluded.is_tester'),
          })),
        )
        .execute();
      // Read back by address, since the row may be new or an existing one with its older `id`.
      return (await users.byEmail(email))!;
    },
    // An `id` that matches no account changes nothing and raises no error.
    setPassword: async (id: number, passwordHash: string) => {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    },
  };
  return users;
}
