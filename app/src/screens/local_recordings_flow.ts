// The decisions of the local recordings screen: the recording folders kept on the device (the
// photo library's albums, one per result), their videos with number, size and playing time,
// what each folder is to the tests (run by another tab, waiting for its upload, never sent), the
// deletion of a video or a folder after the tester confirmed it (twice for a folder whose
// upload the next start would resume, which is given back to the service first), and the
// sending of a folder whose videos never reached the service.
//
// Another tab may run a test, and write its keys, while this screen is open: every decision
// reads the stored keys as the storage holds them now, never this tab's cached copy, and asks
// the test lock whether a test runs elsewhere.
import type { Album, PhotoLibraryPlugin } from '../platform/photo_library/definitions';
import { compareNames } from '../platform/photo_library/opfs';
import type { UploadPlugin } from '../platform/upload/definitions';
import { PreferenceKeys } from '../preferences/keys';
import type { PreferenceStore, PreferenceValue } from '../preferences/store';
import type { ScreenContext } from '../screen_context';
import type { AuthProvider } from '../services/auth/auth_provider';
import type { TestsProvider } from '../services/tests/tests_provider';
import { ZembrolException } from '../utils/exceptions';
import { blobReader, mp4Duration } from '../utils/mp4_duration';
import {
  parseRecordingFolderNotes,
  type RecordingFolderNote,
  writeRecordingFolderNotes,
} from '../utils/recording_folders';
import type { Utils } from '../utils/utils';
import { uploadAddress } from './Uploading/upload_pipeline';

/** The release of a test whose recordings the tester deleted on the local recordings screen. */
export const RECORDINGS_DELETED_REASON = 'Reason: Recordings deleted on device';
/** The service's answer to a release of a session that it has completed already. */
export const ALREADY_COMPLETED_MESSAGE = 'This session is already completed.';

export interface RecordingVideo {
  /** The item's path in the library ("<album>/<file name>"). */
  path: string;
  fileName: string;
  /** The number it was recorded under ("video_3.mp4": 3), or null for a file named otherwise. */
  number: number | null;
  /** Bytes. */
  size: number;
}

/**
 * What a folder is to the tests:
 * - `inUse`: the recordings of the test that another tab runs now; nothing of it is deleted;
 * - `pendingUpload`: the stored test's, whose upload the next start would resume;
 * - `notSent`: its videos never reached the service (a folder left by a test that ended or was
 *   cleared without its upload); they can be sent;
 * - `sent`: sent from this screen, and taken by the service.
 */
export type FolderState = 'inUse' | 'pendingUpload' | 'notSent' | 'sent';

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
  state: FolderState;
}

export interface LocalRecordingsWorld {
  photoLibrary: Pick<
    PhotoLibraryPlugin,
    'requestAccess' | 'setIgnorePermissionCheck' | 'listAlbums' | 'listItems' | 'deleteFile'
  >;
  /** This tab's preference store: what it writes lands in the storage too. */
  prefs: PreferenceStore;
  /** A key's value as the storage holds it now, whichever tab wrote it (`PreferenceStore.readStored`). */
  readStored(key: string): Promise<PreferenceValue | null>;
  /** Whether another tab runs a test now (the test gate's question; it takes nothing). */
  testRunsElsewhere(): Promise<boolean>;
  /** The file of a library item; its bytes are read only when asked for. */
  openFile(path: string): Promise<Blob & { lastModified?: number }>;
  /** The playing time that a media element finds in a file that is no MP4; null when unknown. */
  mediaDuration(file: Blob): Promise<number | null>;
  /** Clears the stored keys of the current test as the end of a test does (not its recordings). */
  clearTestData(): Promise<void>;
  tests(): Pick<TestsProvider, 'releaseTest'>;
  auth(): Pick<AuthProvider, 'getStoredToken'>;
  utils(): Pick<Utils, 'addSignature' | 'getCurrentDevice'>;
  upload: Pick<UploadPlugin, 'upload' | 'addListener'>;
  /** Milliseconds since 1970. */
  now(): number;
}

