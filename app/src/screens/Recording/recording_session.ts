// The session logic of both recording screens: the countdown of the test time and of the pause
// budget, the reconciliation of what the screen shows with what the recorder reports, the
// minute ping, the task answers, and the ways out (finish, release, the end of a preview).
//
// Counting follows a monotonic clock, not the number of ticks: a browser slows or batches the
// timers of a hidden page, so each tick applies the whole seconds that have passed since the
// last applied one. A late tick catches up in one go and nothing is counted twice.
import type { PluginListenerHandle } from '@capacitor/core';
import { deploymentSetting } from '../../config';
import { serviceManager } from '../../global_services';
import { route } from '../../navigation';
import { AppLifecycle } from '../../platform/app_lifecycle';
import type { LifecycleEvent } from '../../platform/app_lifecycle/definitions';
import { encodeJson } from '../../platform/json';
import { PhoneState } from '../../platform/phone_state';
import type { PhoneStateEvent } from '../../platform/phone_state/definitions';
import { PreferenceKeys } from '../../preferences/keys';
import { PreferenceStore } from '../../preferences/store';
import type { ScreenContext } from '../../screen_context';
import type { TestsProvider } from '../../services/tests/tests_provider';
import { type LeavePageWarning, pageLeaveWarning } from '../../shell/leave_page_warning';
import { monotonicNow, wallClockNow } from '../../time/clock';
import { type BagTimer, TimerBag } from '../../time/timer_bag';
import type { PauseLimitReason } from '../../utils/pending_release';
import type { JsonMap, SessionData, TaskAnswers } from '../../utils/test_record';
import { type RecordingType, ZembrolRecording, type ZembrolRecordingPlugin } from '../../zembrol_recording';
import { type CancelTestWorld, cancelTakenTest, platformCancelTestWorld } from '../leave_test';
import {
  encodeProgress,
  PAUSE_BUDGET_SECONDS,
  PING_PAUSE_BASE_SECONDS,
  pauseBudgetAfter,
  type RecordingProgress,
  storeTestStage,
} from './recording_progress';

const TICK_MS = 1000;
const PING_MS = 60_000;
/** The pause/resume control stays locked this long after a press. */
const CONTROL_LOCK_MS = 1000;
/** How long the message of a video that could not be saved stays. */
const UNSAVED_MESSAGE_MS = 10_000;

export type RecorderChannel = Pick<
  ZembrolRecordingPlugin,
  'getRecordingStatus' | 'startBackgroundRecording' | 'stopBackgroundRecording' | 'isFileSaved'
>;

export interface RecordingSessionWorld {
  recorder: RecorderChannel;
  tests: () => Pick<TestsProvider, 'pingTest'>;
  prefs: () => Promise<PreferenceStore>;
  phoneState: {
    addListener(
      eventName: 'phoneState',
      listener: (event: PhoneStateEvent) => void,
    ): Promise<PluginListenerHandle>;
  };
  lifecycle: {
    addListener(
      eventName: 'stateChange',
      listener: (event: LifecycleEvent) => void,
    ): Promise<PluginListenerHandle>;
  };
  timers: TimerBag;
  /** Wall-clock milliseconds since the epoch. */
  now: () => number;
  /** A monotonic clock in milliseconds (`performance.now()`). */
  monotonic: () => number;
  /** The app-group identifier handed to the recorder's stop. */
  appGroupIdentifier: () => string;
  /** The browser's question before the page is left, while the recording runs or is paused. */
  leaveWarning: LeavePageWarning;
  /** What the tester's cancel needs: the release, the result id, the clearing. */
  cancel: CancelTestWorld;
}

export function defaultRecordingSessionWorld(): RecordingSessionWorld {
  return {
    recorder: ZembrolRecording,
    tests: () => serviceManager.testsService,
    prefs: () => PreferenceStore.getInstance(),
    phoneState: PhoneState,
    lifecycle: AppLifecycle,
    timers: new TimerBag(),
    now: wallClockNow,
    monotonic: monotonicNow,
    appGroupIdentifier: () => deploymentSetting('APP_GROUP_IDENTIFIER'),
    leaveWarning: pageLeaveWarning(),
    cancel: platformCancelTestWorld(),
  };
}

