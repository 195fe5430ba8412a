/*
 * These tests drive a `RecordingSession` through its public methods and judge it by what its fakes
 * recorded: recorder commands, pings, screen routes, snack bars and stored preferences.
 * `startSession` builds those fakes, starts the session and hands everything back; a test then
 * presses controls or emits events and lets fake time pass. Time stands still unless a test moves
 * it, so the one-second ticks, the 60-second ping and the recorder's delays fall at exact moments.
 * The last test replaces the fixed scripts by random sequences of events and checks rules that
 * must hold after each step.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleEvent } from '../../platform/app_lifecycle/definitions';
import { ScriptedPhoneState } from '../../platform/phone_state/scripted';
import { MemoryPreferencesStorage } from '../../platform/preferences/memory';
import { PreferenceStore } from '../../preferences/store';
import { recordingScreen } from '../../test_support/screen_context_fake';
import { TimerBag } from '../../time/timer_bag';
import type { SessionData } from '../../utils/test_record';
import type { RecordingType } from '../../zembrol_recording';
import { decodeProgress, encodeProgress, type RecordingProgress } from './recording_progress';
import { RecordingSession, type RecordingSessionWorld } from './recording_session';
import { ScriptedRecorder } from './scripted_recorder';

/**
 * The ids are deliberately out of numeric order, with 3 last. Answers must keep the order of the
 * tasks, and a plain object would list its integer-like keys ascending (3, 11, 12), so the
 * expectations on "11", "12", "3" catch a lost order.
 */
const TASKS = [
  { id: 11, type: 'task', text: 'Find the price' },
  { id: 12, type: 'url', text: 'https://example.test/contact' },
  { id: 3, type: 'written', text: 'What did you think?' },
];

/**
 * `duration` is in minutes: the default of 10 gives 600 seconds of test time, and a test that
 * needs a short run passes a fraction, such as 5 / 60 for five seconds.
 */
function sessionData(overrides: Partial<SessionData> = {}): SessionData {
  return {
    session_id: 1000007,
    subject: 'android',
    moderated_test: null,
    url: 'https://example.test/',
    scenario: 'You are buying a ticket',
    tasks: TASKS,
    afterTestQuestions: [],
    duration: 10,
    sus: [],
    ...overrides,
  };
}

/**
 * `emit` calls the listeners synchronously, so a test can check what the session did with a state
 * change before any timer or promise has run.
 */
