/*
 * Runs the flow of the recording instructions against a hand-moved clock, a fake screen and a
 * world object whose answers a test swaps between steps. One helper builds this set and starts the
 * flow, so the look at the kept videos and the first poll are under way before a test acts. Tests
 * press, cancel or tick a second at a time, then read the logged starts, reports, releases and
 * screen changes. An answer is read when the flow asks for it, so it has to be set before the
 * press or tick that uses it.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../test_support/manual_clock';
import { recordingScreen } from '../../test_support/screen_context_fake';
import { ApiTimeout } from '../../utils/exceptions';
import type { SessionData } from '../../utils/test_record';
import type { RecordingProgress } from './recording_progress';
import { StartRecordingInstructionsFlow } from './start_recording_instructions_flow';

/**
 * The subject decides the kind of test: "website" makes the flow ask for recordingType "web" and
 * open StartRecordingWeb, and another value takes the app branch. The cast lets the record carry
 * just these three fields.
 */
const WEB = { session_id: 1000007, subject: 'website', url: 'https://site.test/' } as SessionData;
const APP = { session_id: 1000008, subject: 'android', url: 'https://store.test/' } as SessionData;

/**
 * Gives pending promise chains five microtask turns without moving the clock. A poll needs
 * several: the recorder check, then the report, then the move to the next screen. A longer chain
 * of awaits in the flow may need more turns here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Answers that a test hands out one by one: a value, an error to throw, or a promise to wait for. */
type Answer<T> = T | Error | Promise<T>;
/**
 * Being async turns the thrown error into a rejection, as a failing request would give. A promise
 * passed in is waited for, so a test can hold a call open and settle it later.
 */
const give = async <T>(answer: Answer<T>): Promise<T> => {
  if (answer instanceof Error) throw answer;
  return answer;
};

/**
 * The wall time at which the manual clock reads zero. The writtenAt of a stored progress is set
 * relative to it, which fixes how long the tester was away.
 */
const EPOCH = Date.UTC(2026, 0, 1, 10, 0, 0);

/**
 * The kept videos are a parameter because start() asks for them before this function returns;
 * setting world.kept afterwards would miss that first look.
 */
function shown(sessionData: SessionData, resume?: RecordingProgress, kept: Answer<string[]> = []) {
  const clock = new ManualClock();
  const screen = recordingScreen();
  const world = {
    recording: false as Answer<boolean>,
    reports: [] as string[],
    reportAnswer: true as Answer<boolean>,
    starts: [] as unknown[],
    startAnswer: Promise.resolve({ value: true }) as Promise<{ value: boolean }>,
    releases: [] as [number, string][],
    releaseAnswer: true as Answer<boolean>,
    clearings: [] as unknown[],
    /** The videos of the result already kept (album and staging folder). */
    kept,
  };
  const flow = new StartRecordingInstructionsFlow(
    sessionData,
    screen,
    {
      recorder: {
        startBackgroundRecording: (options) => {
          // Logged before the answer is given, so a start that is refused or still pending counts
          // as asked for.
          world.starts.push(options);
          return world.startAnswer;
        },
      },
      utils: {
        checkRecordingAndMicStatus: () => give(world.recording),
        statusUpdateToRecordingOrUploading: (id, status, tasks) => {
          // The task map is spread into its entries so that it shows in the text: an empty map
          // gives "1000007 recording []".
          world.reports.push(`${id} ${status} ${JSON.stringify([...tasks])}`);
          return give(world.reportAnswer);
        },
        clearPrefferencesAndVideos: async (_prefs, options) => {
          world.clearings.push(options);
        },
      },
      tests: () => ({
        releaseTest: (id, reason) => {
          world.releases.push([id, reason]);
          return give(world.releaseAnswer);
        },
      }),
      timeLimit: {
        now: clock.now,
        // Wall time moves with the same clock as the timers, so the pause budget worked out at
        // construction and the countdown after it agree.
        wallNow: () => EPOCH + clock.now(),
        timers: clock,
        lifecycle: { addListener: async () => ({ remove: async () => {} }) },
      },
      // The 9 comes back in the tests as deleteRecordingsOf: 9 after a cancel, and as the album
      // prefix in names such as "9/video_1.mp4".
      resultId: async () => 9,
      videoFileNames: () => give(world.kept),
    },
    resume,
  );
  flow.start();
  const tick = async () => {
    // One second is the flow's poll interval, so a tick brings one poll while the screen is shown;
    // the time limit moves on by the same second.
    clock.advance(1000);
    await settle();
  };
  return { flow, screen, world, clock, tick };
}

