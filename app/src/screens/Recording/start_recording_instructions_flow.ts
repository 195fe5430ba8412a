// The decisions of the recording instructions: start the recorder on a press, poll it every
// second from the moment the screen shows, report "recording" once it records and move on to
// the recording screen; replay, cancel and the time limit.
import { route } from '../../navigation';
import type { ScreenContext } from '../../screen_context';
import type { TestsProvider } from '../../services/tests/tests_provider';
import { Observable } from '../../utils/observable';
import { isSessionReleased } from '../../utils/session_reporting';
import type { SessionData } from '../../utils/test_record';
import type { Utils } from '../../utils/utils';
import type { ZembrolRecordingPlugin } from '../../zembrol_recording/definitions';
import {
  IntakeTimeLimit,
  RECORDING_INSTRUCTIONS_SECONDS,
  releaseRoute,
  type TimeLimitWorld,
} from '../intake_time_limit';
import { IntakeWayOut } from '../intake_way_out';
import { CANCEL_REASON } from '../leave_test';
import {
  nextFreeVideoNumber,
  pauseBudgetAfter,
  pauseBudgetSpentRoute,
  type RecordingProgress,
} from './recording_progress';

export { CANCEL_REASON };

const POLL_MS = 1000;

export interface InstructionsWorld {
  recorder: Pick<ZembrolRecordingPlugin, 'startBackgroundRecording'>;
  utils: Pick<
    Utils,
    'checkRecordingAndMicStatus' | 'statusUpdateToRecordingOrUploading' | 'clearPrefferencesAndVideos'
  >;
  tests: () => Pick<TestsProvider, 'releaseTest'>;
  timeLimit: TimeLimitWorld;
  /** The stored result id, whose recordings a cancel deletes. */
  resultId?: () => Promise<number | null>;
  /**
   * The file names of the videos of the stored result already kept: in its album, and still in
   * the recorder's staging folder. A take is numbered past all of them.
   */
  videoFileNames?: () => Promise<string[]>;
}

export class StartRecordingInstructionsFlow extends Observable {
  private readonly wayOut: IntakeWayOut;
  private pollTimer: unknown = null;
  private reporting = false;
  private starting = false;
  private leaving = false;
  private closed = false;
  private readonly timeLimit: IntakeTimeLimit;
  /** The number the next start records: past every video of the result already kept. */
  private nextNumber: number;
  /** The look at the kept videos under way (null once it has answered). */
  private numbering: Promise<void> | null = null;
  /** The number of the last start asked for, and of the last one the recorder took. */
  private askedNumber: number | null = null;
  private startedNumber: number | null = null;

  constructor(
    private readonly sessionData: SessionData,
    private readonly screen: ScreenContext,
    private readonly world: InstructionsWorld,
    /**
     * The stored progress of an interrupted recording that starts again here, with its next
     * video. The tester is on a pause meanwhile: the time limit is the pause budget left.
     */
    readonly resume?: RecordingProgress,
  ) {
    super();
    const seconds =
      resume === undefined
        ? RECORDING_INSTRUCTIONS_SECONDS
        : pauseBudgetAfter(resume, world.timeLimit.wallNow());
    this.timeLimit = new IntakeTimeLimit(seconds, world.timeLimit, {
      onExpired: () => this.releaseTest(),
      // A recording that starts again is limited by its stored pause budget instead.
      ...(resume === undefined ? { step: 'StartRecordingInstructions' as const } : {}),
    });
    this.nextNumber = resume?.nextVideoNumber ?? 1;
    this.wayOut = new IntakeWayOut({
      screen,
      sessionData: () => sessionData,
      cancel: {
        tests: world.tests,
        resultId: async () => (await world.resultId?.()) ?? null,
        clear: (deleteRecordingsOf) =>
          world.utils.clearPrefferencesAndVideos(undefined, { deleteRecordingsOf }),
      },
      isFree: () => !this.leaving && !this.closed,
      isShown: () => this.isShown(),
      stop: () => {
        this.stopPoll();
        this.timeLimit.stop();
      },
      leave: (next) => this.leave(next),
      release: () => this.releaseTest(),
      changed: () => this.changed(),
    });
  }

  /** The cancel request is under way. */
  get cancelling(): boolean {
    return this.wayOut.cancelling;
  }

  /** The number of the video that START RECORDING records now. */
  get videoNumber(): number {
    return this.nextNumber;
  }

  /** A web test ("website") or an app test. */
  get isWebTest(): boolean {
    return this.sessionData.subject === 'website';
  }

  get secondsLeft(): number {
    return this.timeLimit.secondsLeft;
  }

  start(): void {
    if (this.closed || this.pollTimer !== null) return;
    this.lookAtKeptVideos();
    this.schedulePoll();
    this.timeLimit.start();
  }

  close(): void {
    this.closed = true;
    this.stopPoll();
    this.timeLimit.stop();
  }

  /**
   * START RECORDING / OK. Calls the recorder at once, within the press (the browser asks for
   * the screen only during a user gesture); the poll notices when it records.
   */
  startRecording(): void {
    if (this.starting || this.cancelling || this.leaving || this.closed) return;
    this.starting = true;
    // Known long before a press; only a press at the very first moment waits for the look.
    const started =
      this.numbering === null ? this.startVideo() : this.numbering.then(() => this.startVideo());
    void started
      .catch(() => {}) // refused: the tester stays here and may start again
      .finally(() => {
        this.starting = false;
        // A video that has begun (and maybe already ended) is kept: a second press records the next.
        this.lookAtKeptVideos();
      });
  }

