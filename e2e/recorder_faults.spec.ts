// The recorder's faults through the whole client, with touch input: a disk that fills up in the
// middle of a video (the origin's quota made small through the browser's DevTools protocol), and
// a tab closed while it records, taken over by another. Each time the upload holds every video.
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { albumHashes, held } from './support/album';
import { opfsFile, opfsListing, videoDuration } from './support/crash';
import { screenOf } from './support/helpers';
import { expect, openClient, snackBar, storedPreference, test } from './support/system';
import { tester } from './support/tester';

test.use({ hasTouch: true, serviceOptions: { seedFile: 'e2e/fixtures/seed_upload.json' } });
test.setTimeout(150_000);

const TEST_TITLE = 'Upload without questions';
const STAGING = 'recorder_in_progress';
const LIBRARY = 'photo_library';
const control = (page: Page) => page.getByTestId('recordingControl');

/** Opens the client in `page` and signs in with taps (unless another tab did); ends on the list. */
function openSignedIn(page: Page, service: TestServer) {
  return tester(page, service, { press: 'tap' })
    .acceptLeaving()
    .videoWatched()
    .open()
    .signIn({ unlessSignedIn: true });
}

/** Taps START RECORDING and the scenario's OK; ends recording. */
async function startFromInstructions(page: Page, service: TestServer): Promise<void> {
  await tester(page, service, { press: 'tap' }).startRecording();
  const scenario = page.locator('ion-alert');
  if (await scenario.isVisible().catch(() => false)) {
    await scenario.getByRole('button', { name: 'OK' }).tap();
    await expect(scenario).toHaveCount(0);
  }
  await expect(control(page)).toHaveAttribute('data-state', 'recording');
}

/** From the list through the intake to the recording of the app test; answers its album. */
async function startRecording(page: Page, service: TestServer): Promise<string> {
  await tester(page, service, { press: 'tap' }).take(TEST_TITLE).watchTraining().downloadApp();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await startFromInstructions(page, service);
  return String(await storedPreference(page, 'result_id'));
}

/** Waits until the staged file of the video being recorded holds more than `bytes`. */
async function stagedGrowsPast(page: Page, album: string, bytes: number): Promise<void> {
  await expect
    .poll(async () => (await opfsListing(page, [STAGING, album]))[0]?.size ?? 0, { timeout: 30_000 })
    .toBeGreaterThan(bytes);
}

/** Answers the only task and waits for the end of the test (uploaded and completed). */
async function finishTest(page: Page): Promise<void> {
  await page.getByTestId('answerChoice-1').tap();
  await page.getByTestId('nextButton').tap();
  await expect(screenOf(page, 'Upload')).toBeVisible({ timeout: 30_000 });
  await expect(screenOf(page, 'TestComplete')).toBeVisible({ timeout: 60_000 });
}

test('the disk full mid-video: the tester is told, the part recorded is kept, uploaded with the next video', async ({
  page,
  service,
}) => {
  await openSignedIn(page, service);
  const album = await startRecording(page, service);
  await stagedGrowsPast(page, album, 20_000);

  // No room left on the device: the quota is what the origin uses now.
  const origin = new URL(service.url).origin;
  const devtools = await page.context().newCDPSession(page);
  const { usage } = await devtools.send('Storage.getUsageAndQuota', { origin });
  await devtools.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

  await expect(snackBar(page)).toContainText('Your device is out of storage space', { timeout: 30_000 });
  await expect(control(page)).toHaveAttribute('data-state', 'paused');
  // What was written is in the album, cut after its last whole fragment: it plays.
  expect(await opfsListing(page, [STAGING, album])).toEqual([]);
  const kept = await albumHashes(page, Number(album));
  expect(kept.map(([name]) => name)).toEqual(['video_1.mp4']);
  const bytes = await opfsFile(page, [LIBRARY, album, 'video_1.mp4']);
  expect(videoDuration(bytes!)).toBeGreaterThan(0.5);
  expect(
    await page.evaluate(
      () =>
        (window as { zembrolRecordingSession?: { unsavedVideos: number[] } }).zembrolRecordingSession
          ?.unsavedVideos,
    ),
  ).toEqual([1]);

  // The tester made room and resumes: a new video.
  await devtools.send('Storage.overrideQuotaForOrigin', { origin });
  await control(page).tap();
  await expect(control(page)).toHaveAttribute('data-state', 'recording', { timeout: 20_000 });
  await stagedGrowsPast(page, album, 5_000);
  const resultId = Number(album);
  await finishTest(page);

  const { rows, onDisk } = await held(service, resultId);
  expect(rows.map(([name]) => name)).toEqual(['video_1.mp4', 'video_2.mp4']);
  expect(rows[0]).toEqual(kept[0]);
  expect(onDisk).toEqual(rows);
});

test('a tab closed while it records: the tab that takes over recovers its video, and the upload has no gap', async ({
  context,
  service,
}) => {
  const first = await context.newPage();
  await openSignedIn(first, service);
  const album = await startRecording(first, service);
  await stagedGrowsPast(first, album, 20_000);

  const second = await context.newPage();
  second.on('dialog', (dialog) => void dialog.accept());
  await openClient(second, service);
  await expect(screenOf(second, 'RunningElsewhere')).toBeVisible();
  // Its own start-up recovery leaves the video being recorded alone.
  await second.evaluate(() =>
    (
      window as unknown as { zembrolStartup: { videosRecovered(): Promise<void> } }
    ).zembrolStartup.videosRecovered(),
  );

  await first.close();
  await expect(second.getByTestId('testInProgress')).toBeVisible({ timeout: 30_000 });
  // Recovered at the take-over, before the offer: in the album, nothing left staged.
  expect((await opfsListing(second, [LIBRARY, album])).map((file) => file.name)).toEqual(['video_1.mp4']);
  expect(await opfsListing(second, [STAGING])).toEqual([]);

  await second.getByTestId('continueTestButton').tap();
  await startFromInstructions(second, service);
  expect(
    await second.evaluate(
      () =>
        (window as { zembrolRecordingSession?: { videoNumber: number } }).zembrolRecordingSession
          ?.videoNumber,
    ),
  ).toBe(2);
  const recovered = await albumHashes(second, Number(album));
  await stagedGrowsPast(second, album, 5_000);
  await finishTest(second);

  const { rows, onDisk } = await held(service, Number(album));
  expect(rows.map(([name]) => name)).toEqual(['video_1.mp4', 'video_2.mp4']);
  expect(rows[0]).toEqual(recovered[0]);
  expect(onDisk).toEqual(rows);
});
