// A browser killed while it records (SIGKILL: no unload, no stop of the recorder, nothing
// written at the end) and started again on the same profile: the video recorded so far is kept
// in the album of its result under its number, and it plays. A second tab that starts while the
// first one records leaves the first one's video alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  killBrowser,
  launchProfile,
  opfsFile,
  opfsListing,
  recordWebTest,
  videoDuration,
} from './support/crash';
import { RECORDING_SEED, screenOf } from './support/recording';
import { expect, openClient, storedPreference, test } from './support/system';

test.use({ serviceOptions: { seedFile: RECORDING_SEED } });

const STAGING = 'recorder_in_progress';
const LIBRARY = 'photo_library';

let dir: string;
test.beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zembrol-crash-'));
});
test.afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

test('a browser killed after 20 s of recording keeps at least 17 s of the video in its album', async ({
  service,
}) => {
  test.setTimeout(150_000);
  const profile = join(dir, 'profile');
  const first = await launchProfile(profile);
  let album: string;
  try {
    const recording = await recordWebTest(first.page, service);
    expect(recording.videoNumber).toBe(1);
    album = recording.album;
    // The recording itself: 20 s of it, then the crash.
    const { started } = recording;
    await first.page.waitForTimeout(started + 20_000 - Date.now());
    // While it records, the video is in the staging folder and not in the library.
    expect((await opfsListing(first.page, [STAGING, album])).map((f) => f.name)).toEqual(['video_1.mp4']);
    expect(await opfsListing(first.page, [LIBRARY, album])).toEqual([]);
  } catch (error) {
    await first.context.close();
    throw error;
  }
  await killBrowser(first);

  const second = await launchProfile(profile);
  try {
    const { page } = second;
    await openClient(page, service);
    // The test is offered to continue, its keys kept; nothing is uploaded yet.
    await expect(page.getByTestId('testInProgress')).toBeVisible();
    expect(await storedPreference(page, 'result_id')).toBe(Number(album));
    await expect(screenOf(page, 'Upload')).toHaveCount(0);

    const video = await opfsFile(page, [LIBRARY, album, 'video_1.mp4']);
    expect(video).not.toBeNull();
    expect(video!.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const seconds = videoDuration(video!);
    expect(seconds).toBeGreaterThanOrEqual(17);
    expect(seconds).toBeLessThan(30);
    expect(await opfsListing(page, [STAGING])).toEqual([]);
  } finally {
    await second.context.close();
  }
});

test('a tab that starts while another records leaves that recording alone, which then ends whole', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const { started, album, videoNumber } = await recordWebTest(page, service);
  expect(videoNumber).toBe(1);
  await expect
    .poll(async () => (await opfsListing(page, [STAGING, album]))[0]?.size ?? 0)
    .toBeGreaterThan(10_000);

  const other = await page.context().newPage();
  await openClient(other, service);
  // The second tab waits for the first one's test; its start-up still looks for videos to recover.
  await expect(screenOf(other, 'RunningElsewhere')).toBeVisible();
  await other.evaluate(() =>
    (
      window as unknown as { zembrolStartup: { videosRecovered(): Promise<void> } }
    ).zembrolStartup.videosRecovered(),
  );
  // Still being written where it was, and still growing.
  const staged = (await opfsListing(other, [STAGING, album]))[0];
  expect(staged?.name).toBe('video_1.mp4');
  expect(await opfsListing(other, [LIBRARY, album])).toEqual([]);
  await expect
    .poll(async () => (await opfsListing(page, [STAGING, album]))[0]?.size ?? 0)
    .toBeGreaterThan(staged!.size);
  await other.close();

  // The pause ends the video: it reaches the album whole, from the first second.
  const control = page.getByTestId('recordingControl');
  await control.click();
  const recordedFor = (Date.now() - started) / 1000;
  await expect(page.getByTestId('pausedView')).toBeVisible();
  await expect
    .poll(async () => (await opfsListing(page, [LIBRARY, album])).map((f) => f.name))
    .toEqual(['video_1.mp4']);
  const video = await opfsFile(page, [LIBRARY, album, 'video_1.mp4']);
  expect(videoDuration(video!)).toBeGreaterThanOrEqual(recordedFor - 2);
  expect(await opfsListing(page, [STAGING, album])).toEqual([]);
});

test('a reload mid-recording keeps the video recorded so far', async ({ page, service }) => {
  test.setTimeout(120_000);
  const { started, album, videoNumber } = await recordWebTest(page, service);
  expect(videoNumber).toBe(1);
  await page.waitForTimeout(started + 8000 - Date.now());

  page.on('dialog', (dialog) => void dialog.accept());
  const recordedFor = (Date.now() - started) / 1000;
  await page.reload();
  await expect(page.getByTestId('testInProgress')).toBeVisible();
  await expect
    .poll(async () => (await opfsListing(page, [LIBRARY, album])).map((f) => f.name))
    .toEqual(['video_1.mp4']);
  const video = await opfsFile(page, [LIBRARY, album, 'video_1.mp4']);
  expect(videoDuration(video!)).toBeGreaterThanOrEqual(recordedFor - 2.5);
  expect(await opfsListing(page, [STAGING])).toEqual([]);
});