describe('StartRecordingInstructionsFlow', () => {
  it.each([
    [WEB, 'web', { name: 'StartRecordingWeb', props: { sessionData: WEB, preview: false, videoNumber: 1 } }],
    [APP, 'app', { name: 'StartRecordingApp', props: { sessionData: APP, preview: false, videoNumber: 1 } }],
  ])(
    'the press starts the recorder; once it records: "recording" reported, the %s… screen',
    async (sessionData, type, next) => {
      const { flow, screen, world, tick } = shown(sessionData);
      // Until that look has answered, a press waits for it and calls the recorder a few microtasks
      // later, and the check right after the presses would find no start.
      await settle(); // the screen has looked at the videos already kept
      let settleStart: (value: { value: boolean }) => void = () => {};
      // Keeps the first start pending, so the second press meets a start under way and is dropped.
      world.startAnswer = new Promise((resolve) => {
        settleStart = resolve;
      });
      flow.startRecording();
      flow.startRecording(); // a second press while the first start runs
      const id = String(sessionData.session_id);
      // Nothing is awaited between the press and this check: it proves that the recorder is called
      // within the press itself, which the browser's screen picker depends on.
      expect(world.starts).toEqual([
        {
          extensionName: 'ZembrolRecording',
          appGroupIdentifier: id,
          videoNumber: '1',
          recordingType: type,
          sessionId: id,
        },
      ]);
      await tick();
      expect(world.reports).toEqual([]);
      settleStart({ value: true });
      // The poll goes by what the recorder says about itself, not by the answer to the start, so
      // this flag is what moves the screen on.
      world.recording = true;
      await tick();
      expect(world.reports).toEqual([`${id} recording []`]);
      expect(screen.replacedBy).toEqual([next]);
      // Leaving stops the poll, so one more second must not bring a second report.
      await tick();
      expect(world.reports).toHaveLength(1);
    },
  );

  it('a recorder that already records moves the screen on at the first tick, no press needed', async () => {
    const { screen, world, tick } = shown(WEB);
    world.recording = true;
    await tick();
    expect(world.starts).toEqual([]);
    expect(screen.replacedBy.map((r) => r.name)).toEqual(['StartRecordingWeb']);
  });

  it('a refused capture leaves the screen as it is, and START RECORDING can be pressed again', async () => {
    const { flow, screen, world, tick } = shown(WEB);
    await settle();
    world.startAnswer = Promise.reject(new Error('Permission denied'));
    flow.startRecording();
    // The refusal has to pass through before the next press: the flow takes no new start until the
    // failed one has settled and the kept videos have been looked at again.
    await tick();
    world.startAnswer = Promise.resolve({ value: true });
    flow.startRecording();
    expect(world.starts).toHaveLength(2);
    expect(screen.replacedBy).toEqual([]);
  });

  // The flow does not look at the value of the answer, so false moves on just like true. A
  // rejection keeps the screen, and the next tick sends the report again: two reports in that row,
  // one in the other.
  it.each([
    ['fails', new Error('Error while getting status: Exception: Injected failure'), false],
    ['answers false (no such result)', false, true],
  ] as const)('a report that %s', async (_name, answer, movesOn) => {
    const { screen, world, tick } = shown(APP);
    world.recording = true;
    world.reportAnswer = answer;
    await tick();
    expect(screen.replacedBy).toHaveLength(movesOn ? 1 : 0);
    world.reportAnswer = true;
    await tick();
    expect(world.reports).toHaveLength(movesOn ? 1 : 2);
    expect(screen.replacedBy.map((r) => r.name)).toEqual(['StartRecordingApp']);
  });

  it('a slow report is not sent again by the ticks that come while it runs', async () => {
    const { screen, world, tick } = shown(WEB);
    let answer: (value: boolean) => void = () => {};
    // While this promise is open the later ticks return before they even ask the recorder.
    world.reportAnswer = new Promise((resolve) => {
      answer = resolve;
    });
    world.recording = true;
    await tick();
    await tick();
    await tick();
    expect(world.reports).toHaveLength(1);
    // No tick follows: the poll that sent the report was waiting for this answer and goes on to
    // the next screen by itself.
    answer(true);
    await settle();
    expect(screen.replacedBy.map((r) => r.name)).toEqual(['StartRecordingWeb']);
  });

  it.each([
    [
      'released by the service',
      new Error('Error while getting status: This session was released and can no longer be continued.'),
      1,
    ],
    ['any other refusal', new Error('Error while getting status: Injected failure'), 0],
    ['no answer', new ApiTimeout(), 0],
  ])('the "recording" report %s: the test ends as released at once (%#)', async (_, answer, ends) => {
    const { screen, world, tick } = shown(WEB);
    world.recording = true;
    world.reportAnswer = answer;
    await tick();
    expect(world.reports).toHaveLength(1);
    // The route has pausedTimeReached but neither timeLimitReached nor a pauseReason, which sets
    // this ending apart from the two time limits tested below.
    expect(screen.replacedBy).toEqual(
      ends
        ? [
            {
              name: 'Upload',
              props: { sessionData: WEB, taskAnswers: new Map(), isResumed: false, pausedTimeReached: true },
            },
          ]
        : [],
    );
    await tick();
    // A released session leaves at the first report, so the count stays at 1; after the other
    // errors the next tick tries again and makes it 2.
    expect(world.reports).toHaveLength(ends ? 1 : 2);
  });

  it('300 s without recording: the upload screen in release mode; the poll ends', async () => {
    const { screen, world, clock, tick } = shown(WEB);
    // One second short of the limit of 300, so the tick below is the one that uses it up.
    clock.advance(299_000);
    await settle();
    expect(screen.replacedBy).toEqual([]);
    await tick();
    expect(screen.replacedBy).toEqual([
      {
        name: 'Upload',
        props: {
          sessionData: WEB,
          taskAnswers: new Map(),
          isResumed: false,
          pausedTimeReached: true,
          timeLimitReached: true,
        },
      },
    ]);
    // The recorder starts too late: the screen has been left, and no timer remains to notice it.
    world.recording = true;
    await tick();
    expect(world.reports).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });

  it('replay opens a new training video screen', () => {
    const { flow, screen, clock } = shown(WEB);
    flow.replay();
    flow.replay();
    expect(screen.replacedBy).toEqual([{ name: 'TrainingVideo', props: { sessionData: WEB } }]);
    // Zero pending timers means that both the poll and the countdown were stopped on leaving, so
    // neither can replace the new screen later.
    expect(clock.pendingCount).toBe(0);
  });

  // The columns are the answer to the release, the screens opened and the messages shown. An
  // answer of false ends the test here just as true does; an error keeps the tester on the screen
  // with a message.
  it.each([
    [true, ['replace ZembrolApp'], []],
    [false, ['replace ZembrolApp'], []],
    [new ApiTimeout(), [], ['Could not connect to service. Please try again later.']],
    [new Error('Exception: Injected failure'), [], ['Something went wrong']],
  ])('cancel answered %s', async (answer, replaced, snackBars) => {
    const { flow, screen, world } = shown(WEB);
    world.releaseAnswer = answer;
    const first = flow.cancel();
    void flow.cancel(); // a second press while the release runs
    flow.startRecording(); // and the other buttons
    flow.replay();
    await first;
    expect(world.starts).toEqual([]);
    expect(world.releases).toEqual([[1000007, 'Reason: Tester canceled the test from UI']]);
    expect(screen.replacedBy.map((r) => `replace ${r.name}`)).toEqual(replaced);
    expect(screen.snackBars.map((s) => s.message)).toEqual(snackBars);
    // After an answered release the flag stays set, which keeps the buttons disabled while the
    // client starts afresh. After a failure it is cleared, so the tester can try again.
    expect(flow.cancelling).toBe(replaced.length > 0);
    // An answered release ends the test here: its keys and recordings go before the fresh start.
    expect(world.clearings).toEqual(replaced.length > 0 ? [{ deleteRecordingsOf: 9 }] : []);
  });

  it('closed: no more polls, no release by the time limit', async () => {
    const { flow, screen, world, clock } = shown(WEB);
    flow.close();
    world.recording = true;
    // Well past the limit of 300 seconds, so a countdown left running by close() would show up as
    // a replaced screen.
    clock.advance(400_000);
    await settle();
    expect(world.reports).toEqual([]);
    expect(screen.replacedBy).toEqual([]);
  });
});

