/*
 * Tests the listing, deletion and formatting behind the recordings screen on a photo library and
 * preferences held in memory. setUp builds the world from albums and stored keys, and
 * answeringScreen plays the tester at the dialogs. The cases then compare the returned folders or
 * outcome with what is left in the library. Deletions are also checked for the dialogs they asked
 * and for whether the test's keys were cleared.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumItem, PhotoLibraryPlugin } from '../platform/photo_library/definitions';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import { PreferenceStore } from '../preferences/store';
import type { DialogSpec } from '../screen_context';
import { recordingScreen } from '../test_support/screen_context_fake';
import { recordingFolderNotes, rememberRecordingFolder } from '../utils/recording_folders';
import {
  deleteFolder,
  deleteVideo,
  formatDuration,
  formatSize,
  type LocalRecordingsWorld,
  listRecordingFolders,
  videoDuration,
} from './local_recordings_flow';

/**
 * In milliseconds. File and note times are small multiples of it, so the expected order can be
 * read from the factors.
 */
const DAY = 86_400_000;

/** The photo library in memory (Node has no private file system): album → file name → file. */
class MemoryLibrary
  implements
    Pick<
      PhotoLibraryPlugin,
      'requestAccess' | 'setIgnorePermissionCheck' | 'listAlbums' | 'listItems' | 'deleteFile'
    >
{
  /**
   * The path whose deletion throws. Files deleted before it stay deleted, which leaves a
   * half-emptied folder.
   */
  failOn: string | null = null;
  constructor(readonly albums: Map<string, Map<string, File>>) {}
  async requestAccess() {
    return { access: 'authorized' as const };
  }
  async setIgnorePermissionCheck() {}
  /**
   * An album without files is still listed, with a count of 0, so the code under test has to skip
   * it itself.
   */
  async listAlbums() {
    return { albums: [...this.albums].map(([name, files]) => ({ name, itemCount: files.size })) };
  }
  /**
   * Items come in the order they were inserted, and the flow keeps that order. An unknown album
   * throws instead of looking empty.
   */
  async listItems({ album }: { album: string }) {
    const files = this.albums.get(album);
    if (!files) throw new Error(`no album ${album}`);
    return {
      items: [...files].map(([name, file]): AlbumItem => ({ path: `${album}/${name}`, size: file.size })),
    };
  }
  /**
   * The failOn check comes first, so the file it names stays. Map.delete returns false for a
   * missing name, which makes deleting a file twice an error. An emptied album stays in the map.
   */
  async deleteFile({ path }: { path: string }) {
    if (path === this.failOn) throw new Error(`cannot delete ${path}`);
    const [album, name] = path.split('/') as [string, string];
    if (!this.albums.get(album)?.delete(name)) throw new Error(`no item ${path}`);
  }
  /**
   * The path is split at the slash, so names in these tests must not contain one: anything after a
   * second slash would be dropped.
   */
  file(path: string): File {
    const [album, name] = path.split('/') as [string, string];
    const file = this.albums.get(album)?.get(name);
    if (!file) throw new Error(`no item ${path}`);
    return file;
  }
}

/**
 * The time defaults to 0 because File would otherwise take the current time, and dates would
 * depend on the clock.
 */
const file = (name: string, size: number, lastModified = 0) =>
  new File([new Uint8Array(size)], name, { lastModified });

/**
 * Writes only the keys it is given: without result_id, or with startedUploading false, the store
 * has no such key at all.
 */
async function setUp(
  albums: Record<string, File[]>,
  stored: { result_id?: number; startedUploading?: boolean } = {},
) {
  const library = new MemoryLibrary(
    new Map(Object.entries(albums).map(([name, files]) => [name, new Map(files.map((f) => [f.name, f]))])),
  );
  const prefs = await PreferenceStore.open(new MemoryPreferencesStorage());
  if (stored.result_id !== undefined) await prefs.setInt('result_id', stored.result_id);
  if (stored.startedUploading) await prefs.setBool('startedUploading', true);
  const cleared: string[] = [];
  const world: LocalRecordingsWorld = {
    photoLibrary: library,
    prefs,
    openFile: async (path) => library.file(path),
    // A fixed answer, so that 42 in a result shows that the media element was asked.
    mediaDuration: async () => 42,
    // Removes the keys and also notes the call, so a case can tell whether it ran and how often.
    clearTestData: async () => {
      cleared.push('test keys');
      await prefs.remove('result_id');
      await prefs.remove('startedUploading');
    },
  };
  return { library, prefs, world, cleared };
}

