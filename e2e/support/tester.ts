// A tester walking through the client, step by step, as one fluent chain:
//
//   await tester(page, service).videoWatched().open().signIn().take(title).passScreener(1, 0)
//     .watchTraining().downloadApp().startRecording().acknowledgeScenario().answerTasks();
//
// Each step waits for its screen to be shown and for the screen change to have finished before
// it presses that screen's button: during a page transition the navigation stack takes the taps,
// and a quick tap at the spot of the previous screen's counts as the second tap of a double tap,
// which the buttons that move on ignore.
import { expect, type Locator, type Page } from '@playwright/test';
import type { TestServer } from '../../server/test/support/test_server';
import { acknowledgeScenario, answerControl, type Press, previewLink, screenOf } from './helpers';
import {
  emailField,
  loginButton,
  type OpenOptions,
  openClient,
  passwordField,
  snackBar,
  storedPreference,
  transitionsDone,
} from './system';

export interface TesterOptions {
  /** How the tester presses buttons (default a click; 'tap' needs a context with `hasTouch`). */
  press?: Press;
}

export interface Account {
  email: string;
  password: string;
}

export interface QuestionOptions {
  /** The first position answered (default 1); at position 1 NEXT is pressed once unanswered. */
  from?: number;
  /** The last position answered (default the last); FINISH & UPLOAD is pressed twice at once. */
  to?: number;
}

export class Tester implements PromiseLike<undefined> {
  private steps: Promise<undefined> = Promise.resolve(undefined);
  private readonly how: Press;

  constructor(
    readonly page: Page,
    private readonly serviceOrNone: TestServer | undefined,
    { press = 'click' }: TesterOptions = {},
  ) {
    this.how = press;
  }

  /** The service the client talks to: needed to open the client and to sign in. */
  get service(): TestServer {
    if (!this.serviceOrNone) throw new Error('This step needs the tester made with the service');
    return this.serviceOrNone;
  }

  // biome-ignore lint/suspicious/noThenProperty: the chain of steps is awaited as a whole
  then<A = undefined, B = never>(
    fulfilled?: ((value: undefined) => A | PromiseLike<A>) | null,
    rejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.steps.then(fulfilled, rejected);
  }

  private step(run: () => Promise<unknown>): this {
    this.steps = this.steps.then(async () => {
      await run();
      return undefined;
    });
    return this;
  }

  /** Presses `locator` once the screen change under way has finished. */
  private async press(locator: Locator): Promise<void> {
    await transitionsDone(this.page);
    await locator[this.how]();
  }

  /** The training video counts as watched a minute ago, so that it may be skipped. */
  videoWatched(): this {
    return this.step(() =>
      this.page.addInitScript((watched) => {
        localStorage.setItem('CapacitorStorage.lastTimeVideoWatched', String(watched));
      }, Date.now() - 60_000),
    );
  }

  /** Accepts the question asked when the page is left while the background service runs. */
  acceptLeaving(): this {
    return this.step(async () => {
      this.page.on('dialog', (dialog) => void dialog.accept());
    });
  }

  /** Opens the client (at `address`, the service's own by default). */
  open(options: OpenOptions & { address?: string } = {}): this {
    const { address = this.service.url, ...rest } = options;
    return this.step(() => openClient(this.page, { ...this.service, url: address }, rest));
  }

  /** Opens the client anew through the preview link of the test `testId`. */
  preview(testId: number): this {
    return this.step(() =>
      this.page.goto(
        `${this.service.url}/?link=${encodeURIComponent(previewLink(this.service.url, testId))}`,
      ),
    );
  }

  /**
   * Signs in through the form (with the demo account unless `as` says otherwise) and waits for
   * the list of tests; with `unlessSignedIn`, a client already signed in (another tab was) goes
   * straight to the list.
   */
  signIn({ as, unlessSignedIn = false }: { as?: Account; unlessSignedIn?: boolean } = {}): this {
    return this.step(async () => {
      const { page } = this;
      const list = screenOf(page, 'AvailableTests');
      if (unlessSignedIn) {
        await expect(emailField(page).or(list)).toBeVisible();
        if (!(await emailField(page).isVisible())) return;
      }
      const { email, password } = as ?? this.service.demo;
      await transitionsDone(page);
      await emailField(page).fill(email);
      await passwordField(page).fill(password);
      await this.press(loginButton(page));
      await expect(list).toBeVisible();
    });
  }

  /** Waits until the screen `name` is shown. */
  shows(name: string): this {
    return this.step(() => expect(screenOf(this.page, name)).toBeVisible());
  }

  /** Takes the test titled `title` from the list. */
  take(title: string): this {
    return this.step(async () => {
      await expect(screenOf(this.page, 'AvailableTests')).toBeVisible();
      await this.press(this.page.getByTestId('testRow').filter({ hasText: title }));
    });
  }

  /** Chooses the screener option `choice` (its position or its label) and presses Next. */
  answerScreener(choice: number | string): this {
    return this.step(() => this.chooseInScreener(choice));
  }

