// The decisions of the local recordings screen: the recording folders kept on the device (the
// photo library's albums, one per result), their videos with number, size and playing time,
// and the deletion of a video or a folder after the tester confirmed it (twice for a folder
// whose upload the next start would resume).
import type { Album, PhotoLibraryPlugin } from '../platform/photo_library/definitions';
import { compareNames } from '../platform/photo_library/opfs';
import { PreferenceKeys } from '../preferences/keys';
import type { PreferenceStore } from '../preferences/store';
import type { ScreenContext } from '../screen_context';
import { blobReader, mp4Duration } from '../utils/mp4_duration';
import { forgetRecordingFolders, recordingFolderNotes } from '../utils/recording_folders';
import { isPendingUpload } from './home_flow';

export interface RecordingVideo {
  /** The item's path in the library ("<album>/<file name>"). */
  path: string;
  fileName: string;
  /** The number it was recorded under ("video_3.mp4": 3), or null for a file named otherwise. */
  number: number | null;
  /** Bytes. */
  size: number;
}

export interface RecordingFolder {
  /** The album's name: the result id. */
  album: string;
  /** The test's title, when the client noted it. */
  title: string | null;
  /** When the test was taken, else when its oldest video was last written (ms since 1970); null when unknown. */
  date: number | null;
  videos: RecordingVideo[];
  /** Bytes taken by the videos. */
  size: number;
  /** The next start would resume the upload of these videos. */
  pendingUpload: boolean;
}

export interface LocalRecordingsWorld {
  photoLibrary: Pick<
    PhotoLibraryPlugin,
    'requestAccess' | 'setIgnorePermissionCheck' | 'listAlbums' | 'listItems' | 'deleteFile'
  >;
  prefs: PreferenceStore;
  /** The file of a library item; its bytes are read only when asked for. */
  openFile(path: string): Promise<Blob & { lastModified?: number }>;
  /** The playing time that a media element finds in a file that is no MP4; null when unknown. */
  mediaDuration(file: Blob): Promise<number | null>;
  /** Clears the stored keys of the current test (not its recordings). */
  clearTestData(): Promise<void>;
}

const VIDEO_NAME = /^video_(\d+)\.[A-Za-z0-9]+$/;

/** The number of a video file named as the recorder names them, or null. */
export function videoNumber(fileName: string): number | null {
  const match = VIDEO_NAME.exec(fileName);
  return match ? Number(match[1]) : null;
}

/**
 * The folders that hold at least one video, the most recent first. Notes of folders that are
 * gone are dropped (the current test's is kept: its folder may not hold a video yet).
 */
export async function listRecordingFolders(world: LocalRecordingsWorld): Promise<RecordingFolder[]> {
  const library = world.photoLibrary;
  await library.requestAccess().catch(() => undefined);
  await library.setIgnorePermissionCheck({ ignore: true });
  const { albums } = await library.listAlbums();
  const notes = recordingFolderNotes(world.prefs);
  const folders: RecordingFolder[] = [];
  for (const album of albums) {
    if (album.itemCount < 1) continue;
    const folder = await readFolder(world, album, notes.get(album.name));
    if (folder.videos.length > 0) folders.push(folder);
  }
  const keep = new Set(folders.map((folder) => folder.album));
  const current = world.prefs.get(PreferenceKeys.resultId);
  if (current !== null) keep.add(String(current));
  void forgetRecordingFolders(world.prefs, keep);
  return folders.sort(
    (a, b) =>
      (b.date ?? Number.NEGATIVE_INFINITY) - (a.date ?? Number.NEGATIVE_INFINITY) ||
      compareNames(b.album, a.album),
  );
}

async function readFolder(
  world: LocalRecordingsWorld,
  album: Album,
  note: { title: string | null; takenAt: number } | undefined,
): Promise<RecordingFolder> {
  const { items } = await world.photoLibrary.listItems({ album: album.name });
  const videos: RecordingVideo[] = [];
  let oldest: number | null = null;
  for (const item of items) {
    if (item.path === null || videos.some((video) => video.path === item.path)) continue;
    const fileName = item.path.slice(item.path.lastIndexOf('/') + 1);
    videos.push({ path: item.path, fileName, number: videoNumber(fileName), size: item.size });
    if (note === undefined) {
      const written = await world
        .openFile(item.path)
        .then((file) => file.lastModified ?? null)
        .catch(() => null);
      if (written !== null) oldest = Math.min(oldest ?? written, written);
    }
  }
  return {
    album: album.name,
    title: note?.title ?? null,
    date: note?.takenAt ?? oldest,
    videos,
    size: videos.reduce((sum, video) => sum + video.size, 0),
    pendingUpload: isPendingUpload({ name: album.name, itemCount: videos.length }, world.prefs),
  };
}