class ScriptedLifecycle {
  private readonly listeners = new Set<(event: LifecycleEvent) => void>();
  async addListener(_name: 'stateChange', listener: (event: LifecycleEvent) => void) {
    this.listeners.add(listener);
    // The handle removes exactly the listener it was given for, which lets a test see through
    // `listenerCount` whether the session gave its subscription back.
    return { remove: async () => void this.listeners.delete(listener) } as PluginListenerHandle;
  }
  emit(state: LifecycleEvent['state']) {
    for (const listener of this.listeners) listener({ state });
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * Everything is optional. Left out, the session is a real app test, not a preview, whose recorder
 * is already recording video 1.
 */
interface Setup {
  type?: RecordingType;
  preview?: boolean;
  data?: Partial<SessionData>;
  recorder?: ScriptedRecorder;
  /**
   * A clock separate from the fake timers. A test that moves it by hand decides how many seconds a
   * tick believes have passed, whatever number of ticks really ran.
   */
  monotonic?: () => number;
  resume?: RecordingProgress;
  /**
   * Spread last over the default fakes, so a member given here replaces the default one.
   */
  world?: Partial<RecordingSessionWorld>;
}

/**
 * Must run while the fake timers are installed, since the session's clocks and timers are read
 * from them. The session comes back started, with its first asynchronous work settled.
 */
async function startSession(setup: Setup = {}) {
  const recorder = setup.recorder ?? ScriptedRecorder.recording(1);
  const screen = recordingScreen();
  const storage = new MemoryPreferencesStorage();
  const prefs = await PreferenceStore.open(storage);
  // One entry per ping: session id, status, reported pause time.
  const pings: [number, string, number][] = [];
  const phone = new ScriptedPhoneState();
  const lifecycle = new ScriptedLifecycle();
  const incomingCalls: number[] = [];
  let redraws = 0;
  const world: Partial<RecordingSessionWorld> = {
    recorder,
    tests: () => ({
      pingTest: async (id, status, pauseTime) => {
        pings.push([id, status, pauseTime]);
        return {};
      },
    }),
    // The same store is handed out on each call, so what the session writes can be read back
    // through the returned `prefs`, and in its raw form through `storage`.
    prefs: async () => prefs,
    phoneState: phone,
    lifecycle,
    timers: new TimerBag(),
    now: () => Date.now(),
    monotonic: setup.monotonic ?? (() => Date.now()),
    appGroupIdentifier: () => 'group.test',
    ...setup.world,
  };
  const session = new RecordingSession({
    sessionData: sessionData(setup.data),
    preview: setup.preview ?? false,
    recordingType: setup.type ?? 'app',
    screen,
    onIncomingCall: () => void incomingCalls.push(Date.now()),
    resume: setup.resume,
    world,
  });
  session.subscribe(() => void redraws++);
  session.start();
  // Advancing by zero moves no clock but lets pending promises settle, so the subscriptions and
  // first writes made by `start` are in place when the test begins.
  await vi.advanceTimersByTimeAsync(0);
  return {
    session,
    recorder,
    screen,
    storage,
    prefs,
    pings,
    phone,
    lifecycle,
    incomingCalls,
    redraws: () => redraws,
  };
}

/** Lets `seconds` of time pass, timers and their replies included. */
const pass = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

/**
 * A real test leaves the recording screen by replacing it, so the upload is looked for among the
 * replacements. A preview pushes its closing screen instead and yields nothing here.
 */
function uploadRoutes(screen: ReturnType<typeof recordingScreen>) {
  return screen.replacedBy.filter((r) => r.name === 'Upload');
}

// A fixed start makes wall-clock values such as `writtenAt` exactly predictable.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

// The two variants differ at zero: the app test finishes in the tick that reaches 0, the web test
// shows 0:00 for one more tick. Several tests below add that extra second for 'web'.
describe('the countdown', () => {
  it.each([
    // type, seconds of test time, seconds until the finish begins
    ['app', 5, 5],
    ['web', 5, 6],
  ] as const)('%s test with %d s: the finish begins after %d s', async (type, _seconds, finishAfter) => {
    // 5 / 60 of a minute is 5 seconds of test time. For 'web', five seconds pass without a command
    // and the sixth brings the stop; for 'app' the fifth does.
    const t = await startSession({ type, data: { duration: 5 / 60 } });
    await pass(finishAfter - 1);
    expect(t.recorder.commands).toEqual([]);
    await pass(1);
    expect(t.session.secondsLeft).toBe(0);
    expect(t.recorder.commands).toEqual(['stop']);
  });

  // The session must subtract the time the monotonic clock shows, not one second per tick, because
  // a browser may hold ticks back.
  it('a late tick catches up on the seconds that passed, and never counts one twice', async () => {
    let mono = 0;
    const t = await startSession({ type: 'web', monotonic: () => mono });
    // The clock is moved before the timers run, so the tick inside `pass` already sees the new
    // time: 600 - 1 = 599.
    mono += 1000;
    await pass(1);
    expect(t.session.secondsLeft).toBe(599);
    // A hidden page: the browser runs one tick for ten seconds.
    mono += 10_000;
    // One tick stands for ten seconds: 599 - 10 = 589.
    await pass(1);
    expect(t.session.secondsLeft).toBe(589);
    // Two ticks in the same second count it once.
    mono += 1000;
    await pass(1);
    // The clock has not moved since the tick before, so this one finds nothing to subtract and 588
    // stays.
    await pass(1);
    expect(t.session.secondsLeft).toBe(588);
  });

  it('a late tick that reaches 0 still acts on it as its variant says', async () => {
    let mono = 0;
    const t = await startSession({ type: 'web', data: { duration: 3 / 60 }, monotonic: () => mono });
    // Three seconds in one tick use up the whole test time. Reaching 0 by a jump must not skip the
    // web test's extra tick.
    mono += 3000;
    await pass(1);
    expect(t.session.secondsLeft).toBe(0);
    expect(t.recorder.commands).toEqual([]); // 0:00 shows for a second
    // However many seconds this tick stands for, it is the one after zero, so it begins the
    // finish.
    mono += 5000;
    await pass(1);
    expect(t.recorder.commands).toEqual(['stop']);
  });

  it('a failed status read ends that tick; the next one reads again', async () => {
    const t = await startSession({ type: 'app' });
    t.recorder.statusFails = true;
    await pass(3);
    // Three ticks could not learn whether the recorder runs and charged nothing, neither to the
    // test time nor to the pause budget. The seconds are owed, not lost: the next good tick takes
    // all four at once, 600 - 4 = 596.
    expect(t.session.secondsLeft).toBe(600);
    t.recorder.statusFails = false;
    await pass(1);
    expect(t.session.secondsLeft).toBe(596);
  });
});

describe('pauses', () => {
  it.each([
    // the second pause's budget runs out: app in the tick that reaches 0, web one tick later
    ['app', 0],
    ['web', 1],
  ] as const)(
    '%s test: two pauses share the budget and the second ends in a release',
    async (type, extra) => {
      // The pause begins at second 0 with a budget of 180. After 100 seconds 80 are left and the
      // video number has moved on to 2, the file the resume will record.
      const t = await startSession({ type });
      t.session.playPausedButtonClicked();
      await pass(100);
      expect(t.session.isRecording).toBe(false);
      expect(t.session.videoNumber).toBe(2);
      t.session.playPausedButtonClicked();
      await pass(1); // the resume starts the recorder after 1 s
      expect(t.recorder.commands).toEqual(['stop', 'start 2']);
      await pass(1); // the next tick sees it recording
      expect(t.session.isRecording).toBe(true);
      // Every second since the pause came off the budget (the resume's own second too), none off the test time.
      const budget = t.session.pauseSecondsLeft;
      // 80 were left when RESUME was pressed. Of the two seconds until the session saw the
      // recorder running, one came off the budget and none off the test time, hence 79 and 600.
      expect([budget, t.session.secondsLeft]).toEqual([79, 600]);

      await pass(20);
      t.session.playPausedButtonClicked();
      // Stops just short of the release. For 'app' 78 seconds leave one on the budget; for 'web'
      // 79 seconds have already brought it to 0, but the release waits for the next tick.
      await pass(budget - 1 + extra);
      expect(uploadRoutes(t.screen)).toEqual([]);
      await pass(1);
      expect(t.session.pauseSecondsLeft).toBe(0);
      expect(uploadRoutes(t.screen)).toEqual([
        expect.objectContaining({
          props: expect.objectContaining({
            pausedTimeReached: true,
            isResumed: false,
            pauseReason: 'paused',
          }),
        }),
      ]);
      // Released while paused: nothing was recording, so no stop, and the number is one past the last file.
      expect(t.recorder.commands).toEqual(['stop', 'start 2', 'stop']);
      expect(t.prefs.getInt('latestFileNumber')).toBe(3);
    },
  );

  // A ping goes out every 60 seconds. The second one here comes after a further minute of pause,
  // with 120 seconds of budget left: 420 - 120 = 300.
  it('the ping says "started" while recording and "paused" with 420 minus the budget while paused', async () => {
    const t = await startSession();
    await pass(59.5);
    t.session.playPausedButtonClicked(); // paused half a second before the ping, budget still 180
    await pass(0.5);
    await pass(60);
    expect(t.pings).toEqual([
      [1000007, 'paused', 240],
      [1000007, 'paused', 300],
    ]);
    t.session.playPausedButtonClicked();
    await pass(60);
    // While recording, the pause time is reported as 0, whatever has been used of the budget.
    expect(t.pings.at(-1)).toEqual([1000007, 'started', 0]);
  });

  it('ignores presses while the control is locked and unlocks 1 s after a pause, even if the stop hangs', async () => {
    const t = await startSession();
    t.recorder.stopBehaviour = 'hang';
    t.session.playPausedButtonClicked();
    // This press falls into the lock of the first. Were it taken, it would act on a pause that is
    // still under way; the single 'stop' below shows that it was dropped.
    t.session.playPausedButtonClicked();
    expect(t.session.controlsLocked).toBe(true);
    await pass(0.9);
    expect(t.session.controlsLocked).toBe(true);
    await pass(0.1);
    expect(t.session.controlsLocked).toBe(false);
    expect(t.recorder.commands).toEqual(['stop']);
    expect(t.session.isRecording).toBe(true); // paused only once the stop completes
  });

  // `resumeRequest` stays set after the failed start, yet the control must come free again, or the
  // tester could not retry before the budget ran out.
  it('a failed resume keeps the budget running; the next tick unlocks the control for another try', async () => {
    const t = await startSession();
    t.session.playPausedButtonClicked();
    await pass(2);
    t.recorder.startBehaviour = 'fail';
    t.session.playPausedButtonClicked();
    await pass(1);
    expect(t.session.resumeRequest).toBeDefined();
    expect(t.session.controlsLocked).toBe(false);
    const budget = t.session.pauseSecondsLeft;
    await pass(2);
    expect(t.session.pauseSecondsLeft).toBe(budget - 2);
    t.recorder.startBehaviour = 'ok';
    t.session.playPausedButtonClicked();
    await pass(2);
    expect(t.session.isRecording).toBe(true);
    // The failed start is in the list too. It produced no file, so the second try uses number 2
    // again and no gap appears between the videos.
    expect(t.recorder.commands).toEqual(['stop', 'start 2', 'start 2']);
  });

  it.each(['app', 'web'] as const)(
    '%s test: an incoming call while paused acts as a resume',
    async (type) => {
      const t = await startSession({ type });
      t.session.playPausedButtonClicked();
      await pass(3);
      // The end of a call is no reason to resume; the plain `ring()` below is the incoming call
      // that acts like a press.
      t.phone.ring('callEnded');
      expect(t.session.resumeRequest).toBeUndefined();
      t.phone.ring();
      // The request holds the budget left at the moment of the resume, not merely a flag.
      expect(t.session.resumeRequest).toBe(t.session.pauseSecondsLeft);
      expect(t.incomingCalls).toHaveLength(1);
      await pass(2);
      expect(t.session.isRecording).toBe(true);
      expect(t.recorder.commands).toEqual(['stop', 'start 2']);
    },
  );

  it('the recorder stopping on its own: recording until the file is saved, then paused and locked for one tick', async () => {
    const t = await startSession();
    t.recorder.saveDelayMs = 2500;
    // The recorder ends the video without having been told to, so no 'stop' shows up in the
    // commands. The file needs 2.5 seconds to be saved, which the tick at second 3 is the first to
    // find.
    t.recorder.endVideo();
    await pass(2);
    expect(t.session).toMatchObject({ isRecording: true, videoNumber: 1 });
    await pass(1);
    expect(t.session).toMatchObject({ isRecording: false, videoNumber: 2, controlsLocked: true });
    await pass(1);
    expect(t.session.controlsLocked).toBe(false);
    t.session.playPausedButtonClicked();
    await pass(2);
    expect(t.recorder.commands).toEqual(['start 2']);
    expect(t.session.isRecording).toBe(true);
  });

  // Two ways lead to the paused state here: the tester's press and the tick that finds the
  // recorder stopped. Both concern video 1, so the number may go to 2 but not to 3.
  it('a pause pressed while the stopped video is still being saved advances the number once', async () => {
    const t = await startSession();
    t.recorder.saveDelayMs = 2500;
    t.recorder.endVideo();
    await pass(1);
    t.session.playPausedButtonClicked();
    await pass(5);
    expect(t.session).toMatchObject({ isRecording: false, videoNumber: 2 });
  });

  it('a pause whose stop answers only once the file is saved advances the number once', async () => {
    const t = await startSession();
    t.recorder.saveDelayMs = 1500;
    // The file is complete after 1.5 seconds and the stop answers a second later, so a tick in
    // between can already find the recorder stopped and the video saved while the pause is still
    // waiting for its answer.
    t.recorder.stopAnswerDelayMs = 2500;
    t.session.playPausedButtonClicked();
    await pass(5);
    expect(t.session).toMatchObject({ isRecording: false, videoNumber: 2 });
    t.session.playPausedButtonClicked();
    await pass(2);
    expect(t.recorder.commands).toEqual(['stop', 'start 2']);
  });
});

describe('a video the recorder could not save (the disk full)', () => {
  type Started = Awaited<ReturnType<typeof startSession>>;
  // Both rows end in the same state. They differ in who ended the video, so the message must not
  // depend on whether a stop had been sent.
  it.each([
    ['while it records: the recorder stops by itself', (t: Started) => t.recorder.endVideo('failed')],
    [
      'once the tester paused it',
      (t: Started) => {
        t.recorder.stopSaves = 'failed';
        t.session.playPausedButtonClicked();
      },
    ],
  ])('%s: the tester is told once, paused; the resume records a new video', async (_, fail) => {
    const t = await startSession();
    await pass(3);
    fail(t);
    await pass(3);
    // The lost video still uses up its number: 1 is listed as unsaved and the next one to record
    // is 2.
    expect(t.session).toMatchObject({ isRecording: false, videoNumber: 2, unsavedVideos: [1] });
    expect(t.screen.snackBars).toEqual([{ message: t.screen.texts.videoNotSavedText, durationMs: 10_000 }]);
    await pass(1);
    t.session.playPausedButtonClicked();
    await pass(2);
    expect(t.recorder.commands.at(-1)).toBe('start 2');
    expect(t.session.isRecording).toBe(true);
    await pass(5);
    // More ticks pass and the count stays at one. `RecorderLink` likewise reports a given-up video
    // once per number, however often the file is asked for.
    expect(t.screen.snackBars).toHaveLength(1);
  });

  it('the last one, given up during the finish: the tester is told and the upload goes on with the rest', async () => {
    // With a single task, one accepted answer ends the test and begins the finish.
    const t = await startSession({ data: { tasks: [TASKS[0]] } });
    t.recorder.stopSaves = 'failed';
    t.session.answerChanged('1');
    t.session.nextTask();
    await pass(3);
    expect(uploadRoutes(t.screen)).toHaveLength(1);
    expect(t.session.unsavedVideos).toEqual([1]);
    // Told by the upload screen (the recording screen goes): no offer to resume recording.
    expect(t.screen.snackBars).toEqual([]);
    expect(uploadRoutes(t.screen)[0]!.props).toMatchObject({ message: t.screen.texts.lastVideoCutShortText });
    // The highest number is stored as 1 although that very video failed; it names the last file
    // begun, not the last one saved.
    expect(t.prefs.getInt('latestFileNumber')).toBe(1);
  });
});

describe('a way out while a resume is starting the next video', () => {
  type Started = Awaited<ReturnType<typeof startSession>>;
  /** Paused (by the tester, or by a video the recorder gave up), the control unlocked again. */
  const paused = {
    'a pause': async (t: Started) => {
      t.session.playPausedButtonClicked();
      await pass(5);
    },
    'a failed video write': async (t: Started) => {
      t.recorder.endVideo('failed');
      await pass(5);
    },
  };
  // Each way out must cope with a start that is either still to be sent or already sent and
  // unanswered.
  const ways = {
    'NEXT on the last task': (t: Started) => {
      t.session.answerChanged('1');
      t.session.nextTask();
    },
    'the app going to the background past the budget': (t: Started) => {
      t.lifecycle.emit('background');
      // Jumps the wall clock by 200 seconds without running a timer. No tick can charge the time,
      // so the return to the foreground must do it, and 200 is more than the whole budget of 180.
      vi.setSystemTime(Date.now() + 200_000);
      t.lifecycle.emit('foreground');
    },
  };
  // RESUME sends its start after 1000 ms. With a way out at 500 ms the start is called off and no
  // 'start 2' appears. With a start that takes 1500 ms and a way out at 1200 ms, it is sent at
  // 1000 and answered at 2500, so the way out falls in between and a stop must follow it. A failed
  // write pauses without a command, which is why those rows lack the first 'stop'.
  it.each([
    // [paused by, resume's start, way out, ms after RESUME, the recorder's calls, upload as a release]
    ['a pause', 0, 'NEXT on the last task', 500, ['stop', 'stop'], false],
    ['a failed video write', 0, 'NEXT on the last task', 500, ['stop'], false],
    ['a pause', 1500, 'NEXT on the last task', 1200, ['stop', 'start 2', 'stop'], false],
    ['a failed video write', 1500, 'NEXT on the last task', 1200, ['start 2', 'stop'], false],
    [
      'a pause',
      1500,
      'the app going to the background past the budget',
      1200,
      ['stop', 'start 2', 'stop'],
      true,
    ],
    ['a pause', 0, 'the app going to the background past the budget', 500, ['stop'], true],
  ] as const)(
    'paused by %s, a start of %i ms: %s %i ms after RESUME ends with every started video stopped and saved',
    async (by, startMs, way, afterMs, commands, release) => {
      const t = await startSession({ data: { tasks: [TASKS[0]] } });
      await pass(3);
      await paused[by](t);
      expect(t.session.isRecording).toBe(false);
      const calls = t.recorder.commands.length;
      // Set after the pause is over, so only the start that RESUME sends is slowed.
      t.recorder.startDelayMs = startMs;
      t.session.playPausedButtonClicked(); // RESUME: the start follows 1 s later
      await vi.advanceTimersByTimeAsync(afterMs);
      ways[way](t);
      await pass(10);
      expect(t.recorder.commands.slice(by === 'a pause' ? 0 : calls)).toEqual(commands);
      expect(t.recorder.isRecording).toBe(false);
      for (const [file, state] of t.recorder.files) {
        // Video 1 is left out when its own write failed, since it can't become saved; each other
        // file must be.
        if (file !== 'video_1.mp4' || by === 'a pause') expect([file, state]).toEqual([file, 'saved']);
      }
      // Exactly one upload, and `pausedTimeReached` tells a release (true) from an ordinary finish
      // (false).
      expect(uploadRoutes(t.screen)).toEqual([
        expect.objectContaining({ props: expect.objectContaining({ pausedTimeReached: release }) }),
      ]);
    },
  );
});

describe('tasks and the ways out', () => {
  it('refuses an empty answer and enables Next again at once', async () => {
    const t = await startSession();
    t.session.nextTask();
    expect(t.screen.snackBars.map((s) => s.message)).toEqual([
      'You need to select one of the choices, or write an answer to continue',
    ]);
    // Checked without letting time pass: a refusal must not leave the button disabled, and neither
    // the answers nor the task index may move.
    expect(t.session.taskSubmitting).toBe(false);
    expect(t.session.taskAnswers.size).toBe(0);
    expect(t.session.currentTaskIndex).toBe(0);
  });

  it('records every task with its times and hands them to the upload once the last video is saved', async () => {
    const t = await startSession({ type: 'web' });
    await pass(4);
    t.session.startTask();
    await pass(6);
    t.session.answerChanged('1');
    t.session.nextTask();
    await pass(5);
    t.session.answerChanged('0');
    t.session.nextTask();
    t.session.answerChanged('Nice');
    t.session.nextTask();
    t.session.nextTask(); // a second tap while finishing
    expect(t.session.isFinishing).toBe(true);
    // The stop goes out with the last answer, but the file takes longer than a second to be saved.
    // The upload must not open before that, or it would miss the end of the last video.
    await pass(1);
    expect(uploadRoutes(t.screen)).toEqual([]); // the file is not saved yet
    await pass(1);
    const [upload] = uploadRoutes(t.screen);
    // Besides failing clearly, the throw narrows the route's type, so that `taskAnswers` can be
    // read from its props below.
    if (upload?.name !== 'Upload') throw new Error('No upload screen');
    expect(upload.props).toMatchObject({ isResumed: false, pausedTimeReached: false });
    const answers = upload.props.taskAnswers;
    // Times are whole test seconds kept as text. The first task starts at 4 and is answered six
    // seconds later, at 10; the next starts where it ended and takes five, to 15; the last is
    // answered in the same second it began.
    expect([...answers]).toEqual([
      ['11', { answer: '1', started_at: '4', finished_at: '10', completed: '1' }],
      ['12', { answer: '0', started_at: '10', finished_at: '15' }],
      ['3', { answer: 'Nice', started_at: '15', finished_at: '15' }],
    ]);
    // The stored value is encoded twice: the answers become JSON text, and that text is stored as
    // a JSON string. Key "3" stands last in it, after "12", as the tasks are ordered.
    expect(t.storage.data.get('taskAnswers')).toBe(
      JSON.stringify(
        '{"11":{"answer":"1","started_at":"4","finished_at":"10","completed":"1"},' +
          '"12":{"answer":"0","started_at":"10","finished_at":"15"},"3":{"answer":"Nice","started_at":"15","finished_at":"15"}}',
      ),
    );
    // Finished while video 1 was recording, so the stored number is that video's own. A release
    // during a pause stores the number one further on.
    expect(t.prefs.getInt('latestFileNumber')).toBe(1);
    expect(t.recorder.commands).toEqual(['stop']);
    // The two minutes that follow would hold two more pings if the timer still ran.
    const pingsSoFar = t.pings.length;
    await pass(120);
    expect(t.pings.length).toBe(pingsSoFar); // both timers are cancelled
  });

  it('web test: the first opening of the panel starts the first task, later openings do not move it', async () => {
    const t = await startSession({ type: 'web' });
    t.session.startFirstTask(); // opened at second 0
    await pass(30);
    // The panel may be opened any number of times. Moving the start here would turn 30 seconds
    // spent on the task into none.
    t.session.startFirstTask();
    expect(t.session.taskStartedAt).toBe(0);
    t.session.answerChanged('1');
    t.session.nextTask();
    expect(t.session.taskAnswers.get('11')).toMatchObject({ started_at: '0', finished_at: '30' });
  });

  it('a finish begun by the last task is not started again when the time runs out', async () => {
    const t = await startSession({ data: { duration: 3 / 60, tasks: [TASKS[0]] } });
    // A stop that never answers keeps the finish open while the 3 seconds run out, which is when a
    // second finish could begin.
    t.recorder.stopBehaviour = 'hang';
    t.session.answerChanged('1');
    t.session.nextTask();
    await pass(5);
    expect(t.recorder.commands).toEqual(['stop']);
  });

  it('in preview makes no recorder call; pause, resume and the finish open the test-complete screen', async () => {
    // This recorder isn't recording at all, so the session must keep its recording state by itself
    // in a preview.
    const recorder = new ScriptedRecorder();
    const t = await startSession({ preview: true, recorder });
    t.session.playPausedButtonClicked();
    // No time has passed since the press: without a recorder to wait for, the pause takes effect
    // at once.
    expect(t.session.isRecording).toBe(false);
    await pass(2);
    t.session.playPausedButtonClicked();
    expect(t.session.controlsLocked).toBe(true);
    await pass(1);
    expect(t.session).toMatchObject({ isRecording: true, controlsLocked: false });
    // One answer for each of the three tasks; the last one begins the finish.
    for (const answer of ['1', '0', 'Fine']) {
      t.session.answerChanged(answer);
      t.session.nextTask();
    }
    await pass(2);
    // The closing screen is opened on top and nothing is replaced, unlike the upload of a real
    // test.
    expect(t.screen.pushed.map((r) => r.name)).toEqual(['TestComplete']);
    expect(t.screen.replacedBy).toEqual([]);
    expect(recorder.calls).toEqual([]);
  });

  it('closing stops the timers and the subscriptions', async () => {
    const t = await startSession();
    t.session.close();
    // The handles are removed by asynchronous calls, so promises get a turn before the listeners
    // are counted.
    await pass(0);
    expect(t.phone.listenerCount).toBe(0);
    expect(t.lifecycle.listenerCount).toBe(0);
    await pass(120);
    expect(t.pings).toEqual([]);
    expect(t.session.secondsLeft).toBe(600);
  });
});

describe('the app test in the background', () => {
  // Whole seconds away are charged. Recording with 100 s left: 99,999 ms count as 99 and leave 1,
  // while 100,000 ms leave nothing and release the test. Paused with 80 s of budget left: 60,500
  // ms count as 60 and leave 20. Running out of test time while away is a release too, not a
  // finish.
  it.each([
    // away ms, paused?, expected: seconds left or 'release'
    [90_000, false, 10],
    [99_999, false, 1],
    [100_000, false, 'release'],
    [150_000, false, 'release'],
    [60_500, true, 20],
    [80_000, true, 'release'],
  ] as const)('away %d ms (paused: %s) → %s', async (away, paused, expected) => {
    const t = await startSession({ type: 'app', data: { duration: 2 } });
    if (paused) {
      t.session.playPausedButtonClicked();
      await pass(100); // the budget is at 80
    } else {
      await pass(20); // 100 s left
    }
    t.lifecycle.emit('background');
    await pass(away / 1000);
    t.lifecycle.emit('foreground');
    if (expected === 'release') {
      await pass(2); // the video is saved
      expect(uploadRoutes(t.screen)).toEqual([
        expect.objectContaining({ props: expect.objectContaining({ pausedTimeReached: true }) }),
      ]);
      // Away on a pause: the time away spent the budget; the test time running out says no reason.
      expect((uploadRoutes(t.screen)[0]!.props as { pauseReason?: string }).pauseReason).toBe(
        paused ? 'away' : undefined,
      );
      if (!paused) expect(t.recorder.commands).toEqual(['stop']);
    } else {
      expect(paused ? t.session.pauseSecondsLeft : t.session.secondsLeft).toBe(expected);
      await pass(1); // the next tick counts one second, not the time away again
      expect(paused ? t.session.pauseSecondsLeft : t.session.secondsLeft).toBe(expected - 1);
    }
  });

  // The larger of the two measured times counts. In the first row the wall clock says 90 s and the
  // monotonic clock 0, leaving 10. In the second the wall clock goes back by 3,570 s while the
  // monotonic one shows 30, leaving 70.
  it.each([
    // wall-clock ms, monotonic ms that passed while away, seconds left of 100
    [90_000, 0, 10], // the device slept: only the wall clock ran
    [30_000 - 3_600_000, 30_000, 70], // the wall clock was set back an hour: no time given back
    [30_000, 30_000, 70],
  ] as const)('wall clock %d ms, monotonic %d ms away → %d s left', async (wall, monotonic, expected) => {
    let mono = 0;
    const t = await startSession({ type: 'app', data: { duration: 2 }, monotonic: () => mono });
    // Both clocks go forward second by second, so each tick sees one second and the session
    // arrives at 100 in the ordinary way.
    for (let i = 0; i < 20; i++) {
      mono += 1000;
      await pass(1);
    }
    expect(t.session.secondsLeft).toBe(100);
    t.lifecycle.emit('background');
    mono += monotonic;
    vi.setSystemTime(Date.now() + wall);
    t.lifecycle.emit('foreground');
    // Nothing has been awaited since the event: the time away is settled within the foreground
    // handler itself, not by the next tick.
    expect(t.session.secondsLeft).toBe(expected);
  });

  // An unreadable status must not be taken for "not recording". `RecorderLink.readStatus` gives
  // null for it, and `waitForVideo` goes on asking until it reads a clear false.
  it('a release while the status cannot be read still stops the recorder and waits for the video', async () => {
    const t = await startSession({ type: 'app', data: { duration: 2 } });
    await pass(20);
    t.lifecycle.emit('background');
    await pass(150);
    t.recorder.statusFails = true;
    t.lifecycle.emit('foreground'); // the release reads the status at once, and that read fails
    t.recorder.statusFails = false;
    await pass(2);
    expect(t.recorder.commands).toEqual(['stop']);
    expect(t.recorder.isRecording).toBe(false);
    expect(uploadRoutes(t.screen)).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ pausedTimeReached: true }) }),
    ]);
  });

  it('a web test counts on in the background', async () => {
    const t = await startSession({ type: 'web' });
    t.lifecycle.emit('background');
    await pass(30);
    t.lifecycle.emit('foreground');
    // The ticks themselves counted the 30 seconds. A web test doesn't subscribe to the lifecycle,
    // as the listener count shows, so nothing is charged a second time on return.
    expect(t.session.secondsLeft).toBe(570);
    expect(t.lifecycle.listenerCount).toBe(0);
  });
});

