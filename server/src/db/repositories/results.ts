// The results: one per test a tester took, with its session and everything it reported.

import type { Tables } from '../tables';
import { lockingReads, type RepositoryContext } from './context';

export type ResultState = Tables['results']['state'];
export type ResultRow = Tables['results'];

/** Session ids are kept apart from result ids so that either can name a result unambiguously. */
export const SESSION_ID_OFFSET = 1_000_000;

export type ResultsRepository = ReturnType<typeof resultsRepository>;

export function resultsRepository(context: RepositoryContext) {
  const { db, now } = context;
  // Adds the row lock only on PostgreSQL inside a transaction; otherwise it hands the query back
  // unchanged.
  const forUpdate = lockingReads(context);
  const allResults = () => db.selectFrom('results').selectAll();

  const results = {
    // Takes no row lock even inside a transaction, unlike the readers below that go through
    // `forUpdate`.
    forTest: (testId: number, userId: number) =>
      allResults().where('test_id', '=', testId).where('user_id', '=', userId).executeTakeFirst(),
    async takenTestIds(userId: number): Promise<Set<number>> {
      const rows = await db.selectFrom('results').select('test_id').where('user_id', '=', userId).execute();
      return new Set(rows.map((r) => r.test_id));
    },
    /** Call inside a transaction. */
    async create(
      testId: number,
      userId: number,
      device: string,
      screenerAnswers: string | null,
    ): Promise<ResultRow> {
      // Past every id given before, also of results removed since. The floor's row is locked, so
      // takes on other connections wait here until this one's transaction ends.
      const floor = await forUpdate(
        db.selectFrom('id_floors').select('last').where('name', '=', 'results'),
      ).executeTakeFirst();
      // On an empty table `max` is null and counts as 0 below, as does a floor that has no row
      // yet.
      const { max } = await db
        .selectFrom('results')
        .select((eb) => eb.fn.max('id').as('max'))
        .executeTakeFirstOrThrow();
      // The higher of the two wins: with 7 as the largest id in the table and a floor of 9, the
      // new id is 10 and its session id 1000010. With neither, the first id is 1.
      const id = Math.max(Number(max ?? 0), Number(floor?.last ?? 0)) + 1;
      // Raising the floor in the same transaction as the insert keeps the two in step: a rollback
      // undoes both, and the id is free again.
      await db
        .insertInto('id_floors')
        .values({ name: 'results', last: id })
        .onConflict((oc) => oc.column('name').doUpdateSet({ last: id }))
        .execute();
      await db
        .insertInto('results')
        .values({
          id,
          session_id: SESSION_ID_OFFSET + id,
          test_id: testId,
          user_id: userId,
          device,
          screener_answers: screenerAnswers,
          state: 'taken',
          created_at: now(),
          updated_at: now(),
        })
        .execute();
      // Reads the row back through the same `db`, so it sees the insert above even before commit;
      // hence the non-null assertion.
      return (await results.byId(id))!;
    },
    byId: (id: number) => forUpdate(allResults().where('id', '=', id)).executeTakeFirst(),
    // Both conditions must hold, so a session of another user gives undefined, just as an unknown
    // session id does.
    bySession: (sessionId: number, userId: number) =>
      forUpdate(
        allResults().where('session_id', '=', sessionId).where('user_id', '=', userId),
      ).executeTakeFirst(),
    /** By result id or by session id, of this tester only. */
    byIdOrSession: (id: number, userId: number) =>
      forUpdate(
        allResults()
          .where((eb) => eb.or([eb('id', '=', id), eb('session_id', '=', id)]))
          .where('user_id', '=', userId),
      ).executeTakeFirst(),
    ofUser: (userId: number) => allResults().where('user_id', '=', userId).orderBy('id').execute(),
    all: () => allResults().orderBy('id').execute(),
    // Leaves `state` alone. A null `pauseTime` overwrites the stored one rather than keeping it.
    ping: async (id: number, status: string, pauseTime: number | null) => {
      await db
        .updateTable('results')
        .set({ ping_status: status, pause_time: pauseTime, last_ping_at: now(), updated_at: now() })
        .where('id', '=', id)
        .execute();
    },
    // Matches on the id alone, as the other updates here do: owner and current state are left to
    // the caller, and an unknown id changes nothing without an error.
    release: async (id: number, reason: string) => {
      await db
        .updateTable('results')
        .set({ state: 'released', release_reason: reason, released_at: now(), updated_at: now() })
        .where('id', '=', id)
        .execute();
    },
    // Replaces `app_data` and `tasks` whole, with no merging, so the caller passes the full text
    // each time. Whatever `state` is given, `completed_at` and `released_at` stay as they were.
    report: async (id: number, state: ResultState, appData: string, tasks: string) => {
      await db
        .updateTable('results')
        .set({ state, app_data: appData, tasks, updated_at: now() })
        .where('id', '=', id)
        .execute();
    },
    // Writes the final answers and the state in one statement, so a reader never finds a result
    // marked completed by this call without them.
    complete: async (id: number, appData: string, tasks: string, questions: string, sus: string) => {
      await db
        .updateTable('results')
        .set({
          state: 'completed',
          app_data: appData,
          tasks,
          questions,
          sus,
          completed_at: now(),
          updated_at: now(),
        })
        .where('id', '=', id)
        .execute();
    },
  };
  return results;
}