export interface RecordingSessionOptions {
  sessionData: SessionData;
  preview: boolean;
  recordingType: RecordingType;
  screen: ScreenContext;
  /** Draws the screen again from the session's fields. */
  redraw: () => void;
  /** Runs after an incoming call has acted as a press of the control (the web test opens its panel). */
  onIncomingCall?: () => void;
  /**
   * The stored progress of an interrupted session that goes on here, its next video already
   * being recorded. The time since the progress was written is charged to the pause budget.
   */
  resume?: RecordingProgress;
  /** The number of the video the recorder records as the session starts (1 when not given). */
  videoNumber?: number;
  world?: Partial<RecordingSessionWorld>;
}

/**
 * One recording session, owned by its screen from first showing to closing. The public fields
 * are what the screen draws; only the session changes them.
 */
export class RecordingSession {
  readonly sessionData: SessionData;
  readonly preview: boolean;
  readonly recordingType: RecordingType;
  readonly tasks: JsonMap[];
  readonly durationSeconds: number;

  secondsLeft: number;
  pauseSecondsLeft = PAUSE_BUDGET_SECONDS;
  videoNumber = 1;
  currentTaskIndex = 0;
  taskStartedAt = 0;
  currentAnswer = '';
  readonly taskAnswers: TaskAnswers = new Map();
  isRecording = true;
  controlsLocked = false;
  pauseRequest: number | undefined;
  resumeRequest: number | undefined;
  isFinishing = false;
  taskSubmitting = false;
  urlTaskOpened = false;
  backgroundedAt: { wall: number; monotonic: number } | undefined;
  /**
   * The videos the recorder could not save (the disk full, most often): what was recorded of
   * each is kept in the album, and the tester has been told. None of them counts as saved.
   */
  readonly unsavedVideos: number[] = [];

  private readonly world: RecordingSessionWorld;
  private readonly screen: ScreenContext;
  private readonly redrawScreen: () => void;
  private readonly onIncomingCall: () => void;
  private _timer: BagTimer | null = null;
  private minuteTimer: BagTimer | null = null;
  private subscriptions: Promise<PluginListenerHandle>[] = [];
  /** The monotonic time up to which whole seconds have been counted. */
  private countedUpTo = 0;
  private reconciling = false;
  /** The stop of a pause made by the tester is under way. */
  private pauseStopping = false;
  /** A finish, a release or the tester's cancel has begun: the one way out of this session. */
  private wayOut: 'finish' | 'release' | 'cancel' | null = null;
  private started = false;
  private closed = false;
  private firstTaskStarted = false;
  private readonly resumeFrom: RecordingProgress | undefined;
  /** The upload has taken over: the progress is no longer written. */
  private handedOver = false;
  /** The last progress written, without its time. */
  private persisted = '';
  /**
   * The number of the last video the recorder took a start of (the intake's, or a resume's):
   * the one a way out stops and waits for. Past it, `videoNumber` names a video not begun yet.
   */
  private lastStarted = 1;
  /** The start of the next video that a resume has scheduled (`call` null) or begun. */
  private resumeStart: { timer: BagTimer; call: Promise<void> | null } | null = null;

  constructor(options: RecordingSessionOptions) {
    this.sessionData = options.sessionData;
    this.preview = options.preview;
    this.recordingType = options.recordingType;
    this.screen = options.screen;
    this.redrawScreen = options.redraw;
    this.onIncomingCall = options.onIncomingCall ?? (() => {});
    this.resumeFrom = options.resume;
    this.world = { ...defaultRecordingSessionWorld(), ...options.world };
    this.tasks = Array.isArray(this.sessionData.tasks)
      ? this.sessionData.tasks.filter((t): t is JsonMap => typeof t === 'object' && t !== null)
      : [];
    const minutes = Number(this.sessionData.duration);
    this.durationSeconds = Number.isFinite(minutes) && minutes > 0 ? Math.trunc(minutes * 60) : 0;
    this.secondsLeft = this.durationSeconds;
    if (
      options.videoNumber !== undefined &&
      Number.isSafeInteger(options.videoNumber) &&
      options.videoNumber > 0
    )
      this.videoNumber = options.videoNumber;
  }

  /** Test seconds used so far. */
  get elapsedSeconds(): number {
    return this.durationSeconds - this.secondsLeft;
  }

  get currentTask(): JsonMap | undefined {
    return this.tasks[this.currentTaskIndex];
  }

  get isLastTask(): boolean {
    return this.currentTaskIndex >= this.tasks.length - 1;
  }