describe('the stored progress', () => {
  // Reads through the real decoder, so a record with a missing or malformed number comes back as
  // null and fails the expectation.
  const stored = (prefs: PreferenceStore) => decodeProgress(prefs.getString('recordingProgress'));

  it('is written as the session changes: task, answers, counters, the next video and the time', async () => {
    const t = await startSession();
    expect(t.prefs.getString('testStage')).toBe('recording');
    expect(stored(t.prefs)).toMatchObject({ sessionId: 1000007, taskIndex: 0, nextVideoNumber: 2 });
    await pass(5);
    t.session.answerChanged('1');
    t.session.nextTask();
    // The progress writer waits for the preference store before it writes, so the text reaches the
    // store one promise turn after the change.
    await pass(0);
    expect(stored(t.prefs)).toEqual({
      sessionId: 1000007,
      taskIndex: 1,
      taskStartedAt: 5,
      firstTaskStarted: true,
      currentAnswer: '',
      taskAnswers: new Map([['11', { answer: '1', started_at: '0', finished_at: '5', completed: '1' }]]),
      secondsLeft: 595,
      pauseSecondsLeft: 180,
      // video 1 is being recorded: an interruption may cut it short and keep it
      nextVideoNumber: 2,
      writtenAt: Date.now(),
    });
    t.session.playPausedButtonClicked();
    // Each second of the pause changes the budget, and so the progress is written again with a
    // fresh time: 180 - 10 = 170. A change of the time alone would not be written.
    await pass(10);
    // Paused: the next video is the one the resume would record.
    expect(stored(t.prefs)).toMatchObject({
      nextVideoNumber: 2,
      pauseSecondsLeft: 170,
      writtenAt: Date.now(),
    });
  });

  it('goes on at the stored task with its answers, the time away charged to the pause budget', async () => {
    const answers = new Map<string, Record<string, string>>([
      ['11', { answer: '1', started_at: '0', finished_at: '30', completed: '1' }],
      ['12', { answer: '0', started_at: '30', finished_at: '50' }],
    ]);
    const t = await startSession({
      recorder: ScriptedRecorder.recording(3),
      resume: {
        sessionId: 1000007,
        taskIndex: 2,
        taskStartedAt: 50,
        firstTaskStarted: true,
        currentAnswer: '',
        taskAnswers: answers,
        secondsLeft: 550,
        pauseSecondsLeft: 150,
        nextVideoNumber: 3,
        writtenAt: Date.now() - 40_500,
      },
    });
    expect(t.session.resumed).toBe(true);
    expect(t.session.currentTaskIndex).toBe(2);
    // The write was 40.5 seconds ago, which counts as 40 whole seconds: 150 - 40 = 110. The test
    // time stays at its stored 550.
    expect(t.session.pauseSecondsLeft).toBe(110);
    expect(t.session.secondsLeft).toBe(550);
    expect(t.session.videoNumber).toBe(3);
    await pass(2);
    t.session.answerChanged('Fine');
    t.session.nextTask();
    await pass(5);
    expect(t.recorder.commands).toEqual(['stop']);
    const [upload] = uploadRoutes(t.screen);
    expect(upload?.props).toMatchObject({ pausedTimeReached: false });
    const handed =
      (upload?.props as { taskAnswers: Map<string, unknown> } | undefined)?.taskAnswers ?? new Map();
    expect([...handed.keys()]).toEqual(['11', '12', '3']);
    // 550 of 600 seconds were left, so the session goes on at elapsed second 50. The task keeps
    // its stored start of 50 and is finished two seconds later, at 52.
    expect(handed.get('3')).toEqual({ answer: 'Fine', started_at: '50', finished_at: '52' });
    expect(t.prefs.getInt('latestFileNumber')).toBe(3);
    // From here a restart goes on with the upload; the progress is no longer written.
    expect(t.prefs.getString('testStage')).toBe('recordingEnded');
    const last = t.prefs.getString('recordingProgress');
    await pass(3);
    expect(t.prefs.getString('recordingProgress')).toBe(last);
  });

  it('an interruption longer than the pause budget releases the session at once', async () => {
    // Sent through the encoder and back, so the session gets what a restart would read from the
    // store.
    const resume = decodeProgress(
      encodeProgress({
        sessionId: 1000007,
        taskIndex: 1,
        taskStartedAt: 20,
        firstTaskStarted: true,
        currentAnswer: '',
        taskAnswers: new Map(),
        secondsLeft: 580,
        pauseSecondsLeft: 30,
        nextVideoNumber: 2,
        writtenAt: Date.now() - 31_000,
      }),
    ) as RecordingProgress;
    const t = await startSession({ recorder: ScriptedRecorder.recording(2), resume });
    await pass(3);
    // 31 seconds away against 30 left would give -1; the budget ends at 0 instead. The recorder,
    // which had already begun video 2, must still be stopped before the upload opens.
    expect(t.session.pauseSecondsLeft).toBe(0);
    expect(t.recorder.commands).toEqual(['stop']);
    expect(uploadRoutes(t.screen).map((r) => r.props)).toEqual([
      expect.objectContaining({ pausedTimeReached: true, pauseReason: 'away' }),
    ]);
    // A release does not move the stage on to 'recordingEnded', as a finish does.
    expect(t.prefs.getString('testStage')).toBe('recording');
  });
});

