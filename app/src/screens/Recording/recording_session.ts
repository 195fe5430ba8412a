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
import { Observable } from '../../utils/observable';
import type { PauseLimitReason } from '../../utils/pending_release';
import type { JsonMap, SessionData, TaskAnswers } from '../../utils/test_record';
import { type RecordingType, ZembrolRecording } from '../../zembrol_recording';
import { type CancelTestWorld, cancelTakenTest, platformCancelTestWorld } from '../leave_test';
import { ProgressWriter } from './progress_writer';
import { type RecorderChannel, RecorderLink } from './recorder_link';
import {
  PAUSE_BUDGET_SECONDS,
  PING_PAUSE_BASE_SECONDS,
  pauseBudgetAfter,
  type RecordingProgress,
  storeTestStage,
} from './recording_progress';
import { SessionClock, TICK_MS } from './session_clock';

const PING_MS = 60_000;
/** The pause/resume control stays locked this long after a press. */
const CONTROL_LOCK_MS = 1000;
/** How long the message of a video that could not be saved stays. */
const UNSAVED_MESSAGE_MS = 10_000;

export type { RecorderChannel };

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

/**
 * Where the recording stands, one of:
 * - `recording`: the recorder records the current video;
 * - `pausing`: the tester paused and the recorder still records; `stopping` while its stop is
 *   on the way;
 * - `paused`: nothing is recorded. `pausedAt` is the test time left at the tester's pause, none
 *   when the recorder stopped by itself;
 * - `resuming`: the tester resumed (`at`: the pause budget left then) and the recorder has not
 *   been seen recording yet.
 * The test time runs while recording or pausing; the pause budget otherwise.
 */
export type RecordingPhase =
  | { kind: 'recording' }
  | { kind: 'pausing'; pausedAt: number; stopping: boolean }
  | { kind: 'paused'; pausedAt: number | undefined }
  | { kind: 'resuming'; at: number; pausedAt: number | undefined };

export interface RecordingSessionOptions {
  sessionData: SessionData;
  preview: boolean;
  recordingType: RecordingType;
  screen: ScreenContext;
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
export class RecordingSession extends Observable {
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
  #phase: RecordingPhase = { kind: 'recording' };
  controlsLocked = false;
  isFinishing = false;
  taskSubmitting = false;
  urlTaskOpened = false;
  /**
   * The videos the recorder could not save (the disk full, most often): what was recorded of
   * each is kept in the album, and the tester has been told. None of them counts as saved.
   */
  readonly unsavedVideos: number[] = [];

  private readonly world: RecordingSessionWorld;
  private readonly screen: ScreenContext;
  private readonly onIncomingCall: () => void;
  private _timer: BagTimer | null = null;
  private minuteTimer: BagTimer | null = null;
  private subscriptions: Promise<PluginListenerHandle>[] = [];
  private readonly clock: SessionClock;
  private readonly link: RecorderLink;
  private readonly progressWriter: ProgressWriter;
  private reconciling = false;
  /** A finish, a release or the tester's cancel has begun: the one way out of this session. */
  private wayOut: 'finish' | 'release' | 'cancel' | null = null;
  private started = false;
  private closed = false;
  private firstTaskStarted = false;
  private readonly resumeFrom: RecordingProgress | undefined;
  /**
   * The number of the last video the recorder took a start of (the intake's, or a resume's):
   * the one a way out stops and waits for. Past it, `videoNumber` names a video not begun yet.
   */
  private lastStarted = 1;
  /** The start of the next video that a resume has scheduled (`call` null) or begun. */
  private resumeStart: { timer: BagTimer; call: Promise<void> | null } | null = null;

