// The decisions of the app download screen: the link to the app under test, the TestFlight
// warning, the way on, and the time limit.
import { route } from '../navigation';
import type { ScreenContext } from '../screen_context';
import { Observable } from '../utils/observable';
import type { SessionData } from '../utils/test_record';
import {
  DOWNLOAD_APP_SECONDS,
  IntakeTimeLimit,
  releaseRoute,
  type TimeLimitWorld,
} from './intake_time_limit';
import { IntakeWayOut } from './intake_way_out';
import type { CancelTestWorld } from './leave_test';

export interface DownloadAppWorld {
  /** Opens an address outside the client (the URL opener). */
  openUrl(url: string): Promise<unknown>;
  /** The host of TestFlight invitations. */
  testflightHost: string;
  timeLimit: TimeLimitWorld;
  /** What the way out needs to cancel the test (the device's own when not given). */
  cancel?: CancelTestWorld;
}

export class DownloadAppFlow extends Observable {
  private readonly timeLimit: IntakeTimeLimit;
  private leaving = false;
  private closed = false;
  private dialogOpen = false;
  private readonly wayOut: IntakeWayOut;

  constructor(
    private readonly url: string,
    private readonly sessionData: SessionData,
    private readonly preview: boolean,
    private readonly screen: ScreenContext,
    private readonly world: DownloadAppWorld,
  ) {
    super();
    this.timeLimit = new IntakeTimeLimit(DOWNLOAD_APP_SECONDS, world.timeLimit, {
      onExpired: () => this.releaseTest(),
      // A preview stores nothing of a test.
      ...(preview ? {} : { step: 'DownloadApp' as const }),
    });
    this.wayOut = new IntakeWayOut({
      screen,
      // A preview has nothing on the service: its way out only goes back to the start.
      sessionData: () => (preview ? null : sessionData),
      cancel: world.cancel,
      isFree: () => !this.leaving && !this.closed,
      isShown: () => !this.closed && screen.isShown(),
      stop: () => this.timeLimit.stop(),
      leave: (next) => {
        this.leaving = true;
        screen.replace(next);
      },
      release: () => this.releaseTest(),
      changed: () => this.changed(),
    });
  }

  /** The tester's cancel is under way. */
  get cancelling(): boolean {
    return this.wayOut.cancelling;
  }

  get secondsLeft(): number {
    return this.timeLimit.secondsLeft;
  }

  start(): void {
    this.timeLimit.start();
  }

  close(): void {
    this.closed = true;
    this.timeLimit.stop();
  }

  /** A tap on the address: opened outside the client; a refusal changes nothing here. */
  openLink(): void {
    void this.world.openUrl(this.url).catch(() => {});
  }

  /** "I have downloaded the application": the TestFlight warning first where it applies. */
  popUp(): void {
    if (this.leaving || this.cancelling || this.dialogOpen) return;
    const host = this.world.testflightHost;
    if (host === '' || !this.url.includes(host)) {
      this.goToStartRecording();
      return;
    }
    const t = this.screen.texts;
    this.dialogOpen = true;
    void this.screen
      .showDialog({
        title: t.attentionText,
        body: [t.testflightDetectedDescriptionText],
        dismissible: false,
        buttons: [{ text: t.continueText.toUpperCase(), onPressed: () => this.goToStartRecording() }],
      })
      .finally(() => {
        this.dialogOpen = false;
      });
  }

  goToStartRecording(): void {
    if (this.leaving || this.cancelling || !this.screen.isShown()) return;
    this.leaving = true;
    this.timeLimit.stop();
    const { sessionData } = this;
    this.screen.replace(
      this.preview
        ? route('StartRecordingApp', { sessionData, preview: true })
        : route('StartRecordingInstructions', { sessionData }),
    );
  }

  releaseTest(): void {
    this.timeLimit.stop();
    if (this.wayOut.holdsRelease()) return;
    if (this.leaving || !this.screen.isShown()) return;
    this.leaving = true;
    this.screen.replace(releaseRoute(this.sessionData));
  }

  /** Whether the tester may leave now (not while the screen moves on or a cancel is under way). */
  get canLeave(): boolean {
    return this.wayOut.canLeave;
  }

  /**
   * The way out, confirmed: the test is cancelled as CANCEL TEST does, then the start again. A
   * preview has nothing on the service: it only goes back to the start.
   */
  cancel(): Promise<void> {
    return this.wayOut.cancel();
  }
}