describe('listRecordingFolders', () => {
  it('lists the folders holding videos, newest first, with title, date, numbers, sizes and the pending upload', async () => {
    const { world, prefs } = await setUp(
      {
        '4242': [file('video_1.mp4', 700, 5 * DAY), file('video_2.mp4', 300, 5 * DAY + 60_000)],
        '4243': [],
        '77': [
          file('video_10.mp4', 10, 9 * DAY),
          file('video_9.mp4', 20, 8 * DAY),
          file('notes.txt', 1, 8 * DAY),
        ],
        '4300': [file('video_1.mp4', 5, 1 * DAY)],
      },
      { result_id: 4242, startedUploading: true },
    );
    // These notes give 4242 and 4300 their dates, ahead of their files' times. 4243 has an album
    // without files and 5000 has no album, so the listing drops both notes.
    await rememberRecordingFolder(prefs, 4242, 'The bakery website', 6 * DAY);
    await rememberRecordingFolder(prefs, 4300, 'An app', 1 * DAY);
    await rememberRecordingFolder(prefs, 4243, 'Taken, nothing recorded', 2 * DAY);
    await rememberRecordingFolder(prefs, 5000, 'Deleted long ago', 3 * DAY);

    // Folder 77 has no note, so its files' times of 9, 8 and 8 days give the oldest, 8. With 6 and
    // 1 from the notes, the order is 77, 4242, 4300.
    const folders = await listRecordingFolders(world);
    expect(folders.map((f) => [f.album, f.title, f.date, f.size, f.pendingUpload])).toEqual([
      ['77', null, 8 * DAY, 31, false], // no note: its oldest video's time
      ['4242', 'The bakery website', 6 * DAY, 1000, true],
      ['4300', 'An app', 1 * DAY, 5, false],
    ]);
    // The videos are not sorted by number. A file with another kind of name is listed too, with
    // number null, and its byte counts: 10 + 20 + 1 = 31.
    expect(folders[0]!.videos.map((v) => [v.path, v.number, v.size])).toEqual([
      ['77/video_10.mp4', 10, 10],
      ['77/video_9.mp4', 9, 20],
      ['77/notes.txt', null, 1],
    ]);
    // Notes of folders that are gone are dropped; the current test's stays, though nothing is recorded yet.
    expect([...recordingFolderNotes(prefs).keys()].sort()).toEqual(['4242', '4300']);
    // No album 6000 exists; its note survives only because 6000 is now the stored result. 4242
    // stays although it is no longer the stored one, since its folder holds videos.
    await prefs.setInt('result_id', 6000);
    await rememberRecordingFolder(prefs, 6000, 'Just taken', 7 * DAY);
    await listRecordingFolders(world);
    expect([...recordingFolderNotes(prefs).keys()].sort()).toEqual(['4242', '4300', '6000']);
  });

  // Both conditions are needed: the stored id equals the album's name and the upload was begun.
  // The first row fails on the id, the second on the upload, the third on both.
  it.each([
    ['another result is stored', { result_id: 1, startedUploading: true }, false],
    ['the upload was not begun', { result_id: 4242 }, false],
    ['nothing is stored', {}, false],
    ['the stored result, its upload begun', { result_id: 4242, startedUploading: true }, true],
  ])('pending upload when %s: %s', async (_, stored, pending) => {
    const { world } = await setUp({ '4242': [file('video_1.mp4', 1)] }, stored);
    expect((await listRecordingFolders(world))[0]!.pendingUpload).toBe(pending);
  });
});

/** A screen whose dialogs are answered by pressing the buttons named in `answers`, one per dialog. */
function answeringScreen(answers: string[]) {
  const screen = recordingScreen();
  const asked: DialogSpec[] = [];
  screen.showDialog = async (dialog) => {
    asked.push(dialog);
    // With no answers left, shift gives undefined, no button matches and no handler runs, as when
    // a dialog is closed without a choice. "Cancel" finds a button that has no handler, with the
    // same result.
    const answer = answers.shift();
    dialog.buttons.find((button) => button.text === answer)?.onPressed?.();
  };
  return { screen, asked };
}

