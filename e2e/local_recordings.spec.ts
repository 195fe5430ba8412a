// The local recordings screen in Chromium with touch input, against the reference service: a
// video made by the real web recorder is listed with its playing time, plays and is deleted
// (its file gone from the private file system); folders put there directly show titles, sizes
// and the pending upload, whose deletion asks twice and first gives the test back to the
// service; the browser back, and the network gone. A second tab leaves the folder of the test
// that the first tab runs alone.
import type { Page } from '@playwright/test';
import { albumFiles, answerDialog } from './support/helpers';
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
  snackBar,
  storedPreference,
  test,
  transitionsDone,
} from './support/system';
import { tester } from './support/tester';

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

  // The tab is closed mid-test and the service ends the session meanwhile: the next start offers
  // to continue it, the service says it is over, the test keys go and the recordings stay.
  await page.reload();
  await service.db.raw
    .updateTable('results')
    .set({ state: 'released' })
    .where('id', '=', Number(album))
    .execute();
  await page.getByTestId('testInProgress').getByTestId('continueTestButton').tap();
  await expect(screenOf(page, 'AvailableTests')).toBeVisible();
  // Cleared once the start's recovery of unfinished videos has run, a moment after the list shows.
  await expect.poll(() => storedPreference(page, 'result_id')).toBeNull();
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
  await answerDialog(page, 'Delete this video?', 'Delete');
  await expect(page.getByTestId('noRecordings')).toHaveText('No videos found');
  expect(await albumFiles(page, album)).toEqual([]);
});