const VIDEO_NAME = /^video_(\d+)\.[A-Za-z0-9]+$/;

/** The number of a video file named as the recorder names them, or null. */
export function videoNumber(fileName: string): number | null {
  const match = VIDEO_NAME.exec(fileName);
  return match ? Number(match[1]) : null;
}

/** The keys of the test in progress that decide about a folder, as the storage holds them now. */
export interface StoredTest {
  resultId: number | null;
  startedUploading: boolean;
  stage: PreferenceValue | null;
  /** Another tab runs the test (it holds the test lock). */
  runsElsewhere: boolean;
}

export async function readStoredTest(world: LocalRecordingsWorld): Promise<StoredTest> {
  const [resultId, startedUploading, stage, runsElsewhere] = await Promise.all([
    world.readStored(PreferenceKeys.resultId),
    world.readStored(PreferenceKeys.startedUploading),
    world.readStored(PreferenceKeys.testStage),
    world.testRunsElsewhere(),
  ]);
  return {
    resultId: typeof resultId === 'number' ? resultId : null,
    startedUploading: startedUploading !== null,
    stage,
    runsElsewhere,
  };
}

/**
 * What the folder `album` with `videoCount` videos is, given the stored test. The stored test's
 * folder is in use while another tab holds the test lock; otherwise its upload is pending as
 * the start screen sees it (its upload begun, or its recording under way or ended).
 */
export function folderState(
  album: string,
  videoCount: number,
  stored: StoredTest,
  note: RecordingFolderNote | undefined,
): FolderState {
  if (stored.resultId !== null && album === String(stored.resultId)) {
    if (stored.runsElsewhere) return 'inUse';
    const recorded = stored.stage === 'recording' || stored.stage === 'recordingEnded';
    if (videoCount > 0 && (stored.startedUploading || recorded)) return 'pendingUpload';
  }
  return note?.sentAt !== undefined ? 'sent' : 'notSent';
}

/**
 * The folders that hold at least one video, the most recent first. Notes of folders that are
 * gone are dropped (the stored test's is kept: its folder may not hold a video yet).
 */
export async function listRecordingFolders(world: LocalRecordingsWorld): Promise<RecordingFolder[]> {
  const library = world.photoLibrary;
  await library.requestAccess().catch(() => undefined);
  await library.setIgnorePermissionCheck({ ignore: true });
  const { albums } = await library.listAlbums();
  const stored = await readStoredTest(world);
  const notes = parseRecordingFolderNotes(await world.readStored(PreferenceKeys.recordingFolders));
  const folders: RecordingFolder[] = [];
  for (const album of albums) {
    if (album.itemCount < 1) continue;
    const folder = await readFolder(world, album, notes.get(album.name), stored);
    if (folder.videos.length > 0) folders.push(folder);
  }
  const keep = new Set(folders.map((folder) => folder.album));
  if (stored.resultId !== null) keep.add(String(stored.resultId));
  const kept = new Map([...notes].filter(([album]) => keep.has(album)));
  if (kept.size < notes.size) void writeRecordingFolderNotes(world.prefs, kept).catch(() => {});
  return folders.sort(
    (a, b) =>
      (b.date ?? Number.NEGATIVE_INFINITY) - (a.date ?? Number.NEGATIVE_INFINITY) ||
      compareNames(b.album, a.album),
  );
}

async function readFolder(
  world: LocalRecordingsWorld,
  album: Album,
  note: RecordingFolderNote | undefined,
  stored: StoredTest,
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
    state: folderState(album.name, videos.length, stored, note),
  };
}

/** What the folder is now: the tests may have moved on since the list was drawn. */
async function stateNow(world: LocalRecordingsWorld, folder: RecordingFolder): Promise<FolderState> {
  const stored = await readStoredTest(world);
  const notes = parseRecordingFolderNotes(await world.readStored(PreferenceKeys.recordingFolders));
  return folderState(folder.album, folder.videos.length, stored, notes.get(folder.album));
}

