// The way out of a step before the recording (the screener, the training video, the app
// download, the recording instructions), once the tester confirmed it: the test is cancelled as
// CANCEL TEST cancels it, then the client starts again. Where nothing is on the service yet (the
// screener before the take, a preview) it only goes back to the start. The step keeps its own
// state of moving on; the way out holds the cancel under way and a time limit that ran out
// meanwhile.
import { route } from '../navigation';
import type { ScreenContext } from '../screen_context';
import type { SessionData } from '../utils/test_record';
import { type CancelTestWorld, cancelTakenTest, platformCancelTestWorld } from './leave_test';

type Next = Parameters<ScreenContext['replace']>[0];

/** What the way out needs of its step. */
export interface WayOutStep {
  readonly screen: Pick<ScreenContext, 'showSnackBar' | 'texts'>;
  /** The taken test to cancel; null where nothing is on the service (the way out only goes back). */
  sessionData(): SessionData | null;
  /** What the cancel needs (the device's own when not given). */
  readonly cancel?: CancelTestWorld | undefined;
  /** Whether the step may be left, a cancel aside: not while it moves on, nor after it closed. */
  isFree(): boolean;
  /** Whether the step is still open and the top screen. */
  isShown(): boolean;
  /** Stops what runs while the step is open (its time limit, a poll). */
  stop(): void;
  /** Moves on to `next` (the step is then no longer free). */
  leave(next: Next): void;
  /** The release of the time limit, again: it ran out while a cancel that failed was under way. */
  release(): void;
  changed(): void;
}

export class IntakeWayOut {
  /** The tester's cancel is under way (and stays so once it succeeded: the step is being left). */
  cancelling = false;
  /** The time limit ran out while the cancel was under way. */
  private expiredWhileCancelling = false;

  constructor(private readonly step: WayOutStep) {}

  /** Whether the tester may leave now (not while the step moves on or a cancel is under way). */
  get canLeave(): boolean {
    return !this.cancelling && this.step.isFree();
  }

  /**
   * The time limit ran out: true while a cancel is under way, which then decides (the release
   * follows only if the cancel does not reach the service).
   */
  holdsRelease(): boolean {
    if (!this.cancelling) return false;
    this.expiredWhileCancelling = true;
    return true;
  }

  /**
   * The way out, confirmed: the test is cancelled, then the start again. A cancel that does not
   * reach the service changes nothing: the tester is told and stays (or, where the time limit
   * ran out meanwhile, the test is released as the limit wanted).
   */
  async cancel(): Promise<void> {
    if (!this.canLeave) return;
    const sessionData = this.step.sessionData();
    if (sessionData === null) {
      this.leaveToStart();
      return;
    }
    this.cancelling = true;
    this.step.changed();
    const outcome = await cancelTakenTest(
      this.step.cancel ?? platformCancelTestWorld(),
      sessionData,
      this.step.screen.texts,
    );
    if (outcome.kind === 'failed') {
      this.cancelling = false;
      if (this.expiredWhileCancelling) this.step.release();
      else if (this.step.isShown()) this.step.screen.showSnackBar(outcome.message);
      this.step.changed();
      return;
    }
    this.leaveToStart();
  }

  private leaveToStart(): void {
    this.step.stop();
    if (!this.step.isFree() || !this.step.isShown()) return;
    this.step.leave(route('ZembrolApp', {}));
  }
}
