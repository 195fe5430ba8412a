// The tests offered, each kept as its definition's JSON text, and to whom they are assigned.
import { compiledOnce } from './compiled_once';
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

/** Tests as read back, by their stored text: the list parses the same few texts on every
 * request. Frozen, since every reader shares them; forgotten all at once when full. */
const parsedDefinitions = new Map<string, TestDefinition>();
const PARSED_DEFINITIONS = 256;

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

function parsedDefinition(text: string): TestDefinition {
  let test = parsedDefinitions.get(text);
  if (test === undefined) {
    test = deepFreeze(JSON.parse(text) as TestDefinition);
    if (parsedDefinitions.size >= PARSED_DEFINITIONS) parsedDefinitions.clear();
    parsedDefinitions.set(text, test);
  }
  return test;
}

const offeredTestsRead = compiledOnce<{ definition: string }>();

const parseTest = (row: { definition: string }) => parsedDefinition(row.definition);

export function testsRepository({ db, engine }: RepositoryContext, users: UsersRepository) {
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
    /** Tests offered to the tester: assigned to them or to everybody; with `untaken`, only
     * those the tester has not taken (in the same statement: the list is the busiest request). */
    async offeredTo(userId: number, id?: number, { untaken = false } = {}): Promise<TestDefinition[]> {
      const one = id !== undefined;
      const rows = await offeredTestsRead(
        db,
        `${engine} ${one} ${untaken}`,
        [userId, id ?? 0],
        (user: number, test: number) =>
          db
            .selectFrom('tests as t')
            .select('t.definition')
            .$if(one, (q) => q.where('t.id', '=', test))
            .$if(untaken, (q) =>
              q.where((eb) =>
                eb.not(
                  eb.exists(
                    eb
                      .selectFrom('results as r')
                      .select('r.id')
                      .whereRef('r.test_id', '=', 't.id')
                      .where('r.user_id', '=', user),
                  ),
                ),
              ),
            )
            .where((eb) =>
              eb.or([
                eb.not(
                  eb.exists(
                    eb
                      .selectFrom('test_assignments as a')
                      .select('a.test_id')
                      .whereRef('a.test_id', '=', 't.id'),
                  ),
                ),
                eb.exists(
                  eb
                    .selectFrom('test_assignments as a')
                    .select('a.test_id')
                    .whereRef('a.test_id', '=', 't.id')
                    .where('a.user_id', '=', user),
                ),
              ]),
            )
            .orderBy('t.position')
            .orderBy('t.id'),
      );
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