/** The playing time of a video in seconds, or null when neither its boxes nor a media element tell it. */
export async function videoDuration(world: LocalRecordingsWorld, path: string): Promise<number | null> {
  const file = await world.openFile(path);
  const seconds = await mp4Duration(blobReader(file), file.size).catch(() => null);
  return seconds ?? (await world.mediaDuration(file).catch(() => null));
}

/**
 * `kept`: the tester said no, or the folder is in use; `changed`: the folder is no longer what
 * the tester confirmed (the list is to be read again); `failed`: said on a snack bar.
 */
export type DeletionOutcome = 'deleted' | 'kept' | 'changed' | 'failed';

/** Deletes one video once the tester confirmed it (twice when the folder's upload is pending). */
export async function deleteVideo(
  world: LocalRecordingsWorld,
  screen: ScreenContext,
  folder: RecordingFolder,
  video: RecordingVideo,
): Promise<DeletionOutcome> {
  const t = screen.texts;
  const others = folder.videos.filter((other) => other !== video);
  return deleteFiles(world, screen, folder, [video], others.length === 0, t.failedToDeleteVideoText, {
    title: t.deleteVideoQuestionText,
    body: [videoLabel(t, video), formatSize(video.size, t.localeName), t.deleteForGoodText],
  });
}

/** Deletes every video of a folder once the tester confirmed it (twice when its upload is pending). */
export async function deleteFolder(
  world: LocalRecordingsWorld,
  screen: ScreenContext,
  folder: RecordingFolder,
): Promise<DeletionOutcome> {
  const t = screen.texts;
  return deleteFiles(world, screen, folder, folder.videos, true, t.failedToDeleteFolder, {
    title: t.deleteFolderQuestionText,
    body: [
      folderLabel(t, folder),
      `${t.videosText}: ${folder.videos.length} · ${formatSize(folder.size, t.localeName)}`,
      t.deleteForGoodText,
    ],
  });
}

async function deleteFiles(
  world: LocalRecordingsWorld,
  screen: ScreenContext,
  folder: RecordingFolder,
  videos: RecordingVideo[],
  emptiesFolder: boolean,
  failureText: string,
  question: { title: string; body: string[] },
): Promise<DeletionOutcome> {
  const t = screen.texts;
  if (folder.state === 'inUse') {
    screen.showSnackBar(t.folderInUseNotDeletedText);
    return 'kept';
  }
  if (!(await confirmDeletion(screen, folder, question))) return 'kept';
  // The answers took a while: another tab may have taken the test, or left one behind.
  const now = await stateNow(world, folder).catch(() => 'inUse' as const);
  if (now === 'inUse') {
    screen.showSnackBar(t.folderInUseNotDeletedText);
    return 'changed';
  }
  if ((now === 'pendingUpload') !== (folder.state === 'pendingUpload')) return 'changed';
  // Without its videos the pending upload can never be sent: the service is told first, so
  // that it does not wait for them for ever, and then the test ends here as any test does.
  const endsTest = emptiesFolder && now === 'pendingUpload';
  if (endsTest && !(await releaseForDeletion(world, Number(folder.album)))) {
    screen.showSnackBar(t.releaseBeforeDeletionFailedText);
    return 'failed';
  }
  let outcome: DeletionOutcome = 'deleted';
  try {
    for (const video of videos) await world.photoLibrary.deleteFile({ path: video.path });
  } catch {
    screen.showSnackBar(failureText);
    outcome = 'failed';
  }
  // Released, the test cannot go on, whatever is left of its files.
  if (endsTest) await world.clearTestData().catch(() => undefined);
  return outcome;
}

/**
 * Gives the test back to the service. True once the service has answered that it no longer
 * waits for the recordings: released now or before, completed, or unknown to it.
 */
async function releaseForDeletion(world: LocalRecordingsWorld, resultId: number): Promise<boolean> {
  try {
    await world.tests().releaseTest(resultId, RECORDINGS_DELETED_REASON);
    return true;
  } catch (error) {
    return error instanceof ZembrolException && error.message === ALREADY_COMPLETED_MESSAGE;
  }
}