test('folders put on the device: titles, dates, sizes and the pending upload; deletion offline, twice for the pending one; back', async ({
  page,
  service,
}) => {
  const takenAt = Date.UTC(2026, 0, 5, 9, 30);
  // The stored result's upload was begun: the next start would resume it once its album holds videos.
  await page.addInitScript(
    (note) => {
      localStorage.setItem('CapacitorStorage.result_id', '4242');
      localStorage.setItem('CapacitorStorage.startedUploading', 'true');
      localStorage.setItem('CapacitorStorage.sessionData', JSON.stringify('{}'));
      localStorage.setItem('CapacitorStorage.recordingFolders', JSON.stringify(note));
    },
    JSON.stringify({ '77': { title: 'Checkout of the shop', takenAt }, '9999': { title: 'Gone', takenAt } }),
  );
  await tester(page, service).open().signIn();
  // The start screen has looked for the stored result's album (none yet) before the files come.
  await expect
    .poll(() =>
      page.evaluate(() =>
        navigator.storage
          .getDirectory()
          .then((root) => root.getDirectoryHandle('photo_library'))
          .then(
            () => true,
            () => false,
          ),
      ),
    )
    .toBe(true);
  await putFiles(page, [
    { album: '77', name: 'video_1.mp4', size: 1000 },
    { album: '5', name: 'video_3.mp4', size: 2000 },
    { album: '4242', name: 'video_1.mp4', size: 300_000 },
    { album: '4242', name: 'video_2.mp4', size: 200_000 },
  ]);

  // Nothing of the screen needs the network once the client is there: its code is in the shell.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cached: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
        return cached.some((url) => /\/assets\/local_recordings-[\w-]+\.js$/.test(url));
      }),
    )
    .toBe(true);
  await page.context().setOffline(true);

  // A second tap while the screen opens does not open it twice.
  const button = page.getByRole('button', { name: 'Completed Tests on Device' });
  await button.tap();
  await button.tap({ timeout: 1000 }).catch(() => {});
  await expect(screenOf(page, 'LocalRecordings')).toHaveCount(1);
  await transitionsDone(page);

  await expect(folders(page)).toHaveCount(3);
  await expect(folders(page).last()).toHaveAttribute('data-album', '77'); // the oldest
  await expect(page.getByTestId('recordingsTotal')).toHaveText('Space used: 503 kB');
  const pending = folder(page, '4242');
  await expect(pending.getByRole('heading')).toHaveText('Test result 4242');
  await expect(pending.getByTestId('folderState')).toHaveText('Upload not finished');
  await expect(pending.getByTestId('folderSize')).toHaveText('Space used: 500 kB');
  await expect(pending.getByTestId('recordingVideo')).toHaveText([/^Video 1/, /^Video 2/]);
  // Not a video a player can read: no playing time.
  await expect(pending.getByTestId('videoDetails')).toHaveText(['–:–– · 300 kB', '–:–– · 200 kB']);
  const old = folder(page, '77');
  await expect(old.getByRole('heading')).toHaveText('Checkout of the shop');
  await expect(old).toContainText(
    new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' }).format(takenAt),
  );
  await expect(old.getByTestId('folderState')).toHaveText('Not sent to the service');
  await expect(old.getByTestId('sendFolderButton')).toHaveText('SEND VIDEOS');
  await expect(folder(page, '5').getByRole('heading')).toHaveText('Test result 5');
  await expectNoSeriousViolations(page);
  // The note of a folder that is gone is dropped.
  await expect
    .poll(async () => Object.keys(JSON.parse(String(await storedPreference(page, 'recordingFolders')))))
    .toEqual(['77']);

  // The back action closes a confirmation, and the screen stays.
  const deleteThree = folder(page, '5').getByRole('button', { name: 'Delete: Video 3' });
  await deleteThree.tap();
  await expect(dialog(page)).toContainText('Delete this video?');
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(screenOf(page, 'LocalRecordings')).toBeVisible();

  // The pending folder asks twice; a no at the second question keeps it whole.
  await pending.getByTestId('deleteFolderButton').tap();
  await answerDialog(page, 'Delete this folder and all its videos?', 'Delete');
  await expect(dialog(page)).toContainText('Upload not finished');
  await expect(dialog(page)).toContainText('Without these videos it can never be sent.');
  await expectNoSeriousViolations(page);
  await answerDialog(page, 'Upload not finished', 'Cancel');
  expect(await albumFiles(page, '4242')).toEqual(['video_1.mp4', 'video_2.mp4']);
  // Confirmed twice, but the service cannot be told that the test is given up: nothing goes.
  await pending.getByTestId('deleteFolderButton').tap();
  await answerDialog(page, 'Delete this folder and all its videos?', 'Delete');
  await answerDialog(page, 'Upload not finished', 'Delete anyway');
  await expect(snackBar(page)).toContainText('The test could not be given back to the service');
  expect(await albumFiles(page, '4242')).toEqual(['video_1.mp4', 'video_2.mp4']);
  expect(await storedPreference(page, 'result_id')).toBe(4242);

  // A video: Cancel keeps it, Delete deletes it; its folder goes with its last video.
  await deleteThree.tap();
  await answerDialog(page, 'Delete this video?', 'Cancel');
  await expect(folder(page, '5')).toHaveCount(1);
  await deleteThree.tap();
  await answerDialog(page, 'Delete this video?', 'Delete');
  await expect(folder(page, '5')).toHaveCount(0);
  expect(await albumFiles(page, '5')).toEqual([]);
  await expect(page.getByTestId('recordingsTotal')).toHaveText('Space used: 501 kB');

  // Online, the pending folder goes: the service answers (it has no such result), the folder is
  // deleted and the upload that lost its videos is given up, its keys gone.
  await page.context().setOffline(false);
  await pending.getByTestId('deleteFolderButton').tap();
  await answerDialog(page, 'Delete this folder and all its videos?', 'Delete');
  await answerDialog(page, 'Upload not finished', 'Delete anyway');
  await expect(folder(page, '4242')).toHaveCount(0);
  expect(await albumFiles(page, '4242')).toEqual([]);
  await expect(page.getByTestId('recordingsTotal')).toHaveText('Space used: 1 kB');
  await expect.poll(() => storedPreference(page, 'startedUploading')).toBeNull();
  expect(await storedPreference(page, 'result_id')).toBeNull();

  // The browser back leads back to the list of tests.
  await page.goBack();
  await expect(screenOf(page, 'LocalRecordings')).toHaveCount(0);
  await expect(screenOf(page, 'AvailableTests')).toBeVisible();
});