  /** The session goes on after an interruption (no scenario is shown again). */
  get resumed(): boolean {
    return this.resumeFrom !== undefined;
  }

  /** What a restart needs to go on, as it stands now. */
  progress(): RecordingProgress {
    const recordingNow = this.isRecording || this.resumeRequest !== undefined;
    return {
      sessionId: Number(this.sessionData.session_id),
      taskIndex: this.currentTaskIndex,
      taskStartedAt: this.taskStartedAt,
      firstTaskStarted: this.firstTaskStarted,
      currentAnswer: this.currentAnswer,
      taskAnswers: this.taskAnswers,
      secondsLeft: this.secondsLeft,
      pauseSecondsLeft: this.pauseSecondsLeft,
      // A video being recorded may be cut short and kept: the next one gets a number of its own.
      nextVideoNumber: recordingNow ? this.videoNumber + 1 : this.videoNumber,
      writtenAt: Math.floor(this.world.now()),
    };
  }

  /** Starts the timers and the subscriptions; once only. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.secondsLeft = this.durationSeconds;
    if (this.resumeFrom !== undefined) this.restore(this.resumeFrom);
    this.lastStarted = this.videoNumber;
    // Seconds are counted from half a second before the start, so a tick that comes a little
    // early or late still counts its own second.
    this.countedUpTo = this.world.monotonic() - TICK_MS / 2;
    this.minuteTimer = this.world.timers.periodic(PING_MS, () => this.ping());
    this._timer = this.world.timers.periodic(TICK_MS, () => void this.tick());
    if (this.recordingType === 'app') {
      this.subscribe(
        this.world.lifecycle.addListener('stateChange', (event) => this.lifecycleChanged(event)),
      );
    }
    this.subscribe(this.world.phoneState.addListener('phoneState', (event) => this.phoneStateChanged(event)));
    if (!this.preview) {
      void this.world
        .prefs()
        .then((prefs) => storeTestStage(prefs, 'recording'))
        .catch(() => {});
      this.persist();
      this.world.leaveWarning.set(true);
    }
    // The interruption used up the pause budget.
    if (this.resumeFrom !== undefined && this.pauseSecondsLeft <= 0) void this.releaseTest('away');
  }

  /** Stops both timers and every subscription. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.world.leaveWarning.set(false);
    this.world.timers.dispose();
    for (const subscription of this.subscriptions) {
      void subscription.then((handle) => handle.remove()).catch(() => {});
    }
    this.subscriptions = [];
  }

  /** The first task begins now (the scenario was acknowledged). */
  startTask(): void {
    this.taskStartedAt = this.elapsedSeconds;
    this.firstTaskStarted = true;
  }

  /**
   * The task panel opened: the first opening starts the first task. (A flag, not a test of
   * `taskStartedAt` for 0, so that a panel opened at second 0 does not let a later opening
   * move the start.)
   */
  startFirstTask(): void {
    if (!this.firstTaskStarted) this.startTask();
  }

  /** The answer control reported a new answer. */
  answerChanged(answer: string): void {
    this.currentAnswer = answer;
    this.redraw();
  }

  /** The task of type "url" has been opened. */
  markUrlTaskOpened(): void {
    this.urlTaskOpened = true;
  }

  /** The pause/resume control. */
  playPausedButtonClicked(): void {
    if (this.controlsLocked || this.closed || this.wayOut === 'cancel') return;
    this.controlsLocked = true;
    if (this.isRecording) this.pause();
    else this.resume();
    this.redraw();
  }

  /** Submits the current task: stores its answer and moves on, or finishes after the last one. */
  nextTask(): void {
    if (this.taskSubmitting || this.closed) return;
    this.taskSubmitting = true;
    const task = this.currentTask;
    if (task === undefined) {
      // A test without tasks has nothing to answer: the button finishes it.
      this.isFinishing = true;
      this.redraw();
      void this.finishTest();
      return;
    }
    if (this.currentAnswer === '') {
      this.screen.showSnackBar(this.screen.texts.answerRequiredText);
      this.taskSubmitting = false;
      this.redraw();
      return;
    }
    const record: Record<string, string> = {
      answer: this.currentAnswer,
      started_at: String(this.taskStartedAt),
      finished_at: String(this.elapsedSeconds),
    };
    if (task.type === 'task') record.completed = this.currentAnswer;
    this.taskAnswers.set(String(task.id), record);
    this.taskStartedAt = this.elapsedSeconds;
    this.firstTaskStarted = true;
    if (this.isLastTask) {
      this.isFinishing = true;
      this.redraw();
      void this.finishTest();
      return;
    }
    this.currentTaskIndex += 1;
    this.currentAnswer = '';
    this.urlTaskOpened = false;
    this.taskSubmitting = false;
    this.redraw();
  }

