// Whole tests in Chromium, through the user interface only, against the reference service:
// the real web recorder with the fake media devices, the real upload of the recorded videos.
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { albumHashes, held } from './support/album';
import { expect, openClient, signIn, storedPreference, test } from './support/system';

test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_journey.json' } });
test.setTimeout(180_000);

/** Answers whatever the answer control in `scope` asks, with a choice that qualifies. */
async function answer(scope: Locator) {
  const widget = scope.getByTestId('answerWidget');
  await expect(widget).toBeVisible();
  const kind = await widget.getAttribute('data-kind');
  switch (kind) {
    case 'task':
    case 'url':
      await widget.getByTestId('answerChoice-1').click();
      break;
    case 'single':
      await widget.getByTestId('answerChoice-0').click();
      break;
    case 'multiple':
      await widget.locator('[data-testid^="answerCheck-"]').nth(1).click();
      await widget.locator('[data-testid^="answerCheck-"]').nth(0).click();
      break;
    case 'rating':
      if ((await widget.getByTestId('answerSlider').count()) > 0) {
        const knob = widget.locator('[data-testid="answerSlider"] .range-knob-handle');
        await knob.focus();
        await knob.press('ArrowRight');
        await knob.press('ArrowRight');
      } else {
        await widget.locator('[data-testid^="answerRate-"]').nth(3).click();
      }
      break;
    case 'written':
      await widget.locator('[data-testid="answerText"] textarea').fill('It was fine.');
      break;
    default:
      throw new Error(`No way to answer a control of kind ${kind}`);
  }
}

/** The paths of the service's API that the page asks for once it has navigated anew. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  let navigated = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigated = true;
  });
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (navigated && pathname.startsWith('/api/')) paths.push(pathname);
  });
  return paths;
}

function previewLink(service: TestServer, testId: number): string {
  return `zembrol://${new URL(service.url).hostname}/preview?testId=${testId}`;
}

/** Answers every task of a recording screen (`scope`), pausing and resuming once after `pauseAfter` tasks. */
async function workThroughTasks(scope: Locator, pauseAfter: number | null) {
  for (let done = 0; ; done += 1) {
    if (done === pauseAfter) {
      const control = scope.getByTestId('recordingControl');
      await expect(control).toHaveAttribute('data-state', 'recording');
      await control.click();
      await expect(scope.getByTestId('pausedView')).toBeVisible();
      await expect(control).toHaveAttribute('data-state', 'paused');
      await control.click();
      await expect(control).toHaveAttribute('data-state', 'recording');
    }
    const counter = (await scope.getByTestId('taskCounter').textContent()) ?? '';
    const [, current, total] = /Task (\d+) of (\d+)/.exec(counter) ?? [];
    await answer(scope);
    await scope.getByTestId('nextButton').click();
    if (current === total) return;
    await expect(scope.getByTestId('taskCounter')).toHaveText(`Task ${Number(current) + 1} of ${total}`);
  }
}

/** The scenario dialog, then every task in the web test's panel. */
async function workThroughWebTasks(page: Page, pauseAfter: number | null = null) {
  const screen = page.locator('[data-screen="StartRecordingWeb"]');
  await expect(screen).toBeVisible();
  await page.locator('ion-alert button').first().click();
  const panel = screen.getByTestId('taskPanel');
  await expect(panel).toBeVisible();
  await workThroughTasks(panel, pauseAfter);
}

/** The scenario dialog, then every task of the app test's screen. */
async function workThroughAppTasks(page: Page, pauseAfter: number | null = null) {
  const screen = page.locator('[data-screen="StartRecordingApp"]');
  await expect(screen).toBeVisible();
  await page.locator('ion-alert button').first().click();
  await workThroughTasks(screen, pauseAfter);
}

/** Answers the screener with the options that qualify: the second of the first, the first of the second. */
async function answerScreener(page: Page) {
  const screen = page.locator('[data-screen="ScreenerQuestions"]');
  for (const option of [1, 0]) {
    const progress = await screen.getByTestId('screenerProgress').textContent();
    await screen.locator('ion-radio').nth(option).click();
    await screen.getByTestId('screenerNextButton').click();
    if (option === 0) break;
    await expect(screen.getByTestId('screenerProgress')).not.toHaveText(progress ?? '');
  }
}