test('a second tab leaves the folder of the test the first tab runs alone; once that tab is gone, deleting it gives the test back', async ({
  context,
  page,
  service,
}) => {
  test.setTimeout(150_000);
  // The list is open in this tab before the other one takes the test: it knows nothing of it.
  await tester(page, service).open().signIn();
  // What this tab asks of the service, apart from the list of tests behind, which refreshes itself.
  const requests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') && pathname !== '/api/tests' && pathname !== '/api/appversion')
      requests.push(pathname);
  });

  // The other tab takes the web test and records its first video, then pauses.
  const runner = await context.newPage();
  // Signed in already: the other tab was.
  await tester(runner, service, { press: 'tap' })
    .videoWatched()
    .open()
    .take(WEB_TEST)
    .watchTraining()
    .startRecording()
    .acknowledgeScenario();
  const control = runner.getByTestId('recordingControl');
  await expect(control).toHaveAttribute('data-state', 'recording');
  await control.tap();
  await expect(runner.getByTestId('pausedView')).toBeVisible();
  await expect.poll(async () => (await albumVideos(runner)).map((v) => v.name)).toEqual(['video_1.mp4']);
  const album = String(await storedPreference(runner, 'result_id'));
  // The test keys that a tab could clear (the recording's progress changes every second).
  const keys = () =>
    page.evaluate(() =>
      ['result_id', 'sessionData', 'testStage'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)),
    );
  const keysWhileRunning = await keys();

  // Here its folder is in use: shown, playable, but nothing of it can be deleted or sent.
  await page.bringToFront();
  await openRecordings(page);
  const running = folder(page, album);
  await expect(running.getByRole('heading')).toHaveText(WEB_TEST);
  await expect(running.getByTestId('folderState')).toHaveText('In use in another tab');
  await expect(running.getByTestId('recordingVideo')).toHaveCount(1);
  await expect(running.getByTestId('playVideoButton')).toBeVisible();
  await expect(running.getByTestId('deleteVideoButton')).toHaveCount(0);
  await expect(running.getByTestId('deleteFolderButton')).toHaveCount(0);
  await expect(running.getByTestId('sendFolderButton')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  expect(await albumFiles(page, album)).toEqual(['video_1.mp4']);
  expect(await keys()).toEqual(keysWhileRunning);
  expect(requests).toEqual([]);
  // The other tab goes on undisturbed.
  await runner.bringToFront();
  await runner.getByTestId('resumeButton').tap();
  await expect(control).toHaveAttribute('data-state', 'recording');

  // That tab is closed mid-test: its folder now waits for an upload that no tab runs. Deleted,
  // the test is given back to the service first, and its keys go as at the end of a test.
  await runner.close();
  await page.bringToFront();
  await page.getByTestId('recordingsBackButton').tap();
  await expect(screenOf(page, 'LocalRecordings')).toHaveCount(0);
  await openRecordings(page);
  await expect(running.getByTestId('folderState')).toHaveText('Upload not finished');
  await running.getByTestId('deleteFolderButton').tap();
  await answerDialog(page, 'Delete this folder and all its videos?', 'Delete');
  await answerDialog(page, 'Upload not finished', 'Delete anyway');
  await expect(folder(page, album)).toHaveCount(0);
  const result = (await service.db.results(service.demo.email)).find((row) => row.id === Number(album))!;
  expect(result.state).toBe('released');
  expect(result.release_reason).toBe('Reason: Recordings deleted on device');
  await expect.poll(() => storedPreference(page, 'result_id')).toBeNull();
  expect(await storedPreference(page, 'sessionData')).toBeNull();
  expect(await albumFiles(page, album)).toEqual([]);
});