describe('a recording that starts again after an interruption', () => {
  // The progress was written 40 seconds before the clock's zero with 100 seconds of pause left, so
  // 100 - 40 = 60 seconds remain when the screen opens.
  const resume: RecordingProgress = {
    sessionId: 1000008,
    taskIndex: 2,
    taskStartedAt: 50,
    firstTaskStarted: true,
    currentAnswer: '',
    taskAnswers: new Map(),
    secondsLeft: 500,
    pauseSecondsLeft: 100,
    nextVideoNumber: 3,
    writtenAt: EPOCH - 40_000,
  };

  it('starts the next video and hands the progress on to the recording screen; no replay', async () => {
    const { flow, screen, world, tick } = shown(APP, resume);
    await settle();
    expect(flow.canReplay).toBe(false);
    // Must do nothing: had it left the screen, the start on the next line would be ignored.
    flow.replay();
    flow.startRecording();
    expect(world.starts).toEqual([expect.objectContaining({ videoNumber: '3', recordingType: 'app' })]);
    world.recording = true;
    await tick();
    expect(screen.replacedBy).toEqual([
      { name: 'StartRecordingApp', props: { sessionData: APP, preview: false, resume, videoNumber: 3 } },
    ]);
  });

  it('is on a pause: the pause budget left after the time away is its time limit', async () => {
    const { screen, clock } = shown(APP, resume);
    // 59 of the 60 remaining seconds pass without effect; the next one ends the test.
    clock.advance(59_000);
    await settle();
    expect(screen.replacedBy).toEqual([]);
    clock.advance(1000);
    await settle();
    expect(screen.replacedBy).toEqual([
      {
        name: 'Upload',
        props: {
          sessionData: APP,
          taskAnswers: new Map(),
          isResumed: false,
          pausedTimeReached: true,
          // the pause-limit page says that the time away used the budget up
          pauseReason: 'away',
        },
      },
    ]);
  });
});