/**
 * Answers the after-test questions and statements on the upload screen, checking the positions:
 * those numbered `from` to `to`.
 */
async function answerAfterTestQuestions(
  page: Page,
  total: number,
  from = 1,
  to = total,
  press: 'click' | 'tap' = 'click',
) {
  const questions = page.locator('[data-screen="Upload"]').getByTestId('afterTestQuestions');
  for (let number = from; number <= to; number += 1) {
    await expect(questions.getByTestId('questionPosition')).toHaveText(`${number} of ${total}`);
    const button = questions.getByTestId('nextQuestionButton');
    await expect(button).toHaveText(number === total ? 'FINISH & UPLOAD' : 'NEXT');
    if (number === 1) {
      await button.click(); // no answer yet
      await expect(page.locator('ion-toast')).toContainText('You need to select one of the choices');
    }
    await answer(questions);
    // A double tap on FINISH & UPLOAD completes the session once.
    if (number === total && press === 'tap') {
      await button.tap();
      await button.tap({ force: true }).catch(() => {}); // the button may be gone already
    } else if (number === total) await button.dblclick();
    else await button[press]();
  }
}

test.describe('preview links', () => {
  test('a web test: one preview request, the tasks, TestComplete; no take, upload, report or ping', async ({
    page,
    service,
  }) => {
    await openClient(page, service);
    await signIn(page, service.demo.email, service.demo.password);
    const requests = apiRequests(page);
    await page.goto(`${service.url}/?link=${encodeURIComponent(previewLink(service, 303))}`);
    await workThroughWebTasks(page);
    await expect(completeScreen(page)).toBeVisible();
    expect(requests).toEqual(['/api/test/preview']);
    expect(await service.db.results()).toEqual([]);
  });

  test('an app test with screener: preview requests only, the app download, the tasks, TestComplete', async ({
    page,
    service,
  }) => {
    await openClient(page, service);
    await signIn(page, service.demo.email, service.demo.password);
    const requests = apiRequests(page);
    await page.goto(`${service.url}/?link=${encodeURIComponent(previewLink(service, 302))}`);
    await expect(page.locator('[data-screen="ScreenerQuestions"]')).toHaveAttribute('data-preview', 'true');
    await answerScreener(page);
    const download = page.locator('[data-screen="DownloadApp"]');
    await expect(download).toHaveAttribute('data-preview', 'true');
    await download.getByTestId('haveDownloadedAppButton').click();
    await workThroughAppTasks(page);
    await expect(completeScreen(page)).toBeVisible();
    // A preview request without answers, two preview answer checks, a preview request with both.
    expect(requests).toEqual([
      '/api/test/preview',
      '/api/test/preview/screener',
      '/api/test/preview/screener',
      '/api/test/preview',
    ]);
    expect(await service.db.results()).toEqual([]);
    expect(
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const library = await root.getDirectoryHandle('photo_library', { create: true });
        const names: string[] = [];
        for await (const key of (library as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(key);
        return names;
      }),
    ).toEqual([]);
  });
});

/** From the list through the intake to the recording screen. */
async function enterRecording(page: Page, service: TestServer, kind: 'web' | 'app') {
  page.on('dialog', (dialog) => void dialog.accept()); // leaving while the background service runs
  await openClient(page, service);
  await signIn(page, service.demo.email, service.demo.password);
  await page
    .getByTestId('testRow')
    .filter({ hasText: kind === 'web' ? 'Journey web test' : 'Journey app test' })
    .click();
  await answerScreener(page);
  const next = page.locator('[data-screen="TrainingVideo"]').getByTestId('trainingNextButton');
  await expect(next).toBeEnabled({ timeout: 30_000 });
  await next.click();
  if (kind === 'app') {
    await page.locator('[data-screen="DownloadApp"]').getByTestId('haveDownloadedAppButton').click();
  }
  await page
    .locator('[data-screen="StartRecordingInstructions"]')
    .getByTestId('startRecordingButton')
    .click();
}