describe('deletion', () => {
  // Folder 9 holds a file with the same name as one in 4242, so a deletion that ignored the album
  // would be noticed.
  const albums = () => ({
    '4242': [file('video_1.mp4', 700), file('video_2.mp4', 300)],
    '9': [file('video_1.mp4', 1)],
  });

  // Each row gives the case, what is deleted, the stored keys, the answers, the outcome, the
  // dialog titles in order and the files left in 4242. The second dialog appears only for a
  // pending folder, after the first was confirmed.
  it.each([
    [
      'a folder, confirmed',
      'folder',
      {},
      ['Delete'],
      'deleted',
      ['Delete this folder and all its videos?'],
      [],
    ],
    [
      'a folder, cancelled',
      'folder',
      {},
      ['Cancel'],
      'kept',
      ['Delete this folder and all its videos?'],
      ['video_1.mp4', 'video_2.mp4'],
    ],
    ['a video, confirmed', 'video', {}, ['Delete'], 'deleted', ['Delete this video?'], ['video_2.mp4']],
    [
      'a video, the dialog closed beside it',
      'video',
      {},
      [],
      'kept',
      ['Delete this video?'],
      ['video_1.mp4', 'video_2.mp4'],
    ],
    [
      'a pending folder, confirmed once only',
      'folder',
      { result_id: 4242, startedUploading: true },
      ['Delete', 'Cancel'],
      'kept',
      ['Delete this folder and all its videos?', 'Upload not finished'],
      ['video_1.mp4', 'video_2.mp4'],
    ],
    [
      'a pending folder, confirmed twice',
      'folder',
      { result_id: 4242, startedUploading: true },
      ['Delete', 'Delete anyway'],
      'deleted',
      ['Delete this folder and all its videos?', 'Upload not finished'],
      [],
    ],
    [
      'a video of a pending folder, confirmed twice',
      'video',
      { result_id: 4242, startedUploading: true },
      ['Delete', 'Delete anyway'],
      'deleted',
      ['Delete this video?', 'Upload not finished'],
      ['video_2.mp4'],
    ],
  ] as const)('%s', async (_, what, stored, answers, outcome, titles, left) => {
    const { world, library, cleared } = await setUp(albums(), stored);
    // The answers are copied because answeringScreen takes entries off its array.
    const { screen, asked } = answeringScreen([...answers]);
    const folder = (await listRecordingFolders(world)).find((f) => f.album === '4242')!;
    // The video passed in is taken from folder.videos itself: deleteVideo finds the others by
    // identity, and a copy would make the folder seem to keep one more.
    const result =
      what === 'folder'
        ? await deleteFolder(world, screen, folder)
        : await deleteVideo(world, screen, folder, folder.videos[0]!);
    expect(result).toBe(outcome);
    expect(asked.map((dialog) => dialog.title)).toEqual(titles);
    expect([...library.albums.get('4242')!.keys()]).toEqual(left);
    expect([...library.albums.get('9')!.keys()]).toEqual(['video_1.mp4']);
    // The keys of an upload that lost all its videos go; a pending upload keeps them while a video is left.
    expect(cleared).toEqual(
      outcome === 'deleted' && left.length === 0 && 'result_id' in stored ? ['test keys'] : [],
    );
  });

  it('tells the space freed and that it cannot be undone, and says when a file could not be deleted', async () => {
    const { world, library } = await setUp(albums());
    // Files are deleted in list order, so video_1.mp4 is gone before video_2.mp4 throws. The loop
    // ends there and nothing is restored.
    library.failOn = '4242/video_2.mp4';
    const { screen, asked } = answeringScreen(['Delete']);
    const folder = (await listRecordingFolders(world)).find((f) => f.album === '4242')!;
    expect(await deleteFolder(world, screen, folder)).toBe('failed');
    // Without a note the label falls back to the result id. The sizes 700 + 300 make 1000 bytes,
    // the smallest amount shown in kilobytes.
    expect(asked[0]!.body).toEqual([
      'Test result 4242',
      'Videos: 2 · 1 kB',
      'The space it takes on this device is freed. This cannot be undone.',
    ]);
    expect(screen.snackBars.map((s) => s.message)).toEqual(['Failed to delete folder']);
    expect([...library.albums.get('4242')!.keys()]).toEqual(['video_2.mp4']);
  });
});

describe('videoDuration', () => {
  it('reads an MP4 from its boxes and asks a media element about anything else', async () => {
    // Four bytes, highest first, as MP4 stores its integers.
    const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
    // A box is its length, a four-letter type and its body. The length counts its own 8 header
    // bytes, hence the + 8.
    const box = (type: string, body: number[]) => [
      ...u32(body.length + 8),
      ...[...type].map((c) => c.charCodeAt(0)),
      ...body,
    ];
    // After version and flags come the creation and modification times, the time scale and the
    // duration: 20,250 units at 1000 per second are 20.25 seconds.
    const mvhd = box('mvhd', [0, 0, 0, 0, ...u32(0), ...u32(0), ...u32(1000), ...u32(20_250)]);
    const mp4 = new File([new Uint8Array([...box('ftyp', u32(0)), ...box('moov', mvhd)])], 'video_1.mp4');
    // The second file is named .mp4 too but has no readable boxes, so the content and not the name
    // leads to the media element.
    const { world } = await setUp({ '1': [mp4, file('video_2.mp4', 64)] });
    expect(await videoDuration(world, '1/video_1.mp4')).toBe(20.25);
    expect(await videoDuration(world, '1/video_2.mp4')).toBe(42);
  });
});

// Rounding comes before the split into minutes: 59.6 becomes 60 and then 1:00, not 0:60. 3725 is
// one hour, 2 minutes and 5 seconds, and from an hour on the minutes are padded. Infinity counts
// as unknown, like null.
it.each([
  [0, '0:00'],
  [20.4, '0:20'],
  [59.6, '1:00'],
  [3599, '59:59'],
  [3725, '1:02:05'],
  [null, '–:––'],
  [Number.POSITIVE_INFINITY, '–:––'],
])('formatDuration(%s) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

// The value is divided by 1000 while it is at least 1000, so 999 stays in bytes. Larger units get
// one decimal below 100: 12.345678 becomes 12.3, but 770.123 becomes 770. The locale chooses the
// decimal sign.
it.each([
  [999, 'en', '999 byte'],
  [1000, 'en', '1 kB'],
  [770_123, 'en', '770 kB'],
  [12_345_678, 'en', '12.3 MB'],
  [12_345_678, 'de', '12,3 MB'],
  [2_500_000_000, 'en', '2.5 GB'],
])('formatSize(%s, %s) is %s', (bytes, locale, text) => {
  expect(formatSize(bytes, locale)).toBe(text);
});
