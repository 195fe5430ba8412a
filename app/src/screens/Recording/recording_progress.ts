// What a recording session keeps in the preference store while it runs, so that a test
// interrupted by a reload or a crash can go on where it was: the task, the answers, the two
// counters and the next video number, with the wall-clock time of the write. An interruption
// counts as a pause: the time between the last write and the continuation is charged to the
// pause budget.
import { route, type ScreenRoute } from '../../navigation';
import { decodeJsonOrdered, encodeJson } from '../../platform/json';
import { PreferenceKeys } from '../../preferences/keys';
import type { PreferenceStore } from '../../preferences/store';
import type { PauseLimitReason } from '../../utils/pending_release';
import type { SessionData, TaskAnswers } from '../../utils/test_record';

/** The pause budget of a whole session, in seconds. */
export const PAUSE_BUDGET_SECONDS = 180;
/** The ping reports the pause time as this minus the budget left. */
export const PING_PAUSE_BASE_SECONDS = 420;

/**
 * Where the tester is in a taken test: one of the intake screens, the recording, or the
 * recording ended and handed over to the upload.
 */
export type TestStage =
  'TrainingVideo' | 'DownloadApp' | 'StartRecordingInstructions' | 'recording' | 'recordingEnded';

const STAGES: readonly TestStage[] = [
  'TrainingVideo',
  'DownloadApp',
  'StartRecordingInstructions',
  'recording',
  'recordingEnded',
];

export interface RecordingProgress {
  /** The session the progress belongs to. */
  sessionId: number;
  taskIndex: number;
  /** Elapsed test seconds at which the current task began. */
  taskStartedAt: number;
  /** The first task has begun (the scenario was acknowledged or the panel opened). */
  firstTaskStarted: boolean;
  /** The answer given so far to the current task. */
  currentAnswer: string;
  taskAnswers: TaskAnswers;
  secondsLeft: number;
  pauseSecondsLeft: number;
  /** The number of the next video to record. */
  nextVideoNumber: number;
  /** Wall-clock milliseconds since the epoch of the write. */
  writtenAt: number;
}

export function storeTestStage(prefs: PreferenceStore, stage: TestStage): Promise<boolean> {
  return prefs.setString(PreferenceKeys.testStage, stage);
}

export function storedTestStage(prefs: PreferenceStore): TestStage | null {
  const value = prefs.get(PreferenceKeys.testStage);
  return STAGES.find((stage) => stage === value) ?? null;
}

/** The progress as compact JSON text, members in a fixed order. */
export function encodeProgress(progress: RecordingProgress): string {
  return encodeJson(
    new Map<string, unknown>([
      ['sessionId', progress.sessionId],
      ['taskIndex', progress.taskIndex],
      ['taskStartedAt', progress.taskStartedAt],
      ['firstTaskStarted', progress.firstTaskStarted],
      ['currentAnswer', progress.currentAnswer],
      ['taskAnswers', progress.taskAnswers],
      ['secondsLeft', progress.secondsLeft],
      ['pauseSecondsLeft', progress.pauseSecondsLeft],
      ['nextVideoNumber', progress.nextVideoNumber],
      ['writtenAt', progress.writtenAt],
    ]),
  );
}

/** The progress read back; null for a text that is not a whole progress record. */
export function decodeProgress(text: string | null): RecordingProgress | null {
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = decodeJsonOrdered(text);
  } catch {
    return null;
  }
  if (!(decoded instanceof Map)) return null;
  const whole = (name: string, min: number): number | null => {
    const value = decoded.get(name);
    return typeof value === 'number' && Number.isSafeInteger(value) && value >= min ? value : null;
  };
  const sessionId = whole('sessionId', 0);
  const taskIndex = whole('taskIndex', 0);
  const taskStartedAt = whole('taskStartedAt', 0);
  const secondsLeft = whole('secondsLeft', 0);
  const pauseSecondsLeft = whole('pauseSecondsLeft', 0);
  const nextVideoNumber = whole('nextVideoNumber', 1);
  const writtenAt = whole('writtenAt', 0);
  const answers = decoded.get('taskAnswers');
  if (
    sessionId === null ||
    taskIndex === null ||
    taskStartedAt === null ||
    secondsLeft === null ||
    pauseSecondsLeft === null ||
    nextVideoNumber === null ||
    writtenAt === null ||
    !(answers instanceof Map)
  ) {
    return null;
  }
  const currentAnswer = decoded.get('currentAnswer');
  return {
    sessionId,
    taskIndex,
    taskStartedAt,
    firstTaskStarted: decoded.get('firstTaskStarted') === true,
    currentAnswer: typeof currentAnswer === 'string' ? currentAnswer : '',
    taskAnswers: answerRecords(answers),
    secondsLeft,
    pauseSecondsLeft,
    nextVideoNumber,
    writtenAt,
  };
}

/** Task answers read back: each answer record with its text members. */
function answerRecords(decoded: Map<unknown, unknown>): TaskAnswers {
  const answers: TaskAnswers = new Map();
  for (const [id, record] of decoded) {
    if (typeof id !== 'string' || !(record instanceof Map)) continue;
    const texts: Record<string, string> = {};
    for (const [member, text] of record) if (typeof text === 'string') texts[member] = text;
    answers.set(id, texts);
  }
  return answers;
}

export function storedProgress(prefs: PreferenceStore): RecordingProgress | null {
  return decodeProgress(prefs.getString(PreferenceKeys.recordingProgress));
}

/** Whole seconds between the write and `now`; none when the clock went back. */
export function secondsAway(progress: RecordingProgress, now: number): number {
  return Math.max(0, Math.floor((now - progress.writtenAt) / 1000));
}

/** The pause budget left once the time away has been charged to it, not below 0. */
export function pauseBudgetAfter(progress: RecordingProgress, now: number): number {
  return Math.max(0, progress.pauseSecondsLeft - secondsAway(progress, now));
}

/**
 * The upload screen in release mode for a session whose pause budget the interruption used up
 * (`away`), or that the service released: it releases the test, then shows the pause-limit
 * page, as a pause that ran out does.
 */
export function pauseBudgetSpentRoute(sessionData: SessionData, pauseReason?: PauseLimitReason): ScreenRoute {
  return route('Upload', {
    sessionData,
    taskAnswers: new Map(),
    isResumed: false,
    pausedTimeReached: true,
    ...(pauseReason ? { pauseReason } : {}),
  });
}

/**
 * The number of the next video: past every video already in the album, so that a video that
 * the interruption cut short (and that was saved all the same) is never recorded over.
 */
export function nextVideoNumber(progress: RecordingProgress, albumFileNames: readonly string[]): number {
  return nextFreeVideoNumber(progress.nextVideoNumber, albumFileNames);
}

/**
 * The number of the next video to record: at least `floor`, and past every video named in
 * `fileNames` (file names or "<album>/<file name>" paths; those of the album and those still in
 * the recorder's staging folder), so that no kept video is ever recorded over.
 */
export function nextFreeVideoNumber(floor: number, fileNames: readonly string[]): number {
  let next = floor;
  for (const name of fileNames) {
    const match = /(?:^|\/)video_(\d+)\.mp4$/.exec(name);
    if (match) next = Math.max(next, Number(match[1]) + 1);
  }
  return next;
}
