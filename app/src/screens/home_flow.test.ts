import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLocales } from '../Localization/gen_l10n/app_localizations';
import { AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations_en';
import type { PhotoLibraryPlugin } from '../platform/photo_library/definitions';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import { PreferenceStore } from '../preferences/store';
import { ApiTimeout, ZembrolException } from '../utils/exceptions';
import type { SessionData } from '../utils/test_record';
import {
  cancelTest,
  continueTest,
  findTestInProgress,
  type InterruptedTestWorld,
  interruptedProgress,
  isPendingUpload,
  type TestInProgress,
  whereTheTestStands,
} from './home_flow';
import { encodeProgress, type RecordingProgress } from './Recording/recording_progress';

// The browser's private file system is not available to Node: an album list in memory.
function library(albums: Record<string, (string | null)[]>): PhotoLibraryPlugin {
  // Album counts come from the arrays, so a null entry counts as an item. Deleting does nothing,
  // which keeps the albums the same throughout a case.
  return {
    requestAccess: async () => ({ access: 'authorized' }),
    setIgnorePermissionCheck: async () => {},
    listAlbums: async () => ({
      albums: Object.entries(albums).map(([name, items]) => ({ name, itemCount: items.length })),
    }),
    // An album that is not in the record lists as empty instead of throwing. Null paths are passed
    // on, so the code under test has to drop them itself.
    listItems: async ({ album }) => ({ items: (albums[album] ?? []).map((path) => ({ path, size: 1 })) }),
    deleteFile: async () => {},
  };
}

/**
 * Picks the setter by the type of each value, so that a number is stored as an integer and a flag
 * as a boolean, as the typed getters expect.
 */
async function storeOf(values: Record<string, string | number | boolean>): Promise<PreferenceStore> {
  const prefs = await PreferenceStore.open(new MemoryPreferencesStorage());
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') await prefs.setString(key, value);
    else if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setBool(key, value);
  }
  return prefs;
}

/**
 * The keys of a taken test. The result_id 7 ties the others together: it is the key of the title
 * in recordingFolders and the name of the album with the recordings.
 */
const TAKEN = {
  result_id: 7,
  sessionData: '{"session_id":1000007}',
  recordingFolders: '{"7":{"title":"The bakery","takenAt":1767261600000}}',
};
/**
 * The parsed form of the sessionData string in TAKEN, as the results are expected to carry it.
 */
const SESSION = { session_id: 1000007 };