describe("the tester's way out", () => {
  /** A cancel world and a leave warning that write down what happened, in order. */
  function wayOutWorld(release: () => Promise<boolean> = async () => true) {
    // Release and clearing share one list, so a test can see their order as well as whether they
    // happened. The result id 77 differs from the session id, which shows up a mix-up of the two.
    const steps: string[] = [];
    const warnings: boolean[] = [];
    const world: Partial<RecordingSessionWorld> = {
      cancel: {
        tests: () => ({
          releaseTest: async (id, reason) => {
            steps.push(`release ${id} ${reason}`);
            return release();
          },
        }),
        resultId: async () => 77,
        clear: async (deleteRecordingsOf) => void steps.push(`clear ${deleteRecordingsOf}`),
      },
      leaveWarning: { set: (on) => void warnings.push(on) },
    };
    return { world, steps, warnings };
  }

  it('releases while the recorder goes on, then stops it, waits for the last video, clears its recordings and starts again', async () => {
    const w = wayOutWorld();
    const t = await startSession({ world: w.world });
    expect(w.warnings).toEqual([true]);
    // Kept and awaited later: the promise settles only after the video is saved, and that needs
    // the fake clock to move. Awaiting it here would hang the test.
    const cancelled = t.session.cancelTest();
    // Closed within the call itself, before the service has answered, so that no second way out
    // can begin meanwhile.
    expect(t.session.canLeave).toBe(false);
    await pass(0);
    expect(w.steps).toEqual(['release 1000007 Reason: Tester canceled the test from UI']);
    expect(t.recorder.commands).toEqual(['stop']);
    // The video is saved 1.5 s after the stop; only then is anything cleared.
    await pass(1);
    expect(w.steps).toHaveLength(1);
    await pass(1);
    await cancelled;
    expect(t.recorder.files.get('video_1.mp4')).toBe('saved');
    expect(w.steps.at(-1)).toBe('clear 77');
    expect(t.screen.replacedBy).toEqual([{ name: 'ZembrolApp', props: {} }]);
    expect(w.warnings.at(-1)).toBe(false);
    // Nothing more for the released session: no ping, no progress, no second way out.
    await pass(120);
    expect(t.pings).toEqual([]);
    // Leaving an already released session again does nothing; the filter below still finds a
    // single release.
    await t.session.cancelTest();
    expect(w.steps.filter((step) => step.startsWith('release'))).toHaveLength(1);
  });

  it('a release that does not reach the service changes nothing: the tester is told, the session and its clock go on', async () => {
    // Filled in when the release is called, which lets the test decide how long the service takes
    // to fail.
    let fail: () => void = () => {};
    const w = wayOutWorld(
      () => new Promise<boolean>((_, reject) => (fail = () => reject(new Error('offline')))),
    );
    const t = await startSession({ world: w.world, data: { duration: 5 / 60 } });
    const cancelled = t.session.cancelTest();
    // While the release is under way the controls do nothing, and the test time runs out.
    t.session.playPausedButtonClicked();
    t.session.nextTask();
    // Longer than the 5 seconds of test time. The finish must wait for the outcome of the release,
    // or the recorder would be stopped for a test that may be given back.
    await pass(8);
    expect(t.recorder.commands).toEqual([]);
    fail();
    // The failure is handled inside `cancelTest`; its promise settles normally and the tester
    // learns of it from the snack bar.
    await cancelled;
    expect(t.screen.snackBars.map((s) => s.message)).toEqual([t.screen.texts.somethingWentWrongText]);
    // The release is the only step: recordings must not be cleared while the service still counts
    // the test as taken.
    expect(w.steps).toHaveLength(1);
    expect(t.session.canLeave).toBe(true);
    // The warning was not switched off during the attempt, so the page stayed guarded throughout.
    expect(w.warnings).toEqual([true]);
    // The seconds that passed are counted: the next tick finds the time spent and finishes.
    await pass(1);
    expect(t.recorder.commands).toEqual(['stop']);
    await pass(5);
    expect(uploadRoutes(t.screen)).toHaveLength(1);
    expect(w.warnings.at(-1)).toBe(false);
  });

  it('a paused session: the resume that was about to start is called off, nothing is stopped twice', async () => {
    const w = wayOutWorld();
    const t = await startSession({ world: w.world });
    t.session.playPausedButtonClicked(); // pause: stop video 1
    await pass(3);
    t.session.playPausedButtonClicked(); // resume: video 2 would start a second later
    // Can be awaited directly, since the paused session has no video left to wait for. The start
    // due a second after RESUME must be dropped, or video 2 would begin after its session had
    // gone.
    await t.session.cancelTest();
    await pass(3);
    expect(t.recorder.commands).toEqual(['stop']);
    expect(w.steps.at(-1)).toBe('clear 77');
    expect(t.screen.replacedBy).toEqual([{ name: 'ZembrolApp', props: {} }]);
  });

  it('a preview sends nothing, touches no recorder, never guards the page, and goes back to the start', async () => {
    const w = wayOutWorld();
    const t = await startSession({ world: w.world, preview: true });
    await t.session.cancelTest();
    await t.session.cancelTest();
    expect(w.steps).toEqual([]);
    expect(t.recorder.calls).toEqual([]);
    // Holds both when the warning is not touched and when it is set to off; what must not occur is
    // a true.
    expect(w.warnings.every((on) => !on)).toBe(true);
    expect(t.screen.replacedBy).toEqual([{ name: 'ZembrolApp', props: {} }]);
  });

  it('a finish ends the leave warning when the upload takes over; the way out is closed from its start', async () => {
    const w = wayOutWorld();
    const t = await startSession({ world: w.world });
    // Not awaited yet, because the finish waits for the video and so for the clock.
    const finished = t.session.finishTest();
    expect(t.session.canLeave).toBe(false);
    await t.session.cancelTest();
    await pass(3);
    await finished;
    expect(w.steps).toEqual([]);
    expect(uploadRoutes(t.screen)).toHaveLength(1);
    // The exact list shows the warning switched off once, and not by the ignored cancel.
    expect(w.warnings).toEqual([true, false]);
  });
});