  /** Ends the test normally: stops the recorder, waits for the last video, then the upload. */
  async finishTest(): Promise<void> {
    if (this.wayOut !== null || this.closed) return;
    this.wayOut = 'finish';
    this.taskSubmitting = true;
    this.redraw();
    if (this.preview) {
      this.screen.push(route('TestComplete', {}));
      return;
    }
    // A resume's start not begun yet is called off; one under way is waited for, so that the
    // video it begins is the one stopped here and waited for.
    await this.settleResumeStart();
    const n = this.lastStarted;
    await this.stopRecorder();
    await this.waitForVideo(n, this.recordingType === 'app' ? 1000 : 0);
    // A last video that could not be saved whole: the upload screen tells the tester so.
    await this.endTest(
      false,
      this.unsavedVideos.includes(n) ? this.screen.texts.lastVideoCutShortText : undefined,
    );
  }

  /** Ends the test because a budget ran out: the upload screen then releases the session. */
  async releaseTest(pauseReason?: PauseLimitReason): Promise<void> {
    if (this.wayOut !== null || this.closed) return;
    this.wayOut = 'release';
    this.taskSubmitting = true;
    this.redraw();
    if (this.preview) {
      this.screen.push(route('TestComplete', {}));
      return;
    }
    await this.settleResumeStart();
    // A status that cannot be read may still be recording: stop and wait as if it were.
    if ((await this.readStatus()) !== false) {
      const n = this.lastStarted;
      await this.stopRecorder();
      await this.waitForVideo(n, 0);
    }
    await this.endTest(true, undefined, pauseReason);
  }

  /** Stores the answers and the video number, then replaces the screen by the upload. */
  async endTest(release: boolean, message?: string, pauseReason?: PauseLimitReason): Promise<void> {
    if (this.closed) return;
    const prefs = await this.world.prefs();
    this.handedOver = true;
    // The recording is over: from here on the upload guards the page.
    this.world.leaveWarning.set(false);
    void prefs.setString(PreferenceKeys.taskAnswers, encodeJson(this.taskAnswers)).catch(() => {});
    // A restart from here on goes on with the upload (a release goes on as a pause that ran out).
    if (!release) void storeTestStage(prefs, 'recordingEnded').catch(() => {});
    await prefs.setInt(PreferenceKeys.latestFileNumber, this.videoNumber);
    this.minuteTimer?.cancel();
    this._timer?.cancel();
    if (!this.screen.isShown()) return;
    this.screen.replace(
      route('Upload', {
        sessionData: this.sessionData,
        taskAnswers: this.taskAnswers,
        isResumed: false,
        pausedTimeReached: release,
        ...(message === undefined ? {} : { message }),
        ...(release && pauseReason ? { pauseReason } : {}),
      }),
    );
  }

  /** Whether the tester may leave now: not once a way out (finish, release, cancel) has begun. */
  get canLeave(): boolean {
    return this.wayOut === null && !this.closed;
  }

  /** The tester's cancel is under way. */
  get cancelling(): boolean {
    return this.wayOut === 'cancel';
  }

  /** Whether the recording has videos: always, but in a preview, which records nothing. */
  get videosRecorded(): boolean {
    return !this.preview;
  }

