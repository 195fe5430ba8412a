// Test intake in the browser against the reference service: screener, training video, app
// download and recording instructions, up to the recording screens.
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { screenOf } from './support/helpers';
import { expect, expectNoSeriousViolations, snackBar, storedPreference, test } from './support/system';
import { tester } from './support/tester';

/**
 * The suite finds this test by its title, so the text must match the one the service offers.
 * Taking it opens the screener, whose two questions have the ids 501 and 502.
 */
const WEB_TEST = 'Order bread from the Crumb & Co. bakery';

/**
 * Drops the origin and any query, so a request matches whichever port the service got: a URL
 * ending in "/api/test/take?x=1" gives "/api/test/take".
 */
const apiPath = (url: string) => new URL(url).pathname;

/**
 * What opens next depends on the test taken: the screener for WEB_TEST, the training video for
 * APP_TEST.
 */
function chooseTest(page: Page, service: TestServer, title: string) {
  return tester(page, service).open().signIn().take(title);
}

/** Chooses the option labelled `label` and presses Next. */
function answer(page: Page, label: string) {
  // The service is left out here, unlike in chooseTest, because the page is already open and
  // signed in.
  return tester(page).answerScreener(label);
}

test.describe('screener questions', () => {
  test('two questions judged one at a time, then one take with the answers in answer order', async ({
    page,
    service,
  }) => {
    // The listener has to be attached before the test is chosen, or an early request would go
    // uncounted. Each body is kept parsed, in the order sent.
    const judged: unknown[] = [];
    page.on('request', (request) => {
      if (apiPath(request.url()) === '/api/test/screener') judged.push(JSON.parse(request.postData()!));
    });
    await chooseTest(page, service, WEB_TEST);
    const screener = screenOf(page, 'ScreenerQuestions');
    await expect(screener.getByTestId('screenerProgress')).toHaveText('1 of 2');
    await expect(screener.getByTestId('screenerQuestion')).toHaveText('How often do you shop online?');
    await answer(page, 'Every week');
    await expect(screener.getByTestId('screenerProgress')).toHaveText('2 of 2');
    // The wait is set up before the answer that triggers the request; set up afterwards, it could
    // miss a request already sent.
    const take = page.waitForRequest((request) => apiPath(request.url()) === '/api/test/take');
    await answer(page, 'Yes');
    const body = (await take).postData()!;
    // Compared as raw text because parsing would hide the order: JavaScript lists integer-like
    // keys in ascending order whatever the text says. "2" is the answer "Every week", "0" is
    // "Yes".
    expect(body).toContain('"screener":{"501":"2","502":"0"}');
    await expect(screenOf(page, 'TrainingVideo')).toBeVisible();
    // The array must match in length too, so a repeated or missing judgement fails here, while
    // further fields in each body are allowed.
    expect(judged).toMatchObject([
      { id: 101, screener_id: 501, preview: false, screener_answer: '2' },
      { id: 101, screener_id: 502, preview: false, screener_answer: '0' },
    ]);
    expect((await service.db.results(service.demo.email))[0]!.screener_answers).toBe('{"501":"2","502":"0"}');
    // A missing preference fails the test rather than slipping through: null becomes the text
    // "null", parses back to null, and reading `subject` from it throws.
    expect(JSON.parse(String(await storedPreference(page, 'sessionData'))).subject).toBe('website');
  });

  test('a rejected answer: "Eligibility Not Met", OK, the start screen; nothing taken', async ({
    page,
    service,
  }) => {
    await chooseTest(page, service, WEB_TEST);
    await answer(page, 'Never');
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Eligibility Not Met');
    // Checked while the dialog is still open: the rejected answer cannot be sent a second time
    // from behind it.
    await expect(page.getByTestId('screenerNextButton')).toHaveAttribute('disabled', '');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(screenOf(page, 'AvailableTests')).toBeVisible();
    await expect(screenOf(page, 'ScreenerQuestions')).toHaveCount(0);
    expect(await service.db.results(service.demo.email)).toEqual([]);
  });

  test('Next without a choice: "Select an option"', async ({ page, service }) => {
    await chooseTest(page, service, WEB_TEST);
    // Pressed directly, since the `answer` helper would choose an option first.
    await page.getByTestId('screenerNextButton').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Select an option to continue');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('screenerProgress')).toHaveText('1 of 2');
  });

  test('the answer request failing: the message, the question kept, Next works again', async ({
    page,
    service,
  }) => {
    await chooseTest(page, service, WEB_TEST);
    // The browser retries a request whose connection closed unanswered, so refuse it here.
    await page.route('**/api/test/screener', (route) => route.abort('connectionrefused'), { times: 1 });
    await answer(page, 'About once a month');
    await expect(snackBar(page)).toContainText('Could not connect to service. Please try again later.');
    await expect(page.getByTestId('screenerProgress')).toHaveText('1 of 2');
    // The route refused one request only, so this press reaches the service. No option is chosen
    // again, which shows that the earlier choice survived the failure.
    await page.getByTestId('screenerNextButton').click();
    await expect(page.getByTestId('screenerProgress')).toHaveText('2 of 2');
  });

  test('a take that fails after the last answer: the start screen with the error text', async ({
    page,
    service,
  }) => {
    await chooseTest(page, service, WEB_TEST);
    await answer(page, 'Every week');
    await expect(page.getByTestId('screenerProgress')).toHaveText('2 of 2');
    // The fault has to be in place before the last answer, because that answer is followed by the
    // take at once.
    service.faults.add({ path: '/api/test/take', kind: 'statusFalse', message: 'The test is full' });
    await answer(page, 'Yes');
    // The start screen opens the list over the one the test was chosen from.
    await expect(screenOf(page, 'AvailableTests').last()).toBeVisible();
    await expect(snackBar(page)).toContainText('Exception: The test is full');
    await expect(screenOf(page, 'ScreenerQuestions')).toHaveCount(0);
    // A successful take stores "sessionData", as the first test shows; after a failed one nothing
    // may be left that looks like a test in progress.
    expect(await storedPreference(page, 'sessionData')).toBeNull();
  });

  test('a double tap on Next sends one answer', async ({ page, service }) => {
    let answers = 0;
    page.on('request', (request) => {
      if (apiPath(request.url()) === '/api/test/screener') answers++;
    });
    await chooseTest(page, service, WEB_TEST);
    // Holds the first answer open for half a second, so both clicks fall on the same question.
    // Without the delay the second could land on the next question, which is the case of the
    // following test.
    service.faults.add({ path: '/api/test/screener', kind: 'delay', delayMs: 500 });
    await page.locator('ion-radio').filter({ hasText: 'Every week' }).click();
    await page.getByTestId('screenerNextButton').dblclick();
    await expect(page.getByTestId('screenerProgress')).toHaveText('2 of 2');
    expect(answers).toBe(1);
  });

  test('the second tap of a double tap, after a quick answer, lands on the next question: ignored', async ({
    page,
    service,
  }) => {
    await chooseTest(page, service, WEB_TEST);
    await page.locator('ion-radio').filter({ hasText: 'Every week' }).click();
    const button = page.getByTestId('screenerNextButton');
    const box = (await button.boundingBox())!;
    // The centre of the button: with x 100 and width 80, the pointer goes to 140. Both presses use
    // the mouse itself, and the second needs no move because the pointer still rests here.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await expect(page.getByTestId('screenerProgress')).toHaveText('2 of 2');
    // The second press must meet an enabled button. On a disabled one it would be ignored for that
    // reason alone, and the test would prove nothing.
    await expect(button).not.toHaveAttribute('disabled');
    // The second press of the same double tap (its click's `detail` is 2).
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
    // No "Select an option" dialog over the question: its options take a tap at once.
    await page.locator('ion-radio').filter({ hasText: 'Yes' }).click({ timeout: 5000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('screenerProgress')).toHaveText('2 of 2');
  });
});

/**
 * This test has no screener: taking it leads straight to the training video, and from there to the
 * app download.
 */
const APP_TEST = 'First steps in the Crumb & Co. app';
const VIDEO_PATH = '/appassets/AndroidTraining.mp4';
const nextButton = (page: Page) => page.getByTestId('trainingNextButton');

/** Whether an Ionic button is disabled (its host carries the attribute). */
async function expectDisabled(locator: Locator, disabled: boolean) {
  // Both branches retry until they hold, so a call with `false` also serves as a wait for the
  // button to become enabled.
  if (disabled) await expect(locator).toHaveAttribute('disabled', '');
  else await expect(locator).not.toHaveAttribute('disabled');
}

/**
 * The training video played `factor` times slower and without its sound: the video track's
 * timescale divided, the movie's durations multiplied, the sound track turned into free space.
 */
function stretchedVideo(original: Buffer, factor: number): Buffer {
  // Works on a copy, so `original` stays as it was. Every edit overwrites bytes in place and no
  // box changes its size, which keeps the file's stored offsets to its media data valid.
  const video = Buffer.from(original);
  // Boxes whose content is nothing but further boxes, so the walk can step inside them. The header
  // boxes changed below sit in these; other boxes are passed over whole.
  const containers = new Set(['moov', 'trak', 'mdia', 'edts']);
  // Rewrites one big-endian 32-bit number in place: a duration of 10,000 with factor 3 becomes
  // 30,000. A product beyond 32 bits makes the write throw.
  const multiply = (at: number) => video.writeUInt32BE(video.readUInt32BE(at) * factor, at);
  // Visits the boxes lying side by side between `start` and `end`, calling itself for nested ones.
  // A box begins with a four-byte size that counts the whole box, then a four-byte type, so its
  // content starts at `at + 8`.
  const walk = (start: number, end: number, track: { sound: boolean; trak: number } | null) => {
    for (let at = start; at < end; ) {
      const size = video.readUInt32BE(at);
      // The field offsets below count from the start of the box, in the version 0 layout: duration
      // at 24 in mvhd and 28 in tkhd, the first entry's duration at 16 in elst, the timescale at
      // 20 in mdhd. Dividing the timescale slows the samples: 30,000 ticks last 1 s at 30,000 per
      // second, but 3 s at 10,000.
      const type = video.toString('latin1', at + 4, at + 8);
      if (type === 'trak') {
        // The first "hdlr" after the start of the track is its own handler box. The position found
        // is that of the type, and the four-letter kind of media follows 12 bytes later, past the
        // version, flags and a reserved field.
        const hdlr = video.indexOf('hdlr', at, 'latin1');
        const sound = video.toString('latin1', hdlr + 12, hdlr + 16) === 'soun';
        // Only the type is overwritten. Players skip a "free" box by its size, so the sound
        // disappears without any byte moving, and there is no need to walk inside it.
        if (sound) video.write('free', at + 4, 'latin1');
        else walk(at + 8, at + size, { sound, trak: at });
      } else if (containers.has(type)) walk(at + 8, at + size, track);
      else if (type === 'mvhd' || type === 'tkhd')
        multiply(at + (type === 'mvhd' ? 24 : 28)); // version 0
      else if (type === 'elst') multiply(at + 16);
      else if (type === 'mdhd') video.writeUInt32BE(video.readUInt32BE(at + 20) / factor, at + 20);
      at += size;
    }
  };
  // The outermost call covers the whole file. Top-level boxes other than moov, the media data
  // among them, are stepped over by their size.
  walk(0, video.length, null);
  return video;
}

test.describe('training video', () => {
  test('Next only in the last 10 s of the video; then "lastTimeVideoWatched" stored', async ({
    page,
    service,
  }) => {
    // The video has to play in real time to about 20 s before Next is enabled, on top of signing
    // in and loading, so the test gets a longer limit.
    test.setTimeout(90_000);
    const original = Buffer.from(await (await fetch(`${service.url}${VIDEO_PATH}`)).arrayBuffer());
    const long = stretchedVideo(original, 3); // 30 s
    // Registered before the test is chosen, so the player's first request already gets the
    // stretched file.
    await page.route(`**${VIDEO_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'video/mp4', body: long }),
    );
    await chooseTest(page, service, APP_TEST);
    await expect(page.getByTestId('trainingVideoArea')).toHaveAttribute('data-loaded', 'true');
    // Position and duration are read in one call, so they belong to the same moment.
    const time = () => page.locator('video').evaluate((v: HTMLVideoElement) => [v.currentTime, v.duration]);
    // Polled because the duration is not a number until the metadata has loaded. Exactly 30
    // confirms that the stretched video is the one playing.
    await expect.poll(time).toEqual([expect.any(Number), 30]);
    // Past 5 s the video is surely running, yet about 25 s remain, so Next must still be disabled
    // and nothing stored.
    await expect.poll(async () => (await time())[0]!, { timeout: 15_000 }).toBeGreaterThan(5);
    await expectDisabled(nextButton(page), true);
    expect(await storedPreference(page, 'lastTimeVideoWatched')).toBeNull();
    await expect(nextButton(page)).not.toHaveAttribute('disabled', { timeout: 30_000 });
    // 30 s less the last 10 s gives 20. The position is read after Next was enabled, so it can
    // only be at or beyond that point.
    expect((await time())[0]).toBeGreaterThanOrEqual(20);
    // The stored time is in milliseconds, so it compares directly with Date.now().
    const watched = Number(await storedPreference(page, 'lastTimeVideoWatched'));
    expect(Math.abs(Date.now() - watched)).toBeLessThan(5_000);
    // Pausing afterwards keeps Next enabled.
    await expect(page.getByTestId('trainingControls')).toHaveAttribute('data-visible', 'false');
    // The tap brings back hidden controls, which is why the line before waits for them to hide and
    // the next one waits for them to show before the pause button is pressed.
    await page.getByTestId('trainingTapLayer').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('trainingControls')).toHaveAttribute('data-visible', 'true');
    await page.getByTestId('playPauseButton').click();
    // The label names what a press would do next, so "Play" means that the video is paused.
    await expect(page.getByTestId('playPauseButton')).toHaveAttribute('aria-label', 'Play');
    await expectDisabled(nextButton(page), false);
  });

  test('watched to its end: "lastTimeVideoWatched" stored; Next leads to the app download', async ({
    page,
    service,
  }) => {
    const skipCheck = page.waitForRequest((r) => apiPath(r.url()) === '/api/tests/is-video-skippable');
    await chooseTest(page, service, APP_TEST);
    // Zero stands for a training video never watched, as no time is stored yet.
    expect(JSON.parse((await skipCheck).postData()!).timestamp).toBe('0');
    await expect(page.getByTestId('trainingVideoArea')).toHaveAttribute('data-loaded', 'true');
    // The unstretched video lasts 10 s, so its last 10 s begin at the start and Next is enabled
    // without a long wait.
    await expectDisabled(nextButton(page), false);
    expect(await storedPreference(page, 'lastTimeVideoWatched')).not.toBeNull();
    await nextButton(page).click();
    await expect(screenOf(page, 'DownloadApp')).toBeVisible();
    await expect(screenOf(page, 'TrainingVideo')).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('skipping allowed: Next at once, nothing stored', async ({ page, service }) => {
    const watched = Date.now() - 60_000;
    // Runs before the page's own scripts on each load, so the client finds the time already stored
    // when it starts.
    await page.addInitScript((value) => {
      localStorage.setItem('CapacitorStorage.lastTimeVideoWatched', String(value));
    }, watched);
    // The video arrives late, so that only the service's answer can have enabled Next.
    await page.route(`**${VIDEO_PATH}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    const skipCheck = page.waitForRequest((r) => apiPath(r.url()) === '/api/tests/is-video-skippable');
    await chooseTest(page, service, APP_TEST);
    // The preference holds milliseconds while the service is sent whole seconds, rounded down:
    // 61,999 would be sent as 61.
    expect(JSON.parse((await skipCheck).postData()!).timestamp).toBe(String(Math.floor(watched / 1000)));
    await expect(page.getByTestId('trainingVideoArea')).toHaveAttribute('data-loaded', 'true');
    await expectDisabled(nextButton(page), false);
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(1);
    // Read only once playback has passed 1 s, so a write caused by playing would have had time to
    // show. The earlier time must remain.
    expect(await storedPreference(page, 'lastTimeVideoWatched')).toBe(watched);
  });

  test('a video that cannot load: "Load Video Again", and the retry plays it', async ({ page, service }) => {
    // Nothing removes this fault later, so the test relies on the first load using it up and the
    // retry getting the real video.
    service.faults.add({ path: VIDEO_PATH, kind: 'httpError', statusCode: 503 });
    await chooseTest(page, service, APP_TEST);
    await page.getByTestId('loadVideoAgainButton').click();
    await expect(page.getByTestId('trainingVideoArea')).toHaveAttribute('data-loaded', 'true');
    await expect(page.getByTestId('playPauseButton')).toHaveAttribute('aria-label', 'Pause');
    await expectDisabled(nextButton(page), false);
  });
});

/** Past the training video of the app test (watched a minute ago, so Next is enabled at once). */
async function reachDownload(page: Page, service: TestServer) {
  await tester(page, service).videoWatched().open().signIn().take(APP_TEST);
  // Waits for the service's answer on skipping to enable Next before the walk goes on.
  await expectDisabled(nextButton(page), false);
  await tester(page).watchTraining().shows('DownloadApp');
}

test.describe('app download', () => {
  test('the address opens outside the client; the button leads to the recording instructions', async ({
    page,
    service,
  }) => {
    await reachDownload(page, service);
    const link = page.getByTestId('downloadAppLink');
    await expect(link).toHaveText(`${service.url}/store/demo-app.html`);
    const popup = page.context().waitForEvent('page');
    await link.click();
    const store = await popup;
    // Polled because a new page can be announced before it has navigated to its address.
    await expect.poll(() => store.url()).toBe(`${service.url}/store/demo-app.html`);
    // Without an opener, the store page has no handle on the client's window.
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await store.close();
    await page.getByTestId('haveDownloadedAppButton').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
  });

  test.describe('with a TestFlight address', () => {
    // The service's own host is named as the TestFlight host, so the same download address now
    // counts as a TestFlight one. The setting applies to this group only.
    test.use({ serviceOptions: { env: { TESTFLIGHT_HOST: '127.0.0.1' } } });

    test('the TestFlight warning first; "Continue" leads to the recording instructions', async ({
      page,
      service,
    }) => {
      await reachDownload(page, service);
      await page.getByTestId('haveDownloadedAppButton').click();
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText('Attention!');
      await expect(dialog).toContainText('This test requires "Testflight".');
      await expect(screenOf(page, 'DownloadApp')).toBeVisible();
      await dialog.getByRole('button', { name: 'CONTINUE' }).click();
      await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
      await expect(screenOf(page, 'DownloadApp')).toHaveCount(0);
    });
  });
});

/** Through the screener and the training video of the web test, to the recording instructions. */
async function reachWebInstructions(page: Page, service: TestServer) {
  await tester(page, service).videoWatched().open().signIn().take(WEB_TEST).answerScreener('Every week');
  // Waits for the second question, so that "Yes" is not looked for among the options of the first.
  await expect(page.getByTestId('screenerProgress')).toHaveText('2 of 2');
  await answer(page, 'Yes');
  await expectDisabled(nextButton(page), false);
  await tester(page).watchTraining();
  await expect(screenOf(page, 'StartRecordingInstructions')).toHaveAttribute('data-layout', 'web');
}

test.describe('recording instructions', () => {
  test('web layout: START RECORDING, the signed "recording" report, the web recording screen', async ({
    page,
    service,
  }) => {
    await reachWebInstructions(page, service);
    const instructions = screenOf(page, 'StartRecordingInstructions');
    // What the browser will ask, step by step: the screen to share, then the microphone.
    await expect(instructions).toHaveAttribute('data-prompts', 'browser');
    for (const picture of ['get_started.svg', 'browser_share_screen.svg', 'browser_microphone.svg']) {
      const image = instructions.locator(`img[src="assets/${picture}"]`);
      await expect(image).toBeVisible();
      // A broken image can still count as visible; its natural width stays 0, so this shows that
      // the picture really loaded.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(instructions.getByTestId('shareScreenHint')).toHaveText(
      'Your browser will ask which screen to share: choose the whole screen.',
    );
    const report = page.waitForRequest((r) => apiPath(r.url()) === '/api/session/status');
    await page.getByTestId('startRecordingButton').click();
    const body = JSON.parse((await report).postData()!);
    // The list comparison covers the order of the fields as well as their names, since parsing
    // keeps the order in which they were sent.
    expect(Object.keys(body)).toEqual(['id', 'app_data', 'tasks', 'status', 'signature']);
    expect(body).toMatchObject({ tasks: {}, status: 'recording' });
    await expect(screenOf(page, 'StartRecordingWeb')).toBeVisible();
    await expect(screenOf(page, 'StartRecordingInstructions')).toHaveCount(0);
    const [result] = await service.db.results(service.demo.email);
    expect(result).toMatchObject({ session_id: body.id, state: 'recording', tasks: '{}' });
  });

  test('a tester who refuses the capture prompt stays; START RECORDING again works', async ({
    page,
    service,
  }) => {
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      // Bound to its object because the browser rejects a call to this method without it.
      const real = media.getDisplayMedia.bind(media);
      // The first call finds 1, refuses and leaves 0; the second finds 0 and goes on to the real
      // capture, as do later ones.
      let refusals = 1;
      media.getDisplayMedia = (options) =>
        refusals-- > 0
          ? Promise.reject(new DOMException('Permission denied by the tester', 'NotAllowedError'))
          : real(options);
    });
    await reachWebInstructions(page, service);
    await page.getByTestId('startRecordingButton').click();
    await page.waitForTimeout(2500); // two polls find nothing recording
    await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
    // Still "taken": the refused prompt led to no "recording" report, and the tester keeps the
    // test.
    expect((await service.db.results(service.demo.email))[0]!.state).toBe('taken');
    await page.getByTestId('startRecordingButton').click();
    await expect(screenOf(page, 'StartRecordingWeb')).toBeVisible();
  });

  test('app layout: OK starts the recorder, the app recording screen follows', async ({ page, service }) => {
    await reachDownload(page, service);
    await page.getByTestId('haveDownloadedAppButton').click();
    const instructions = screenOf(page, 'StartRecordingInstructions');
    await expect(instructions).toHaveAttribute('data-layout', 'app');
    await expect(instructions).toContainText('Attention!');
    await expect(instructions).toContainText(
      'You are about to start a test. Please follow the next steps to begin testing.',
    );
    await expect(instructions.getByTestId('cancelTestButton')).toHaveCount(0);
    // The same steps as a web test's in a browser: Android's capture confirmation never shows here.
    await expect(instructions).toHaveAttribute('data-prompts', 'browser');
    await expect(instructions.locator('img[src="assets/browser_share_screen.svg"]')).toBeVisible();
    await expect(instructions.locator('img[src="assets/broadcast-help-android.png"]')).toHaveCount(0);
    await page.getByTestId('startRecordingButton').click();
    await expect(screenOf(page, 'StartRecordingApp')).toBeVisible();
    // This read does not retry, so it holds only if the service has recorded the report by the
    // time the screen shows.
    expect((await service.db.results(service.demo.email))[0]!.state).toBe('recording');
  });

  test('replay opens the training video again', async ({ page, service }) => {
    await reachWebInstructions(page, service);
    await page.getByTestId('replayTrainingVideoButton').click();
    await expect(screenOf(page, 'TrainingVideo')).toBeVisible();
    await expect(screenOf(page, 'StartRecordingInstructions')).toHaveCount(0);
    await expectDisabled(nextButton(page), false);
    await nextButton(page).click();
    await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
  });

  // Registers the test twice with different titles. The tester must see the same result both
  // times; only the state kept by the service differs.
  for (const refused of [false, true]) {
    test(`CANCEL TEST sends the release reason and returns to the start${refused ? ', also when the service refuses it' : ''}`, async ({
      page,
      service,
    }) => {
      await reachWebInstructions(page, service);
      if (refused) {
        // The client treats this particular refusal as if the test had been released and leaves
        // the screen. Another message, as in the next test, keeps the tester on it.
        service.faults.add({ path: '/api/result/release', kind: 'statusFalse', message: 'Missing result' });
      }
      const release = page.waitForRequest((r) => apiPath(r.url()) === '/api/result/release');
      await cancelTest(page);
      const body = JSON.parse((await release).postData()!);
      expect(body).toMatchObject({ reason: 'Reason: Tester canceled the test from UI' });
      await expect(screenOf(page, 'AvailableTests')).toBeVisible();
      await expect(screenOf(page, 'StartRecordingInstructions')).toHaveCount(0);
      const [result] = await service.db.results(service.demo.email);
      expect(body.id).toBe(result!.session_id);
      // The injected answer takes the place of the real release, so the service's own record stays
      // "taken" in the refused case.
      expect(result!.state).toBe(refused ? 'taken' : 'released');
      if (!refused) expect(result!.release_reason).toBe('Reason: Tester canceled the test from UI');
    });
  }

  test('a release that fails keeps the screen; CANCEL TEST works again', async ({ page, service }) => {
    await reachWebInstructions(page, service);
    service.faults.add({ path: '/api/result/release', kind: 'statusFalse', message: 'Injected failure' });
    await cancelTest(page);
    await expect(snackBar(page)).toContainText('Something went wrong');
    await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
    await cancelTest(page);
    await expect(screenOf(page, 'AvailableTests')).toBeVisible();
  });
});

