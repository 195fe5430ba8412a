// The tests offered, each kept as its definition's JSON text, and to whom they are assigned.
import type { RepositoryContext } from './context';
import type { UsersRepository } from './users';

/** A screener question as stored: the options a tester sees and the positions accepted. */
export interface ScreenerDefinition {
  id: number;
  text: string;
  options: Array<{ label: string }>;
  /** Positions (from 0) of the options that qualify. */
  accepted: number[];
}

/** A test as stored; "{PUBLIC_URL}" in `url` stands for the address the service is reached at. */
export interface TestDefinition {
  id: number;
  title: string;
  subject: string;
  device: string;
  /** Kept in the form given (a boolean, or 1/0), and sent in that form. */
  disabled: boolean | 0 | 1;
  duration: number;
  number_of_questions?: number;
  language_name: string;
  payment_amount: number | string;
  url: string;
  moderated_test?: unknown;
  scenario: string;
  tasks: Array<Record<string, unknown>>;
  questions: Array<Record<string, unknown>>;
  sus_questions: string[];
  screener: ScreenerDefinition[];
  /** E-mail addresses of the testers it is offered to; absent: every tester. */
  testers?: string[];
}

export type TestsRepository = ReturnType<typeof testsRepository>;

const parseTest = (row: { definition: string }) => JSON.parse(row.definition) as TestDefinition;

export function testsRepository({ db }: RepositoryContext, users: UsersRepository) {
  return {
    async upsert(test: TestDefinition, position: number): Promise<void> {
      const { testers, ...definition } = test;
      await db
        .insertInto('tests')
        .values({ id: test.id, position, definition: JSON.stringify(definition) })
        .onConflict((oc) =>
          oc.column('id').doUpdateSet((eb) => ({
            position: eb.ref('excluded.position'),
            definition: eb.ref('excluded.definition'),
          })),
        )
        .execute();
      await db.deleteFrom('test_assignments').where('test_id', '=', test.id).execute();
      for (const email of testers ?? []) {
        const user = await users.byEmail(email);
        if (!user) throw new Error(`Test ${test.id} names an unknown tester ${email}`);
        await db
          .insertInto('test_assignments')
          .values({ test_id: test.id, user_id: user.id })
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
    },
    async get(id: number): Promise<TestDefinition | undefined> {
      const row = await db.selectFrom('tests').select('definition').where('id', '=', id).executeTakeFirst();
      return row && parseTest(row);
    },
    /** Tests offered to the tester: assigned to them or to everybody. */
    async offeredTo(userId: number, id?: number): Promise<TestDefinition[]> {
      const rows = await db
        .selectFrom('tests as t')
        .select('t.definition')
        .$if(id !== undefined, (q) => q.where('t.id', '=', id!))
        .where((eb) =>
          eb.or([
            eb.not(
              eb.exists(
                eb.selectFrom('test_assignments as a').select('a.test_id').whereRef('a.test_id', '=', 't.id'),
              ),
            ),
            eb.exists(
              eb
                .selectFrom('test_assignments as a')
                .select('a.test_id')
                .whereRef('a.test_id', '=', 't.id')
                .where('a.user_id', '=', userId),
            ),
          ]),
        )
        .orderBy('t.position')
        .orderBy('t.id')
        .execute();
      return rows.map(parseTest);
    },
    count: async () =>
      Number(
        (
          await db
            .selectFrom('tests')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    /** Removes every test with its results and uploads (a seed replaces the demo data). */
    clear: async () => {
      await db.deleteFrom('tests').execute();
    },
  };
}