  /**
   * The way out the tester asked for: the test is cancelled as CANCEL TEST does. The release
   * comes first, while the recorder goes on: one that does not reach the service changes
   * nothing, the tester is told and the session goes on. Once released, the recorder is stopped
   * and its last video waited for (so that no file is left half written), then the keys and the
   * recordings are cleared and the client starts again. A preview only goes back to the start.
   */
  async cancelTest(): Promise<void> {
    if (!this.canLeave) return;
    this.wayOut = 'cancel';
    if (this.preview) {
      this._timer?.cancel();
      this.minuteTimer?.cancel();
      if (this.screen.isShown()) this.screen.replace(route('ZembrolApp', {}));
      return;
    }
    const submitting = this.taskSubmitting;
    this.taskSubmitting = true;
    this.redraw();
    const outcome = await cancelTakenTest(
      this.world.cancel,
      this.sessionData,
      this.screen.texts,
      async () => {
        // Nothing is written or sent for the released session any more.
        this.handedOver = true;
        this.minuteTimer?.cancel();
        this._timer?.cancel();
        await this.settleResumeStart();
        if ((await this.readStatus()) !== false) {
          const n = this.lastStarted;
          await this.stopRecorder();
          await this.waitForVideo(n, 0);
        }
        this.world.leaveWarning.set(false);
      },
    );
    if (outcome.kind === 'failed') {
      this.wayOut = null;
      this.taskSubmitting = submitting;
      if (!this.closed && this.screen.isShown()) this.screen.showSnackBar(outcome.message);
      this.redraw();
      return;
    }
    this.world.leaveWarning.set(false);
    if (!this.closed && this.screen.isShown()) this.screen.replace(route('ZembrolApp', {}));
  }

  // The tick

  private async tick(): Promise<void> {
    if (this.wayOut !== null || this.closed) return;
    let recording: boolean;
    if (this.preview) recording = true;
    else {
      try {
        const { value } = await this.world.recorder.getRecordingStatus();
        if (typeof value !== 'boolean') return;
        recording = value;
      } catch {
        return; // the next tick reads again
      }
    }
    if (this.wayOut !== null || this.closed) return;
    this.reconcile(recording);
    this.countdown(recording);
  }

  private reconcile(recording: boolean): void {
    if (!recording && this.isRecording) {
      // The recorder stopped without a pause by the tester (a pause's own stop is not that).
      if (!this.reconciling && !this.pauseStopping) void this.waitForStoppedVideo();
    } else if (recording && !this.isRecording && this.pauseRequest === undefined) {
      this.isRecording = true;
      this.controlsLocked = false;
      this.resumeRequest = undefined;
      this.redraw();
    } else if (!recording && !this.isRecording) {
      this.controlsLocked = false;
      this.redraw();
    }
  }

  /** The screen keeps showing recording until the file of the stopped video is complete. */
  private async waitForStoppedVideo(): Promise<void> {
    this.reconciling = true;
    const n = this.videoNumber;
    try {
      // A video the recorder gave up (a write failed) ends here too, the tester told; the
      // session goes on as after a stop, and the next resume records a new video.
      await this.savedOrGivenUp(n, TICK_MS);
      // A pause pressed meanwhile has already moved on to the next video.
      if (this.closed || !this.screen.isShown() || !this.isRecording || this.videoNumber !== n) return;
      this.videoNumber += 1;
      this.isRecording = false;
      this.controlsLocked = true;
      this.resumeRequest = undefined;
      this.redraw();
    } finally {
      this.reconciling = false;
    }
  }

  private countdown(recording: boolean): void {
    let seconds = this.takeDueSeconds();
    if (this.resumeRequest !== undefined && recording) {
      this.resumeRequest = undefined;
      this.pauseRequest = undefined;
      this.isRecording = true;
      this.controlsLocked = false;
      this.redraw();
      seconds -= 1; // the resume takes this tick's second; a late tick counts the rest
    }
    if (this.recordingType === 'app' && this.backgroundedAt !== undefined) return; // charged on return
    for (let i = 0; i < seconds; i++) {
      if (this.countOneSecond()) return;
    }
  }

  /** Whole seconds passed since the last counted one (`before` ms ago at the latest), now counted. */
  private takeDueSeconds(before = 0): number {
    const due = Math.floor((this.world.monotonic() - before - this.countedUpTo) / TICK_MS);
    if (due <= 0) return 0;
    this.countedUpTo += due * TICK_MS;
    return due;
  }

  /** Counts one second off the pause budget or the test time; true when that ended the count. */
  private countOneSecond(): boolean {
    const onPause = this.resumeRequest !== undefined || !this.isRecording;
    const left = onPause ? this.pauseSecondsLeft : this.secondsLeft;
    let exhausted: boolean;
    let next = left;
    if (this.recordingType === 'app') {
      // Decrement first, then act on 0.
      next = Math.max(0, left - 1);
      exhausted = next <= 0;
    } else {
      // Act on a counter already at 0, so 0:00 shows for one second.
      exhausted = left <= 0;
      if (!exhausted) next = left - 1;
    }
    if (onPause) this.pauseSecondsLeft = next;
    else this.secondsLeft = next;
    this.redraw();
    if (!exhausted) return false;
    this._timer?.cancel();
    if (onPause) void this.releaseTest('paused');
    else if (!this.isFinishing) void this.finishTest();
    return true;
  }