describe('the number of a take: past every video of the result already kept', () => {
  // Written at the clock's zero with 150 seconds of pause left, so the budget cannot run out
  // during these short tests.
  const resumeAt = (nextVideoNumber: number): RecordingProgress => ({
    sessionId: 1000007,
    taskIndex: 0,
    taskStartedAt: 0,
    firstTaskStarted: false,
    currentAnswer: '',
    taskAnswers: new Map(),
    secondsLeft: 500,
    pauseSecondsLeft: 150,
    nextVideoNumber,
    writtenAt: EPOCH,
  });

  // The columns are the stored next number, the kept files and the number expected. The take goes
  // past the highest kept number and never below the stored one: stored 2 with videos 1 and 5
  // gives 6, without filling the gap. A failed look leaves the stored number as it was.
  it.each([
    ['a first take', undefined, [], 1],
    // a crash right after START RECORDING: the test goes on from the instructions, video 1 recovered
    ['video 1 recovered before the recording stage was stored', undefined, ['9/video_1.mp4'], 2],
    [
      'a continued recording, its album as the stored progress says',
      3,
      ['9/video_1.mp4', '9/video_2.mp4'],
      3,
    ],
    // the recovery could not move it: it waits in the staging folder and is never recorded over
    ['a video left in the staging folder', 3, ['9/video_1.mp4', '9/video_2.mp4', 'video_3.mp4'], 4],
    ['a staged video past the album', 2, ['9/video_1.mp4', 'video_5.mp4'], 6],
    ['the kept videos cannot be read', 2, new Error('no access'), 2],
  ] as const)('%s', async (_, stored, kept, expected) => {
    const resume = stored === undefined ? undefined : resumeAt(stored);
    const { flow, screen, world, tick } = shown(WEB, resume, kept instanceof Error ? kept : [...kept]);
    // The look is made when the screen shows; a press at that very moment waits for it.
    flow.startRecording();
    // Lets the look answer first and the start that waited for it follow; before this, no start
    // has been logged.
    await settle();
    expect(world.starts).toEqual([expect.objectContaining({ videoNumber: String(expected) })]);
    world.recording = true;
    await tick();
    const next = screen.replacedBy[0];
    expect(next?.name).toBe('StartRecordingWeb');
    const props = next?.props as { videoNumber: number; resume?: RecordingProgress };
    // The progress handed on must name the video really started, not the stored number: in the
    // staging folder row 3 becomes 4. A first take hands on no progress at all.
    expect(props.videoNumber).toBe(expected);
    // A continued recording goes on with the video it started.
    expect(props.resume?.nextVideoNumber).toBe(stored === undefined ? undefined : expected);
  });

  it('a second press after a take that ended before it was seen records the next number', async () => {
    const { flow, screen, world } = shown(WEB);
    await settle();
    flow.startRecording();
    await settle();
    // The capture ended at once; its video is kept (being saved, in the staging folder).
    world.kept = ['video_1.mp4'];
    await settle();
    flow.startRecording();
    await settle();
    // The 2 follows from the start the recorder took (1 + 1) and agrees with the kept video_1.mp4,
    // so the first take is not recorded over.
    expect(world.starts.map((start) => (start as { videoNumber: string }).videoNumber)).toEqual(['1', '2']);
    expect(screen.replacedBy).toEqual([]);
  });
});

