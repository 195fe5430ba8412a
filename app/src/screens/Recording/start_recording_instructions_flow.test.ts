/*
 * Runs the flow against a hand-made world, with a manual clock in place of real timers. Each case
 * gets a started flow from `shown`, sets the answers the world will give, presses buttons by
 * calling the flow's methods, and moves time on with `tick`. The results are read from the calls
 * the world wrote down and from the screens and snack bars the fake screen collected. Since polls
 * are asynchronous, promises must settle between moving the clock and checking.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../test_support/manual_clock';
import { recordingScreen } from '../../test_support/screen_context_fake';
import { ApiTimeout } from '../../utils/exceptions';
import type { SessionData } from '../../utils/test_record';
import { StartRecordingInstructionsFlow } from './start_recording_instructions_flow';

/**
 * The flow's own code reads just session_id and subject, so the cast stands in for a full record.
 * "website" makes it a web test; the "android" of APP takes the other branch.
 */
const WEB = { session_id: 1000007, subject: 'website', url: 'https://site.test/' } as SessionData;
const APP = { session_id: 1000008, subject: 'android', url: 'https://store.test/' } as SessionData;

/**
 * Lets pending promise callbacks run without moving the clock. Five turns cover a poll's chain of
 * status check, report and screen change; a longer chain of awaits there could need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Answers that a test hands out one by one: a value, an error to throw, or a promise to wait for. */
type Answer<T> = T | Error | Promise<T>;
/**
 * Being async turns the throw into a rejected promise, as a failing service call would give, and
 * makes a promise answer wait until the test resolves it.
 */
const give = async <T>(answer: Answer<T>): Promise<T> => {
  if (answer instanceof Error) throw answer;
  return answer;
};

/**
 * The fakes read `world` when they are called, so a test can change an answer after the flow has
 * started. No redraw or stored progress is passed: the video number is 1 and the full time limit
 * applies.
 */
function shown(sessionData: SessionData) {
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
  };
  const flow = new StartRecordingInstructionsFlow(sessionData, screen, {
    recorder: {
      startBackgroundRecording: (options) => {
        world.starts.push(options);
        return world.startAnswer;
      },
    },
    utils: {
      checkRecordingAndMicStatus: () => give(world.recording),
      statusUpdateToRecordingOrUploading: (id, status, tasks) => {
        // The task map is spread into an array to make it readable as text: an empty map gives
        // "1000007 recording []".
        world.reports.push(`${id} ${status} ${JSON.stringify([...tasks])}`);
        return give(world.reportAnswer);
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
      wallNow: clock.now,
      timers: clock,
      lifecycle: { addListener: async () => ({ remove: async () => {} }) },
    },
  });
  flow.start();
  // 1000 ms is the flow's poll interval, so one tick fires one poll and then lets its promises
  // finish.
  const tick = async () => {
    clock.advance(1000);
    await settle();
  };
  return { flow, screen, world, clock, tick };
}

describe('StartRecordingInstructionsFlow', () => {
  it.each([
    [WEB, 'web', { name: 'StartRecordingWeb', props: { sessionData: WEB, preview: false } }],
    [APP, 'app', { name: 'StartRecordingApp', props: { sessionData: APP, preview: false } }],
  ])(
    'the press starts the recorder; once it records: "recording" reported, the %s… screen',
    async (sessionData, type, next) => {
      const { flow, screen, world, tick } = shown(sessionData);
      let settleStart: (value: { value: boolean }) => void = () => {};
      // Keeps the start unanswered until the test calls settleStart, so the second press falls
      // inside the first start.
      world.startAnswer = new Promise((resolve) => {
        settleStart = resolve;
      });
      flow.startRecording();
      flow.startRecording(); // a second press while the first start runs
      const id = String(sessionData.session_id);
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
      // The answer to the start moves nothing by itself; the next poll has to see `recording` as
      // true.
      settleStart({ value: true });
      world.recording = true;
      await tick();
      expect(world.reports).toEqual([`${id} recording []`]);
      // The flow also passes `resume: undefined`, which toEqual treats like a missing property.
      expect(screen.replacedBy).toEqual([next]);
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
    world.startAnswer = Promise.reject(new Error('Permission denied'));
    flow.startRecording();
    // The tick also gives the rejected start time to clear the flow's `starting` flag; without it
    // the second press would be ignored.
    await tick();
    world.startAnswer = Promise.resolve({ value: true });
    flow.startRecording();
    expect(world.starts).toHaveLength(2);
    expect(screen.replacedBy).toEqual([]);
  });

  // Only a thrown error holds the screen back, as the flow ignores the value a report returns.
  // After a failure the second tick reports again, making 2 reports; after `false` the first tick
  // has already moved on and ended the poll, leaving 1.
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
    world.reportAnswer = new Promise((resolve) => {
      answer = resolve;
    });
    world.recording = true;
    // The first tick sends the report and sets `reporting`; the next two polls return at that
    // flag.
    await tick();
    await tick();
    await tick();
    expect(world.reports).toHaveLength(1);
    answer(true);
    await settle();
    expect(screen.replacedBy.map((r) => r.name)).toEqual(['StartRecordingWeb']);
  });

  it('300 s without recording: the upload screen in release mode; the poll ends', async () => {
    const { screen, world, clock, tick } = shown(WEB);
    // 299,000 ms stops one second short of the limit, and the tick below brings it to exactly
    // 300,000.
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
    world.recording = true;
    await tick();
    expect(world.reports).toEqual([]);
    // Zero pending timers shows that both the poll and the countdown were stopped.
    expect(clock.pendingCount).toBe(0);
  });

  it('replay opens a new training video screen', () => {
    const { flow, screen, clock } = shown(WEB);
    flow.replay();
    // Ignored, because the first call sets `leaving` before it returns.
    flow.replay();
    expect(screen.replacedBy).toEqual([{ name: 'TrainingVideo', props: { sessionData: WEB } }]);
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    [true, ['replace ZembrolApp'], []],
    [false, ['replace ZembrolApp'], []],
    [new ApiTimeout(), [], ['Could not connect to service. Please try again later.']],
    [new Error('Exception: Injected failure'), [], ['Something went wrong']],
  ])('cancel answered %s', async (answer, replaced, snackBars) => {
    const { flow, screen, world } = shown(WEB);
    world.releaseAnswer = answer;
    // cancel() sets `cancelling` before its first await, so the calls below already meet the flag
    // although the release has not been answered.
    const first = flow.cancel();
    void flow.cancel(); // a second press while the release runs
    flow.startRecording(); // and the other buttons
    flow.replay();
    await first;
    expect(world.starts).toEqual([]);
    expect(world.releases).toEqual([[1000007, 'Reason: Tester canceled the test from UI']]);
    expect(screen.replacedBy.map((r) => `replace ${r.name}`)).toEqual(replaced);
    expect(screen.snackBars.map((s) => s.message)).toEqual(snackBars);
    // A failed release clears the flag so that the buttons work again; it stays set when the
    // screen is left.
    expect(flow.cancelling).toBe(replaced.length > 0);
  });

  it('closed: no more polls, no release by the time limit', async () => {
    const { flow, screen, world, clock } = shown(WEB);
    flow.close();
    world.recording = true;
    // Well past the 300 s limit, so a countdown or poll that outlived close() would show up in the
    // checks below.
    clock.advance(400_000);
    await settle();
    expect(world.reports).toEqual([]);
    expect(screen.replacedBy).toEqual([]);
  });
});