/** The playing time of a video in seconds, or null when neither its boxes nor a media element tell it. */
export async function videoDuration(world: LocalRecordingsWorld, path: string): Promise<number | null> {
  const file = await world.openFile(path);
  const seconds = await mp4Duration(blobReader(file), file.size).catch(() => null);
  return seconds ?? (await world.mediaDuration(file).catch(() => null));
}

export type DeletionOutcome = 'deleted' | 'kept' | 'failed';

/** Deletes one video once the tester confirmed it (twice when the folder's upload is pending). */
export async function deleteVideo(
  world: LocalRecordingsWorld,
  screen: ScreenContext,
  folder: RecordingFolder,
  video: RecordingVideo,
): Promise<DeletionOutcome> {
  const t = screen.texts;
  const confirmed = await confirmDeletion(screen, folder, {
    title: t.deleteVideoQuestionText,
    body: [videoLabel(t, video), formatSize(video.size, t.localeName), t.deleteForGoodText],
  });
  if (!confirmed) return 'kept';
  const others = folder.videos.filter((other) => other !== video);
  return deleteFiles(world, screen, folder, [video], others.length === 0, t.failedToDeleteVideoText);
}

/** Deletes every video of a folder once the tester confirmed it (twice when its upload is pending). */
export async function deleteFolder(
  world: LocalRecordingsWorld,
  screen: ScreenContext,
  folder: RecordingFolder,
): Promise<DeletionOutcome> {
  const t = screen.texts;
  const confirmed = await confirmDeletion(screen, folder, {
    title: t.deleteFolderQuestionText,
    body: [
      folderLabel(t, folder),
      `${t.videosText}: ${folder.videos.length} · ${formatSize(folder.size, t.localeName)}`,
      t.deleteForGoodText,
    ],
  });
  if (!confirmed) return 'kept';
  return deleteFiles(world, screen, folder, folder.videos, true, t.failedToDeleteFolder);
}

async function deleteFiles(
  world: LocalRecordingsWorld,
  screen: ScreenContext,
  folder: RecordingFolder,
  videos: RecordingVideo[],
  emptiesFolder: boolean,
  failureText: string,
): Promise<DeletionOutcome> {
  try {
    for (const video of videos) await world.photoLibrary.deleteFile({ path: video.path });
  } catch {
    screen.showSnackBar(failureText);
    return 'failed';
  }
  // Without its videos the pending upload can never be sent: its keys go, so that a later test
  // is not taken for it.
  if (emptiesFolder && folder.pendingUpload) await world.clearTestData().catch(() => undefined);
  return 'deleted';
}

/** The tester's confirmation; a folder whose upload is pending asks a second time. */
async function confirmDeletion(
  screen: ScreenContext,
  folder: RecordingFolder,
  question: { title: string; body: string[] },
): Promise<boolean> {
  const t = screen.texts;
  if (!(await ask(screen, question.title, question.body, t.deleteText))) return false;
  if (!folder.pendingUpload) return true;
  return ask(screen, t.uploadPendingText, [t.uploadPendingDeleteText], t.deleteAnywayText);
}

async function ask(screen: ScreenContext, title: string, body: string[], confirm: string): Promise<boolean> {
  let confirmed = false;
  await screen.showDialog({
    title,
    body,
    buttons: [
      { text: screen.texts.cancelText },
      {
        text: confirm,
        onPressed: () => {
          confirmed = true;
        },
      },
    ],
  });
  return confirmed;
}

type Texts = ScreenContext['texts'];

/** "Video 3", or the file's name for a file named otherwise. */
export function videoLabel(t: Texts, video: RecordingVideo): string {
  return video.number === null ? video.fileName : `${t.videoText} ${video.number}`;
}

/** The test's title, or "Test result 4242" when the client does not know it. */
export function folderLabel(t: Texts, folder: RecordingFolder): string {
  return folder.title ?? `${t.testResultText} ${folder.album}`;
}

/** A playing time as m:ss (h:mm:ss from an hour on); "–:––" when unknown. */
export function formatDuration(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds) || seconds < 0) return '–:––';
  const whole = Math.round(seconds);
  const s = String(whole % 60).padStart(2, '0');
  const minutes = Math.floor(whole / 60);
  if (minutes < 60) return `${minutes}:${s}`;
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${s}`;
}

const SIZE_UNITS = ['byte', 'kilobyte', 'megabyte', 'gigabyte'] as const;

/** A size in the locale's words (decimal units, as a phone's storage settings count them). */
export function formatSize(bytes: number, locale: string): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit: SIZE_UNITS[unit],
    unitDisplay: 'short',
    maximumFractionDigits: unit === 0 || value >= 100 ? 0 : 1,
  }).format(value);
}
