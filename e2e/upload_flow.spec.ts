// The upload screen in Chromium against the reference service: an upload that an earlier run
// left unfinished is resumed from the start screen, sends the album's videos through the real
// upload client and ends on the completion screen, which clears the test and its recordings.
// A connection lost mid-upload (a proxy the test cuts) restarts by itself once it is back; a
// preview that ends meanwhile leaves the waiting upload alone.
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { held } from './support/album';
import { albumFiles } from './support/helpers';
import { expect, expectNoSeriousViolations, storedPreference, test } from './support/system';
import { startTcpProxy } from './support/tcp_proxy';
import { leaveUnfinishedUpload as leaveUnfinished, PATTERN_HELD } from './support/unfinished_upload';

test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_upload.json' } });

const expected = PATTERN_HELD;

/**
 * Takes the test (as the list would), puts recordings into its album and marks the upload begun;
 * the client is opened at `address` (the service's own by default).
 */
function leaveUnfinishedUpload(page: Page, service: TestServer, address = service.url): Promise<number> {
  return leaveUnfinished(page, service, { testId: 201, address });
}

/** The names of the files left in the result's album (none when it is gone). */
async function filesLeft(page: Page, resultId: number): Promise<string[]> {
  return (await albumFiles(page, resultId)) ?? [];
}

/**
 * Locators are looked up again at each use, so these stay valid across reloads.
 */
const uploadScreen = (page: Page) => page.locator('[data-screen="Upload"]');
const completeScreen = (page: Page) => page.locator('[data-screen="TestComplete"]');

async function expectCompletedAndCleared(page: Page, service: TestServer, resultId: number) {
  await expect(completeScreen(page)).toBeVisible();
  await expect(completeScreen(page).getByTestId('testCompletedText')).toHaveText(
    'Video uploaded successfully!Your test is now complete.Thank you!',
  );
  await expect(completeScreen(page).locator('img[src="assets/complete.svg"]')).toBeVisible();
  expect(await held(service, resultId)).toEqual({ rows: expected, onDisk: expected });
  for (const key of ['result_id', 'sessionData', 'startedUploading', 'uploadProgress', 'taskAnswers']) {
    await expect.poll(() => storedPreference(page, key), { message: key }).toBeNull();
  }
  await expect.poll(() => filesLeft(page, resultId)).toEqual([]);
}

test('an unfinished upload resumes from the start screen and ends complete, its recordings deleted', async ({
  page,
  service,
}) => {
  const resultId = await leaveUnfinishedUpload(page, service);
  await page.reload();
  await expect(uploadScreen(page)).toBeVisible();
  await expect(uploadScreen(page).getByTestId('uploadTitle')).toHaveText('Uploading...');
  await expect(uploadScreen(page).getByTestId('uploadWarning')).toHaveText(
    'The uploading is in progress. Please do not close the app or the screen.',
  );
  await expect(uploadScreen(page).getByTestId('uploadingBarText')).toHaveText('0.0%');
  await expectCompletedAndCleared(page, service, resultId);
  const result = (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
  expect(result.state).toBe('completed');

  // The back action leaves the completion screen in place; its button goes back to the list.
  await page.goBack().catch(() => {});
  await expect(completeScreen(page)).toBeVisible();
  // The second click of the pair must do no harm: the list has to be showing afterwards, with no
  // upload screen.
  await completeScreen(page).getByTestId('backToTestsButton').dblclick();
  await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
  await expect(page.locator('[data-screen="Upload"]')).toHaveCount(0);
});

test('a 500 offers RESTART UPLOADING, the album is kept, and the restart sends the same files whole', async ({
  page,
  service,
}) => {
  const resultId = await leaveUnfinishedUpload(page, service);
  service.faults.add({ path: '/api/session/multi-upload', kind: 'httpError', statusCode: 500, times: 1 });
  await page.reload();
  const failed = uploadScreen(page).getByTestId('failedUpload');
  await expect(failed).toContainText(
    'There was an error on the uploading. Press the button below to start over.',
  );
  await expect(uploadScreen(page).getByTestId('uploadingBar')).toHaveCount(0);
  expect(await filesLeft(page, resultId)).toEqual(['video_1.mp4', 'video_2.mp4']);
  expect(await service.db.uploads(resultId)).toEqual([]);
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/session/multi-upload') uploads.push(request.url());
  });
  await failed.getByRole('button', { name: 'RESTART UPLOADING' }).dblclick();
  await expectCompletedAndCleared(page, service, resultId);
  expect(uploads).toHaveLength(1);
});

