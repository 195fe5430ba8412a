// The way out of a test step (the screener, the training video, the app download, the recording
// instructions, the recording screens): the question first, then the test is cancelled as CANCEL
// TEST cancels it — the release with its reason, the test's keys and recordings cleared, and
// back to the start. A preview has no session on the service: leaving it only goes back.
import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';
import { PreferenceKeys } from '../preferences/keys';
import type { DialogSpec, ScreenContext } from '../screen_context';
import type { TestsProvider } from '../services/tests/tests_provider';
import { ApiTimeout } from '../utils/exceptions';
import type { SessionData } from '../utils/test_record';
import { Utils } from '../utils/utils';

/** The reason of a release that the tester asked for. */
export const CANCEL_REASON = 'Reason: Tester canceled the test from UI';

export type LeaveTexts = Pick<
  AppLocalizations,
  'leaveTestTitleText' | 'leaveTestConfirmText' | 'leaveTestVideosText' | 'stayText' | 'cancelTestText'
>;

/**
 * The question before a step is left: the test is cancelled and cannot be continued (and, where
 * the recording has videos already, they go with it); CANCEL TEST in the danger colour, and the
 * safe STAY, which a tap beside the dialog also means.
 */
export function leaveTestDialog(t: LeaveTexts, videosRecorded: boolean, onLeave: () => void): DialogSpec {
  return {
    title: t.leaveTestTitleText,
    body: videosRecorded ? [t.leaveTestConfirmText, t.leaveTestVideosText] : [t.leaveTestConfirmText],
    buttons: [
      { text: t.stayText.toUpperCase(), role: 'cancel', testId: 'stayInTestButton' },
      {
        text: t.cancelTestText.toUpperCase(),
        role: 'destructive',
        testId: 'leaveTestConfirmButton',
        onPressed: onLeave,
      },
    ],
  };
}

/**
 * Asks before a step is left, one question at a time (the control and the browser's back may
 * both ask while one is open). A confirm leaves only while `canLeave` holds; the leave turns it
 * false at once, so the presses of a double tap leave once.
 */
export class LeaveQuestion {
  private open = false;

  constructor(
    private readonly screen: Pick<ScreenContext, 'showDialog' | 'isShown' | 'texts'>,
    /** Whether the recording has videos already (the question then says they go). */
    private readonly videosRecorded: () => boolean,
    /** May the step be left now (not while it moves on, nor while a leave is under way)? */
    private readonly canLeave: () => boolean,
    private readonly leave: () => void,
  ) {}

  /** The control or the browser's back: asks, unless a question is open or leaving is not possible now. */
  ask(): Promise<void> {
    if (this.open || !this.canLeave() || !this.screen.isShown()) return Promise.resolve();
    this.open = true;
    const spec = leaveTestDialog(this.screen.texts, this.videosRecorded(), () => this.confirm());
    return this.screen.showDialog(spec).finally(() => {
      this.open = false;
    });
  }

  /** The leave sets its own flag at once (`canLeave` false), so a second press does nothing. */
  private confirm(): void {
    if (!this.canLeave() || !this.screen.isShown()) return;
    this.leave();
  }
}

export interface CancelTestWorld {
  tests: () => Pick<TestsProvider, 'releaseTest'>;
  /** The stored result id, whose recordings the cancel deletes. */
  resultId: () => Promise<number | null>;
  /** Clears the test's keys, and the recordings of `deleteRecordingsOf` where given. */
  clear: (deleteRecordingsOf: number | undefined) => Promise<unknown>;
}

export type CancelOutcome = { kind: 'cancelled' } | { kind: 'failed'; message: string };

/**
 * The cancel of a taken test, as CANCEL TEST does it: the release with its reason (an answer
 * of either kind will do: false means the service has nothing left to release); then, after
 * `afterRelease` (the recording screens stop the recorder and wait for the last video there),
 * the keys and recordings are cleared. A release that does not reach the service changes
 * nothing: the tester is told and stays.
 */
export async function cancelTakenTest(
  world: CancelTestWorld,
  sessionData: SessionData,
  texts: Pick<AppLocalizations, 'apiTimeoutText' | 'somethingWentWrongText'>,
  afterRelease: () => Promise<void> = async () => {},
): Promise<CancelOutcome> {
  try {
    await world.tests().releaseTest(Number(sessionData.session_id), CANCEL_REASON);
  } catch (error) {
    return {
      kind: 'failed',
      message: error instanceof ApiTimeout ? texts.apiTimeoutText : texts.somethingWentWrongText,
    };
  }
  await afterRelease().catch(() => {});
  const resultId = (await world.resultId().catch(() => null)) ?? undefined;
  await world.clear(resultId).catch(() => {});
  return { kind: 'cancelled' };
}

/** The cancel's facilities on the device: the tests service, the preference store, the clearing. */
export function platformCancelTestWorld(utils: Utils = new Utils()): CancelTestWorld {
  return {
    tests: () => utils.world.tests(),
    resultId: async () => (await utils.world.prefs()).getInt(PreferenceKeys.resultId),
    clear: (deleteRecordingsOf) =>
      utils.clearPrefferencesAndVideos(
        undefined,
        deleteRecordingsOf === undefined ? {} : { deleteRecordingsOf },
      ),
  };
}