  // Pause and resume

  private pause(): void {
    this.world.timers.timeout(CONTROL_LOCK_MS, () => {
      this.controlsLocked = false;
      this.redraw();
    });
    this.pauseRequest = this.secondsLeft;
    if (this.preview) {
      this.isRecording = false;
      return;
    }
    this.pauseStopping = true;
    this.world.recorder
      .stopBackgroundRecording(this.stopOptions())
      .then(
        () => {
          if (this.closed || !this.screen.isShown()) return;
          const stopped = this.videoNumber;
          this.videoNumber += 1;
          this.isRecording = false;
          this.redraw();
          // Nothing waits for the paused video; a save that fails is still told.
          void this.savedOrGivenUp(stopped, TICK_MS);
        },
        () => {
          // The recorder would not stop: it goes on recording, and so does the screen.
          this.pauseRequest = undefined;
        },
      )
      .finally(() => {
        this.pauseStopping = false;
      });
  }

  private resume(): void {
    this.resumeRequest = this.pauseSecondsLeft;
    if (this.preview) return; // unlocked by the tick that sees the recorder recording
    const timer = this.world.timers.timeout(CONTROL_LOCK_MS, () => {
      if (this.wayOut !== null) return;
      const sessionId = String(this.sessionData.session_id);
      const videoNumber = this.videoNumber;
      pending.call = this.world.recorder
        .startBackgroundRecording({
          extensionName: 'ZembrolRecording',
          appGroupIdentifier: sessionId,
          videoNumber: String(videoNumber),
          recordingType: this.recordingType,
          sessionId,
        })
        .then(
          () => {
            this.lastStarted = Math.max(this.lastStarted, videoNumber);
          },
          () => {}, // the budget keeps running; the next tick unlocks the control for another try
        )
        .finally(() => {
          if (this.resumeStart === pending) this.resumeStart = null;
          this.controlsLocked = false;
          this.redraw();
        });
    });
    const pending: { timer: BagTimer; call: Promise<void> | null } = { timer, call: null };
    this.resumeStart = pending;
  }

  /** Calls off the resume's start that has not begun, or waits for the one under way. */
  private async settleResumeStart(): Promise<void> {
    const pending = this.resumeStart;
    if (pending === null) return;
    if (pending.call === null) {
      pending.timer.cancel();
      this.resumeStart = null;
      return;
    }
    await pending.call;
  }

  // Ping, phone and lifecycle

  private ping(): void {
    const status = this.isRecording ? 'started' : 'paused';
    const pauseTime = this.isRecording ? 0 : PING_PAUSE_BASE_SECONDS - this.pauseSecondsLeft;
    try {
      void this.world
        .tests()
        .pingTest(Number(this.sessionData.session_id), status, pauseTime)
        .catch(() => {});
    } catch {
      // a failed ping changes nothing
    }
  }

  private phoneStateChanged(event: PhoneStateEvent): void {
    if (this.closed || event.status !== 'incomingCall') return;
    this.playPausedButtonClicked();
    this.onIncomingCall();
  }

  private lifecycleChanged(event: LifecycleEvent): void {
    if (this.closed || this.recordingType !== 'app') return;
    if (event.state === 'background') {
      this.backgroundedAt = { wall: Math.floor(this.world.now()), monotonic: this.world.monotonic() };
      return;
    }
    if (event.state !== 'foreground' || this.backgroundedAt === undefined) return;
    // The larger of the two spans: the monotonic clock stands still while the device sleeps, and
    // a wall clock set back meanwhile gives no time back.
    const away = Math.max(
      this.world.now() - this.backgroundedAt.wall,
      this.world.monotonic() - this.backgroundedAt.monotonic,
      0,
    );
    this.backgroundedAt = undefined;
    // The time away is charged here: the seconds that fell due meanwhile are dropped, up to the
    // one that the next tick will count.
    this.takeDueSeconds(TICK_MS / 2);
    if (this.wayOut !== null) return;
    const onPause = !this.isRecording;
    const left = onPause ? this.pauseSecondsLeft : this.secondsLeft;
    if (away < left * 1000) {
      const next = left - Math.trunc(away / 1000);
      if (onPause) this.pauseSecondsLeft = next;
      else this.secondsLeft = next;
      this.redraw();
    } else {
      // Away on a pause: the time away spent the budget.
      void this.releaseTest(onPause ? 'away' : undefined);
    }
  }