test('the "uploading" report unreachable: only the lost connection and RETRY; a retry brings the rest back', async ({
  page,
  service,
}) => {
  const resultId = await leaveUnfinishedUpload(page, service);
  // The first report finds no service; later ones get through.
  let reports = 0;
  // The counter is compared before it goes up: the first report sees 0 and is aborted, the second
  // sees 1 and continues, leaving the count at 2 as checked after RETRY.
  await page.route('**/api/session/status', (route) => (reports++ === 0 ? route.abort() : route.continue()));
  // Holds the upload back so that the warning and the bar are still on screen when they are
  // checked after the retry.
  service.faults.add({ path: '/api/session/multi-upload', kind: 'delay', delayMs: 6000, times: 1 });
  await page.reload();
  const lost = uploadScreen(page).getByTestId('lostConnection');
  await expect(lost).toContainText(
    'No internet connection. Please make sure you have a stable connection and try again.',
  );
  await expect(uploadScreen(page).getByTestId('uploadWarning')).toHaveCount(0);
  await expect(uploadScreen(page).getByTestId('uploadingBar')).toHaveCount(0);
  await lost.getByRole('button', { name: 'RETRY' }).click();
  await expect(lost).toHaveCount(0);
  expect(reports).toBe(2);
  await expect(uploadScreen(page).getByTestId('uploadWarning')).toBeVisible();
  await expect(uploadScreen(page).getByTestId('uploadingBar')).toBeVisible();
  await expectCompletedAndCleared(page, service, resultId);
});

test('every byte handed over, no answer yet: what was sent, and 100.0 % says that the upload is being finished', async ({
  page,
  service,
}) => {
  const resultId = await leaveUnfinishedUpload(page, service);
  // The service reads nothing for a while: the bytes left the page, they have not arrived.
  service.faults.add({ path: '/api/session/multi-upload', kind: 'delay', delayMs: 8000, times: 1 });
  await page.reload();
  const bar = uploadScreen(page).getByTestId('uploadingBar');
  await expect(bar.getByTestId('uploadFinishing')).toHaveText('Finishing the upload...');
  await expect(bar.getByTestId('uploadingBarText')).toHaveText('100.0%');
  await expect(bar.locator('ion-spinner')).toBeVisible();
  // What was sent: the album's two videos, about 3 MB in all.
  await expect(bar.getByTestId('uploadSummary')).toHaveText(/^Videos: 2 · 3\.\d MB$/);
  await expectCompletedAndCleared(page, service, resultId);
});

test('reloaded while the upload runs: the start screen resumes it and the files arrive whole', async ({
  page,
  service,
}) => {
  const resultId = await leaveUnfinishedUpload(page, service);
  service.faults.add({ path: '/api/session/multi-upload', kind: 'delay', delayMs: 8000, times: 1 });
  // The wait begins before the reload, otherwise a request sent early could be missed. It is
  // awaited afterwards, so the second reload surely hits an upload already under way.
  const sent = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/session/multi-upload',
  );
  await page.reload();
  await sent;
  await expect(uploadScreen(page).getByTestId('uploadingBar')).toBeVisible();
  await page.reload();
  await expectCompletedAndCleared(page, service, resultId);
});

test('with the notification permission, one silent notification under one tag shows the progress', async ({
  page,
  service,
}) => {
  const resultId = await leaveUnfinishedUpload(page, service);
  await page.context().grantPermissions(['notifications'], { origin: service.url });
  // A slow uplink, so that the upload is still running at the progress timer's ticks; set again
  // once the page is back, for the request that starts 3 s after the upload screen.
  const cdp = await page.context().newCDPSession(page);
  // Limits the upload direction in bytes per second; -1 switches the limit off. At 150 KiB/s the
  // 3146851 bytes take about 20 seconds.
  const uplink = (bytesPerSecond: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: bytesPerSecond,
    });
  await cdp.send('Network.enable');
  await uplink(150 * 1024);
  await page.reload();
  await expect(uploadScreen(page)).toBeVisible();
  await uplink(150 * 1024);
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration('./');
      // Without a registration the list is empty rather than an error, so the poll simply tries
      // again.
      const list = (await registration?.getNotifications()) ?? [];
      // Notification objects cannot be passed out of the page, so their fields are copied into
      // plain ones.
      return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, silent: n.silent }));
    });
  await expect.poll(shown, { timeout: 20_000 }).toEqual([
    {
      title: 'Zembrol',
      body: expect.stringMatching(/^Uploading: \d+(\.\d{1,2})?$/),
      tag: 'notification-10012',
      silent: true,
    },
  ]);
  // The limit is lifted once the notification has been seen, so the rest of the upload fits the
  // completion screen's timeout.
  await uplink(-1);
  await expectCompletedAndCleared(page, service, resultId);
  await expect.poll(shown).toEqual([]);
});