// Each row gives a name, the albums, the stored keys, the expected result and whether the test is
// released and cleared. A pending release wins over the stage and leads to the upload even without
// recordings. Otherwise an upload needs recordings in the album of the taken result, and resumed
// is true only when startedUploading is stored.
describe('findTestInProgress', () => {
  it.each([
    ['no recordings, nothing taken', {}, {}, null, false],
    ['no recordings of a taken test without a stage', { '7': [] }, TAKEN, null, false],
    [
      'recordings, upload begun',
      { '7': ['7/video_1.mp4', '7/video_1.mp4'] },
      { ...TAKEN, startedUploading: true },
      { kind: 'upload', sessionData: SESSION, resumed: true },
      false,
    ],
    [
      'recordings, recording handed over to the upload that had not begun',
      { '7': ['7/video_1.mp4'] },
      { ...TAKEN, testStage: 'recordingEnded' },
      { kind: 'upload', sessionData: SESSION, resumed: false },
      false,
    ],
    ['recordings, neither upload nor stage', { '7': ['7/video_1.mp4'] }, TAKEN, null, true],
    [
      'a recording handed over to the upload, without recordings',
      { '7': [] },
      { ...TAKEN, testStage: 'recordingEnded' },
      null,
      true,
    ],
    [
      'recordings of an interrupted recording',
      { '7': ['7/video_1.mp4', null] },
      { ...TAKEN, testStage: 'recording' },
      {
        kind: 'interrupted',
        resultId: 7,
        sessionData: SESSION,
        stage: 'recording',
        title: 'The bakery',
        albumFiles: ['7/video_1.mp4'],
      },
      false,
    ],
    [
      'a test interrupted on the training video',
      {},
      { ...TAKEN, testStage: 'TrainingVideo' },
      {
        kind: 'interrupted',
        resultId: 7,
        sessionData: SESSION,
        stage: 'TrainingVideo',
        title: 'The bakery',
        albumFiles: [],
      },
      false,
    ],
    [
      'a release the service has not answered, its recordings kept',
      { '7': ['7/video_1.mp4'] },
      { ...TAKEN, testStage: 'StartRecordingInstructions', releasePending: '{"timeLimitReached":true}' },
      { kind: 'upload', sessionData: SESSION, resumed: false, release: { timeLimitReached: true } },
      false,
    ],
    [
      'a release the service has not answered, during a recording',
      {},
      { ...TAKEN, testStage: 'recording', releasePending: '{"timeLimitReached":false}' },
      { kind: 'upload', sessionData: SESSION, resumed: false, release: { timeLimitReached: false } },
      false,
    ],
    ['a stage without a taken test', {}, { testStage: 'DownloadApp' }, null, false],
    [
      'recordings of another result',
      { '8': ['8/video_1.mp4'] },
      { ...TAKEN, startedUploading: true },
      null,
      false,
    ],
  ])('%s', async (_, albums, stored, expected, cleared) => {
    const prefs = await storeOf(stored);
    // One list for both side effects, so comparing it also checks which came first.
    const done: string[] = [];
    const world = {
      photoLibrary: library(albums),
      prefs,
      clearTestData: () => void done.push('cleared'),
      releaseTest: async (id: number, reason: string) => void done.push(`released ${id} ${reason}`),
    };
    // The result is compared before the side effects. Where cleared is false the list has to be
    // empty, so an unexpected release fails the case as much as an unexpected clearing.
    expect(await findTestInProgress(world)).toEqual(expected);
    // A test that cannot go on is released before its keys go.
    expect(done).toEqual(
      cleared ? ['released 1000007 Reason: The test could not be continued on the device', 'cleared'] : [],
    );
  });
});

// An album is pending when its name matches the stored result_id, it has items and the stage is
// far enough along. An interrupted recording counts as pending here, although findTestInProgress
// reports it as interrupted and not as an upload.
describe('isPendingUpload', () => {
  it.each([
    ['another album', { name: '8', itemCount: 2 }, { ...TAKEN, startedUploading: true }, false],
    ['an empty album', { name: '7', itemCount: 0 }, { ...TAKEN, startedUploading: true }, false],
    ['nothing taken', { name: '7', itemCount: 2 }, {}, false],
    ['upload begun', { name: '7', itemCount: 2 }, { ...TAKEN, startedUploading: true }, true],
    ['recording handed over', { name: '7', itemCount: 2 }, { ...TAKEN, testStage: 'recordingEnded' }, true],
    ['recording interrupted', { name: '7', itemCount: 1 }, { ...TAKEN, testStage: 'recording' }, true],
    [
      'interrupted before any recording',
      { name: '7', itemCount: 1 },
      { ...TAKEN, testStage: 'StartRecordingInstructions' },
      false,
    ],
  ])('%s', async (_, album, stored, pending) => {
    expect(isPendingUpload(album, await storeOf(stored))).toBe(pending);
  });
});

/**
 * The fixed present of these tests; the time away is NOW minus the writtenAt of a progress.
 */
const NOW = Date.UTC(2026, 0, 1, 10, 0, 0);

/**
 * By default the tester has been away 60 s with 100 s of pause left, so 40 s remain. The taskIndex
 * counts from zero, so 2 is the third task. Overrides are spread last and replace the defaults.
 */
function progress(overrides: Partial<RecordingProgress> = {}): RecordingProgress {
  return {
    sessionId: 1000007,
    taskIndex: 2,
    taskStartedAt: 50,
    firstTaskStarted: true,
    currentAnswer: '',
    taskAnswers: new Map([['11', { answer: '1', started_at: '0', finished_at: '50', completed: '1' }]]),
    secondsLeft: 550,
    pauseSecondsLeft: 100,
    nextVideoNumber: 2,
    writtenAt: NOW - 60_000,
    ...overrides,
  };
}

