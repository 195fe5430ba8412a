import { expect, it } from 'vitest';
import type { PhotoLibraryPlugin } from '../platform/photo_library/definitions';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import { PreferenceStore } from '../preferences/store';
import { findUnfinishedUpload } from './home_flow';

// The browser's private file system is not available to Node: an album list in memory.
function library(albums: Record<string, (string | null)[]>): PhotoLibraryPlugin {
  return {
    requestAccess: async () => ({ access: 'authorized' }),
    setIgnorePermissionCheck: async () => {},
    listAlbums: async () => ({
      albums: Object.entries(albums).map(([name, items]) => ({ name, itemCount: items.length })),
    }),
    listItems: async ({ album }) => ({ items: (albums[album] ?? []).map((path) => ({ path, size: 1 })) }),
    deleteFile: async () => {},
  };
}

it.each([
  ['no recordings', { '7': [] }, { result_id: 7, startedUploading: true }, null, false],
  [
    'recordings, upload begun',
    { '7': ['7/video_1.mp4', '7/video_1.mp4'] },
    { result_id: 7, startedUploading: true },
    { session_id: 3 },
    false,
  ],
  ['recordings, upload not begun', { '7': ['7/video_1.mp4'] }, { result_id: 7 }, null, true],
  [
    'recordings of another result',
    { '8': ['8/video_1.mp4'] },
    { result_id: 7, startedUploading: true },
    null,
    false,
  ],
])('%s', async (_, albums, stored, expected, cleared) => {
  const prefs = await PreferenceStore.open(new MemoryPreferencesStorage());
  if ('result_id' in stored) await prefs.setInt('result_id', stored.result_id);
  if ('startedUploading' in stored) await prefs.setBool('startedUploading', true);
  await prefs.setString('sessionData', '{"session_id":3}');
  let clearedData = false;
  const found = await findUnfinishedUpload({
    photoLibrary: library(albums),
    prefs,
    clearTestData: () => (clearedData = true),
  });
  expect(found).toEqual(expected);
  expect(clearedData).toBe(cleared);
});
