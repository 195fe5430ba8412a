// The web recorder and the photo library in Chromium: fake camera, microphone and screen,
// capture accepted without a prompt, files on the origin private file system.
import { expect, type JSHandle, type Page, test } from '@playwright/test';
import type { RecordingHarness } from './harness/recording';
import { startHarnessServer } from './harness/server.mjs';
import { videoDuration } from './support/crash';
import { openHarness } from './support/helpers';

/**
 * The album name is the result id written as a string, so the videos of this id are expected under
 * `4711/`. The id goes in as a number, while the library is asked for the string.
 */
const RESULT_ID = 4711;
const ALBUM = String(RESULT_ID);

/**
 * Shared by the tests of this file and assigned before the first of them runs. It stays unset if
 * the server fails to start, which is why the close below is an optional call.
 */
let server: Awaited<ReturnType<typeof startHarnessServer>>;

test.beforeAll(async () => {
  server = await startHarnessServer();
});

test.afterAll(async () => {
  await server?.close();
});

/** Opens the harness page with the result id stored; answers the page's harness object. */
async function openRecordingHarness(page: Page): Promise<JSHandle<RecordingHarness>> {
  const harness = await openHarness<RecordingHarness>(page, server.origin, 'recording');
  // Has to happen before the first start: without a stored id the recorder rejects. The test of
  // that refusal therefore opens the harness directly instead of coming through here.
  await harness.evaluate((h, id) => h.setResultId(id), RESULT_ID);
  return harness;
}

/** Taps the start button, as the tester does for the first video. */
async function tapStart(page: Page, harness: JSHandle<RecordingHarness>, videoNumber: number) {
  // The number is set before the click because a click on the button carries no argument. The
  // click itself is real input, so the start runs with a user gesture.
  await harness.evaluate((h, n) => h.armStart(n), videoNumber);
  await page.click('#start');
  // Evaluating a promise waits for it, so this answers the outcome of the start the click set off.
  // A start that rejects makes this function reject too, which the refusal test relies on.
  return harness.evaluate((h) => h.lastStart);
}

/** The album's items, each with the four bytes at offset 4 (an MP4 starts with its "ftyp" box). */
async function albumVideos(harness: JSHandle<RecordingHarness>) {
  // The callback runs in the page and cannot see the constants of this file, so the album is
  // handed over as an argument.
  return harness.evaluate(async (h, album) => {
    const { items } = await h.PhotoLibrary.listItems({ album });
    return Promise.all(
      items.map(async ({ path, size }) => {
        // Eight bytes are enough: an MP4 box begins with a four-byte length followed by its
        // four-letter type, so offsets 4 to 7 of the file spell the type of its first box.
        const head = await h.readHead(path ?? '', 8);
        return { path, size, box: String.fromCharCode(...head.slice(4, 8)) };
      }),
    );
  }, ALBUM);
}

/** The bytes of the album item at `path`. */
async function albumBytes(harness: JSHandle<RecordingHarness>, path: string): Promise<Buffer> {
  // The reader needs a byte count, so the size is first looked up in the listing of the path's
  // album: `90/video_3.mp4` is searched for in album `90`. An item that is not listed gives
  // undefined.
  const size = await harness.evaluate(
    async (h, p) =>
      (await h.PhotoLibrary.listItems({ album: p.split('/')[0]! })).items.find((i) => i.path === p)?.size,
    path,
  );
  // Reading a head as long as the file yields the whole file. For an unlisted item the count falls
  // back to 0.
  return Buffer.from(await harness.evaluate((h, [p, n]) => h.readHead(p, n), [path, size ?? 0] as const));
}