  private async startVideo(): Promise<void> {
    const id = this.sessionId();
    const videoNumber = this.nextNumber;
    this.askedNumber = videoNumber;
    await this.world.recorder.startBackgroundRecording({
      extensionName: 'ZembrolRecording',
      appGroupIdentifier: id,
      videoNumber: String(videoNumber),
      recordingType: this.isWebTest ? 'web' : 'app',
      sessionId: id,
    });
    this.startedNumber = videoNumber;
  }

  /** Numbers the next take past every video of the result already kept (a failed look changes nothing). */
  private lookAtKeptVideos(): void {
    const names = this.world.videoFileNames;
    if (names === undefined) return;
    const look: Promise<void> = names()
      .then(
        (fileNames) => {
          const floor = Math.max(this.nextNumber, (this.startedNumber ?? 0) + 1);
          this.nextNumber = nextFreeVideoNumber(floor, fileNames);
        },
        () => {},
      )
      .finally(() => {
        if (this.numbering === look) this.numbering = null;
      });
    this.numbering = look;
  }

  /** Whether the tester may leave now (not while the screen moves on or a cancel is under way). */
  get canLeave(): boolean {
    return this.wayOut.canLeave;
  }

  /** Whether the result has videos already (a recording that starts again, or a take that began). */
  get videosRecorded(): boolean {
    return this.resume !== undefined || this.nextNumber > 1;
  }

  /** Whether REPLAY TRAINING VIDEO is offered: not when a recording starts again (its videos stay). */
  get canReplay(): boolean {
    return this.resume === undefined;
  }

  /** REPLAY TRAINING VIDEO: a new training video screen with its own time limit. */
  replay(): void {
    if (!this.canReplay || this.cancelling || this.leaving || this.closed) return;
    this.leave(route('TrainingVideo', { sessionData: this.sessionData }));
  }

  /**
   * CANCEL TEST, and the way out of the header and the browser's back: the release, then the
   * test's keys and recordings are cleared and the client starts afresh, also when the service
   * has no such result.
   */
  cancel(): Promise<void> {
    return this.wayOut.cancel();
  }

  /**
   * The time limit ran out (for a recording that starts again, the pause budget): the test goes
   * back through the upload screen.
   */
  releaseTest(): void {
    this.stopPoll();
    this.timeLimit.stop();
    if (this.wayOut.holdsRelease()) return;
    if (!this.isShown() || this.leaving) return;
    this.leave(
      this.resume === undefined
        ? releaseRoute(this.sessionData)
        : pauseBudgetSpentRoute(this.sessionData, 'away'),
    );
  }

  private schedulePoll(): void {
    this.pollTimer = this.world.timeLimit.timers.setTimeout(() => {
      this.pollTimer = null;
      if (this.closed || this.leaving) return;
      this.schedulePoll();
      void this.poll();
    }, POLL_MS);
  }

  /** One tick: is the recorder recording? Then "recording" to the service and on. */
  private async poll(): Promise<void> {
    if (this.reporting) return; // an earlier tick's report is still under way
    let recording: boolean;
    try {
      recording = await this.world.utils.checkRecordingAndMicStatus();
    } catch {
      return;
    }
    if (!recording || this.reporting || this.cancelling || !this.isShown() || this.leaving) return;
    this.reporting = true;
    try {
      await this.world.utils.statusUpdateToRecordingOrUploading(
        Number(this.sessionData.session_id),
        'recording',
        new Map(),
      );
    } catch (error) {
      this.reporting = false;
      // The service gave the session up meanwhile (another tab, its own limits): it cannot go
      // on, so the test ends as a released one, without waiting out the time limit.
      if (isSessionReleased(error) && this.isShown() && !this.leaving)
        this.leave(pauseBudgetSpentRoute(this.sessionData));
      return; // otherwise the next tick that finds the recorder running sends it again
    } finally {
      this.reporting = false;
    }
    if (this.cancelling || !this.isShown() || this.leaving) return;
    // The video being recorded: the one started here, else (the recorder already recorded when
    // the screen opened) the one the stored progress names.
    const videoNumber = this.startedNumber ?? this.askedNumber ?? this.resume?.nextVideoNumber ?? 1;
    const { sessionData } = this;
    const resume = this.resume && { ...this.resume, nextVideoNumber: videoNumber };
    this.leave(
      this.isWebTest
        ? route('StartRecordingWeb', { sessionData, preview: false, resume, videoNumber })
        : route('StartRecordingApp', { sessionData, preview: false, resume, videoNumber }),
    );
  }

  private leave(next: Parameters<ScreenContext['replace']>[0]): void {
    this.leaving = true;
    this.stopPoll();
    this.timeLimit.stop();
    this.screen.replace(next);
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) this.world.timeLimit.timers.clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private sessionId(): string {
    return String(this.sessionData.session_id);
  }

  private isShown(): boolean {
    return !this.closed && this.screen.isShown();
  }
}
