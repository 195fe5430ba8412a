// Every screen of the shell and the intake at phone size in English, Arabic and German: no
// serious accessibility finding in English and Arabic, the one header shape on every screen
// that has a header, and, with LOOKS_SHOTS set to a folder, a picture of each screen there.
import type { Locator, Page } from '@playwright/test';
import { enterInstructions, RECORDING_SEED, screenOf } from './support/recording';
import {
  expect,
  expectNoSeriousViolations,
  openClient,
  signIn,
  test,
  transitionsDone,
} from './support/system';
import { leaveUnfinishedUpload } from './support/unfinished_upload';

const JOURNEY_SEED = 'e2e/fixtures/seed_journey.json';
const SHOTS = process.env.LOOKS_SHOTS;
/** Pictures only, no checks (for a build from before the checks held). */
const ONLY_SHOTS = process.env.LOOKS_SHOTS_ONLY === '1';

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  hasTouch: true,
});

for (const language of ['en', 'ar', 'de']) {
  test.describe(`looks in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      page.on('dialog', (dialog) => void dialog.accept()); // leaving while the background service runs
      await page.addInitScript((code) => {
        localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
      }, language);
    });

    /** A picture of the screen when asked for, then axe (English and Arabic) and the header's shape. */
    async function look(
      page: Page,
      name: string,
      options: { exclude?: string; header?: boolean; shot?: string } = {},
    ) {
      await transitionsDone(page);
      const screen = page.locator(`[data-screen="${name}"]:visible`);
      await expect(screen.first()).toBeVisible();
      await animationsDone(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/${options.shot ?? name}-${language}.png` });
      if (ONLY_SHOTS) return;
      if (options.header ?? true) await expectOneHeaderShape(screen.first());
      if (language !== 'de') await expectNoSeriousViolations(page, { exclude: options.exclude });
    }

    test.describe('shell', () => {
      test.use({ serviceOptions: { seedFile: JOURNEY_SEED } });

      test('permissions, sign-in, the tests, signing out, the recordings kept', async ({ page, service }) => {
        test.setTimeout(120_000);
        await page.addInitScript(() => {
          Object.assign(window, { zembrolSimulatedPhone: { permission: 'denied' } });
        });
        await openClient(page, service, { permissionsRequested: false });
        await look(page, 'GrantPermissions');
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.permissionsRequested', 'true'));
        await page.reload();
        await expect(page.locator('[data-screen="Login"]')).toBeVisible();
        await look(page, 'Login', { header: false });
        await signIn(page, service.demo.email, service.demo.password);
        await expect(page.getByTestId('testRow').first()).toBeVisible();
        await look(page, 'AvailableTests');
        if (!ONLY_SHOTS) {
          // "Start" and its arrow in the brand red, and the payment after ": $".
          const row = page.getByTestId('testRow').first();
          const start = row.locator('.test-row-start');
          expect(await start.evaluate((element) => getComputedStyle(element).color)).toBe(PRIMARY_TEXT);
          await expect(row).toContainText(/: \$[0-9٠-٩]/);
          await expect(row).not.toContainText('US');
        }
        if (!ONLY_SHOTS) await signOutAsksFirst(page);
        await page.getByTestId('localRecordingsButton').tap();
        await look(page, 'LocalRecordings');
      });

      async function signOutAsksFirst(page: Page) {
        await page.getByTestId('logoutButton').tap();
        const confirm = page.locator('ion-alert');
        await expect(confirm).toBeVisible();
        await look(page, 'AvailableTests', { header: false, shot: 'SignOutDialog' });
        // The destructive choice alone has a colour, the danger colour; the safe one is plain.
        const colourOf = (id: string) =>
          confirm.getByTestId(id).evaluate((button) => getComputedStyle(button).color);
        expect(await colourOf('confirmSignOutButton')).toBe(DANGER);
        expect(await colourOf('keepSignedInButton')).toBe(ON_SURFACE);
        await confirm.getByTestId('keepSignedInButton').tap();
        await expect(confirm).toHaveCount(0);
        await expect(screenOf(page, 'AvailableTests')).toBeVisible();
      }

      test('screener, training video, app download, recording instructions', async ({ page, service }) => {
        test.setTimeout(120_000);
        await page.addInitScript((watched) => {
          localStorage.setItem('CapacitorStorage.lastTimeVideoWatched', String(watched));
        }, Date.now() - 60_000);
        await openClient(page, service);
        await signIn(page, service.demo.email, service.demo.password);
        await page.getByTestId('testRow').filter({ hasText: 'Journey app test' }).tap();
        const screener = screenOf(page, 'ScreenerQuestions');
        await expect(screener.getByTestId('screenerQuestion')).toBeVisible();
        await look(page, 'ScreenerQuestions');
        for (const option of [1, 0]) {
          const progress = await screener.getByTestId('screenerProgress').textContent();
          await screener.locator('ion-radio').nth(option).click();
          await screener.getByTestId('screenerNextButton').click();
          if (option === 0) break;
          await expect(screener.getByTestId('screenerProgress')).not.toHaveText(progress ?? '');
        }
        const next = page.getByTestId('trainingNextButton');
        await expect(next).toBeEnabled({ timeout: 30_000 });
        // The training video and the instructions have a header for their way out alone.
        await look(page, 'TrainingVideo');
        await next.click();
        await look(page, 'DownloadApp');
        await page.getByTestId('haveDownloadedAppButton').click();
        await look(page, 'StartRecordingInstructions');
        await expect(
          screenOf(page, 'StartRecordingInstructions')
            .locator('[data-testid="screenHeader"]')
            .getByTestId('leaveTestButton'),
        ).toBeVisible();
      });
    });

    test.describe('recording', () => {
      test.use({ serviceOptions: { seedFile: RECORDING_SEED } });

      test('the app test and its pause', async ({ page, service }) => {
        test.setTimeout(120_000);
        await enterInstructions(page, service, 'Recording: every task type in an app');
        await page.getByTestId('startRecordingButton').click();
        await page.locator('ion-alert button').tap();
        await expect(page.getByTestId('answerChoice-1')).toBeVisible();
        await look(page, 'StartRecordingApp', { header: false });
      });

      test('the web test with its panel', async ({ page, service }) => {
        test.setTimeout(120_000);
        await enterInstructions(page, service);
        await look(page, 'StartRecordingInstructions', {
          header: false,
          shot: 'StartRecordingInstructionsWeb',
        });
        await page.getByTestId('startRecordingButton').click();
        await page.locator('ion-alert button').tap();
        await expect(page.getByTestId('taskPanel')).toBeVisible();
        await look(page, 'StartRecordingWeb', { header: false, exclude: '[data-testid="webView"] iframe' });
      });

      test('the end of a test whose time ran out', async ({ page, service }) => {
        await page.clock.install();
        await enterInstructions(page, service);
        await page.clock.fastForward('05:05');
        await look(page, 'PausedTimeReachedPage');
      });
    });

    test.describe('upload', () => {
      test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_complete.json' } });

      test('the questions over the upload, the upload, the end of the test', async ({ page, service }) => {
        test.setTimeout(120_000);
        await leaveUnfinishedUpload(page, service, { testId: 212, begun: false });
        // Slow enough that the upload is still on its way while the question is shown.
        const cdp = await page.context().newCDPSession(page);
        const uplink = (bytesPerSecond: number) =>
          cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: 0,
            downloadThroughput: -1,
            uploadThroughput: bytesPerSecond,
          });
        await cdp.send('Network.enable');
        await uplink(100 * 1024);
        await page.reload();
        await uplink(100 * 1024);
        const upload = screenOf(page, 'Upload');
        await expect(upload.getByTestId('uploadingLineText')).toHaveText(/\d*[1-9]\d*(\.\d+)?%$/, {
          timeout: 30_000,
        });
        await look(page, 'Upload', { shot: 'UploadQuestions' });
        await upload.getByTestId('answerChoice-0').tap();
        await upload.getByTestId('nextQuestionButton').tap();
        await expect(upload.getByTestId('uploadingBar')).toBeVisible();
        await look(page, 'Upload');
        await uplink(-1);
        await expect(screenOf(page, 'TestComplete')).toBeVisible({ timeout: 60_000 });
        await look(page, 'TestComplete', { header: false });
      });
    });

    test.describe('update', () => {
      test.use({ serviceOptions: { minAppVersion: '99.0.0' } });
      test('the update prompt', async ({ page, service }) => {
        await openClient(page, service);
        await look(page, 'UpdateApp');
      });
    });
  });
}