test('records two videos across a pause into the album of the stored result', async ({ page }) => {
  const harness = await openRecordingHarness(page);
  expect(await harness.evaluate((h) => h.status())).toBe(false);

  expect(await tapStart(page, harness, 1)).toEqual({ value: true });
  expect(await harness.evaluate((h) => h.status())).toBe(true);
  // While video 1 records, a start for another number is refused, whereas one for the same number
  // resolves as if it had started it.
  await expect(harness.evaluate((h) => h.start(2))).rejects.toThrow('video_1.mp4 is still being recorded');
  expect(await harness.evaluate((h) => h.start(1))).toEqual({ value: true }); // a second tap changes nothing
  await page.waitForTimeout(2500);
  expect(await harness.evaluate((h) => h.saved(1))).toBe(false);
  // A video being written is not in the library yet.
  expect(await albumVideos(harness)).toEqual([]);

  expect(await harness.evaluate((h) => h.stop())).toEqual({ value: true });
  expect(await harness.evaluate((h) => h.status())).toBe(false);
  // Polled, because the test does not count on the file being in the album at the moment the stop
  // resolves.
  await expect.poll(() => harness.evaluate((h) => h.saved(1))).toBe(true);
  // With nothing recording, a stop is no error: it resolves with false.
  expect(await harness.evaluate((h) => h.stop())).toEqual({ value: false });

  // The pause: the capture stays open, and the resume starts from a timer, without a tap.
  await page.waitForTimeout(1000);
  // One capture holding one track that is still live. Had the pause ended it, the next start would
  // have to ask for the screen again, which browsers tie to a user gesture.
  expect(
    await harness.evaluate((h) => h.captures.map((s) => s.getTracks().map((t) => t.readyState))),
  ).toEqual([['live']]);
  // The timer runs inside the page and the promise passes on the result of the start, so a
  // rejection there fails the test instead of getting lost.
  const resumed = await harness.evaluate(
    (h) => new Promise((resolve, reject) => setTimeout(() => h.start(2).then(resolve, reject), 1000)),
  );
  expect(resumed).toEqual({ value: true });
  expect(await harness.evaluate((h) => h.status())).toBe(true);
  // Starting video 2 does not disturb the answer for video 1, and each number is judged on its
  // own.
  expect(await harness.evaluate((h) => Promise.all([h.saved(1), h.saved(2)]))).toEqual([true, false]);
  await page.waitForTimeout(2000);
  await harness.evaluate((h) => h.stop());
  await expect.poll(() => harness.evaluate((h) => h.saved(2))).toBe(true);

  const videos = await albumVideos(harness);
  expect(videos.map(({ path, box }) => [path, box])).toEqual([
    [`${ALBUM}/video_1.mp4`, 'ftyp'],
    [`${ALBUM}/video_2.mp4`, 'ftyp'],
  ]);
  for (const { size } of videos) expect(size).toBeGreaterThan(0);
  // Still one after two videos: the second was recorded from the capture opened for the first.
  expect(await harness.evaluate((h) => h.captures.length)).toBe(1);

  // The end of the test ends the capture and the recorder's own state; the videos stay.
  expect(await harness.evaluate((h) => h.ZembrolRecording.removeAllPrefsFromAppGroup())).toEqual({
    value: true,
  });
  expect(await harness.evaluate((h) => h.captures[0]?.getTracks().map((t) => t.readyState))).toEqual([
    'ended',
  ]);
  // False although the file is still in the album, as the count below shows: this answer also
  // depends on the state just cleared, not on the files alone.
  expect(await harness.evaluate((h) => h.saved(1))).toBe(false);
  expect((await albumVideos(harness)).length).toBe(2);
});

// The two endings differ in what the page hears: a track stopped by a script fires no "ended"
// event, while one ended by the browser does. Both must lead to the same finished video.
for (const [how, asBrowser] of [
  ['by a script', false],
  ["from the browser's own control", true],
] as const) {
  test(`a capture ended ${how} finishes the current video as a stop does`, async ({ page }) => {
    const harness = await openRecordingHarness(page);
    expect(await tapStart(page, harness, 1)).toEqual({ value: true });
    await page.waitForTimeout(2000);
    expect(await harness.evaluate((h) => h.status())).toBe(true);

    await harness.evaluate((h, browser) => h.endCapture(browser), asBrowser);
    // The browser's control fires "ended": the video is finished before anyone asks.
    if (asBrowser) await expect.poll(() => harness.evaluate((h) => h.saved(1))).toBe(true);
    // Comes after the check for the browser's case on purpose. Asking for the status first could
    // itself bring the video to its end and hide a missing reaction to the event.
    await expect.poll(() => harness.evaluate((h) => h.status())).toBe(false);
    await expect.poll(() => harness.evaluate((h) => h.saved(1))).toBe(true);
    expect((await albumVideos(harness)).map(({ path, box }) => [path, box])).toEqual([
      [`${ALBUM}/video_1.mp4`, 'ftyp'],
    ]);
    // The microphone ended with it; the next video asks for the screen again.
    expect(await harness.evaluate((h) => h.captures.length)).toBe(1);
    // The count of captures includes ended ones, so asking for the screen a second time takes it
    // from 1 to 2.
    expect(await tapStart(page, harness, 2)).toEqual({ value: true });
    expect(await harness.evaluate(async (h) => [h.captures.length, await h.status()])).toEqual([2, true]);
    await harness.evaluate((h) => h.stop());
    await expect.poll(() => harness.evaluate((h) => h.saved(2))).toBe(true);
  });
}

