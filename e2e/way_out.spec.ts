// The way out of every step of a test, by touch: the header's close control and the browser's
// back ask first; STAY keeps the step as it was; CANCEL TEST releases the session on the service
// with its reason (once, however the confirm is tapped), clears the test and lands on the start.
// A recording asks before the page is left, and no longer once it has ended.
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import {
  APP_TEST,
  acknowledgeScenario,
  enterInstructions,
  enterRecording,
  RECORDING_SEED,
  screenOf,
  WEB_TEST,
} from './support/recording';
import { expect, storedPreference, test, transitionsDone } from './support/system';
import { tester } from './support/tester';

const CANCEL_REASON = 'Reason: Tester canceled the test from UI';
const JOURNEY_SEED = 'e2e/fixtures/seed_journey.json';

test.use({
  serviceOptions: { seedFile: RECORDING_SEED },
  viewport: { width: 390, height: 844 },
  hasTouch: true,
});

const question = (page: Page) => page.locator('ion-alert');
const leaveControl = (page: Page) => page.getByTestId('leaveTestButton');

/** The release requests the page sends, counted from now. */
function countReleases(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/result/release') seen.count += 1;
  });
  return seen;
}

/** Opens the question by the control or by the browser's back, and checks what it says. */
async function ask(page: Page, by: 'control' | 'back', videos: boolean) {
  await transitionsDone(page);
  if (by === 'control') await leaveControl(page).tap();
  else await page.evaluate(() => history.back());
  const dialog = question(page);
  await expect(dialog).toContainText('Leave the test?');
  await expect(dialog).toContainText('The test will be cancelled and cannot be continued.');
  const videosLine = dialog.getByText('The videos recorded so far will be deleted and not uploaded.');
  await expect(videosLine).toHaveCount(videos ? 1 : 0);
  await expect(dialog.getByRole('button', { name: 'STAY' })).toBeVisible();
}

async function stay(page: Page) {
  await question(page).getByRole('button', { name: 'STAY' }).tap();
  await expect(question(page)).toHaveCount(0);
}

/** Both taps of a double tap on CANCEL TEST, where a finger gives them. */
async function confirmByDoubleTap(page: Page) {
  const confirm = question(page).getByRole('button', { name: 'CANCEL TEST' });
  const box = (await confirm.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** The service released the tester's one result for the tester's cancel; the client forgot the test. */
async function expectCancelled(page: Page, service: TestServer, releases: { count: number }) {
  await expect(screenOf(page, 'AvailableTests')).toBeVisible();
  const results = await service.db.results(service.demo.email);
  expect(results.map((r) => [r.state, r.release_reason])).toEqual([['released', CANCEL_REASON]]);
  expect(releases.count).toBe(1);
  await expect.poll(() => storedPreference(page, 'result_id')).toBeNull();
  await expect.poll(() => storedPreference(page, 'sessionData')).toBeNull();
}

async function notReleased(service: TestServer) {
  const results = await service.db.results(service.demo.email);
  expect(results.map((r) => r.release_reason)).toEqual([null]);
}

/** Whether closing the page now asks first (dismissed: the page stays); else the page closes. */
async function closingAsks(page: Page): Promise<boolean> {
  const outcome = new Promise<'asked' | 'closed'>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.type() === 'beforeunload' ? 'asked' : 'closed');
      void dialog.dismiss();
    });
    page.once('close', () => resolve('closed'));
  });
  await page.close({ runBeforeUnload: true });
  return (await outcome) === 'asked';
}

const INTAKE_STEPS = [
  { step: 'TrainingVideo', title: WEB_TEST, by: 'control' },
  { step: 'DownloadApp', title: APP_TEST, by: 'back' },
  { step: 'StartRecordingInstructions', title: WEB_TEST, by: 'back' },
  { step: 'StartRecordingInstructions', title: APP_TEST, by: 'control' },
] as const;

/** Signs in and goes to `step` of the test titled `title`. */
async function enterStep(page: Page, service: TestServer, step: string, title: string) {
  if (step === 'StartRecordingInstructions') {
    await enterInstructions(page, service, title);
    return;
  }
  const walk = tester(page, service, { press: 'tap' }).videoWatched().open().signIn().take(title);
  if (step === 'DownloadApp') walk.watchTraining();
  await walk.shows(step);
}

for (const { step, title, by } of INTAKE_STEPS) {
  test(`${step} (${title}): the ${by === 'control' ? 'control' : 'back'} and the other way both ask; STAY keeps the step, CANCEL TEST releases once`, async ({
    page,
    service,
  }) => {
    await enterStep(page, service, step, title);
    const releases = countReleases(page);
    const other = by === 'control' ? 'back' : 'control';

    await ask(page, by, false);
    await stay(page);
    await expect(screenOf(page, step)).toBeVisible();
    await notReleased(service);
    expect(await storedPreference(page, 'testStage')).toBe(step);
    // What the step offers is still there, and works.
    const onward = {
      TrainingVideo: 'trainingNextButton',
      DownloadApp: 'haveDownloadedAppButton',
      StartRecordingInstructions: 'startRecordingButton',
    }[step];
    await expect(page.getByTestId(onward)).toBeEnabled();

    await ask(page, other, false);
    await confirmByDoubleTap(page);
    await expectCancelled(page, service, releases);
  });
}

