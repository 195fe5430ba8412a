// The decisions of the screener: one question at a time, each answer judged by the service; a
// rejected answer ends the attempt, the last accepted one takes the test with all answers.
import { route } from '../navigation';
import { encodeJson } from '../platform/json';
import { PreferenceKeys } from '../preferences/keys';
import type { ScreenContext } from '../screen_context';
import { wallClockNow } from '../time/clock';
import { ApiTimeout, ZembrolException } from '../utils/exceptions';
import { Observable } from '../utils/observable';
import { rememberRecordingFolder } from '../utils/recording_folders';
import { testGate } from '../utils/test_gate';
import { buildSessionData, type JsonMap, type SessionData } from '../utils/test_record';
import type { Utils } from '../utils/utils';
import { IntakeWayOut } from './intake_way_out';
import { storePreviewRecord } from './preview_flow';

export interface ScreenerOption {
  label: string;
}

export interface ScreenerQuestion {
  id: unknown;
  text: string;
  options: ScreenerOption[];
}

/** The questions of `test.screener`, with texts for whatever is missing. */
export function screenerQuestions(test: JsonMap): ScreenerQuestion[] {
  const list = Array.isArray(test.screener) ? test.screener : [];
  return list.map((entry: unknown) => {
    const question = (entry ?? {}) as JsonMap;
    const options = Array.isArray(question.options) ? question.options : [];
    return {
      id: question.id,
      text: String(question.text ?? ''),
      options: options.map((option: unknown) => ({ label: String((option as JsonMap)?.label ?? '') })),
    };
  });
}

export type ScreenerUtils = Pick<Utils, 'getCurrentDevice' | 'handleApiErrors' | 'world'>;

/** The state of the screener screen and what its button does. */
export class ScreenerQuestionsFlow extends Observable {
  readonly questions: ScreenerQuestion[];
  index = 0;
  /** The position of the chosen option, or null. */
  selected: number | null = null;
  busy = false;
  /** Question id (text) to the chosen position (text), in the order answered. */
  readonly answers = new Map<string, string>();
  sessionData: SessionData | null = null;
  /** The tester left the screen. */
  private left = false;
  private readonly wayOut: IntakeWayOut;

  constructor(
    private readonly test: JsonMap,
    private readonly preview: boolean,
    private readonly screen: ScreenContext,
    private readonly utils: ScreenerUtils,
  ) {
    super();
    this.questions = screenerQuestions(test);
    this.wayOut = new IntakeWayOut({
      screen,
      // Before the take there is no session to release (in preview mode there never is).
      sessionData: () => null,
      isFree: () => !this.busy && !this.left,
      isShown: () => screen.isShown(),
      stop: () => {},
      leave: (next) => {
        this.left = true;
        screen.replace(next);
      },
      release: () => {},
      changed: () => this.changed(),
    });
  }

  get current(): ScreenerQuestion | undefined {
    return this.questions[this.index];
  }

  select(position: number): void {
    if (this.busy) return;
    this.selected = position;
    this.changed();
  }

  /** Next pressed. */
  async next(): Promise<void> {
    if (this.busy || this.left) return;
    const question = this.current;
    if (this.selected === null || !question) {
      this.busy = false;
      const t = this.screen.texts;
      void this.screen.showDialog({
        title: t.selectAnOptionText,
        body: [t.selectAnOptionToContinueText],
        buttons: [{ text: t.okText.toUpperCase() }],
      });
      return;
    }
    const position = this.selected;
    this.busy = true;
    this.changed();
    let verdict: boolean;
    try {
      verdict = await this.utils.world
        .tests()
        .checkScreenerQuestionAnswer(this.testId(), Number(question.id), String(position), this.preview);
    } catch (error) {
      // No verdict: tell the tester, and let Next be pressed again for the same question.
      this.busy = false;
      if (!this.screen.isShown()) return;
      if (error instanceof ApiTimeout) this.screen.showSnackBar(this.screen.texts.apiTimeoutText);
      else await this.utils.handleApiErrors(error, this.screen);
      this.changed();
      return;
    }
    if (!verdict) {
      if (this.screen.isShown()) this.showAlertDialog();
      return;
    }
    this.answers.set(String(question.id), String(position));
    const last = this.index === this.questions.length - 1;
    if (last) {
      // The screen is left either way (next screen or start screen): Next stays disabled
      // while it goes, so that the test cannot be taken twice.
      const taken = await this.takeTest();
      if (taken && this.screen.isShown() && this.sessionData)
        this.screen.replace(this.nextRoute(this.sessionData));
      return;
    }
    if (this.screen.isShown()) {
      this.selected = null;
      this.busy = false;
      this.index += 1;
      this.changed();
    }
  }

  /** Whether the tester may leave now: not while an answer or the take is under way. */
  get canLeave(): boolean {
    return this.wayOut.canLeave;
  }

  /**
   * The way out, confirmed. Before the take there is no session to release (in preview mode
   * there never is): the answers are dropped and the client starts again.
   */
  leave(): void {
    void this.wayOut.cancel();
  }

  /** Takes (or previews) the test with the answers; on failure opens the start screen with the error. */
  async takeTest(): Promise<boolean> {
    if (!(await testGate.claimForTake())) return false;
    try {
      const device = await this.utils.getCurrentDevice();
      const answer = await this.utils.world
        .tests()
        .takeTest(this.testId(), device, this.preview, this.answers);
      this.sessionData = buildSessionData(answer);
      const prefs = await this.utils.world.prefs();
      if (this.preview) storePreviewRecord(prefs, this.sessionData);
      else {
        void prefs.setString(PreferenceKeys.sessionData, encodeJson(this.sessionData)).catch(() => {});
        void rememberRecordingFolder(prefs, answer.result_id, this.test.title, wallClockNow());
      }
      return true;
    } catch (error) {
      if (this.screen.isShown()) {
        this.screen.replace(route('Home', { permissionsGranted: true, message: String(error) }));
      }
      return false;
    } finally {
      void testGate.settle();
    }
  }

  /** The not-eligible dialog; its button starts the client again from the start screen. */
  showAlertDialog(): void {
    const t = this.screen.texts;
    void this.screen.showDialog({
      title: t.eligibilityNotMetText,
      body: [t.creteriaNotMetText],
      dismissible: false,
      buttons: [
        {
          text: t.okText.toUpperCase(),
          onPressed: () => {
            if (this.screen.isShown()) this.screen.replace(route('ZembrolApp', {}));
          },
        },
      ],
    });
  }

  private nextRoute(sessionData: SessionData) {
    if (!this.preview) return route('TrainingVideo', { sessionData });
    if (sessionData.subject === 'website') return route('StartRecordingWeb', { sessionData, preview: true });
    return route('DownloadApp', { url: String(sessionData.url ?? ''), sessionData, preview: true });
  }

  private testId(): number {
    const id = this.test.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new ZembrolException('The test has no id');
    return id;
  }
}
