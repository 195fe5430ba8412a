// The rule of one upload per result: a lease on the result that the running upload renews and
// gives up when it ends. Lease times are the database's own.
import { sql } from 'kysely';
import { lockingReads, type RepositoryContext } from './context';

/** Where an upload stands with its result's lease (see `uploadLeases.standing`). */
export type LeaseStanding = 'held' | 'replaced' | 'lost';

export type UploadLeasesRepository = ReturnType<typeof uploadLeasesRepository>;

export function uploadLeasesRepository(context: RepositoryContext) {
  const { db, engine } = context;
  const forUpdate = lockingReads(context);
  /**
   * The database's clock, in milliseconds since 1970. Lease times are read and written by it
   * alone, so that every instance on one database agrees on which leases are live, whatever its
   * own clock says.
   */
  const dbNow =
    engine === 'postgres'
      ? sql<number>`(extract(epoch from clock_timestamp()) * 1000)::bigint`
      : sql<number>`cast(unixepoch('subsec') * 1000 as integer)`;
  const expiresIn = (ttlMs: number) => sql<number>`${dbNow} + ${Math.floor(ttlMs)}`;
  const isLive = sql<number>`case when expires_at > ${dbNow} then 1 else 0 end`;

  const uploadLeases = {
    /**
     * Takes the result's upload lease for `uploadId` unless another sign-in holds it unexpired.
     * Answers the lease's generation, or null when refused. Call inside a transaction.
     */
    async take(resultId: number, tokenHash: string, uploadId: string, ttlMs: number): Promise<number | null> {
      const lease = { token_hash: tokenHash, upload_id: uploadId, expires_at: expiresIn(ttlMs) };
      for (;;) {
        // Without a row a lock takes nothing, so the first lease of a result is an insert that
        // either makes the row or does nothing (another take's insert, waited for, made it).
        const first = await db
          .insertInto('upload_leases')
          .values({ result_id: resultId, generation: 1, ...lease })
          .onConflict((oc) => oc.column('result_id').doNothing())
          .returning('generation')
          .executeTakeFirst();
        if (first) return first.generation;
        const held = await forUpdate(
          db
            .selectFrom('upload_leases')
            .select(['token_hash', 'generation', isLive.as('live')])
            .where('result_id', '=', resultId),
        ).executeTakeFirst();
        // (Released between the insert and the lock: the insert goes again.)
        if (!held) continue;
        if (Number(held.live) === 1 && held.token_hash !== tokenHash) return null;
        const generation = held.generation + 1;
        await db
          .updateTable('upload_leases')
          .set({ ...lease, generation })
          .where('result_id', '=', resultId)
          .execute();
        return generation;
      }
    },
    /**
     * Extends the lease while `uploadId` holds it unexpired; an expired lease is never revived
     * (a sweep may already have taken its folders). Otherwise answers how it was lost.
     */
    async renew(
      resultId: number,
      uploadId: string,
      tokenHash: string,
      ttlMs: number,
    ): Promise<LeaseStanding> {
      const { numUpdatedRows } = await db
        .updateTable('upload_leases')
        .set({ expires_at: expiresIn(ttlMs) })
        .where('result_id', '=', resultId)
        .where('upload_id', '=', uploadId)
        .where('expires_at', '>', dbNow)
        .executeTakeFirstOrThrow();
      if (numUpdatedRows > 0n) return 'held';
      return uploadLeases.standing(resultId, uploadId, tokenHash);
    },
    /**
     * Whether `uploadId` holds the result's lease unexpired ('held'), a newer upload of the same
     * sign-in took it ('replaced'), or it ran out or went to another sign-in ('lost'). Inside a
     * transaction the lease stays locked until it ends.
     */
    async standing(resultId: number, uploadId: string, tokenHash: string): Promise<LeaseStanding> {
      const held = await forUpdate(
        db
          .selectFrom('upload_leases')
          .select(['upload_id', 'token_hash', isLive.as('live')])
          .where('result_id', '=', resultId),
      ).executeTakeFirst();
      if (held?.upload_id === uploadId) return Number(held.live) === 1 ? 'held' : 'lost';
      return held?.token_hash === tokenHash ? 'replaced' : 'lost';
    },
    release: async (resultId: number, uploadId: string) => {
      await db
        .deleteFrom('upload_leases')
        .where('result_id', '=', resultId)
        .where('upload_id', '=', uploadId)
        .execute();
    },
    /** Uploads whose lease is live: their staging folders and sets are in use. */
    live: async () =>
      new Set(
        (
          await db.selectFrom('upload_leases').select('upload_id').where('expires_at', '>', dbNow).execute()
        ).map((r) => r.upload_id),
      ),
    /**
     * Whether the folder named `id` (staging or set) is nobody's: no live lease names it and no
     * stored upload's rows do. Call inside a transaction: a lease naming it stays locked until the
     * transaction ends, so a commit of that upload, which holds the lock from its check of the
     * lease to its rows, is waited for and its rows are seen.
     */
    async abandoned(id: string): Promise<boolean> {
      const leases = await forUpdate(
        db.selectFrom('upload_leases').select(isLive.as('live')).where('upload_id', '=', id),
      ).execute();
      if (leases.some((l) => Number(l.live) === 1)) return false;
      const named = await db
        .selectFrom('uploads')
        .select('id')
        .where('set_id', '=', id)
        .limit(1)
        .executeTakeFirst();
      return named === undefined;
    },
    clear: async () => {
      await db.deleteFrom('upload_leases').execute();
    },
  };
  return uploadLeases;
}
