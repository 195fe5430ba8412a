// The local recordings screen in Chromium with touch input, against the reference service: a
// video made by the real web recorder is listed with its playing time, plays and is deleted
// (its file gone from the private file system); folders put there directly show titles, sizes
// and the pending upload, whose deletion asks twice; the browser back, and the network gone.
import type { Page } from '@playwright/test';
import {
  acknowledgeScenario,
  albumVideos,
  enterRecording,
  RECORDING_SEED,
  screenOf,
  WEB_TEST,
} from './support/recording';
import {
  expect,
  expectNoSeriousViolations,
  openClient,
  signIn,
  storedPreference,
  test,
  transitionsDone,
} from './support/system';

test.use({ serviceOptions: { seedFile: RECORDING_SEED }, hasTouch: true });

const folders = (page: Page) => page.getByTestId('recordingFolder');
const folder = (page: Page, album: string) =>
  page.locator(`[data-testid="recordingFolder"][data-album="${album}"]`);
const dialog = (page: Page) => page.locator('ion-alert');

async function openRecordings(page: Page) {
  await transitionsDone(page);
  await page.getByRole('button', { name: 'Completed Tests on Device' }).tap();
  await expect(screenOf(page, 'LocalRecordings')).toBeVisible();
  await transitionsDone(page);
}

/** Answers the open dialog by the button `name`, and waits until it has gone. */
async function answer(page: Page, title: string, name: string) {
  await expect(dialog(page)).toContainText(title);
  await dialog(page).getByRole('button', { name }).tap();
  await expect(dialog(page)).toHaveCount(0);
}

/** The names of the files of an album of the private file system; null when the album is gone. */
function albumFiles(page: Page, album: string): Promise<string[] | null> {
  return page.evaluate(async (name) => {
    const library = await (await navigator.storage.getDirectory()).getDirectoryHandle('photo_library');
    try {
      const folder = await library.getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(key);
      return names.sort();
    } catch {
      return null;
    }
  }, album);
}

/** Writes files of `size` bytes into albums of the private file system. */
async function putFiles(page: Page, files: { album: string; name: string; size: number }[]) {
  await page.evaluate(async (list) => {
    const library = await (await navigator.storage.getDirectory()).getDirectoryHandle('photo_library', {
      create: true,
    });
    for (const { album, name, size } of list) {
      const folder = await library.getDirectoryHandle(album, { create: true });
      const writer = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writer.write(new Uint8Array(size));
      await writer.close();
    }
  }, files);
}

test('a video of the real recorder: listed with its title and playing time, played, deleted with its space', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  page.on('dialog', (d) => void d.accept()); // the reload while the background service runs
  await enterRecording(page, service, WEB_TEST);
  await acknowledgeScenario(page);
  const started = Date.now();
  await expect(page.getByTestId('recordingControl')).toHaveAttribute('data-state', 'recording');
  await page.waitForTimeout(4000); // what is recorded: a few seconds of the fake screen
  await page.getByTestId('recordingControl').click(); // the pause saves the first video
  await expect(page.getByTestId('pausedView')).toBeVisible();
  const recorded = (Date.now() - started) / 1000;
  await expect.poll(async () => (await albumVideos(page)).map((v) => v.name)).toEqual(['video_1.mp4']);
  const album = String(await storedPreference(page, 'result_id'));
  const [video] = await albumVideos(page);

  // The tab is closed mid-test: the next start clears the test keys, the recordings stay.
  await page.reload();
  await expect(screenOf(page, 'AvailableTests')).toBeVisible();
  expect(await storedPreference(page, 'result_id')).toBeNull();
  await openRecordings(page);
  await expect(folders(page)).toHaveCount(1);
  await expect(folder(page, album).getByRole('heading')).toHaveText(WEB_TEST);
  const row = folder(page, album).getByTestId('recordingVideo');
  await expect(row).toContainText('Video 1');
  await expect(row.getByTestId('videoDetails')).toHaveText(/^0:0\d · \d+ kB$/);
  const [minutes, seconds] = (await row.getByTestId('videoDetails').textContent())!.split(' ')[0]!.split(':');
  const listed = Number(minutes) * 60 + Number(seconds);
  expect(listed).toBeGreaterThanOrEqual(2);
  expect(listed).toBeLessThanOrEqual(Math.ceil(recorded) + 1);
  expect(video!.size).toBeGreaterThan(0);
  await expectNoSeriousViolations(page);

  // It plays: the browser's player on the file, which runs forward.
  await row.getByTestId('playVideoButton').tap();
  const player = row.getByTestId('recordingPlayer');
  await expect(player).toBeVisible();
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  expect(await player.evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
  await page.screenshot({ path: '.test-output/local_recordings_playing.png' });

  // Deleted after the confirmation: the file is gone and the list says there is nothing left.
  await row.getByTestId('deleteVideoButton').tap();
  await answer(page, 'Delete this video?', 'Delete');
  await expect(page.getByTestId('noRecordings')).toHaveText('No videos found');
  expect(await albumFiles(page, album)).toEqual([]);
});