/**
 * What the service answers: an Error is thrown, and a missing field means success, which for a
 * release is true.
 */
interface Answers {
  ping?: Error;
  release?: boolean | Error;
}

/**
 * Builds the world and the interrupted test for one case, with the list its calls are written to.
 * Preferences and test object are made together, so the stage is the same in both.
 */
async function interrupted(
  stage: string,
  answers: Answers,
  stored: RecordingProgress | null = progress(),
  albumFiles = ['7/video_1.mp4', '7/video_2.mp4'],
) {
  // A null progress leaves the recordingProgress key out altogether, as when the app stopped
  // before its first write.
  const prefs = await storeOf({
    ...TAKEN,
    testStage: stage,
    ...(stored ? { recordingProgress: encodeProgress(stored) } : {}),
  });
  const calls: string[] = [];
  const world: InterruptedTestWorld = {
    tests: () => ({
      pingTest: async (id, status, pauseTime) => {
        // Noted before a possible throw, so a refused ping still shows in the list.
        calls.push(`ping ${id} ${status} ${pauseTime}`);
        if (answers.ping) throw answers.ping;
        return {};
      },
      releaseTest: async (id, reason) => {
        calls.push(`release ${id} ${reason}`);
        if (answers.release instanceof Error) throw answers.release;
        // The ?? operator keeps an explicit false, which stands for a result the service does not
        // know; only a missing answer becomes true.
        return answers.release ?? true;
      },
    }),
    prefs,
    // Writes down whose recordings are to be deleted. The text ends in undefined when the caller
    // names none, and the cases use that to tell kept recordings from deleted ones.
    clearTestData: async ({ deleteRecordingsOf }) =>
      void calls.push(`clear, recordings of ${deleteRecordingsOf}`),
    now: () => NOW,
    texts: new AppLocalizationsEn(),
  };
  // The cast on stage only satisfies the type; the value may be an intake step such as
  // TrainingVideo. The duration of 10 is what gives the 600 seconds expected when no progress was
  // stored.
  const test: Extract<TestInProgress, { kind: 'interrupted' }> = {
    kind: 'interrupted',
    resultId: 7,
    sessionData: {
      session_id: 1000007,
      subject: 'android',
      url: 'https://store.test/app',
      duration: 10,
    } as SessionData,
    stage: stage as 'recording',
    title: 'The bakery',
    albumFiles,
  };
  return { world, test, calls };
}

/**
 * Shared by the continue and cancel cases, which expect its message to reach the tester unchanged.
 */
const RELEASED = new ZembrolException('This session was released and can no longer be continued.');

