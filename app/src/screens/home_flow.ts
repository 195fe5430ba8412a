// The decisions of the start screen that do not draw anything: an upload to resume, a test
// interrupted before its upload that the tester may continue or cancel, and what each does.
import { route, type ScreenRoute } from '../navigation';
import { decodeJson } from '../platform/json';
import type { Album, PhotoLibraryPlugin } from '../platform/photo_library/definitions';
import { PreferenceKeys } from '../preferences/keys';
import type { PreferenceStore } from '../preferences/store';
import type { ScreenContext } from '../screen_context';
import type { TestsProvider } from '../services/tests/tests_provider';
import { ApiTimeout, SignatureMissmatch, ZembrolException } from '../utils/exceptions';
import { CANNOT_GO_ON_REASON, type PendingRelease, pendingRelease } from '../utils/pending_release';
import { recordingFolderNotes } from '../utils/recording_folders';
import { formatTestDuration } from '../utils/session_reporting';
import type { SessionData } from '../utils/test_record';
import {
  nextVideoNumber,
  PAUSE_BUDGET_SECONDS,
  PING_PAUSE_BASE_SECONDS,
  pauseBudgetAfter,
  pauseBudgetSpentRoute,
  type RecordingProgress,
  secondsAway,
  storedProgress,
  storedTestStage,
  type TestStage,
} from './Recording/recording_progress';
import { CANCEL_REASON } from './Recording/start_recording_instructions_flow';

export interface UnfinishedUploadWorld {
  photoLibrary: PhotoLibraryPlugin;
  prefs: PreferenceStore;
  /** Clears the test keys (not waited for). */
  clearTestData(): void;
  /** Releases the session on the service (its failures are ignored). */
  releaseTest?(sessionId: number, reason: string): Promise<unknown>;
}

/** A test that an earlier run left unfinished. */
export type TestInProgress =
  /**
   * Its upload began (`resumed`), or the recording was handed over to an upload that had not
   * begun yet, which starts anew with its questions: the upload goes on.
   */
  | {
      kind: 'upload';
      sessionData: SessionData;
      resumed: boolean;
      /**
       * A release of the test that the service has not answered yet: the upload screen sends
       * it again (in release mode), and the test ends once the service has answered.
       */
      release?: PendingRelease;
    }
  /** Interrupted during the intake or the recording: the tester may continue or cancel it. */
  | {
      kind: 'interrupted';
      resultId: number;
      sessionData: SessionData;
      stage: TestStage;
      title: string;
      /** The files of the result's album (the videos recorded so far). */
      albumFiles: string[];
    };

/**
 * Looks for a test that an earlier run left unfinished: recordings of the stored result whose
 * upload is pending, or a taken test whose intake or recording was interrupted. A test that
 * cannot go on (recordings without the keys to go on with, a recording handed over to an
 * upload without recordings) is released and its keys are cleared.
 */
export async function findTestInProgress(world: UnfinishedUploadWorld): Promise<TestInProgress | null> {
  const { prefs } = world;
  const filePaths = await albumFilePaths(world.photoLibrary, prefs);
  const stage = storedTestStage(prefs);
  const stored = prefs.getString(PreferenceKeys.sessionData);
  const resultId = prefs.get(PreferenceKeys.resultId);
  const release = pendingRelease(prefs);
  if (typeof resultId === 'number' && release !== null) {
    const sessionData = (decodeJsonOrNull(stored) ?? {}) as SessionData;
    return { kind: 'upload', sessionData, resumed: false, release };
  }
  if (isPendingUpload({ name: String(resultId), itemCount: filePaths.length }, prefs)) {
    if (stage !== 'recording') {
      return {
        kind: 'upload',
        sessionData: decodeJson(stored ?? '{}') as SessionData,
        resumed: prefs.get(PreferenceKeys.startedUploading) !== null,
      };
    }
  }
  if (typeof resultId === 'number' && stored !== null && stage !== null && stage !== 'recordingEnded') {
    return {
      kind: 'interrupted',
      resultId,
      sessionData: decodeJson(stored) as SessionData,
      stage,
      title: recordingFolderNotes(prefs).get(String(resultId))?.title ?? '',
      albumFiles: filePaths.filter((path): path is string => path !== null),
    };
  }
  if (filePaths.length > 0 || stage === 'recordingEnded') {
    const sessionId = Number((decodeJsonOrNull(stored) as SessionData | null)?.session_id);
    if (Number.isSafeInteger(sessionId) && sessionId > 0) {
      await world.releaseTest?.(sessionId, CANNOT_GO_ON_REASON).catch(() => {});
    }
    world.clearTestData();
  }
  return null;
}

