// Whole tests in Chromium, through the user interface only, against the reference service:
// the real web recorder with the fake media devices, the real upload of the recorded videos.
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { albumHashes, held } from './support/album';
import { apiRequests } from './support/helpers';
import { expect, storedPreference, test } from './support/system';
import { tester } from './support/tester';

// The names, ids and counts used below, such as preview 303, "Journey web test" or task ids 11 to
// 16, depend on this seed, so a change in the seed has to be carried over here.
test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_journey.json' } });
// Playwright's default of 30 s for a whole test would be used up by a single one of the 30 s waits
// below.
test.setTimeout(180_000);

test.describe('preview links', () => {
  test('a web test: one preview request, the tasks, TestComplete; no take, upload, report or ping', async ({
    page,
    service,
  }) => {
    const walk = tester(page, service);
    await walk.open().signIn();
    // Listening starts once sign-in is done, so the sign-in's own requests stay out of the list
    // that is compared at the end.
    const requests = apiRequests(page, { afterNavigation: true });
    await walk.preview(303);
    await walk.acknowledgeScenario().answerTasks();
    await expect(completeScreen(page)).toBeVisible();
    // The whole list is compared, so one extra request of any sort fails the test, as does a
    // second preview request.
    expect(requests).toEqual(['/api/test/preview']);
    expect(await service.db.results()).toEqual([]);
  });

  test('an app test with screener: preview requests only, the app download, the tasks, TestComplete', async ({
    page,
    service,
  }) => {
    const walk = tester(page, service);
    await walk.open().signIn();
    const requests = apiRequests(page, { afterNavigation: true });
    await walk.preview(302);
    await expect(page.locator('[data-screen="ScreenerQuestions"]')).toHaveAttribute('data-preview', 'true');
    await walk.passScreener(1, 0);
    await expect(page.locator('[data-screen="DownloadApp"]')).toHaveAttribute('data-preview', 'true');
    await walk.downloadApp().acknowledgeScenario().answerTasks();
    await expect(completeScreen(page)).toBeVisible();
    // A preview request without answers, two preview answer checks, a preview request with both.
    expect(requests).toEqual([
      '/api/test/preview',
      '/api/test/preview/screener',
      '/api/test/preview/screener',
      '/api/test/preview',
    ]);
    expect(await service.db.results()).toEqual([]);
    // Looks into the browser's private file system, where a recording would have left its videos:
    // a preview must leave none.
    expect(
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        // With `create: true` a directory that was never made reads as an empty one; without it
        // the lookup would throw and the test would fail for the wrong reason.
        const library = await root.getDirectoryHandle('photo_library', { create: true });
        const names: string[] = [];
        // The cast only satisfies the type checker; at run time `keys()` is the directory handle's
        // own async iterator.
        for await (const key of (library as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(key);
        return names;
      }),
    ).toEqual([]);
  });
});

/** From the list through the intake to the recording screen. */
function enterRecording(page: Page, service: TestServer, kind: 'web' | 'app') {
  // Nothing is awaited here: the function hands back the walk itself, so callers can chain further
  // steps and await the lot. Made `async`, it would return a promise, and `.acknowledgeScenario()`
  // could no longer be chained to it.
  const walk = tester(page, service)
    .acceptLeaving()
    .open()
    .signIn()
    .take(kind === 'web' ? 'Journey web test' : 'Journey app test')
    .passScreener(1, 0)
    .watchTraining();
  // The returned value is dropped on purpose: the step joins the same walk, between the training
  // and the start of the recording, and the caller's `await` covers it.
  if (kind === 'app') walk.downloadApp();
  return walk.startRecording();
}