describe('the way out of the instructions', () => {
  // Here the second column just decides whether a stored progress is passed; its number is not
  // used.
  it.each([
    ['a first take', undefined, [], false],
    ['video 1 already kept (a take that began)', undefined, ['9/video_1.mp4'], true],
    ['a recording that starts again', 1, [], true],
  ] as const)('%s: the question says the videos go: %s', async (_, stored, kept, videos) => {
    const resume =
      stored === undefined
        ? undefined
        : ({
            sessionId: 1000007,
            taskIndex: 0,
            taskStartedAt: 0,
            firstTaskStarted: true,
            currentAnswer: '',
            taskAnswers: new Map(),
            secondsLeft: 500,
            pauseSecondsLeft: 100,
            nextVideoNumber: 2,
            writtenAt: EPOCH,
          } satisfies RecordingProgress);
    const { flow } = shown(WEB, resume, [...kept]);
    // Needed for the row with video 1: the next number is still 1 until the look has answered, and
    // the flow would say that there are no videos.
    await settle();
    expect(flow.videosRecorded).toBe(videos);
  });

  it.each([
    [
      'answered: the start, neither the recording screen nor the release by the time limit',
      true,
      ['ZembrolApp'],
    ],
    [
      'not answered: the time limit that ran out meanwhile releases the test',
      new Error('offline'),
      ['Upload'],
    ],
  ])('a cancel %s', async (_, answer, replaced) => {
    const { flow, screen, world, clock, tick } = shown(WEB);
    let answerRelease: () => void = () => {};
    world.releaseAnswer = new Promise<boolean>((resolve, reject) => {
      answerRelease = () => (answer instanceof Error ? reject(answer) : resolve(answer));
    });
    // Leaves two seconds of the 300, so the three ticks below run past the limit while the cancel
    // is still open.
    clock.advance(298_000);
    const cancelled = flow.cancel();
    expect(flow.canLeave).toBe(false);
    // The recorder found recording (started just before) and the time limit running out.
    world.recording = true;
    await tick();
    await tick();
    await tick();
    // The open cancel holds back both rivals, the report with its recording screen and the release
    // by the time limit, so nothing may have moved yet.
    expect(world.reports).toEqual([]);
    expect(screen.replacedBy).toEqual([]);
    answerRelease();
    await cancelled;
    // The answer decides: a successful cancel drops the expired limit and opens the start, while a
    // failed one lets the held release go ahead to the upload screen.
    expect(screen.replacedBy.map((r) => r.name)).toEqual(replaced);
  });
});
