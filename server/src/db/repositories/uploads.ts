// The stored files of each result's upload, and the folder ("set") that holds them.
import type { Selectable } from 'kysely';
import type { Tables } from '../tables';
import type { RepositoryContext } from './context';

export type UploadRow = Selectable<Tables['uploads']>;

export type UploadsRepository = ReturnType<typeof uploadsRepository>;

export function uploadsRepository({ db, now }: RepositoryContext) {
  const uploads = {
    // Keeps one row per result and file name. Recording a name again overwrites its size, digest,
    // time and set, but the row keeps its `id` and so its place in `ofResult`.
    record: async (
      resultId: number,
      fileName: string,
      size: number,
      sha256: string,
      setId: string | null = null,
    ) => {
      await db
        .insertInto('uploads')
        .values({ result_id: resultId, file_name: fileName, size, sha256, created_at: now(), set_id: setId })
        .onConflict((oc) =>
          oc.columns(['result_id', 'file_name']).doUpdateSet((eb) => ({
            size: eb.ref('excluded.size'),
            sha256: eb.ref('excluded.sha256'),
            created_at: eb.ref('excluded.created_at'),
            set_id: eb.ref('excluded.set_id'),
          })),
        )
        .execute();
    },
    /** Makes `files` the result's stored upload, in place of whatever it held. */
    async replace(
      resultId: number,
      setId: string | null,
      files: ReadonlyArray<{ name: string; size: number; sha256: string }>,
    ): Promise<void> {
      // Deleting first drops files that the new list does not name, which the upsert in `record`
      // would leave behind. An empty `files` therefore leaves the result with no stored upload.
      // The delete and the inserts are separate statements, so they take effect together only when
      // `db` is a transaction.
      await db.deleteFrom('uploads').where('result_id', '=', resultId).execute();
      // One at a time, in list order. If a name comes twice, the later entry's size and digest
      // stand.
      for (const file of files) await uploads.record(resultId, file.name, file.size, file.sha256, setId);
    },
    ofResult: (resultId: number): Promise<UploadRow[]> =>
      db.selectFrom('uploads').selectAll().where('result_id', '=', resultId).orderBy('id').execute(),
    /** Whether the result holds stored files. */
    async any(resultId: number): Promise<boolean> {
      return (
        (await db
          .selectFrom('uploads')
          .select('id')
          .where('result_id', '=', resultId)
          .limit(1)
          .executeTakeFirst()) !== undefined
      );
    },
    /** The folder of each result's stored upload. */
    sets: () =>
      db.selectFrom('uploads').select(['result_id', 'set_id']).distinct().orderBy('result_id').execute(),
    // Moves all of the result's rows to `setId` and leaves their sizes, digests and times as they
    // were; a result without rows is left without any.
    adoptSet: async (resultId: number, setId: string) => {
      await db.updateTable('uploads').set({ set_id: setId }).where('result_id', '=', resultId).execute();
    },
  };
  return uploads;
}