test.describe('recording', () => {
  for (const { title, by } of [
    { title: APP_TEST, by: 'back' },
    { title: WEB_TEST, by: 'control' },
  ] as const) {
    test(`${title}: the leave asks (saying the videos go), the page asks before it is left; CANCEL TEST stops and releases once`, async ({
      page,
      service,
    }) => {
      test.setTimeout(120_000);
      const kind = await enterRecording(page, service, title);
      await acknowledgeScenario(page);
      const screen = screenOf(page, kind === 'web' ? 'StartRecordingWeb' : 'StartRecordingApp');
      await expect(page.getByTestId('recordingIndicator')).toBeVisible();
      // The web test's control is in the address bar, under the open task panel.
      if (kind === 'web') await page.getByTestId('panelClose').tap();
      const releases = countReleases(page);
      const recording = () =>
        page.evaluate(() => {
          const holder = window as unknown as { zembrolRecordingSession?: { isRecording: boolean } | null };
          return holder.zembrolRecordingSession?.isRecording ?? null;
        });

      await ask(page, by, true);
      await stay(page);
      await expect(screen).toBeVisible();
      expect(await recording()).toBe(true);
      await notReleased(service);

      // Leaving the page while recording asks first (and dismissing it keeps the page).
      expect(await closingAsks(page)).toBe(true);
      await expect(screen).toBeVisible();

      await ask(page, by === 'control' ? 'back' : 'control', true);
      await confirmByDoubleTap(page);
      await expectCancelled(page, service, releases);
      // The recordings went with the test.
      const left = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        try {
          const library = await root.getDirectoryHandle('photo_library');
          // @ts-expect-error: the DOM typings lack the directory iterator
          for await (const [album, handle] of library.entries()) {
            // @ts-expect-error: as above
            for await (const [file] of (handle as FileSystemDirectoryHandle).entries())
              names.push(`${album}/${file}`);
          }
        } catch {
          // no library at all: nothing left either
        }
        return names;
      });
      expect(left).toEqual([]);
      // The test has ended: the page is left without a question.
      expect(await closingAsks(page)).toBe(false);
    });
  }
});

test.describe('screener and preview', () => {
  test.use({ serviceOptions: { seedFile: JOURNEY_SEED } });

  test('the screener: STAY keeps the question and its choice; leaving takes nothing and goes to the start', async ({
    page,
    service,
  }) => {
    await tester(page, service).open().signIn();
    await page.getByTestId('testRow').filter({ hasText: 'Journey app test' }).tap();
    const screen = screenOf(page, 'ScreenerQuestions');
    await expect(screen.getByTestId('screenerProgress')).toHaveText('1 of 2');
    await screen.locator('ion-radio').nth(1).tap();
    await screen.getByTestId('screenerNextButton').tap();
    await expect(screen.getByTestId('screenerProgress')).toHaveText('2 of 2');
    await screen.locator('ion-radio').nth(0).tap();
    const releases = countReleases(page);

    await ask(page, 'control', false);
    await stay(page);
    await expect(screen.getByTestId('screenerProgress')).toHaveText('2 of 2');
    await expect(screen.locator('ion-radio').nth(0)).toHaveClass(/radio-checked/);

    await ask(page, 'back', false);
    await confirmByDoubleTap(page);
    await expect(screenOf(page, 'AvailableTests')).toBeVisible();
    // Nothing was taken, so there is nothing to release.
    expect(await service.db.results(service.demo.email)).toEqual([]);
    expect(releases.count).toBe(0);
  });

  test('a preview: the same question; leaving sends nothing and goes back to the start', async ({
    page,
    service,
  }) => {
    await tester(page, service).open().signIn();
    const releases = countReleases(page);
    const link = `zembrol://${new URL(service.url).hostname}/preview?testId=303`;
    await page.goto(`${service.url}/?link=${encodeURIComponent(link)}`);
    const screen = screenOf(page, 'StartRecordingWeb');
    await expect(screen).toBeVisible();
    await acknowledgeScenario(page);
    await page.getByTestId('panelClose').tap();

    await ask(page, 'control', false);
    await stay(page);
    await expect(screen).toBeVisible();
    // A preview records nothing: leaving its page asks nothing.
    await ask(page, 'back', false);
    await confirmByDoubleTap(page);
    await expect(screenOf(page, 'AvailableTests')).toBeVisible();
    expect(releases.count).toBe(0);
  });
});
