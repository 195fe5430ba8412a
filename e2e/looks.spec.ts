// Every screen of the client at phone size, upright (390 × 844) and turned (844 × 390), in
// English, Arabic and German, by touch. On each screen: no tappable element lies under another
// (a tap at its centre reaches it), the end labels of a rating scale keep apart, every screen but
// the two recording screens has the one header shape, and axe finds nothing serious (English and
// Arabic). With LOOKS_SHOTS set to a folder, a picture of each screen goes there.
//
// One browser context walks the whole client for each language and size, as one tester of its
// own (the seed has an account for each) on one service shared by the worker's walks.
import type { Locator, Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/test/support/test_server';
import { screenOf } from './support/recording';
import {
  expect,
  expectNoSeriousViolations,
  openClient,
  storedPreference,
  test,
  transitionsDone,
} from './support/system';
import { tester } from './support/tester';

const LOOKS_SEED = 'e2e/fixtures/seed_looks.json';
const PASSWORD = 'looks-password-1';
const WEB_TEST = 'Looks: the bakery website';
const APP_TEST = 'Looks: the bakery app';
const SHOTS = process.env.LOOKS_SHOTS;

const SIZES = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
} as const;
type Size = keyof typeof SIZES;
const LANGUAGES = ['en', 'ar', 'de'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * The screens without the header: the web test's, whose bar is the address bar, and the pages
 * drawn without one on purpose (the sign-in with its logo, the thanks at the end, the offer to
 * continue).
 */
const WITHOUT_HEADER = new Set(['StartRecordingWeb', 'Login', 'TestComplete', 'Home']);

const looks = test.extend<object, { looksService: TestServer }>({
  looksService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const service = await startTestServer({ seedFile: LOOKS_SEED });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
});

looks.use({ deviceScaleFactor: 1, hasTouch: true });

/** What a walk needs to look at a screen. */
interface Walk {
  page: Page;
  language: Language;
  size: Size;
}

/** One context is the whole walk of a tester through the client in one language and size. */
for (const size of Object.keys(SIZES) as Size[]) {
  for (const language of LANGUAGES) {
    looks.describe(`${size} in ${language}`, () => {
      looks.use({ viewport: SIZES[size] });

      looks(`every screen, ${size}, ${language}`, async ({ page, looksService: service }) => {
        looks.setTimeout(240_000);
        const walk: Walk = { page, language, size };
        const email = `looks-${language}-${size}@example.com`;
        page.on('dialog', (dialog) => void dialog.accept()); // leaving while the background service runs
        await page.addInitScript(
          ({ code, watched }) => {
            localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
            localStorage.setItem('CapacitorStorage.lastTimeVideoWatched', String(watched));
          },
          { code: language, watched: Date.now() - 60_000 },
        );

        // The permission screen, once; then the sign-in.
        await page.addInitScript(() => {
          if (localStorage.getItem('CapacitorStorage.permissionsRequested') === null)
            Object.assign(window, { zembrolSimulatedPhone: { permission: 'denied' } });
        });
        await openClient(page, service, { permissionsRequested: false });
        await look(walk, 'GrantPermissions');
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.permissionsRequested', 'true'));
        await page.reload();
        await look(walk, 'Login');
        await tester(page, service).signIn({ as: { email, password: PASSWORD } });
        await expect(page.getByTestId('testRow').first()).toBeVisible();
        await look(walk, 'AvailableTests');
        // "Start" and its arrow in the brand red, and the payment after ": $".
        const row = page.getByTestId('testRow').first();
        const start = row.locator('.test-row-start');
        expect(await start.evaluate((element) => getComputedStyle(element).color)).toBe(PRIMARY_TEXT);
        await expect(row).toContainText(/: \$[0-9٠-٩]/);
        await expect(row).not.toContainText('US');

        await page.getByTestId('logoutButton').tap();
        const confirm = page.locator('ion-alert');
        await expect(confirm).toBeVisible();
        await look(walk, 'AvailableTests', { shot: 'SignOutDialog' });
        // The destructive choice alone has a colour, the danger colour; the safe one is plain.
        const colourOf = (id: string) =>
          confirm.getByTestId(id).evaluate((button) => getComputedStyle(button).color);
        expect(await colourOf('confirmSignOutButton')).toBe(DANGER);
        expect(await colourOf('keepSignedInButton')).toBe(ON_SURFACE);
        await confirm.getByTestId('keepSignedInButton').tap();
        await expect(confirm).toHaveCount(0);
        await page.getByTestId('localRecordingsButton').tap();
        await look(walk, 'LocalRecordings');
        await page.getByTestId('recordingsBackButton').tap();

        await webTest(walk);
        await appTest(walk);
      });
    });
  }
}

/** The walk's tester on the client already open, tapping. */
const onPhone = (page: Page) => tester(page, undefined, { press: 'tap' });

/** The web test from its row to the completion: the panel open and closed, the upload, the end. */
async function webTest(walk: Walk) {
  const { page } = walk;
  await onPhone(page).take(WEB_TEST);
  const next = page.getByTestId('trainingNextButton');
  await expect(next).toBeEnabled({ timeout: 30_000 });
  await look(walk, 'TrainingVideo');
  await next.tap();
  await look(walk, 'StartRecordingInstructions');
  await page.getByTestId('startRecordingButton').tap();
  const scenario = page.locator('ion-alert');
  await expect(scenario).toBeVisible();
  await look(walk, 'StartRecordingWeb', { shot: 'StartRecordingWeb-scenario' });
  await scenario.locator('button').tap();
  await expect(scenario).toHaveCount(0);
  const panel = page.getByTestId('taskPanel');
  await expect(panel).toBeVisible();
  await look(walk, 'StartRecordingWeb', { shot: 'StartRecordingWeb-panel' });
  await page.getByTestId('panelClose').tap();
  await expect(page.getByTestId('taskBubble')).toBeVisible();
  await look(walk, 'StartRecordingWeb', { shot: 'StartRecordingWeb-bubble' });
  await page.getByTestId('taskBubble').tap();
  await expect(panel).toBeVisible();

  // The task with three answers, the rating scale, the written answer.
  await panel.getByTestId('answerChoice-1').tap();
  await nextTask(page, 2);
  await expect(panel.getByTestId('answerCheck-contact')).toBeVisible();
  await look(walk, 'StartRecordingWeb', { shot: 'StartRecordingWeb-choices' });
  await panel.getByTestId('answerCheck-contact').tap();
  await nextTask(page, 3);
  await look(walk, 'StartRecordingWeb', { shot: 'StartRecordingWeb-rating' });
  await panel.getByTestId('answerRate-3').tap();
  await nextTask(page, 4);
  await page.getByTestId('answerText').locator('textarea').fill('Nothing.');
  await pressNext(page);

  // The upload with the questions after the test, then the end.
  const questions = page.getByTestId('afterTestQuestions');
  await expect(questions).toBeVisible({ timeout: 30_000 });
  await look(walk, 'Upload');
  await questions.getByTestId('answerChoice-0').tap();
  await questions.getByTestId('nextQuestionButton').tap();
  await expect(questions.getByTestId('answerSlider')).toBeVisible();
  await look(walk, 'Upload', { shot: 'Upload-slider' });
  await questions.getByTestId('answerSlider').tap();
  await questions.getByTestId('nextQuestionButton').tap();
  await expect(questions.getByTestId('answerRate-3')).toBeVisible();
  await look(walk, 'Upload', { shot: 'Upload-statement' });
  await questions.getByTestId('answerRate-3').tap();
  await questions.getByTestId('nextQuestionButton').tap();
  await expect(screenOf(page, 'TestComplete')).toBeVisible({ timeout: 60_000 });
  await look(walk, 'TestComplete');
  await page.getByTestId('backToTestsButton').tap();
  await expect(page.getByTestId('testRow').first()).toBeVisible();
}

/**
 * The app test from its row: the screener, the video, the app download, the instructions left
 * by a reload and the offer to continue, the recording with its task of three answers and its
 * pause, and the pause-limit page of a release that the client finds noted at its start.
 */
async function appTest(walk: Walk) {
  const { page } = walk;
  await onPhone(page).take(APP_TEST);
  const screener = screenOf(page, 'ScreenerQuestions');
  await expect(screener.getByTestId('screenerQuestion')).toBeVisible();
  await look(walk, 'ScreenerQuestions');
  await onPhone(page).passScreener(1, 0);
  const next = page.getByTestId('trainingNextButton');
  await expect(next).toBeEnabled({ timeout: 30_000 });
  // Off the spot of the screener's NEXT: a tap there within the double-tap time counts as the
  // second tap of a double tap, which the training video's NEXT leaves alone.
  await next.tap({ position: { x: 12, y: 12 } });
  await look(walk, 'DownloadApp');
  await page.getByTestId('haveDownloadedAppButton').tap();
  await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
  await expect.poll(() => storedPreference(page, 'testStage')).not.toBeNull();

  await page.reload();
  await expect(page.getByTestId('testInProgress')).toBeVisible();
  await look(walk, 'Home', { shot: 'TestInProgressOffer' });
  await page.getByTestId('continueTestButton').tap();
  await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
  await page.getByTestId('startRecordingButton').tap();
  const scenario = page.locator('ion-alert');
  await expect(scenario).toBeVisible();
  await scenario.locator('button').tap();
  await expect(scenario).toHaveCount(0);
  await look(walk, 'StartRecordingApp');
  await page.getByTestId('answerChoice-1').tap();
  await nextTask(page, 2);
  await expect(page.getByTestId('answerCheck-contact')).toBeVisible();
  await look(walk, 'StartRecordingApp', { shot: 'StartRecordingApp-choices' });
  await page.getByTestId('recordingControl').tap();
  await expect(page.getByTestId('pausedView')).toBeVisible();
  await expect(page.getByTestId('recordingControl')).toHaveAttribute('data-state', 'paused');
  await expect(page.getByTestId('resumeButton')).toBeEnabled();
  await look(walk, 'StartRecordingApp', { shot: 'StartRecordingApp-paused' });

  // A release noted before it reached the service: the start sends it and ends the test.
  await page.evaluate(() =>
    localStorage.setItem(
      'CapacitorStorage.releasePending',
      JSON.stringify(JSON.stringify({ timeLimitReached: false })),
    ),
  );
  await page.reload();
  await expect(screenOf(page, 'PausedTimeReachedPage')).toBeVisible({ timeout: 30_000 });
  await look(walk, 'PausedTimeReachedPage');
}

looks.describe('update', () => {
  looks.use({ serviceOptions: { minAppVersion: '99.0.0' } });
  for (const language of LANGUAGES) {
    looks(`the update prompt in ${language}, both ways up`, async ({ page, service }) => {
      await page.addInitScript((code) => {
        localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
      }, language);
      for (const size of Object.keys(SIZES) as Size[]) {
        await page.setViewportSize(SIZES[size]);
        if (size === 'portrait') await openClient(page, service);
        await look({ page, language, size }, 'UpdateApp');
      }
    });
  }
});

/**
 * A tap on NEXT, after one of its own elsewhere (on the task counter): NEXT may have come where
 * the last tap was, and a second tap there is not taken as a press.
 */
async function pressNext(page: Page) {
  await transitionsDone(page);
  await page.getByTestId('taskCounter').first().tap();
  await page.getByTestId('nextButton').tap();
}

/** NEXT on the current task, then the counter shows task `number`. */
async function nextTask(page: Page, number: number) {
  const counter = page.getByTestId('taskCounter').first();
  const before = await counter.textContent();
  await pressNext(page);
  await expect(counter).not.toHaveText(before ?? '');
  await expect(counter).toContainText(String(number));
}

/**
 * A picture of the screen when asked for, then its checks: what a tap reaches, the rating's end
 * labels, the header, and axe (English and Arabic). The checks are soft: the walk goes on, and
 * the test fails at its end with every finding.
 */
async function look(walk: Walk, name: string, options: { shot?: string } = {}) {
  const { page, language, size } = walk;
  await transitionsDone(page);
  const screen = page.locator(`[data-screen="${name}"]:visible`).first();
  await expect(screen).toBeVisible();
  await animationsDone(page);
  const label = `${options.shot ?? name} (${size}, ${language})`;
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${options.shot ?? name}-${size}-${language}.png` });
  expect.soft(await coveredTappables(page), `${label}: tappable elements covered`).toEqual([]);
  expect.soft(await touchingScaleLabels(page), `${label}: end labels touching`).toEqual([]);
  if (!WITHOUT_HEADER.has(name)) await expectOneHeaderShape(screen, label);
  if (language !== 'de') await expectNoSeriousViolations(page, { exclude: '[data-testid="webView"] iframe' });
}

/**
 * Every visible button, link, radio button, check box, input and slider on which a tap at its
 * centre lands on something else: the element at that point must be the control or inside it.
 * A control that a scrolling area cuts off where the window goes on showing something else (the
 * third answer of a small answer area, cut off where NEXT is drawn) lies under that other thing.
 * What an open dialog makes inert (aria-hidden, inert) and what is disabled take no taps and
 * are not checked.
 */
export function coveredTappables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input, textarea, select, ion-button, ion-back-button, ion-radio, ion-checkbox, ion-toggle, ion-range, ion-input, ion-textarea, ion-select, [role="button"], [role="radio"], [role="checkbox"], [role="slider"]';
    const IONIC_CONTROL =
      'ion-button, ion-back-button, ion-radio, ion-checkbox, ion-toggle, ion-range, ion-input, ion-textarea, ion-select';
    /** The element's parent across slots and shadow roots. */
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const described = (element: Element) => {
      const id = element.getAttribute('data-testid');
      const text = (element.textContent ?? '').trim().slice(0, 30);
      return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    // While a dialog is open, only its own controls can be tapped.
    const overlay = [
      ...document.querySelectorAll('ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-loading'),
    ]
      .filter((o) => !o.classList.contains('overlay-hidden') && o.checkVisibility())
      .at(-1);
    const found: string[] = [];
    for (const element of (overlay ?? document).querySelectorAll(CONTROLS)) {
      // An Ionic control's own inner input is the control.
      if (element.parentElement?.closest(IONIC_CONTROL)) continue;
      if (element.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // A disabled control takes no tap.
      if (getComputedStyle(element).pointerEvents === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit === null || element === hit || element.contains(hit)) continue;
      // A control set on a larger tappable surface (the controls on a video's tap layer) leaves
      // the surface tappable around it.
      let control: Element | null = hit;
      while (control !== null && !control.matches(CONTROLS)) control = parentOf(control);
      const on = control?.getBoundingClientRect();
      const inside =
        on !== undefined &&
        on.left >= box.left &&
        on.right <= box.right &&
        on.top >= box.top &&
        on.bottom <= box.bottom &&
        on.width * on.height * 4 <= box.width * box.height;
      if (inside) continue;
      found.push(`${described(element)} under ${described(hit)}`);
    }
    return found;
  });
}

/** The end labels of every rating scale whose texts come closer than 8 px (or overlap). */
function touchingScaleLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const labels of document.querySelectorAll('.answer-rating-labels')) {
      if (!labels.checkVisibility()) continue;
      const [low, high] = [...labels.children];
      if (!low || !high) continue;
      const textBox = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect();
      };
      const a = textBox(low);
      const b = textBox(high);
      if (a.width === 0 || b.width === 0) continue;
      const apart = Math.max(b.left - a.right, a.left - b.right);
      const sameLines = a.top < b.bottom && b.top < a.bottom;
      if (sameLines && apart < 8) found.push(`"${low.textContent}" and "${high.textContent}": ${apart} px`);
    }
    return found;
  });
}

/**
 * No fade or ripple on its way: the picture shows the screen as it stays. A tap's ripple waits
 * between its growth and its fade, so its wave counts until it is gone.
 */
async function animationsDone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
            .length +
          [...document.querySelectorAll('*')].filter((host) =>
            host.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
          ).length,
      ),
    )
    .toBe(0);
}

/**
 * The header of every screen: 90 px high, a large bold title (the display size, or the headline
 * size for a long one) wholly inside it, on the surface colour; the address above the title in
 * the brand red, 17 px.
 */
async function expectOneHeaderShape(screen: Locator, label: string) {
  const header = screen.locator('[data-testid="screenHeader"]');
  expect.soft(await header.count(), `${label}: one header`).toBe(1);
  if ((await header.count()) !== 1) return;
  const shape = await header.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const title = element.querySelector('[data-testid="screenTitle"]');
    if (!title) return { height: Math.round(box.height) };
    const style = getComputedStyle(title);
    const titleBox = title.getBoundingClientRect();
    const overline = element.querySelector('[data-testid="screenOverline"]');
    return {
      height: Math.round(box.height),
      titleWeight: style.fontWeight,
      // The toolbar paints its background inside its shadow root.
      background: getComputedStyle(element.shadowRoot?.querySelector('.toolbar-background') ?? element)
        .backgroundColor,
      titleSize: style.fontSize,
      titleInside:
        titleBox.top >= box.top &&
        titleBox.bottom <= box.bottom &&
        titleBox.left >= box.left &&
        titleBox.right <= box.right &&
        title.scrollWidth <= title.clientWidth,
      overline: overline && {
        colour: getComputedStyle(overline).color,
        size: getComputedStyle(overline).fontSize,
      },
    };
  });
  // A screen whose bar is its own (the recording's clock) has the height alone to share.
  if (!('titleSize' in shape)) {
    expect.soft(shape.height, `${label}: header height`).toBe(HEADER_HEIGHT);
    return;
  }
  const { titleSize, overline, height, ...rest } = shape;
  expect.soft(height, `${label}: header height`).toBe(HEADER_HEIGHT);
  expect.soft(rest, `${label}: header`).toEqual({
    titleWeight: '700',
    background: 'rgb(255, 255, 255)',
    titleInside: true,
  });
  expect.soft(['34px', '24px'], `${label}: title size`).toContain(titleSize);
  if (overline) expect.soft(overline, `${label}: overline`).toEqual({ colour: PRIMARY_TEXT, size: '17px' });
}

const HEADER_HEIGHT = 90;
const PRIMARY_TEXT = 'rgb(192, 57, 43)';
const DANGER = 'rgb(140, 29, 24)';
const ON_SURFACE = 'rgb(28, 27, 31)';