/** From the list through the intake and the recording (a pause in it) to the upload screen. */
async function recordTest(page: Page, service: TestServer, kind: 'web' | 'app') {
  await enterRecording(page, service, kind);
  if (kind === 'web') await workThroughWebTasks(page, 2);
  else await workThroughAppTasks(page, 2);
  const upload = page.locator('[data-screen="Upload"]');
  await expect(upload).toBeVisible({ timeout: 20_000 });
  const resultId = (await storedPreference(page, 'result_id')) as number;
  const recorded = await albumHashes(page, resultId);
  expect(recorded.map(([name]) => name)).toEqual(['video_1.mp4', 'video_2.mp4']);
  return { upload, resultId, recorded };
}

const completeScreen = (page: Page) => page.locator('[data-screen="TestComplete"]');

test.describe('a whole test', () => {
  for (const kind of ['web', 'app'] as const) {
    test(`${kind} test: from the list to "Video uploaded successfully!" and back, the service holding every video`, async ({
      page,
      service,
    }) => {
      const { upload, resultId, recorded } = await recordTest(page, service, kind);
      await expect(upload.getByTestId('uploadTitle')).toHaveText('After Test Questionnaire');
      await expect(upload.getByTestId('uploadWarning')).toHaveCount(0);
      await page.evaluate(() => history.back()); // the back action leaves the upload in place
      await expect(upload.getByTestId('afterTestQuestions')).toBeVisible();
      const completions: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/session/complete') completions.push(r.url());
      });

      await answerAfterTestQuestions(page, kind === 'web' ? 9 : 5);
      const complete = completeScreen(page);
      await expect(complete).toBeVisible({ timeout: 30_000 });
      await expect(complete.getByTestId('testCompletedText')).toContainText('Video uploaded successfully!');
      expect(completions).toHaveLength(1);

      expect(await held(service, resultId)).toEqual({ rows: recorded, onDisk: recorded });
      const result = (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
      expect(result.state).toBe('completed');
      const taskIds = kind === 'web' ? ['11', '12', '13', '14', '15', '16'] : ['11', '13', '14', '15', '16'];
      expect(Object.keys(JSON.parse(result.tasks ?? '{}'))).toEqual(taskIds);
      const questionIds = kind === 'web' ? ['21', '22', '23', '24', '25', '26'] : ['21', '22', '23'];
      expect(Object.keys(JSON.parse(result.questions ?? '{}'))).toEqual(questionIds);
      expect(JSON.parse(result.sus ?? '[]')).toHaveLength(kind === 'web' ? 3 : 2);
      for (const key of [
        'result_id',
        'sessionData',
        'taskAnswers',
        'questionAnswers',
        'susAnswers',
        'startedUploading',
      ]) {
        await expect.poll(() => storedPreference(page, key), { message: key }).toBeNull();
      }
      await expect.poll(() => albumHashes(page, resultId)).toEqual([]);

      await complete.getByTestId('backToTestsButton').click();
      await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
    });
  }

  test('the service answers the upload with 500: RESTART UPLOADING sends the same files whole', async ({
    page,
    service,
  }) => {
    service.faults.add({ path: '/api/session/multi-upload', kind: 'httpError', statusCode: 500, times: 1 });
    const { upload, resultId, recorded } = await recordTest(page, service, 'app');
    await answerAfterTestQuestions(page, 5);
    await expect(upload.getByTestId('uploadTitle')).toHaveText('Uploading...');
    const failed = upload.getByTestId('failedUpload');
    await expect(failed).toBeVisible();
    expect(await albumHashes(page, resultId)).toEqual(recorded);
    await failed.getByRole('button', { name: 'RESTART UPLOADING' }).click();
    await expect(completeScreen(page)).toBeVisible({ timeout: 30_000 });
    expect(await held(service, resultId)).toEqual({ rows: recorded, onDisk: recorded });
    expect((await service.db.results(service.demo.email)).find((row) => row.id === resultId)!.state).toBe(
      'completed',
    );
  });

  test('reloaded while the upload runs: resumed without the questions, completed, the files whole', async ({
    page,
    service,
  }) => {
    // Held long enough to outlast the questions on a slow machine; the reload cuts it off.
    service.faults.add({ path: '/api/session/multi-upload', kind: 'delay', delayMs: 60_000, times: 1 });
    const { upload, resultId, recorded } = await recordTest(page, service, 'app');
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/session/multi-upload');
    await answerAfterTestQuestions(page, 5);
    await sent;
    await expect(upload.getByTestId('uploadingBar')).toBeVisible();
    await page.reload();
    const resumed = page.locator('[data-screen="Upload"]');
    await expect(resumed.getByTestId('uploadTitle')).toHaveText('Uploading...');
    await expect(resumed.getByTestId('afterTestQuestions')).toHaveCount(0);
    await expect(completeScreen(page)).toBeVisible({ timeout: 30_000 });
    expect(await held(service, resultId)).toEqual({ rows: recorded, onDisk: recorded });
    const result = (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
    expect(result.state).toBe('completed');
    expect(Object.keys(JSON.parse(result.questions ?? '{}'))).toEqual(['21', '22', '23']);
  });

  test('the "uploading" report unreachable: only the lost connection and RETRY; online again, the rest comes back', async ({
    page,
    service,
  }) => {
    let reports = 0;
    const { upload, resultId, recorded } = await recordTest(page, service, 'app');
    // The recording's own reports went through; the upload's first one finds no service.
    await page.route('**/api/session/status', (route) =>
      reports++ === 0 ? route.abort() : route.continue(),
    );
    const lost = upload.getByTestId('lostConnection');
    await expect(lost).toContainText('No internet connection.');
    await expect(upload.getByTestId('afterTestQuestions')).toHaveCount(0);
    await expect(upload.getByTestId('uploadWarning')).toHaveCount(0);
    await lost.getByRole('button', { name: 'RETRY' }).click();
    await expect(lost).toHaveCount(0);
    await answerAfterTestQuestions(page, 5);
    await expect(completeScreen(page)).toBeVisible({ timeout: 30_000 });
    expect(reports).toBe(2);
    expect(await held(service, resultId)).toEqual({ rows: recorded, onDisk: recorded });
  });

  test('the pause budget runs out: released, nothing uploaded, the pause-limit page clears the test and its videos', async ({
    page,
    service,
  }) => {
    await page.clock.install();
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/session/multi-upload') uploads.push(r.url());
    });
    await enterRecording(page, service, 'web');
    await page.locator('ion-alert button').first().click();
    const panel = page.locator('[data-screen="StartRecordingWeb"]').getByTestId('taskPanel');
    await expect(panel.getByTestId('recordingControl')).toHaveAttribute('data-state', 'recording');
    await panel.getByTestId('recordingControl').click();
    await expect(panel.getByTestId('pausedView')).toBeVisible();
    const resultId = (await storedPreference(page, 'result_id')) as number;
    await expect.poll(() => albumHashes(page, resultId).then((files) => files.length)).toBe(1);
    await page.clock.fastForward('03:01');
    const pauseLimit = page.locator('[data-screen="PausedTimeReachedPage"]');
    await expect(pauseLimit).toContainText('Test not completed');
    // Its text as it is, and under it the reason: the pause ran out.
    await expect(pauseLimit.locator('.paused-limit-text')).toHaveText(
      'It seems that your test could not be completed. This may have happened because either the test was paused for longer than the allowed time, or the device was left inactive just before the test recording started.',
    );
    await expect(pauseLimit.getByTestId('pauseLimitReason')).toHaveText(
      'Reason: the test was paused for longer than the allowed pause time.',
    );
    const result = (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
    expect(result).toMatchObject({ state: 'released', release_reason: 'Paused time limit exceeded' });
    for (const key of ['result_id', 'sessionData', 'taskAnswers', 'latestFileNumber']) {
      await expect.poll(() => storedPreference(page, key), { message: key }).toBeNull();
    }
    await expect.poll(() => albumHashes(page, resultId)).toEqual([]);
    expect(uploads).toEqual([]);
    await pauseLimit.getByTestId('backToTestsButton').click();
    await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
  });
});

