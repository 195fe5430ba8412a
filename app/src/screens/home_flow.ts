// The decisions of the start screen that do not draw anything.
import { decodeJson } from '../platform/json';
import type { Album, PhotoLibraryPlugin } from '../platform/photo_library/definitions';
import { PreferenceKeys } from '../preferences/keys';
import type { PreferenceStore } from '../preferences/store';
import type { SessionData } from '../utils/test_record';

export interface UnfinishedUploadWorld {
  photoLibrary: PhotoLibraryPlugin;
  prefs: PreferenceStore;
  /** Clears the test keys (not waited for). */
  clearTestData(): void;
}

/**
 * Looks for recordings of the stored result that an earlier run left unsent. Answers the
 * session record to resume with, or null. Recordings without the keys needed to resume their
 * upload make the test keys be cleared.
 */
export async function findUnfinishedUpload(world: UnfinishedUploadWorld): Promise<SessionData | null> {
  const filePaths = await albumFilePaths(world.photoLibrary, world.prefs);
  if (filePaths.length === 0) return null;
  if (!resumeKeysStored(world.prefs)) {
    world.clearTestData();
    return null;
  }
  const stored = world.prefs.getString(PreferenceKeys.sessionData) ?? '{}';
  return decodeJson(stored) as SessionData;
}

/** Whether the stored keys let the upload of the stored result be resumed. */
function resumeKeysStored(prefs: PreferenceStore): boolean {
  return prefs.get(PreferenceKeys.resultId) !== null && prefs.get(PreferenceKeys.startedUploading) !== null;
}

/**
 * Whether the next start would resume the upload of `album`'s recordings: the album holds some
 * and is the one of the stored result, and the keys to resume are stored.
 */
export function isPendingUpload(album: Album, prefs: PreferenceStore): boolean {
  const resultId = prefs.get(PreferenceKeys.resultId);
  return (
    album.itemCount > 0 &&
    typeof resultId === 'number' &&
    album.name === String(resultId) &&
    resumeKeysStored(prefs)
  );
}

/** The file paths of the album named by the stored result id, without repeats; [] when none. */
export async function albumFilePaths(
  photoLibrary: PhotoLibraryPlugin,
  prefs: PreferenceStore,
): Promise<(string | null)[]> {
  const paths: (string | null)[] = [];
  try {
    await photoLibrary.requestAccess().catch(() => undefined);
    await photoLibrary.setIgnorePermissionCheck({ ignore: true });
    const { albums } = await photoLibrary.listAlbums();
    const resultId = prefs.getInt(PreferenceKeys.resultId);
    if (resultId === null) return paths;
    const album = albums.find((a) => a.name === String(resultId));
    if (!album || album.itemCount < 1) return paths;
    const { items } = await photoLibrary.listItems({ album: album.name });
    for (const item of items) paths.push(item.path);
  } catch {
    // no access, no stored result, no such album: what was found so far counts
  }
  return [...new Set(paths)];
}