function decodeJsonOrNull(text: string | null): unknown {
  try {
    return text === null ? null : decodeJson(text);
  } catch {
    return null;
  }
}

export interface InterruptedTestWorld {
  tests: () => Pick<TestsProvider, 'pingTest' | 'releaseTest'>;
  prefs: PreferenceStore;
  /** Clears the test keys, with the recordings of `deleteRecordingsOf` when given; waited for. */
  clearTestData(options: { deleteRecordingsOf?: number }): Promise<void>;
  /** Wall-clock milliseconds since the epoch. */
  now: () => number;
  texts: ScreenContext['texts'];
}

/** How a choice on the offer to continue ended. */
export type InterruptedTestOutcome =
  /** The test goes on in this screen. */
  | { kind: 'open'; route: ScreenRoute }
  /** The test is over and its keys are cleared; `message` (the service's) for the list. */
  | { kind: 'ended'; message: string | null }
  /** The service could not be asked: the offer stays, with this message. */
  | { kind: 'failed'; message: string };

/**
 * CONTINUE. A recording: the service is asked whether the session is still open (a ping
 * reporting the interruption as a pause, as the recording session's own pings do), then it
 * starts again from the recording instructions with its next video, the time away charged to
 * the pause budget; a budget spent releases the test as the pause limit does. An intake step
 * opens again at once: it sends no ping (the service hears pings only from a recording), and
 * the step's own first request tells whether the session is still open.
 */
export async function continueTest(
  world: InterruptedTestWorld,
  test: Extract<TestInProgress, { kind: 'interrupted' }>,
): Promise<InterruptedTestOutcome> {
  const { sessionData, stage } = test;
  const sessionId = Number(sessionData.session_id);
  const progress = stage === 'recording' ? recordingProgressOf(world, sessionData) : null;
  if (progress !== null) {
    const budget = pauseBudgetAfter(progress, world.now());
    try {
      await world.tests().pingTest(sessionId, 'paused', PING_PAUSE_BASE_SECONDS - budget);
    } catch (error) {
      return endedOrFailed(world, error);
    }
    if (budget <= 0) return { kind: 'open', route: pauseBudgetSpentRoute(sessionData, 'away') };
    const resume = { ...progress, nextVideoNumber: nextVideoNumber(progress, test.albumFiles) };
    return { kind: 'open', route: route('StartRecordingInstructions', { sessionData, resume }) };
  }
  // Recordings in the album show that the test got to the recording: a stage before it is one
  // whose later writes failed (the storage full). The training video would delete them.
  const recorded = test.albumFiles.length > 0;
  switch (recorded ? 'StartRecordingInstructions' : stage) {
    case 'TrainingVideo':
      return { kind: 'open', route: route('TrainingVideo', { sessionData }) };
    case 'DownloadApp':
      return {
        kind: 'open',
        route: route('DownloadApp', { url: String(sessionData.url ?? ''), sessionData, preview: false }),
      };
    default:
      return { kind: 'open', route: route('StartRecordingInstructions', { sessionData }) };
  }
}

/** CANCEL TEST, confirmed: the release, then the test's keys and recordings are cleared. */
export async function cancelTest(
  world: InterruptedTestWorld,
  test: Extract<TestInProgress, { kind: 'interrupted' }>,
): Promise<InterruptedTestOutcome> {
  try {
    // false: the service has no such result; there is nothing left to release.
    await world.tests().releaseTest(Number(test.sessionData.session_id), CANCEL_REASON);
  } catch (error) {
    return endedOrFailed(world, error);
  }
  await world.clearTestData({ deleteRecordingsOf: test.resultId });
  return { kind: 'ended', message: null };
}

/**
 * A failure that the service answered (the session is released, completed or not the
 * tester's) ends the test, its recordings kept; one that did not reach it leaves the offer.
 */