test.describe('with touch input', () => {
  test.use({ hasTouch: true });

  test('the connection lost during the after-test questions: once it is back, they go on after the answers given', async ({
    page,
    service,
  }) => {
    // The "uploading" report is held until two answers are given, then fails as a lost network does.
    let lose = () => {};
    const lost = new Promise<void>((resolve) => {
      lose = resolve;
    });
    let holding = false;
    await page.route('**/api/session/status', async (route) => {
      if (holding || !(route.request().postData() ?? '').includes('uploading')) return route.continue();
      holding = true;
      await lost;
      await route.abort('internetdisconnected');
    });
    const { resultId, recorded } = await recordTest(page, service, 'app');
    await answerAfterTestQuestions(page, 5, 1, 2, 'tap');
    const upload = page.locator('[data-screen="Upload"]');
    await expect(upload.getByTestId('questionPosition')).toHaveText('3 of 5');
    expect(holding).toBe(true);
    lose();
    await expect(upload.getByTestId('lostConnection')).toBeVisible();
    // The service answers again: the screen goes on by itself, after the answers given.
    await expect(upload.getByTestId('questionPosition')).toHaveText('3 of 5', { timeout: 30_000 });
    await answerAfterTestQuestions(page, 5, 3, 5, 'tap');
    await expect(completeScreen(page)).toBeVisible({ timeout: 30_000 });
    expect(await held(service, resultId)).toEqual({ rows: recorded, onDisk: recorded });
    const result = (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
    expect(result.state).toBe('completed');
    expect(Object.keys(JSON.parse(result.questions ?? '{}'))).toEqual(['21', '22', '23']);
  });

  test('reloaded during the after-test questions: the resumed upload asks the rest, then completes with every answer', async ({
    page,
    service,
  }) => {
    // The first upload is still running at the reload, which cuts it off.
    service.faults.add({ path: '/api/session/multi-upload', kind: 'delay', delayMs: 60_000, times: 1 });
    const { resultId, recorded } = await recordTest(page, service, 'app');
    const completions: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/session/complete') completions.push(r.url());
    });
    await answerAfterTestQuestions(page, 5, 1, 2, 'tap');
    const upload = page.locator('[data-screen="Upload"]');
    await expect(upload.getByTestId('questionPosition')).toHaveText('3 of 5');
    const early = JSON.parse((await storedPreference(page, 'questionAnswers')) as string);
    expect(Object.keys(early)).toEqual(['21', '22']);
    await page.reload();

    // The videos first; nothing says the test is complete while questions are open.
    await expect(upload.getByTestId('uploadTitle')).toHaveText('Uploading...');
    await expect(upload.getByTestId('questionPosition')).toHaveText('3 of 5', { timeout: 30_000 });
    await expect(upload.getByTestId('uploadTitle')).toHaveText('After Test Questionnaire');
    await expect(completeScreen(page)).toHaveCount(0);
    expect((await service.db.results(service.demo.email)).find((row) => row.id === resultId)!.state).toBe(
      'uploading',
    );
    await answerAfterTestQuestions(page, 5, 3, 5, 'tap');
    await expect(completeScreen(page)).toBeVisible({ timeout: 30_000 });
    expect(completions).toHaveLength(1);
    expect(await held(service, resultId)).toEqual({ rows: recorded, onDisk: recorded });
    const result = (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
    expect(result.state).toBe('completed');
    const questions = JSON.parse(result.questions ?? '{}');
    expect(Object.keys(questions)).toEqual(['21', '22', '23']);
    expect(questions['21']).toEqual(early['21']);
    expect(questions['22']).toEqual(early['22']);
    expect(JSON.parse(result.sus ?? '[]')).toHaveLength(2);
    await expect.poll(() => storedPreference(page, 'completionAccepted')).toBeNull();
  });
});