  /** Answers the screener's questions one after another with `choices` (positions or labels). */
  passScreener(...choices: (number | string)[]): this {
    return this.step(async () => {
      const progress = screenOf(this.page, 'ScreenerQuestions').getByTestId('screenerProgress');
      for (const [index, choice] of choices.entries()) {
        const before = await progress.textContent();
        await this.chooseInScreener(choice);
        if (index < choices.length - 1) await expect(progress).not.toHaveText(before ?? '');
      }
    });
  }

  private async chooseInScreener(choice: number | string): Promise<void> {
    const screen = screenOf(this.page, 'ScreenerQuestions');
    await expect(screen).toBeVisible();
    const options = screen.locator('ion-radio');
    await this.press(typeof choice === 'number' ? options.nth(choice) : options.filter({ hasText: choice }));
    await this.press(screen.getByTestId('screenerNextButton'));
  }

  /** Waits until the training video lets the tester go on, and presses its NEXT. */
  watchTraining(): this {
    return this.step(async () => {
      const next = screenOf(this.page, 'TrainingVideo').getByTestId('trainingNextButton');
      await expect(next).toBeEnabled({ timeout: 30_000 });
      await this.press(next);
    });
  }

  /** Presses the app download's button (the app is downloaded). */
  downloadApp(): this {
    return this.step(async () => {
      const screen = screenOf(this.page, 'DownloadApp');
      await expect(screen).toBeVisible();
      await this.press(screen.getByTestId('haveDownloadedAppButton'));
    });
  }

  /** Presses START RECORDING on the recording instructions and waits for the recording screen. */
  startRecording(): this {
    return this.step(async () => {
      const instructions = screenOf(this.page, 'StartRecordingInstructions');
      await expect(instructions).toBeVisible();
      await this.press(instructions.getByTestId('startRecordingButton'));
      await expect(this.recordingScreen()).toBeVisible({ timeout: 20_000 });
    });
  }

  /** Presses the scenario dialog's OK. */
  acknowledgeScenario(): this {
    return this.step(async () => {
      await transitionsDone(this.page);
      await acknowledgeScenario(this.page, this.how);
    });
  }

  /** Answers every task of the recording screen, pausing and resuming once after `pauseAfter`. */
  answerTasks({ pauseAfter = null }: { pauseAfter?: number | null } = {}): this {
    return this.step(async () => {
      const { page } = this;
      const web = screenOf(page, 'StartRecordingWeb');
      await expect(this.recordingScreen()).toBeVisible();
      const scope = (await web.isVisible())
        ? web.getByTestId('taskPanel')
        : screenOf(page, 'StartRecordingApp');
      await expect(scope).toBeVisible();
      for (let done = 0; ; done += 1) {
        if (done === pauseAfter) {
          const control = scope.getByTestId('recordingControl');
          await expect(control).toHaveAttribute('data-state', 'recording');
          await this.press(control);
          await expect(scope.getByTestId('pausedView')).toBeVisible();
          await expect(control).toHaveAttribute('data-state', 'paused');
          await this.press(control);
          await expect(control).toHaveAttribute('data-state', 'recording');
        }
        const counter = (await scope.getByTestId('taskCounter').textContent()) ?? '';
        const [, current, total] = /Task (\d+) of (\d+)/.exec(counter) ?? [];
        await answerControl(scope, this.how);
        await this.press(scope.getByTestId('nextButton'));
        if (current === total) return;
        await expect(scope.getByTestId('taskCounter')).toHaveText(`Task ${Number(current) + 1} of ${total}`);
      }
    });
  }

  /**
   * Answers the after-test questions and statements of the upload screen numbered `from` to `to`
   * of `total`, checking each position and its button's label.
   */
  answerQuestions(total: number, { from = 1, to = total }: QuestionOptions = {}): this {
    return this.step(async () => {
      const { page } = this;
      const questions = screenOf(page, 'Upload').getByTestId('afterTestQuestions');
      for (let number = from; number <= to; number += 1) {
        await expect(questions.getByTestId('questionPosition')).toHaveText(`${number} of ${total}`);
        const button = questions.getByTestId('nextQuestionButton');
        await expect(button).toHaveText(number === total ? 'FINISH & UPLOAD' : 'NEXT');
        if (number === 1) {
          await this.press(button); // no answer yet
          await expect(snackBar(page)).toContainText('You need to select one of the choices');
        }
        await answerControl(questions, this.how);
        if (number < total) await this.press(button);
        // A double tap on FINISH & UPLOAD completes the session once.
        else if (this.how === 'tap') {
          await button.tap();
          await button.tap({ force: true }).catch(() => {}); // the button may be gone already
        } else await button.dblclick();
      }
    });
  }

  /** The stored result id of the test taken. */
  async resultId(): Promise<number> {
    await this.steps;
    return (await storedPreference(this.page, 'result_id')) as number;
  }

  private recordingScreen() {
    return screenOf(this.page, 'StartRecordingWeb').or(screenOf(this.page, 'StartRecordingApp'));
  }
}

/**
 * A tester of the client in `page`, against `service`; without the service, a tester of a client
 * already open, who only goes on through its screens.
 */
export function tester(page: Page, service?: TestServer, options?: TesterOptions): Tester {
  return new Tester(page, service, options);
}
