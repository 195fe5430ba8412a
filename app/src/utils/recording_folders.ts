// What the client remembers of each recording folder (a photo-library album, named by its result
// id): the title of the test, when it was taken, and when the service took its videos (from the
// upload screen or the local recordings screen). The album itself knows none of it. Written when a test is taken; entries
// whose album is gone are dropped by the local recordings screen.
import { decodeJson, encodeJson } from '../platform/json';
import { PreferenceKeys } from '../preferences/keys';
import type { PreferenceStore } from '../preferences/store';

export interface RecordingFolderNote {
  title: string | null;
  /** When the test was taken, in milliseconds since 1970-01-01 UTC. */
  takenAt: number;
  /** When the service took the folder's videos (the upload, or a send from the local recordings). */
  sentAt?: number;
}

/** Every note, by album name; an unreadable record counts as empty. */
export function recordingFolderNotes(prefs: PreferenceStore): Map<string, RecordingFolderNote> {
  return parseRecordingFolderNotes(prefs.get(PreferenceKeys.recordingFolders));
}

/** The notes in a stored "recordingFolders" value (as another tab may have written it). */
export function parseRecordingFolderNotes(value: unknown): Map<string, RecordingFolderNote> {
  const notes = new Map<string, RecordingFolderNote>();
  let stored: unknown;
  try {
    stored = decodeJson(typeof value === 'string' ? value : '{}');
  } catch {
    return notes;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return notes;
  for (const [album, note] of Object.entries(stored as Record<string, unknown>)) {
    const { title, takenAt, sentAt } = (note ?? {}) as Record<string, unknown>;
    if (typeof takenAt !== 'number') continue;
    notes.set(album, {
      title: typeof title === 'string' && title !== '' ? title : null,
      takenAt,
      ...(typeof sentAt === 'number' ? { sentAt } : {}),
    });
  }
  return notes;
}

/** Notes the title of the test taken as `resultId` (anything but a whole number is ignored). */
export function rememberRecordingFolder(
  prefs: PreferenceStore,
  resultId: unknown,
  title: unknown,
  now: number,
): Promise<unknown> {
  if (typeof resultId !== 'number' || !Number.isSafeInteger(resultId)) return Promise.resolve();
  const notes = recordingFolderNotes(prefs);
  notes.set(String(resultId), { title: typeof title === 'string' ? title : null, takenAt: now });
  return writeRecordingFolderNotes(prefs, notes);
}

/** Notes that the service took the videos of `resultId`'s folder (from any screen that sent them). */
export function noteFolderSent(prefs: PreferenceStore, resultId: number, now: number): Promise<unknown> {
  const notes = recordingFolderNotes(prefs);
  const album = String(resultId);
  const note = notes.get(album);
  notes.set(album, { title: note?.title ?? null, takenAt: note?.takenAt ?? now, sentAt: now });
  return writeRecordingFolderNotes(prefs, notes);
}

/** Drops the notes of albums outside `keep`; writes only when something was dropped. */
export function forgetRecordingFolders(prefs: PreferenceStore, keep: ReadonlySet<string>): Promise<unknown> {
  const notes = recordingFolderNotes(prefs);
  let dropped = false;
  for (const album of notes.keys()) {
    if (!keep.has(album)) dropped = notes.delete(album);
  }
  return dropped ? writeRecordingFolderNotes(prefs, notes) : Promise.resolve();
}

/** Stores `notes` as the whole record. */
export function writeRecordingFolderNotes(
  prefs: PreferenceStore,
  notes: ReadonlyMap<string, RecordingFolderNote>,
): Promise<boolean> {
  return prefs.setString(PreferenceKeys.recordingFolders, encodeJson(Object.fromEntries(notes)));
}