describe('continueTest', () => {
  // The empty album matters here: with recordings present, the first two stages would lead to the
  // recording instructions instead.
  it.each([
    ['TrainingVideo', { name: 'TrainingVideo' }],
    ['DownloadApp', { name: 'DownloadApp', props: { url: 'https://store.test/app', preview: false } }],
    ['StartRecordingInstructions', { name: 'StartRecordingInstructions', props: {} }],
  ])('interrupted on %s: the same screen opens again, without a ping', async (stage, expected) => {
    // A service that would refuse a ping changes nothing: no ping is sent from an intake step.
    const { world, test, calls } = await interrupted(stage, { ping: RELEASED }, progress(), []);
    const outcome = await continueTest(world, test);
    expect(outcome).toMatchObject({ kind: 'open', route: expected });
    // toMatchObject ignores extra properties, so the absence of resume needs a check of its own.
    // The condition is there to narrow the type, as the line before has already required the open
    // kind.
    if (outcome.kind === 'open') expect(outcome.route.props).not.toHaveProperty('resume');
    expect(calls).toEqual([]);
  });

  it.each(['TrainingVideo', 'DownloadApp'])(
    'stored as on %s with recordings in the album (a later stage was not stored): the recording instructions, the recordings kept',
    async (stage) => {
      // Leaves the album at its default of two videos, which outweighs the stored stage when the
      // screen is chosen.
      const { world, test, calls } = await interrupted(stage, {});
      const outcome = await continueTest(world, test);
      expect(outcome).toMatchObject({ kind: 'open', route: { name: 'StartRecordingInstructions' } });
      if (outcome.kind === 'open') expect(outcome.route.props).not.toHaveProperty('resume');
      expect(calls).toEqual([]);
    },
  );

  it('interrupted while recording: the instructions start the next video past those in the album', async () => {
    const { world, test, calls } = await interrupted('recording', {});
    const outcome = await continueTest(world, test);
    // The stored progress says video 2 comes next, but the album already holds video_1 and
    // video_2, so the number becomes 3 and neither is overwritten. The other fields, including the
    // 100 s of pause and writtenAt, have to come back as they were stored.
    expect(outcome).toEqual({
      kind: 'open',
      route: {
        name: 'StartRecordingInstructions',
        props: { sessionData: test.sessionData, resume: { ...progress(), nextVideoNumber: 3 } },
      },
    });
    // The ping reports the interruption as a pause: 420 minus the 40 s of budget left.
    expect(calls).toEqual(['ping 1000007 paused 380']);
  });

  // Without a stored progress there is no moment to count the absence from, so writtenAt becomes
  // NOW and the pause budget is the full 180 s. The video number still comes from the album, which
  // holds two files, and is 3.
  it('interrupted while recording before any progress was written: from the first task, nothing charged', async () => {
    const { world, test } = await interrupted('recording', {}, null);
    const outcome = await continueTest(world, test);
    expect(outcome).toMatchObject({
      kind: 'open',
      route: {
        name: 'StartRecordingInstructions',
        props: {
          resume: {
            taskIndex: 0,
            secondsLeft: 600,
            pauseSecondsLeft: 180,
            nextVideoNumber: 3,
            writtenAt: NOW,
          },
        },
      },
    });
  });

  it('away longer than the pause budget: released as the pause limit does', async () => {
    // Exactly 100 s away on a budget of 100 s leaves 0, and that already counts as used up. The
    // ping then reports 420 minus 0.
    const { world, test, calls } = await interrupted('recording', {}, progress({ writtenAt: NOW - 100_000 }));
    const outcome = await continueTest(world, test);
    expect(outcome).toMatchObject({
      kind: 'open',
      route: { name: 'Upload', props: { pausedTimeReached: true, isResumed: false, pauseReason: 'away' } },
    });
    // The pause budget ran out, not the time of an intake step.
    if (outcome.kind === 'open') expect(outcome.route.props).not.toHaveProperty('timeLimitReached');
    expect(calls).toEqual(['ping 1000007 paused 420']);
  });

  // A refusal by the service ends the test and clears its keys, naming no recordings to delete. A
  // timeout clears nothing, so the tester can try again later.
  it.each([
    [RELEASED, { kind: 'ended', message: RELEASED.message }, ['clear, recordings of undefined']],
    [
      new ApiTimeout(),
      { kind: 'failed', message: 'Could not connect to service. Please try again later.' },
      [],
    ],
  ])('the service answers %s', async (error, outcome, clearing) => {
    const { world, test, calls } = await interrupted('recording', { ping: error });
    expect(await continueTest(world, test)).toEqual(outcome);
    // The first call is the ping itself, so it is cut off and the rest shows only what followed
    // the answer.
    expect(calls.slice(1)).toEqual(clearing);
  });
});

// An answer of false ends the test just as true does, and both delete the recordings of result 7.
// A refusal also ends it but names no recordings, and a timeout leaves everything stored. In each
// case the release comes before the clearing.
describe('cancelTest', () => {
  const reason = 'release 1000007 Reason: Tester canceled the test from UI';
  it.each([
    ['released', true, { kind: 'ended', message: null }, [reason, 'clear, recordings of 7']],
    ['no such result', false, { kind: 'ended', message: null }, [reason, 'clear, recordings of 7']],
    [
      'no longer open',
      RELEASED,
      { kind: 'ended', message: RELEASED.message },
      [reason, 'clear, recordings of undefined'],
    ],
    [
      'unreachable',
      new ApiTimeout(),
      { kind: 'failed', message: 'Could not connect to service. Please try again later.' },
      [reason],
    ],
  ])('%s', async (_, release, outcome, calls) => {
    const t = await interrupted('TrainingVideo', { release });
    expect(await cancelTest(t.world, t.test)).toEqual(outcome);
    expect(t.calls).toEqual(calls);
  });
});