test('a link arriving while a resumed upload covers the start screen changes nothing', async ({
  page,
  service,
}) => {
  const resultId = await leaveUnfinishedUpload(page, service);
  // Keeps the upload screen up while the link is posted.
  service.faults.add({ path: '/api/session/multi-upload', kind: 'delay', delayMs: 4000, times: 1 });
  await page.reload();
  await expect(uploadScreen(page)).toBeVisible();
  const host = new URL(service.url).hostname;
  await page.evaluate(
    (link) => window.postMessage({ type: 'zembrol-link', link }, '*'),
    `zembrol://${host}/preview?testId=201`,
  );
  await expectCompletedAndCleared(page, service, resultId);
  // Checked after completion, so a preview opened late, once the upload screen is gone, would show
  // up too.
  await expect(page.locator('[data-screen="Preview"]')).toHaveCount(0);
});

test.describe('with touch input', () => {
  test.use({ hasTouch: true });

  test('a connection lost mid-upload says so; back online, the upload starts again by itself and completes', async ({
    page,
    service,
  }) => {
    // The client is served through the proxy, so its API_URL names the proxy too.
    const proxy = await startTcpProxy(service.url);
    try {
      const resultId = await leaveUnfinishedUpload(page, service, proxy.url);
      const uploads: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/session/multi-upload') uploads.push(request.url());
      });
      proxy.uplink = 256 * 1024;
      await page.reload();
      const screen = uploadScreen(page);
      await expect(screen.getByTestId('uploadingBar')).toBeVisible();
      // A third of the videos is on its way to the service: the route goes.
      const before = proxy.sent;
      await expect.poll(() => proxy.sent - before, { timeout: 30_000 }).toBeGreaterThan(1024 * 1024);
      proxy.cut();
      const failed = screen.getByTestId('failedUpload');
      await expect(failed).toHaveAttribute('data-reason', 'connectionLost');
      await expect(failed).toContainText(
        'The connection was lost during the uploading. It starts again by itself once the service can be reached, or press the button below to start over.',
      );
      await expect(screen.getByTestId('uploadWarning')).toHaveCount(0);
      await expect(screen).not.toContainText('There was an error on the uploading');
      await expect(failed.getByRole('button', { name: 'RESTART UPLOADING' })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('connection-lost.png') });
      await expectNoSeriousViolations(page);
      expect(await service.db.uploads(resultId)).toEqual([]);

      // The browser notices the network going and coming back.
      await page.context().setOffline(true);
      proxy.restore();
      proxy.uplink = null;
      await page.context().setOffline(false);
      await expectCompletedAndCleared(page, service, resultId);
      expect(uploads).toHaveLength(2);
      expect((await service.db.results(service.demo.email)).find((row) => row.id === resultId)!.state).toBe(
        'completed',
      );
    } finally {
      await proxy.close();
    }
  });

  test('a preview that ends on TestComplete leaves an interrupted upload and its album alone; the upload then resumes', async ({
    page,
    service,
  }) => {
    const resultId = await leaveUnfinishedUpload(page, service);
    const sessionData = await storedPreference(page, 'sessionData');
    const link = `zembrol://${new URL(service.url).hostname}/preview?testId=202`;
    await page.goto(`${service.url}/?link=${encodeURIComponent(link)}`);
    const web = page.locator('[data-screen="StartRecordingWeb"]');
    await expect(web).toBeVisible();
    await page.locator('ion-alert button').first().tap();
    const panel = web.getByTestId('taskPanel');
    await panel.getByTestId('answerChoice-1').tap();
    await panel.getByTestId('nextButton').tap();
    const complete = completeScreen(page);
    await expect(complete).toBeVisible();
    // The waiting test's keys and record are its own still.
    expect(await storedPreference(page, 'sessionData')).toBe(sessionData);
    expect(await storedPreference(page, 'result_id')).toBe(resultId);
    expect(await filesLeft(page, resultId)).toEqual(['video_1.mp4', 'video_2.mp4']);
    expect((await service.db.results(service.demo.email)).find((row) => row.id === resultId)!.state).toBe(
      'taken',
    );

    // Back at the start, the upload resumes with every video.
    await complete.getByTestId('backToTestsButton').tap();
    await expect(uploadScreen(page)).toBeVisible();
    await expectCompletedAndCleared(page, service, resultId);
    expect((await service.db.results(service.demo.email)).find((row) => row.id === resultId)!.state).toBe(
      'completed',
    );
  });
});