test('recovery at start: staged videos whose lock is free are cut after their last whole fragment and put in their albums', async ({
  page,
}) => {
  const harness = await openRecordingHarness(page);
  expect(await tapStart(page, harness, 1)).toEqual({ value: true });
  await page.waitForTimeout(4000);
  await harness.evaluate((h) => h.stop());
  await expect.poll(() => harness.evaluate((h) => h.saved(1))).toBe(true);
  const source = `${ALBUM}/video_1.mp4`;
  // Kept as the reference: the staged files below are made from its bytes, so what recovery leaves
  // can be compared byte for byte.
  const whole = await albumBytes(harness, source);
  const wholeSeconds = videoDuration(whole);

  // What pages that ended mid-recording leave: a write torn inside the last fragment, a file
  // another tab is writing right now, a file with no fragment, an empty one, a swap file.
  const recovered = await harness.evaluate(
    async (h, { source, size }) => {
      // The arguments are album, file name, source and length. Leaving off the last 100 bytes
      // tears the end of the video, so recovery has to drop the incomplete fragment.
      await h.stage('90', 'video_3.mp4', source, size - 100);
      await h.stage('90', 'video_4.mp4', source, size);
      await h.stage('90', 'video_2.mp4.crswap', source, 5000);
      await h.stage('91', 'video_1.mp4', null, 0);
      await h.stage('92', 'video_1.mp4', source, 500);
      // Taken before recovery runs. The file is complete, so the held lock is the one thing that
      // keeps it in the staging folder.
      await h.holdRecordingLock('90', 'video_4.mp4');
      return h.recoverUnfinishedVideos();
    },
    { source, size: whole.length },
  );
  // The answer names just the video that was moved. The swap file, the empty file and the one
  // without a fragment are not reported, and the listing below shows them gone from staging with
  // no album made for them.
  expect(recovered).toEqual([
    { album: '90', fileName: 'video_3.mp4', size: expect.any(Number), cut: expect.any(Number) },
  ]);
  expect(recovered[0]!.cut).toBeGreaterThan(0);
  const cut = await albumBytes(harness, '90/video_3.mp4');
  // Really cut: the file in the album is as long as the recovery says.
  expect(cut.length).toBe(recovered[0]!.size);
  // Bytes kept and bytes cut add up to what was staged. If 100,000 bytes were recorded, 99,900
  // were staged, and a cut of 9,900 leaves 90,000.
  expect(recovered[0]!.size + recovered[0]!.cut).toBe(whole.length - 100);
  expect(cut).toEqual(whole.subarray(0, cut.length));
  expect(videoDuration(cut)).toBeGreaterThan(wholeSeconds - 2.5);

  const listing = () =>
    harness.evaluate(async (h) => ({
      albums: (await h.PhotoLibrary.listAlbums()).albums,
      staged: await h.stagedNames(),
    }));
  // Albums come in numeric order, 90 before 4711; sorted as text they would be the other way
  // round.
  expect(await listing()).toEqual({
    albums: [
      { name: '90', itemCount: 1 },
      { name: ALBUM, itemCount: 1 },
    ],
    staged: ['90/video_4.mp4'],
  });

  // Its recording over, the held file is recovered whole.
  await harness.evaluate((h) => h.releaseRecordingLocks());
  // This file ends on a whole fragment, so nothing is cut and its full length arrives.
  expect(await harness.evaluate((h) => h.recoverUnfinishedVideos())).toEqual([
    { album: '90', fileName: 'video_4.mp4', size: whole.length, cut: 0 },
  ]);
  expect(await listing()).toEqual({
    albums: [
      { name: '90', itemCount: 2 },
      { name: ALBUM, itemCount: 1 },
    ],
    staged: [],
  });
});