test.describe('as a tester uses it', () => {
  /** The browser back asks whether to leave; STAY keeps the screen. */
  async function backStaysOn(page: Page, name: string) {
    // An intercepted back may never finish as a navigation, so a rejection is ignored; the dialog
    // checked next is what counts.
    await page.goBack().catch(() => {});
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Leave the test?');
    await question.getByRole('button', { name: 'STAY' }).click();
    await expect(question).toHaveCount(0);
    await expect(screenOf(page, name)).toBeVisible();
  }

  test('the browser back asks on every intake screen, and STAY leaves it in place', async ({
    page,
    service,
  }) => {
    await tester(page, service).videoWatched().open().signIn().take(WEB_TEST);
    await expect(screenOf(page, 'ScreenerQuestions')).toBeVisible();
    await expectNoSeriousViolations(page);
    // The test carries on from the same screen after each STAY, which also shows that the screen
    // still works.
    await backStaysOn(page, 'ScreenerQuestions');
    await answer(page, 'Every week');
    await expect(page.getByTestId('screenerProgress')).toHaveText('2 of 2');
    await answer(page, 'Yes');
    await expectDisabled(nextButton(page), false);
    await expectNoSeriousViolations(page);
    await backStaysOn(page, 'TrainingVideo');
    await nextButton(page).click();
    await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
    await expectNoSeriousViolations(page);
    await backStaysOn(page, 'StartRecordingInstructions');
  });

  test('a "recording" report lost to a moment offline is sent again at the next tick', async ({
    page,
    service,
  }) => {
    await reachWebInstructions(page, service);
    let reports = 0;
    // The count decides the outcome: report 1 is cut off as if offline, report 2 and later ones go
    // through.
    await page.route('**/api/session/status', (route) => {
      reports++;
      return reports === 1 ? route.abort('internetdisconnected') : route.continue();
    });
    await page.getByTestId('startRecordingButton').click();
    await expect(screenOf(page, 'StartRecordingWeb')).toBeVisible();
    // Two means one lost report and one delivered: the recording screen opened on the first
    // success.
    expect(reports).toBe(2);
    expect((await service.db.results(service.demo.email))[0]!.state).toBe('recording');
  });

  test('a reload on the instructions offers the test again, and CONTINUE opens the instructions', async ({
    page,
    service,
  }) => {
    // Accepts the browser's own dialogs, such as a question about leaving the page on reload. The
    // client's ion-alert dialogs are page elements and do not come through here.
    page.on('dialog', (dialog) => dialog.accept());
    await reachDownload(page, service);
    await page.getByTestId('haveDownloadedAppButton').click();
    await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
    // The reload comes once the step is stored, as a tester's would.
    await expect.poll(() => storedPreference(page, 'testStage')).not.toBeNull();
    await page.reload();
    const offer = page.getByTestId('testInProgress');
    await expect(offer.getByTestId('testInProgressTitle')).toHaveText(APP_TEST);
    await offer.getByTestId('continueTestButton').click();
    await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
    await expect(page.getByTestId('replayTrainingVideoButton')).toBeVisible();
  });
});

/** CANCEL TEST, confirmed in its dialog. */
async function cancelTest(page: Page) {
  await page.getByTestId('cancelTestButton').click();
  // Searched for inside the dialog, because the button on the screen behind it bears the same
  // name.
  await page.locator('ion-alert').getByRole('button', { name: 'CANCEL TEST' }).click();
}
