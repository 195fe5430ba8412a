// The decisions of the app download screen: the link to the app under test, the TestFlight
// warning, the way on, and the time limit.
import { route } from '../navigation';
import type { ScreenContext } from '../screen_context';
import type { SessionData } from '../utils/test_record';
import {
  DOWNLOAD_APP_SECONDS,
  IntakeTimeLimit,
  releaseRoute,
  type TimeLimitWorld,
} from './intake_time_limit';

export interface DownloadAppWorld {
  /** Opens an address outside the client (the URL opener). */
  openUrl(url: string): Promise<unknown>;
  /** The host of TestFlight invitations. */
  testflightHost: string;
  timeLimit: TimeLimitWorld;
}

export class DownloadAppFlow {
  private readonly timeLimit: IntakeTimeLimit;
  private leaving = false;
  private dialogOpen = false;

  constructor(
    private readonly url: string,
    private readonly sessionData: SessionData,
    private readonly preview: boolean,
    private readonly screen: ScreenContext,
    private readonly world: DownloadAppWorld,
  ) {
    this.timeLimit = new IntakeTimeLimit(DOWNLOAD_APP_SECONDS, world.timeLimit, {
      onExpired: () => this.releaseTest(),
      // A preview stores nothing of a test.
      ...(preview ? {} : { step: 'DownloadApp' as const }),
    });
  }

  get secondsLeft(): number {
    return this.timeLimit.secondsLeft;
  }

  start(): void {
    this.timeLimit.start();
  }

  close(): void {
    this.timeLimit.stop();
  }

  /** A tap on the address: opened outside the client; a refusal changes nothing here. */
  openLink(): void {
    void this.world.openUrl(this.url).catch(() => {});
  }

  /** "I have downloaded the application": the TestFlight warning first where it applies. */
  popUp(): void {
    if (this.leaving || this.dialogOpen) return;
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
    if (this.leaving || !this.screen.isShown()) return;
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
    if (this.leaving || !this.screen.isShown()) return;
    this.leaving = true;
    this.screen.replace(releaseRoute(this.sessionData));
  }
}