test('a stop waits for every write: a 6 s take plays at least 5.5 s', async ({ page }) => {
  const harness = await openRecordingHarness(page);
  await harness.evaluate((h) => h.animate());
  expect(await tapStart(page, harness, 1)).toEqual({ value: true });
  await page.waitForTimeout(6000); // the length of the take
  await harness.evaluate((h) => h.stop());
  await expect.poll(() => harness.evaluate((h) => h.saved(1))).toBe(true);
  const seconds = videoDuration(await albumBytes(harness, `${ALBUM}/video_1.mp4`));
  // Half a second is allowed for the start and the end of the take. A stop that dropped the last
  // pending write would lose more than that if the write held a longer stretch.
  expect(seconds).toBeGreaterThanOrEqual(5.5);
  expect(seconds).toBeLessThan(10);
});

test('a kept video is never recorded over; one that recovery could not move is tried again before the next take', async ({
  page,
}) => {
  const harness = await openRecordingHarness(page);
  await harness.evaluate((h) => h.animate());
  expect(await tapStart(page, harness, 1)).toEqual({ value: true });
  await page.waitForTimeout(3000);
  await harness.evaluate((h) => h.stop());
  await expect.poll(() => harness.evaluate((h) => h.saved(1))).toBe(true);
  const first = await albumBytes(harness, `${ALBUM}/video_1.mp4`);

  // Video 2 of an earlier page, in the staging folder; its lock still held, recovery leaves it.
  await harness.evaluate(
    async (h, [album, size]) => {
      // Staged at the full length of video 1, so a later move into the album must reproduce
      // exactly those bytes.
      await h.stage(album, 'video_2.mp4', `${album}/video_1.mp4`, size);
      await h.holdRecordingLock(album, 'video_2.mp4');
    },
    [ALBUM, first.length] as const,
  );
  // The two refusals have different grounds: video 1 lies in the library, video 2 still in the
  // staging folder. The checks after them show that neither attempt changed a file.
  await expect(harness.evaluate((h) => h.start(1))).rejects.toThrow('video_1.mp4 is already kept');
  await expect(harness.evaluate((h) => h.start(2))).rejects.toThrow('video_2.mp4 is already kept');
  expect(await harness.evaluate((h) => h.stagedNames())).toEqual([`${ALBUM}/video_2.mp4`]);
  expect(await albumBytes(harness, `${ALBUM}/video_1.mp4`)).toEqual(first);

  // Free again: the next take moves it into the album first, whole.
  await harness.evaluate((h) => h.releaseRecordingLocks());
  // Recovery happens within this start: by the time it resolves, video 2 has left staging and the
  // new take is the one file there.
  expect(await harness.evaluate((h) => h.start(3))).toEqual({ value: true });
  expect(await harness.evaluate((h) => h.stagedNames())).toEqual([`${ALBUM}/video_3.mp4`]);
  expect(await albumBytes(harness, `${ALBUM}/video_2.mp4`)).toEqual(first);
  await harness.evaluate((h) => h.stop());
  await expect.poll(() => harness.evaluate((h) => h.saved(3))).toBe(true);
  expect((await albumVideos(harness)).map(({ path }) => path)).toEqual(
    [1, 2, 3].map((n) => `${ALBUM}/video_${n}.mp4`),
  );
});

test('refuses to record without a stored result id, and bad arguments', async ({ page }) => {
  const harness = await openHarness<RecordingHarness>(page, server.origin, 'recording');
  await expect(tapStart(page, harness, 1)).rejects.toThrow('No result id is stored');
  // No capture was opened, so the missing id is noticed before the screen is asked for.
  expect(await harness.evaluate((h) => h.captures.length)).toBe(0);
  // The other options are valid ones, so the rejection can come from the number alone; 0 lies just
  // below the lowest one allowed.
  await expect(
    harness.evaluate((h) =>
      h.ZembrolRecording.startBackgroundRecording({ ...h.startOptions(1), videoNumber: '0' }),
    ),
  ).rejects.toThrow('videoNumber is a whole number from 1');
  await expect(
    harness.evaluate((h) =>
      h.ZembrolRecording.isFileSaved({ fileName: '../video_1.mp4', recordingType: 'web', sessionId: '1' }),
    ),
  ).rejects.toThrow('Not a plain file name');
});