  constructor(options: RecordingSessionOptions) {
    super();
    this.sessionData = options.sessionData;
    this.preview = options.preview;
    this.recordingType = options.recordingType;
    this.screen = options.screen;
    this.onIncomingCall = options.onIncomingCall ?? (() => {});
    this.resumeFrom = options.resume;
    this.world = { ...defaultRecordingSessionWorld(), ...options.world };
    this.clock = new SessionClock(this.world);
    this.progressWriter = new ProgressWriter(this.world.prefs);
    this.link = new RecorderLink({
      recorder: this.world.recorder,
      timers: this.world.timers,
      recordingType: this.recordingType,
      sessionId: String(this.sessionData.session_id),
      appGroupIdentifier: this.world.appGroupIdentifier,
      closed: () => this.closed,
      gaveUp: (n) => {
        this.unsavedVideos.push(n);
        // On the way out the next screen tells it (there is nothing to resume).
        if (!this.closed && this.wayOut === null) {
          this.screen.showSnackBar(this.screen.texts.videoNotSavedText, { durationMs: UNSAVED_MESSAGE_MS });
        }
      },
    });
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

  /** When the app went to the background, until it came back. */
  get backgroundedAt(): { wall: number; monotonic: number } | undefined {
    return this.clock.backgroundedAt;
  }

  /** Where the recording stands. */
  get phase(): RecordingPhase {
    return this.#phase;
  }

  /** The recorder records (it may be about to stop for the tester's pause). */
  get isRecording(): boolean {
    return this.phase.kind === 'recording' || this.phase.kind === 'pausing';
  }

  /** The test time left when the tester paused, while that pause lasts. */
  get pauseRequest(): number | undefined {
    return this.phase.kind === 'recording' ? undefined : this.phase.pausedAt;
  }

  /** The pause budget left when the tester resumed, until the recorder is seen recording. */
  get resumeRequest(): number | undefined {
    return this.phase.kind === 'resuming' ? this.phase.at : undefined;
  }

  /** The pause budget runs (rather than the test time). */
  private get onPause(): boolean {
    return this.phase.kind === 'paused' || this.phase.kind === 'resuming';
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
    const recordingNow = this.phase.kind !== 'paused';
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
    this.clock.startCounting();
    this.minuteTimer = this.world.timers.periodic(PING_MS, () => this.ping());
    this._timer = this.world.timers.periodic(TICK_MS, () => void this.tick());
    if (this.recordingType === 'app') {
      this.listenTo(this.world.lifecycle.addListener('stateChange', (event) => this.lifecycleChanged(event)));
    }
    this.listenTo(this.world.phoneState.addListener('phoneState', (event) => this.phoneStateChanged(event)));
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
    await this.link.stop();
    await this.link.waitForVideo(n, this.recordingType === 'app' ? 1000 : 0);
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
    if ((await this.link.readStatus()) !== false) {
      const n = this.lastStarted;
      await this.link.stop();
      await this.link.waitForVideo(n, 0);
    }
    await this.endTest(true, undefined, pauseReason);
  }

  /** Stores the answers and the video number, then replaces the screen by the upload. */
  async endTest(release: boolean, message?: string, pauseReason?: PauseLimitReason): Promise<void> {
    if (this.closed) return;
    const prefs = await this.world.prefs();
    this.progressWriter.stop();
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
        this.progressWriter.stop();
        this.minuteTimer?.cancel();
        this._timer?.cancel();
        await this.settleResumeStart();
        if ((await this.link.readStatus()) !== false) {
          const n = this.lastStarted;
          await this.link.stop();
          await this.link.waitForVideo(n, 0);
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
    const recording = this.preview ? true : await this.link.readStatus();
    if (recording === null) return; // the next tick reads again
    if (this.wayOut !== null || this.closed) return;
    this.reconcile(recording);
    this.countdown(recording);
  }

  private reconcile(recording: boolean): void {
    if (!recording && this.isRecording) {
      // The recorder stopped without a pause by the tester (a pause's own stop is not that).
      const stopping = this.phase.kind === 'pausing' && this.phase.stopping;
      if (!this.reconciling && !stopping) void this.waitForStoppedVideo();
    } else if (recording && !this.isRecording && this.pauseRequest === undefined) {
      this.#phase = { kind: 'recording' };
      this.controlsLocked = false;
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
      await this.link.savedOrGivenUp(n, TICK_MS);
      // A pause pressed meanwhile has already moved on to the next video.
      if (this.closed || !this.screen.isShown() || !this.isRecording || this.videoNumber !== n) return;
      this.videoNumber += 1;
      this.#phase = { kind: 'paused', pausedAt: this.pauseRequest };
      this.controlsLocked = true;
      this.redraw();
    } finally {
      this.reconciling = false;
    }
  }

  private countdown(recording: boolean): void {
    let seconds = this.clock.takeDueSeconds();
    if (this.phase.kind === 'resuming' && recording) {
      this.#phase = { kind: 'recording' };
      this.controlsLocked = false;
      this.redraw();
      seconds -= 1; // the resume takes this tick's second; a late tick counts the rest
    }
    if (this.recordingType === 'app' && this.backgroundedAt !== undefined) return; // charged on return
    for (let i = 0; i < seconds; i++) {
      if (this.countOneSecond()) return;
    }
  }

  /** Counts one second off the pause budget or the test time; true when that ended the count. */
  private countOneSecond(): boolean {
    const onPause = this.onPause;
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
    if (this.preview) {
      this.#phase = { kind: 'paused', pausedAt: this.secondsLeft };
      return;
    }
    this.#phase = { kind: 'pausing', pausedAt: this.secondsLeft, stopping: true };
    this.world.recorder
      .stopBackgroundRecording(this.link.stopOptions())
      .then(
        () => {
          if (this.closed || !this.screen.isShown()) return;
          const stopped = this.videoNumber;
          this.videoNumber += 1;
          if (this.isRecording) this.#phase = { kind: 'paused', pausedAt: this.pauseRequest };
          this.redraw();
          // Nothing waits for the paused video; a save that fails is still told.
          void this.link.savedOrGivenUp(stopped, TICK_MS);
        },
        () => {
          // The recorder would not stop: it goes on recording, and so does the screen.
          this.#phase = withoutPause(this.phase);
        },
      )
      .finally(() => {
        if (this.phase.kind === 'pausing') this.#phase = { ...this.phase, stopping: false };
      });
  }

  private resume(): void {
    this.#phase = { kind: 'resuming', at: this.pauseSecondsLeft, pausedAt: this.pauseRequest };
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
      this.clock.wentToBackground();
      return;
    }
    if (event.state !== 'foreground') return;
    // The time away is charged here.
    const away = this.clock.cameBack();
    if (away === undefined) return;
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
    this.changed();
  }

  /** Writes the progress when it changed. */
  private persist(): void {
    if (this.preview || !this.started) return;
    this.progressWriter.write(this.progress());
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

  private listenTo(subscription: Promise<PluginListenerHandle>): void {
    subscription.catch(() => {}); // a facility that cannot listen leaves that step out
    this.subscriptions.push(subscription);
  }
}

/** The phase without the tester's pause: a stop that failed leaves the recorder recording. */
function withoutPause(phase: RecordingPhase): RecordingPhase {
  switch (phase.kind) {
    case 'recording':
      return phase;
    case 'pausing':
      return { kind: 'recording' };
    default:
      return { ...phase, pausedAt: undefined };
  }
}