async function endedOrFailed(world: InterruptedTestWorld, error: unknown): Promise<InterruptedTestOutcome> {
  const t = world.texts;
  if (error instanceof ZembrolException) {
    await world.clearTestData({});
    return { kind: 'ended', message: error.message };
  }
  if (error instanceof ApiTimeout) return { kind: 'failed', message: t.apiTimeoutText };
  if (error instanceof SignatureMissmatch) return { kind: 'failed', message: t.signatureMissmatchText };
  return { kind: 'failed', message: t.somethingWentWrongText };
}

/** The stored progress of an interrupted recording; null for an intake step or a progress never written. */
export function interruptedProgress(
  prefs: PreferenceStore,
  test: Extract<TestInProgress, { kind: 'interrupted' }>,
): RecordingProgress | null {
  if (test.stage !== 'recording') return null;
  const stored = storedProgress(prefs);
  return stored !== null && stored.sessionId === Number(test.sessionData.session_id) ? stored : null;
}

/**
 * What the offer to continue says of where the test stands, as at `now`: the task reached and
 * the pause time the time away costs (from the stored progress), the videos kept (the album),
 * or that the recording had not begun.
 */
export function whereTheTestStands(
  t: Pick<
    ScreenContext['texts'],
    | 'resumeTaskText'
    | 'resumeVideosKeptText'
    | 'resumePauseChargedText'
    | 'resumePauseSpentText'
    | 'resumeBeforeRecordingText'
  >,
  test: Extract<TestInProgress, { kind: 'interrupted' }>,
  progress: RecordingProgress | null,
  now: number,
): string[] {
  const videos = test.albumFiles.length;
  if (test.stage !== 'recording' && videos === 0) return [t.resumeBeforeRecordingText];
  const lines: string[] = [];
  const tasks = Array.isArray(test.sessionData.tasks) ? test.sessionData.tasks.length : 0;
  if (progress !== null && tasks > 0) {
    const task = Math.min(progress.taskIndex + 1, tasks);
    lines.push(fillIn(t.resumeTaskText, { task, tasks }));
  }
  if (videos > 0) lines.push(fillIn(t.resumeVideosKeptText, { count: videos }));
  if (progress !== null) {
    const left = pauseBudgetAfter(progress, now);
    const away = formatTestDuration(secondsAway(progress, now));
    lines.push(
      fillIn(left > 0 ? t.resumePauseChargedText : t.resumePauseSpentText, {
        away,
        left: formatTestDuration(left),
      }),
    );
  }
  return lines;
}

/** Puts the values into the "{name}" places of a catalogue text. */
function fillIn(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}

/** The stored progress of the session; a recording interrupted before its first write starts over. */
function recordingProgressOf(world: InterruptedTestWorld, sessionData: SessionData): RecordingProgress {
  const stored = storedProgress(world.prefs);
  const sessionId = Number(sessionData.session_id);
  if (stored !== null && stored.sessionId === sessionId) return stored;
  const minutes = Number(sessionData.duration);
  return {
    sessionId,
    taskIndex: 0,
    taskStartedAt: 0,
    firstTaskStarted: false,
    currentAnswer: '',
    taskAnswers: new Map(),
    secondsLeft: Number.isFinite(minutes) && minutes > 0 ? Math.trunc(minutes * 60) : 0,
    pauseSecondsLeft: PAUSE_BUDGET_SECONDS,
    nextVideoNumber: 1,
    writtenAt: world.now(),
  };
}

/**
 * Whether the recordings of `album` still wait for their upload, so that they are not the
 * tester's to delete: the album holds some and is the one of the stored result, whose upload
 * began, or whose recording was handed over to the upload or can still be continued.
 */
export function isPendingUpload(album: Album, prefs: PreferenceStore): boolean {
  const resultId = prefs.get(PreferenceKeys.resultId);
  if (album.itemCount < 1 || typeof resultId !== 'number' || album.name !== String(resultId)) return false;
  if (prefs.get(PreferenceKeys.startedUploading) !== null) return true;
  const stage = storedTestStage(prefs);
  return stage === 'recording' || stage === 'recordingEnded';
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