test.describe('system information', () => {
  // The scale factor is there to be ignored: the diagonal is expected in CSS pixels. Counted in
  // device pixels it would be 2.625 times as long, about 26.07 inches instead of 9.933.
  test.use({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2.625 });

  test('reports whole bytes and the screen diagonal', async ({ page }) => {
    const harness = await openRecordingHarness(page);
    const info = await harness.evaluate((h) => h.ZembrolRecording.getSystemInformation());
    // sqrt(412² + 860²) = 953.595 CSS px, at 96 px per inch
    expect(info.screenSize).toBeCloseTo(9.933, 3);
    for (const figure of [info.freeSpace, info.totalRam, info.freeRam])
      expect(Number.isSafeInteger(figure)).toBe(true);
    expect(info.freeSpace).toBeGreaterThan(0);
    // The total is a whole number of GiB, 2^30 bytes each.
    expect(info.totalRam % 2 ** 30).toBe(0);
    expect(info.freeRam).toBeLessThan(info.totalRam);
  });
});

test('the photo library lists albums and items in numeric order and deletes only plain paths', async ({
  page,
}) => {
  const harness = await openRecordingHarness(page);
  const library = await harness.evaluate(async (h) => {
    // Written in descending order, and with a 10 among them, so neither the order of writing nor a
    // sort by text, which puts `video_10` before `video_2`, gives the expected list.
    for (const name of ['video_10.mp4', 'video_2.mp4', 'video_1.mp4'])
      await h.writePatternItem('77', name, 10, 1);
    await h.writePatternItem('8', 'video_1.mp4', 3, 1);
    // Turns a promise into a plain string, the error's name or "resolved". An expected failure
    // then does not reject the whole evaluation, and a deletion that wrongly succeeds shows up in
    // the comparison.
    const failure = (promise: Promise<unknown>) =>
      promise.then(
        () => 'resolved',
        (error: Error) => error.name,
      );
    const albums = (await h.PhotoLibrary.listAlbums()).albums;
    const before = (await h.PhotoLibrary.listItems({ album: '77' })).items;
    await h.PhotoLibrary.deleteFile({ path: '77/video_2.mp4' });
    const refused = [];
    // Paths that climb out of the library or an album, one without an item, and one nested too
    // deep. The second would resolve to an existing file of album 8, whose survival is checked at
    // the end.
    for (const path of ['../77/video_1.mp4', '77/../8/video_1.mp4', '77', '77/sub/video_1.mp4', '77/..']) {
      refused.push(await failure(h.PhotoLibrary.deleteFile({ path })));
    }
    return {
      access: await h.PhotoLibrary.requestAccess(),
      albums,
      before,
      after: (await h.PhotoLibrary.listItems({ album: '77' })).items.map((item) => item.path),
      refused,
      missingItem: await failure(h.PhotoLibrary.deleteFile({ path: '77/video_2.mp4' })),
      missingAlbum: await failure(h.PhotoLibrary.listItems({ album: '999' })),
      album8: (await h.PhotoLibrary.listItems({ album: '8' })).items,
    };
  });
  expect(library.access).toEqual({ access: 'authorized' });
  expect(library.albums).toEqual([
    { name: '8', itemCount: 1 },
    { name: '77', itemCount: 3 },
  ]);
  expect(library.before).toEqual([
    { path: '77/video_1.mp4', size: 10 },
    { path: '77/video_2.mp4', size: 10 },
    { path: '77/video_10.mp4', size: 10 },
  ]);
  expect(library.after).toEqual(['77/video_1.mp4', '77/video_10.mp4']);
  expect(library.refused).toEqual(Array(5).fill('InvalidLibraryPath'));
  // A well-formed path to something already deleted fails differently from a malformed one, so
  // callers can tell the two apart.
  expect(library.missingItem).toBe('LibraryEntryNotFound');
  expect(library.missingAlbum).toBe('LibraryEntryNotFound');
  expect(library.album8).toEqual([{ path: '8/video_1.mp4', size: 3 }]);
});