/** The tester's confirmation; a folder whose upload is pending asks a second time. */
async function confirmDeletion(
  screen: ScreenContext,
  folder: RecordingFolder,
  question: { title: string; body: string[] },
): Promise<boolean> {
  const t = screen.texts;
  if (!(await ask(screen, question.title, question.body, t.deleteText))) return false;
  if (folder.state !== 'pendingUpload') return true;
  return ask(screen, t.uploadPendingText, [t.uploadPendingDeleteText], t.deleteAnywayText);
}

async function ask(screen: ScreenContext, title: string, body: string[], confirm: string): Promise<boolean> {
  let confirmed = false;
  await screen.showDialog({
    title,
    body,
    buttons: [
      { text: screen.texts.cancelText.toUpperCase(), role: 'cancel' },
      {
        text: confirm.toUpperCase(),
        role: 'destructive',
        onPressed: () => {
          confirmed = true;
        },
      },
    ],
  });
  return confirmed;
}

/** `refused`: the service does not take these videos; `changed`: the folder is no longer one to send. */
export type SendOutcome = 'sent' | 'refused' | 'failed' | 'changed';

/**
 * Sends the videos of a folder that never reached the service, for its result, as the upload
 * screen sends a test's videos: one signed multipart request. The files stay on the device
 * whatever the outcome; a folder the service took is noted as sent. `progress` hears the
 * percentage sent.
 */
export async function sendFolder(
  world: LocalRecordingsWorld,
  screen: ScreenContext,
  folder: RecordingFolder,
  progress: (percent: number) => void = () => {},
): Promise<SendOutcome> {
  const t = screen.texts;
  const now = await stateNow(world, folder).catch(() => 'inUse' as const);
  // Taken up again by a tab, or sent meanwhile: the list is read again and shows it.
  if (now !== 'notSent') return 'changed';
  const uploadId = `local-recordings-${folder.album}-${world.now()}`;
  const listening = world.upload
    .addListener('progress', (event) => {
      if (event.uploadId === uploadId && event.total > 0) progress((event.sent * 100) / event.total);
    })
    .catch(() => null);
  let status: number | null = null;
  try {
    const token = await world.auth().getStoredToken();
    if (token !== null) {
      const utils = world.utils();
      const { signature } = await utils.addSignature<Record<string, unknown>>({ id: folder.album });
      ({ status } = await world.upload.upload({
        uploadId,
        url: uploadAddress(),
        headers: [
          ['Authorization', `Bearer ${token}`],
          ['DEVICE', await utils.getCurrentDevice()],
        ],
        fields: [
          ['id', folder.album],
          ['signature', String(signature)],
        ],
        files: folder.videos.map((video) => ({ field: 'files[]', path: video.path })),
      }));
    }
  } catch {
    // No response, or a file that could not be read: not sent.
  } finally {
    void listening.then((handle) => handle?.remove()).catch(() => {});
  }
  if (status === 200) {
    await markSent(world, folder).catch(() => {});
    screen.showSnackBar(t.videosSentText);
    return 'sent';
  }
  // 409: the result was given up, or holds its videos already; 404: the service has no such
  // result of this tester. Trying again changes neither.
  if (status === 409 || status === 404) {
    await screen.showDialog({
      title: t.videosRefusedTitleText,
      body: [t.videosRefusedText],
      buttons: [{ text: t.okText.toUpperCase() }],
    });
    return 'refused';
  }
  screen.showSnackBar(t.videosNotSentText);
  return 'failed';
}

async function markSent(world: LocalRecordingsWorld, folder: RecordingFolder): Promise<void> {
  const notes = parseRecordingFolderNotes(await world.readStored(PreferenceKeys.recordingFolders));
  const note = notes.get(folder.album);
  notes.set(folder.album, {
    title: note?.title ?? folder.title,
    takenAt: note?.takenAt ?? folder.date ?? world.now(),
    sentAt: world.now(),
  });
  await writeRecordingFolderNotes(world.prefs, notes);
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