  // Helpers

  private redraw(): void {
    if (this.closed) return;
    this.persist();
    this.redrawScreen();
  }

  /** Writes the progress when it changed. */
  private persist(): void {
    if (this.preview || !this.started || this.handedOver) return;
    const progress = this.progress();
    const text = encodeProgress({ ...progress, writtenAt: 0 });
    if (text === this.persisted) return;
    this.persisted = text;
    const stored = encodeProgress(progress);
    void this.world
      .prefs()
      .then((prefs) => (this.handedOver ? false : prefs.setString(PreferenceKeys.recordingProgress, stored)))
      .catch(() => {});
  }

  private restore(progress: RecordingProgress): void {
    this.currentTaskIndex = Math.min(progress.taskIndex, Math.max(0, this.tasks.length - 1));
    this.taskStartedAt = progress.taskStartedAt;
    this.firstTaskStarted = progress.firstTaskStarted;
    this.currentAnswer = progress.currentAnswer;
    for (const [id, answer] of progress.taskAnswers) this.taskAnswers.set(id, answer);
    this.secondsLeft = Math.min(progress.secondsLeft, this.durationSeconds);
    this.pauseSecondsLeft = pauseBudgetAfter(progress, this.world.now());
    this.videoNumber = progress.nextVideoNumber;
  }

  private subscribe(subscription: Promise<PluginListenerHandle>): void {
    subscription.catch(() => {}); // a facility that cannot listen leaves that step out
    this.subscriptions.push(subscription);
  }

  private stopOptions() {
    return { appGroupIdentifier: this.world.appGroupIdentifier(), recordingType: this.recordingType };
  }

  private fileOptions(videoNumber: number) {
    return {
      fileName: `video_${videoNumber}.mp4`,
      recordingType: this.recordingType,
      sessionId: String(this.sessionData.session_id),
    };
  }

  private async readStatus(): Promise<boolean | null> {
    try {
      const { value } = await this.world.recorder.getRecordingStatus();
      return typeof value === 'boolean' ? value : null;
    } catch {
      return null;
    }
  }

  private async stopRecorder(): Promise<void> {
    try {
      await this.world.recorder.stopBackgroundRecording(this.stopOptions());
    } catch {
      // Whether it stopped is read back from the status below.
    }
  }

  /**
   * Waits until the recorder is not recording and video `n` is complete, `pauseMs` between
   * rounds. Even without a pause each round yields to the event loop, which the recorder needs
   * to write the file. A video that the recorder gave up ends the wait as well (the tester is
   * told; what was kept of it goes with the upload).
   */
  private async waitForVideo(n: number, pauseMs: number): Promise<void> {
    while (!this.closed) {
      const recording = await this.readStatus();
      if (recording === false) {
        const saved = await this.fileSaved(n);
        if (saved !== false) return;
      }
      await this.world.timers.delay(pauseMs);
    }
  }

  /** Asks until video `n` is saved or given up, `pauseMs` between rounds; or the session closes. */
  private async savedOrGivenUp(n: number, pauseMs: number): Promise<void> {
    while (!this.closed && (await this.fileSaved(n)) === false) await this.world.timers.delay(pauseMs);
  }

  /**
   * Whether video `n` is saved: true, false (not yet), or 'unsaved' once the recorder has given
   * it up. A video given up is noted and the tester told, once.
   */
  private async fileSaved(n: number): Promise<boolean | 'unsaved'> {
    try {
      const { value } = await this.world.recorder.isFileSaved(this.fileOptions(n));
      return value === true;
    } catch {
      if (!this.unsavedVideos.includes(n)) {
        this.unsavedVideos.push(n);
        // On the way out the next screen tells it (there is nothing to resume).
        if (!this.closed && this.wayOut === null) {
          this.screen.showSnackBar(this.screen.texts.videoNotSavedText, { durationMs: UNSAVED_MESSAGE_MS });
        }
      }
      return 'unsaved';
    }
  }
}