/** No fade or ripple on its way: the picture shows the screen as it stays. */
async function animationsDone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      ),
    )
    .toBe(0);
}

/**
 * The header of every screen: 90 px high, a large bold title (the display size, or the headline
 * size for a long one) wholly inside it, on the surface colour; the address above the title in
 * the brand red, 17 px.
 */
async function expectOneHeaderShape(screen: Locator) {
  const header = screen.locator('[data-testid="screenHeader"]');
  await expect(header).toHaveCount(1);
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
        titleBox.top >= box.top && titleBox.bottom <= box.bottom && title.scrollWidth <= title.clientWidth,
      overline: overline && {
        colour: getComputedStyle(overline).color,
        size: getComputedStyle(overline).fontSize,
      },
    };
  });
  // A screen whose bar is its own (the recording's clock) has the height alone to share.
  expect(shape.height).toBe(HEADER_HEIGHT);
  if (!('titleSize' in shape)) return;
  const { titleSize, overline, ...rest } = shape;
  expect(rest).toEqual({
    height: HEADER_HEIGHT,
    titleWeight: '700',
    background: 'rgb(255, 255, 255)',
    titleInside: true,
  });
  expect(['34px', '24px']).toContain(titleSize);
  if (overline) expect(overline).toEqual({ colour: PRIMARY_TEXT, size: '17px' });
}

const HEADER_HEIGHT = 90;
const PRIMARY_TEXT = 'rgb(192, 57, 43)';
const DANGER = 'rgb(140, 29, 24)';
const ON_SURFACE = 'rgb(28, 27, 31)';