// Random steps look for orders of events that the scripted tests don't think of. What is checked
// is not one outcome but rules: budgets don't grow, ended videos aren't recorded over, and the
// session agrees with the recorder once things are quiet.
describe('the phase in any order of events', () => {
  type Step =
    | { kind: 'press' }
    | { kind: 'ring' }
    | { kind: 'wait'; ms: number }
    | { kind: 'recorderStops'; outcome: 'saved' | 'failed' }
    | { kind: 'startFails'; fails: boolean }
    | { kind: 'next' };
  type End = 'finish' | 'cancel' | 'failedCancel' | 'none';

  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.constant({ kind: 'press' } as const),
    fc.constant({ kind: 'ring' } as const),
    fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 4000 }) }),
    fc.record({
      kind: fc.constant('recorderStops' as const),
      outcome: fc.constantFrom('saved' as const, 'failed' as const),
    }),
    fc.record({ kind: fc.constant('startFails' as const), fails: fc.boolean() }),
    fc.constant({ kind: 'next' } as const),
  );

  const fileNumber = (name: string) => Number(/^video_(\d+)\.mp4$/.exec(name)?.[1]);

  it('keeps the phase with the recorder, never records over an ended video and ends with every video saved', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('app' as const, 'web' as const),
        fc.array(step, { maxLength: 25 }),
        fc.constantFrom<End>('finish', 'cancel', 'failedCancel', 'none'),
        async (type, steps, end) => {
          const released: string[] = [];
          // A start never names a video that has ended: that would record over it.
          const recorder = ScriptedRecorder.recording(1);
          const startsOfEnded: string[] = [];
          // Bound before the method is replaced on the same object, so the wrapper calls the real
          // one and not itself.
          const start = recorder.startBackgroundRecording.bind(recorder);
          recorder.startBackgroundRecording = (options) => {
            const state = recorder.files.get(`video_${options.videoNumber}.mp4`);
            // No state means a new file, which is what a start should name. A file in a state
            // other than 'recording' has ended, and starting it again would destroy it.
            if (state !== undefined && state !== 'recording') startsOfEnded.push(options.videoNumber);
            return start(options);
          };
          const t = await startSession({
            type,
            recorder,
            world: {
              cancel: {
                tests: () => ({
                  releaseTest: async () => {
                    released.push('release');
                    if (end === 'failedCancel') throw new Error('offline');
                    return true;
                  },
                }),
                resultId: async () => 77,
                clear: async () => {},
              },
              leaveWarning: { set: () => {} },
            },
          });
          const numbers = () => [...t.recorder.files.keys()].map(fileNumber);
          let budgets = [t.session.secondsLeft, t.session.pauseSecondsLeft];
          // Compared with the values of the check before, not with the first ones, so even a small
          // amount given back between two steps is found.
          const check = () => {
            const now = [t.session.secondsLeft, t.session.pauseSecondsLeft];
            expect(now.every((n, i) => n >= 0 && n <= budgets[i]!)).toBe(true);
            budgets = now;
            // A restart goes on past every video the recorder has begun.
            const stored = t.prefs.getString('recordingProgress');
            // Checked only while the session is open, since the stored progress is no longer kept
            // up once a way out has begun.
            if (stored !== null && t.session.canLeave)
              expect(decodeProgress(stored)!.nextVideoNumber).toBeGreaterThan(Math.max(...numbers()));
          };
          /** With nothing else going on, the phase has caught up with the recorder. */
          const settled = async () => {
            // Four quiet seconds outlast a pending resume, a save and the tick that notices them;
            // earlier the phase may rightly lag behind the recorder.
            await pass(4);
            check();
            if (!t.session.canLeave) return;
            expect(t.session.isRecording).toBe(t.recorder.isRecording);
            const recording = [...t.recorder.files].filter(([, state]) => state === 'recording');
            // At most one file may be open, and it must be the one the session believes it is
            // recording.
            expect(recording.map(([name]) => fileNumber(name))).toEqual(
              t.session.isRecording ? [t.session.videoNumber] : [],
            );
          };

          for (const s of steps) {
            // Answering the last task begins the finish, and the steps left over have no session
            // to act on.
            if (!t.session.canLeave) break;
            if (s.kind === 'press') t.session.playPausedButtonClicked();
            else if (s.kind === 'ring') t.phone.ring();
            else if (s.kind === 'wait') await vi.advanceTimersByTimeAsync(s.ms);
            else if (s.kind === 'recorderStops') t.recorder.endVideo(s.outcome);
            else if (s.kind === 'startFails') t.recorder.startBehaviour = s.fails ? 'fail' : 'ok';
            else {
              // The text must not be empty, because an empty answer is refused and the task would
              // not advance.
              t.session.answerChanged('an answer');
              t.session.nextTask();
            }
            await pass(0);
            check();
          }
          await settled();

          // Not awaited, as both wait on timers that only the `settled` calls below move.
          if (end === 'finish') void t.session.finishTest();
          else if (end !== 'none') void t.session.cancelTest();
          await settled();
          await pass(4);

          expect(startsOfEnded).toEqual([]);
          // Video 1 was already recording when the session began, so no start may ever name it.
          expect(t.recorder.commands).not.toContain('start 1');
          const upload = uploadRoutes(t.screen);
          if (upload.length > 0 || t.screen.replacedBy.some((r) => r.name === 'ZembrolApp')) {
            // Over: nothing records and every video is saved or given up.
            expect(t.recorder.isRecording).toBe(false);
            expect(
              [...t.recorder.files.values()].every((state) => state === 'saved' || state === 'failed'),
            ).toBe(true);
          }
          if (upload.length > 0) {
            expect(upload).toHaveLength(1);
            // Not an equality: a release during a pause stores one past the last file.
            expect(t.prefs.getInt('latestFileNumber')).toBeGreaterThanOrEqual(Math.max(...numbers()));
          }
          // If the cancel reached the service and failed, the session must be open again. Runs in
          // which a finish led to the upload are left out.
          if (end === 'failedCancel' && released.length > 0 && upload.length === 0) {
            expect(t.session.canLeave).toBe(true);
          }
          // All 150 runs share one fake clock, because the set-up runs once per test and not per
          // run. A session left open would go on ticking during the runs after it.
          t.session.close();
        },
      ),
      { numRuns: 150 },
    );
  });
});