// The lines come in a fixed order of task, videos and pause, and one that does not apply is left
// out. By default 60 s away from 100 s gives 1:00 and 0:40; 150 s away gives 2:30, more than the
// budget. A taskIndex of 9 in a list of four is held to the last task.
describe('whereTheTestStands', () => {
  const t = new AppLocalizationsEn();
  const tasks = [{ id: 11 }, { id: 12 }, { id: 13 }, { id: 14 }];
  it.each([
    [
      'a recording on task 3 of 4, a minute away, 100 s of pause left before',
      'recording',
      progress(),
      tasks,
      ['7/video_1.mp4', '7/video_2.mp4'],
      [
        'You were at task 3 of 4.',
        'Videos recorded so far, which are kept: 2.',
        'The time away (1:00) counts as a pause: 0:40 of pause time is left.',
      ],
    ],
    [
      'away longer than the pause time left',
      'recording',
      progress({ writtenAt: NOW - 150_000 }),
      tasks,
      ['7/video_1.mp4'],
      [
        'You were at task 3 of 4.',
        'Videos recorded so far, which are kept: 1.',
        'The time away (2:30) used up the pause time: the test cannot go on and will end.',
      ],
    ],
    [
      'a progress of another session says nothing of tasks or pause',
      'recording',
      progress({ sessionId: 99 }),
      tasks,
      ['7/video_1.mp4'],
      ['Videos recorded so far, which are kept: 1.'],
    ],
    [
      'a task index past the list names the last task',
      'recording',
      progress({ taskIndex: 9, writtenAt: NOW }),
      tasks,
      [],
      ['You were at task 4 of 4.', 'The time away (0:00) counts as a pause: 1:40 of pause time is left.'],
    ],
    [
      'an intake step without recordings',
      'TrainingVideo',
      progress(),
      tasks,
      [],
      ['The recording had not begun yet: the test goes on from the step where it stopped.'],
    ],
    [
      'an intake stage with recordings (a later write failed): the videos',
      'DownloadApp',
      progress(),
      tasks,
      ['7/video_1.mp4'],
      ['Videos recorded so far, which are kept: 1.'],
    ],
  ])('%s', async (_, stage, stored, sessionTasks, albumFiles, lines) => {
    // The empty answers are enough, since describing the test makes no call to the service.
    const { world, test } = await interrupted(stage, {}, stored, albumFiles);
    // The session built by the helper has no tasks, so the list is added before the text is made.
    test.sessionData.tasks = sessionTasks;
    // The progress is read back through interruptedProgress, so the row for session 99 also covers
    // the check that a stored progress belongs to this test.
    expect(whereTheTestStands(t, test, interruptedProgress(world.prefs, test), NOW)).toEqual(lines);
  });

  // Guards the translations: a placeholder that a language spells differently would stay in the
  // text unfilled.
  it('every language fills every place of its texts', () => {
    for (const locale of supportedLocales) {
      const texts = lookupAppLocalizations(locale);
      const test = {
        kind: 'interrupted' as const,
        resultId: 7,
        sessionData: { session_id: 1000007, tasks } as SessionData,
        stage: 'recording' as const,
        title: '',
        albumFiles: ['7/video_1.mp4'],
      };
      // The two moments reach both pause texts. At NOW the 60 s away fit in the budget of 100 s;
      // ten minutes later 660 s have passed and it is used up.
      for (const at of [NOW, NOW + 600_000]) {
        const lines = whereTheTestStands(texts, test, progress(), at);
        // One line each for the task, the videos and the pause. The count makes sure that none was
        // dropped before the braces are looked for.
        expect(lines).toHaveLength(3);
        // A brace left in a line means a placeholder that was not replaced.
        for (const line of lines) expect(line).not.toMatch(/[{}]/);
      }
    }
  });
});