/** From the list through the intake and the recording (a pause in it) to the upload screen. */
async function recordTest(page: Page, service: TestServer, kind: 'web' | 'app') {
  // The pause after the second task splits the recording, which is why two files are expected
  // below instead of one.
  await enterRecording(page, service, kind).acknowledgeScenario().answerTasks({ pauseAfter: 2 });
  const upload = page.locator('[data-screen="Upload"]');
  await expect(upload).toBeVisible({ timeout: 20_000 });
  // The id and the hashes have to be taken now: after completion the app clears `result_id` and
  // empties the album, and nothing would be left to compare the service's copy with.
  const resultId = (await storedPreference(page, 'result_id')) as number;
  const recorded = await albumHashes(page, resultId);
  expect(recorded.map(([name]) => name)).toEqual(['video_1.mp4', 'video_2.mp4']);
  return { upload, resultId, recorded };
}

/**
 * The preview tests above can use this constant although it is defined below them, since their
 * bodies run only after the whole module has loaded.
 */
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
      // The listener is in place before the last answer is given, so the completion request can't
      // slip by unseen. Only the path is compared, so a query string would make no difference.
      const completions: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/session/complete') completions.push(r.url());
      });

      // The total is the questions plus the `sus` entries checked below: 6 + 3 = 9 for the web
      // test, 3 + 2 = 5 for the app test.
      await tester(page, service).answerQuestions(kind === 'web' ? 9 : 5);
      const complete = completeScreen(page);
      await expect(complete).toBeVisible({ timeout: 30_000 });
      await expect(complete.getByTestId('testCompletedText')).toContainText('Video uploaded successfully!');
      expect(completions).toHaveLength(1);

      // Both the service's rows and its files on disk must match the names and hashes taken from
      // the album before the upload, so a truncated or swapped video fails here.
      expect(await held(service, resultId)).toEqual({ rows: recorded, onDisk: recorded });
      const result = (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
      expect(result.state).toBe('completed');
      // The app test has no task 12. As the ids are whole numbers, `Object.keys` lists them in
      // ascending order whatever order they were stored in: this checks which tasks were answered,
      // not when.
      const taskIds = kind === 'web' ? ['11', '12', '13', '14', '15', '16'] : ['11', '13', '14', '15', '16'];
      expect(Object.keys(JSON.parse(result.tasks ?? '{}'))).toEqual(taskIds);
      const questionIds = kind === 'web' ? ['21', '22', '23', '24', '25', '26'] : ['21', '22', '23'];
      expect(Object.keys(JSON.parse(result.questions ?? '{}'))).toEqual(questionIds);
      expect(JSON.parse(result.sus ?? '[]')).toHaveLength(kind === 'web' ? 3 : 2);
      // Left behind, any of these could carry this test's state into the next one. The check polls
      // because the clearing may end after the screen shows, and `message` names the key that
      // failed.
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
    await tester(page, service).answerQuestions(5);
    await expect(upload.getByTestId('uploadTitle')).toHaveText('Uploading...');
    const failed = upload.getByTestId('failedUpload');
    await expect(failed).toBeVisible();
    // A failed upload must leave the album untouched, as the restart has only these files to send.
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
    // The wait is set up before the questions are answered and awaited after them, because the
    // upload may start in between; a wait begun later would miss the request and hang.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/session/multi-upload');
    await tester(page, service).answerQuestions(5);
    await sent;
    await expect(upload.getByTestId('uploadingBar')).toBeVisible();
    await page.reload();
    const resumed = page.locator('[data-screen="Upload"]');
    await expect(resumed.getByTestId('uploadTitle')).toHaveText('Uploading...');
    // Checked only after the title has appeared: on a page still loading, a count of 0 would pass
    // without proving anything.
    await expect(resumed.getByTestId('afterTestQuestions')).toHaveCount(0);
    // The delay applies to one request only. If the resumed upload were held for 60 s too, this 30
    // s wait would run out.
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
    await tester(page, service).answerQuestions(5);
    await expect(completeScreen(page)).toBeVisible({ timeout: 30_000 });
    // One report aborted by the route and one sent by RETRY make 2; more would mean that the
    // screen repeats the report by itself.
    expect(reports).toBe(2);
    expect(await held(service, resultId)).toEqual({ rows: recorded, onDisk: recorded });
  });

  test('the pause budget runs out: released, nothing uploaded, the pause-limit page clears the test and its videos', async ({
    page,
    service,
  }) => {
    // The fake clock has to be installed before the page is opened, so that the app's timers run
    // on it and can be moved forward later.
    await page.clock.install();
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/session/multi-upload') uploads.push(r.url());
    });
    await enterRecording(page, service, 'web').acknowledgeScenario();
    const panel = page.locator('[data-screen="StartRecordingWeb"]').getByTestId('taskPanel');
    // The same control starts and pauses, so the click waits for the recording state.
    await expect(panel.getByTestId('recordingControl')).toHaveAttribute('data-state', 'recording');
    await panel.getByTestId('recordingControl').click();
    await expect(panel.getByTestId('pausedView')).toBeVisible();
    const resultId = (await storedPreference(page, 'result_id')) as number;
    // Waits until the pause has saved the first video. Without a file in the album here, finding
    // it empty at the end would prove nothing.
    await expect.poll(() => albumHashes(page, resultId).then((files) => files.length)).toBe(1);
    // Moves the page's time on by 3 min 1 s (181 s) without waiting for it.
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
  // Playwright's `tap` throws in a context without touch support.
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
    // Set before the wait, so only the first matching report is held; one arriving meanwhile, or
    // after the connection is back, goes straight through.
    let holding = false;
    await page.route('**/api/session/status', async (route) => {
      if (holding || !(route.request().postData() ?? '').includes('uploading')) return route.continue();
      holding = true;
      await lost;
      await route.abort('internetdisconnected');
    });
    const { resultId, recorded } = await recordTest(page, service, 'app');
    await tester(page, service, { press: 'tap' }).answerQuestions(5, { to: 2 });
    const upload = page.locator('[data-screen="Upload"]');
    await expect(upload.getByTestId('questionPosition')).toHaveText('3 of 5');
    // Proves that the report really was held while the two answers were given; otherwise `lose()`
    // would have nothing to cut off.
    expect(holding).toBe(true);
    lose();
    // This must be seen first, or the next check could be met by the question that was on screen
    // before the loss.
    await expect(upload.getByTestId('lostConnection')).toBeVisible();
    // The service answers again: the screen goes on by itself, after the answers given.
    await expect(upload.getByTestId('questionPosition')).toHaveText('3 of 5', { timeout: 30_000 });
    await tester(page, service, { press: 'tap' }).answerQuestions(5, { from: 3 });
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
    // Listeners on the page outlast a reload, so the single completion expected below is counted
    // over both loads.
    const completions: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/session/complete') completions.push(r.url());
    });
    await tester(page, service, { press: 'tap' }).answerQuestions(5, { to: 2 });
    const upload = page.locator('[data-screen="Upload"]');
    await expect(upload.getByTestId('questionPosition')).toHaveText('3 of 5');
    // Kept from before the reload, to show at the end that the service received these two answers
    // unchanged.
    const early = JSON.parse((await storedPreference(page, 'questionAnswers')) as string);
    expect(Object.keys(early)).toEqual(['21', '22']);
    await page.reload();

    // The videos first; nothing says the test is complete while questions are open.
    await expect(upload.getByTestId('uploadTitle')).toHaveText('Uploading...');
    await expect(upload.getByTestId('questionPosition')).toHaveText('3 of 5', { timeout: 30_000 });
    await expect(upload.getByTestId('uploadTitle')).toHaveText('After Test Questionnaire');
    await expect(completeScreen(page)).toHaveCount(0);
    // The videos alone don't complete the result: it stays in this state until the open questions
    // are answered.
    expect((await service.db.results(service.demo.email)).find((row) => row.id === resultId)!.state).toBe(
      'uploading',
    );
    // Of the 5, two were answered before the reload; question 23 and the two `sus` entries remain.
    await tester(page, service, { press: 'tap' }).answerQuestions(5, { from: 3 });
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
