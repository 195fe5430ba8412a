// The recording session in the browser against the reference service, on the real web
// recorder: the app-test and the web-test screens through tasks of every type to the upload
// screen, a pause and resume into a second video, the web view with its address bar, task
// panel and bubble, and the pause budget running out.
import type { Page } from '@playwright/test';
import {
  APP_TEST,
  acknowledgeScenario,
  albumVideos,
  enterRecording,
  RECORDING_SEED,
  screenOf,
  uploadArguments,
  WEB_TEST,
} from './support/recording';
import { expect, snackBar, storedPreference, test } from './support/system';

test.use({ serviceOptions: { seedFile: RECORDING_SEED } });

const nextButton = (page: Page) => page.getByTestId('nextButton');
const control = (page: Page) => page.getByTestId('recordingControl');

/** Pauses, waits for the paused view, then resumes and waits until the screen records again. */
async function pauseAndResume(page: Page) {
  await control(page).click();
  await expect(page.getByTestId('pausedView')).toBeVisible();
  await expect(control(page)).toHaveAttribute('data-state', 'paused');
  await control(page).click();
  await expect(control(page)).toHaveAttribute('data-state', 'locked');
  await expect(control(page)).toHaveAttribute('data-state', 'recording');
  await expect(nextButton(page)).toBeVisible();
}

test('app test: every task type answered, a pause and resume, the answers and both videos for the upload', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await enterRecording(page, service, APP_TEST);
  await acknowledgeScenario(page);
  await expect(page.getByTestId('taskCounter')).toHaveText('Task 1 of 7');
  await expect(page.getByTestId('timeLeft')).toHaveText(/^(10:00|9:5\d)$/);

  // Next without an answer is refused, and the button is usable again at once.
  await nextButton(page).click();
  await expect(snackBar(page)).toContainText('You need to select one of the choices, or write an answer');
  await expect(nextButton(page)).not.toHaveAttribute('disabled', /.*/);
  await page.getByTestId('answerChoice-1').click();
  await expect(page.getByTestId('answerChoice-1')).toHaveAttribute('aria-pressed', 'true');
  await nextButton(page).click();

  // A pause ends the first video; the resume records the second.
  await pauseAndResume(page);

  // The url task: its link opens the address outside the client.
  await expect(page.getByTestId('taskCounter')).toHaveText('Task 2 of 7');
  const link = page.getByTestId('taskLink');
  await expect(link).toHaveText(`${service.url}/demo-site/about.html`);
  const popup = page.context().waitForEvent('page');
  await link.click();
  await expect.poll(async () => (await popup).url()).toBe(`${service.url}/demo-site/about.html`);
  await (await popup).close();
  await page.getByRole('radio', { name: 'I was able to redirect' }).click();
  await nextButton(page).click();

  await page.getByRole('radio', { name: 'Sourdough' }).click();
  await nextButton(page).click();

  await page.getByRole('checkbox', { name: 'Coffee' }).click();
  await page.getByRole('checkbox', { name: 'Bread' }).click();
  await nextButton(page).click();

  await expect(page.getByText('Not at all')).toBeVisible();
  await page.getByTestId('answerRate-4').click();
  await nextButton(page).click();

  const slider = page.getByRole('slider');
  await slider.focus();
  for (let i = 0; i < 6; i++) await slider.press('ArrowRight');
  await nextButton(page).click();

  await expect(nextButton(page)).toHaveText('FINISH & UPLOAD');
  await page.getByTestId('answerText').locator('textarea').fill('Clear menus. Slow start.');
  await nextButton(page).click();

  const upload = await uploadArguments(page);
  expect(upload.sessionData.session_id).toBe((await service.db.results(service.demo.email))[0]?.session_id);
  expect(upload.taskOrder).toEqual(['41', '42', '43', '44', '45', '46', '47']);
  expect(Object.fromEntries(Object.entries(upload.taskAnswers).map(([id, a]) => [id, a.answer]))).toEqual({
    41: '1',
    42: '1',
    43: 'sourdough',
    44: 'a,c',
    45: '4',
    46: '6',
    47: 'Clear menus. Slow start.',
  });
  expect(upload.taskAnswers['41']?.completed).toBe('1');
  expect(Object.values(upload.taskAnswers).filter((a) => 'completed' in a)).toHaveLength(1);
  // Each task starts where the one before finished, in whole seconds of the test.
  let previous = Number(upload.taskAnswers['41']?.started_at);
  for (const id of upload.taskOrder) {
    const { started_at, finished_at } = upload.taskAnswers[id]!;
    expect(started_at).toMatch(/^\d+$/);
    expect(Number(started_at)).toBe(previous);
    expect(Number(finished_at)).toBeGreaterThanOrEqual(Number(started_at));
    previous = Number(finished_at);
  }
  expect(await storedPreference(page, 'latestFileNumber')).toBe(2);
  expect(JSON.parse(String(await storedPreference(page, 'taskAnswers')))).toEqual(upload.taskAnswers);
  const videos = await albumVideos(page);
  expect(videos.map((v) => [v.name, v.box])).toEqual([
    ['video_1.mp4', 'ftyp'],
    ['video_2.mp4', 'ftyp'],
  ]);
  for (const video of videos) expect(video.size).toBeGreaterThan(1000);
});

test('web test: the page in the web view, taps fill the address, panel and bubble, the answers for the upload', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await enterRecording(page, service, WEB_TEST);
  const address = page.getByTestId('addressField').locator('input');
  await expect(address).toHaveValue(`${service.url}/demo-site/`);
  const frame = page.frameLocator('[data-testid="webView"] iframe');
  await acknowledgeScenario(page);

  // OK loads the test address and opens the panel, which blocks the page's touches.
  const panel = page.getByTestId('taskPanel');
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('taskCounter')).toHaveText('Task 1 of 4');
  await expect(frame.getByRole('heading', { name: 'Fresh bread, every morning' })).toBeVisible();
  await expect(frame.locator('body')).toHaveCSS('pointer-events', 'none');
  await page.getByTestId('panelClose').click();
  await expect(panel).toHaveCount(0);
  await expect(frame.locator('body')).toHaveCSS('pointer-events', 'auto');
  await expect(page.getByTestId('taskBubble')).toContainText('Task 1/4');

  // A link in the page, then a tap in it: the address field follows the page.
  await frame.getByRole('link', { name: 'Our bread', exact: true }).click();
  await expect(address).toHaveValue(`${service.url}/demo-site/products.html`);
  await address.fill('half-typed');
  await frame.locator('main').click();
  await expect(address).toHaveValue(`${service.url}/demo-site/products.html`);
  await expect(address).not.toBeFocused();
  await expect(page.getByTestId('touchDisplay').locator('div').first()).toBeAttached();
  // The address as typed, submitted from the keyboard.
  await address.fill(`${service.url}/demo-site/about.html`);
  await address.press('Enter');
  await expect(frame.getByRole('heading', { name: 'About us' })).toBeVisible();
  await page.getByTestId('webBackButton').click();
  await expect(frame.getByRole('heading', { name: 'Our bread', exact: true })).toBeVisible();
  await expect(address).toHaveValue(`${service.url}/demo-site/products.html`);

  // The bubble opens the panel; the first task done, it shows the second.
  await page.getByTestId('taskBubble').click();
  await page.getByTestId('answerChoice-1').click();
  await nextButton(page).click();
  await expect(panel.getByTestId('taskCounter')).toHaveText('Task 2 of 4');
  // The url task loads its address in the web view.
  await expect(address).toHaveValue(`${service.url}/demo-site/contact.html`);
  await expect(frame.getByRole('heading', { name: 'Contact us' })).toBeVisible();
  await page.getByTestId('panelDim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('taskBubble')).toContainText('Task 2/4');

  // Dragged, the bubble stays where it was dropped, also after the panel was opened and closed.
  const bubble = page.getByTestId('taskBubble');
  const before = (await bubble.boundingBox())!;
  await page.mouse.move(before.x + 40, before.y + 40);
  await page.mouse.down();
  await page.mouse.move(before.x - 60, before.y - 260, { steps: 10 });
  await page.mouse.up();
  const dropped = (await bubble.boundingBox())!;
  expect(dropped.x).toBeCloseTo(before.x - 100, 0);
  expect(dropped.y).toBeCloseTo(before.y - 300, 0);
  await bubble.click();
  await expect(panel).toBeVisible();

  // A slow drag of the panel to 40 % springs back; a fast one closes it.
  const viewport = page.viewportSize()!;
  const handle = (await page.getByTestId('panelHandle').boundingBox())!;
  const grab = { x: handle.x + handle.width / 2, y: handle.y + 2 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x, grab.y + viewport.height * 0.4, { steps: 40 });
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect.poll(async () => (await panel.boundingBox())?.height).toBeCloseTo(viewport.height * 0.8, 0);
  await page.getByRole('radio', { name: 'I was able to redirect' }).click();
  await nextButton(page).click();
  await page.getByRole('checkbox', { name: 'Contact' }).click();
  await page.getByRole('checkbox', { name: 'Home' }).click();
  const top = (await page.getByTestId('panelHandle').boundingBox())!;
  // 200 px in 20 ms, with the event times given: a loaded machine would otherwise space the
  // moves out and turn the fling into a slow drag.
  const cdp = await page.context().newCDPSession(page);
  const at = Date.now() / 1000;
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', y: number, ms: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: top.x + 10,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: at + ms / 1000,
    });
  await mouse('mouseMoved', top.y + 2, 0);
  await mouse('mousePressed', top.y + 2, 10);
  await mouse('mouseMoved', top.y + 100, 20);
  await mouse('mouseMoved', top.y + 200, 30);
  await mouse('mouseReleased', top.y + 200, 31);
  await expect(panel).toHaveCount(0);
  expect((await bubble.boundingBox())!.y).toBeCloseTo(dropped.y, 0);

  await bubble.click();
  await nextButton(page).click();
  await expect(nextButton(page)).toHaveText('FINISH & UPLOAD');
  await page.getByTestId('answerText').locator('textarea').fill('Nothing at all.');
  await nextButton(page).click();

  const upload = await uploadArguments(page);
  expect(upload.taskOrder).toEqual(['51', '52', '53', '54']);
  expect(upload.taskAnswers['53']?.answer).toBe('home,contact');
  expect(upload.taskAnswers['51']).toMatchObject({ answer: '1', completed: '1' });
  expect(await storedPreference(page, 'latestFileNumber')).toBe(1);
  expect((await albumVideos(page)).map((v) => [v.name, v.box])).toEqual([['video_1.mp4', 'ftyp']]);
});

test('web test: the pause budget running out while paused releases the session and ends on the pause-limit page', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await enterRecording(page, service, WEB_TEST);
  await acknowledgeScenario(page);
  await control(page).click();
  await expect(page.getByTestId('pauseTimeLeft')).toHaveText(/^(3:00|2:5\d)$/);
  // The page's clock jumps: one late tick counts every second that passed, and the minute's
  // ping tells the service about the pause (420 s minus the budget left, just before or just
  // after the jump's tick). Real time goes on meanwhile: its seconds count too, no more.
  const pauseBudget = () =>
    page.evaluate(
      () =>
        (window as unknown as { zembrolRecordingSession: { pauseSecondsLeft: number } })
          .zembrolRecordingSession.pauseSecondsLeft,
    );
  const firstRead = Date.now();
  const before = await pauseBudget();
  await page.clock.fastForward('01:00');
  await expect.poll(pauseBudget).toBeLessThanOrEqual(before - 60);
  const budget = await pauseBudget();
  expect(budget).toBeGreaterThanOrEqual(before - 61 - Math.ceil((Date.now() - firstRead) / 1000));
  await expect
    .poll(async () => (await service.db.results(service.demo.email))[0]?.ping_status)
    .toBe('paused');
  const pauseTime = (await service.db.results(service.demo.email))[0]!.pause_time!;
  expect(pauseTime).toBeGreaterThanOrEqual(420 - before);
  expect(pauseTime).toBeLessThanOrEqual(420 - budget);
  await page.clock.fastForward('02:01');
  await expect(screenOf(page, 'PausedTimeReachedPage')).toBeVisible();
  await expect(screenOf(page, 'StartRecordingWeb')).toHaveCount(0);
  await expect
    .poll(async () => (await service.db.results(service.demo.email))[0]?.release_reason)
    .toBe('Paused time limit exceeded');
  for (const key of ['sessionData', 'result_id', 'latestFileNumber', 'taskAnswers']) {
    expect(await storedPreference(page, key)).toBeNull();
  }
});

test('web test: a pause budget that runs out offline keeps the videos and keys until the release reaches the service', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await enterRecording(page, service, WEB_TEST);
  await acknowledgeScenario(page);
  await control(page).click();
  await expect(page.getByTestId('pausedView')).toBeVisible();
  await page.context().setOffline(true);
  await page.clock.fastForward('03:01');
  const upload = screenOf(page, 'Upload');
  await expect(upload.getByTestId('releaseWaiting')).toHaveText(
    'Your test could not be given back to the service yet, because the service cannot be reached. This is tried again by itself; your recordings stay on this device until then.',
  );
  await expect(screenOf(page, 'PausedTimeReachedPage')).toHaveCount(0);
  expect((await service.db.results(service.demo.email))[0]?.state).not.toBe('released');
  expect(await storedPreference(page, 'result_id')).not.toBeNull();
  // The note keeps why the budget ran out, for the page after a restart.
  expect(await storedPreference(page, 'releasePending')).toBe(
    '{"timeLimitReached":false,"pauseReason":"paused"}',
  );
  expect((await albumVideos(page)).map((v) => v.name)).toEqual(['video_1.mp4']);

  // The network back: the release goes at once; only then the pause-limit page clears the test.
  await page.context().setOffline(false);
  await expect(screenOf(page, 'PausedTimeReachedPage')).toBeVisible();
  await expect(screenOf(page, 'PausedTimeReachedPage').getByTestId('pauseLimitReason')).toHaveText(
    'Reason: the test was paused for longer than the allowed pause time.',
  );
  await expect
    .poll(async () => (await service.db.results(service.demo.email))[0]?.release_reason)
    .toBe('Paused time limit exceeded');
  await expect.poll(() => storedPreference(page, 'result_id')).toBeNull();
  expect(await storedPreference(page, 'releasePending')).toBeNull();
});

test('web test: an incoming call pauses and opens the task panel; the browser back goes back in the page', async ({
  page,
  service,
}) => {
  // A browser has no phone: the phone-state facility stands one in for this test.
  await page.addInitScript(() => Object.assign(window, { zembrolSimulatedPhone: { permission: 'granted' } }));
  await enterRecording(page, service, WEB_TEST);
  await acknowledgeScenario(page);
  const frame = page.frameLocator('[data-testid="webView"] iframe');
  await page.getByTestId('panelClose').click();
  await frame.getByRole('link', { name: 'About us' }).click();
  await expect(frame.getByRole('heading', { name: 'About us' })).toBeVisible();
  // The browser's back (history.back(): a frame's history step is no navigation of the page).
  await page.evaluate(() => history.back());
  await expect(frame.getByRole('heading', { name: 'Fresh bread, every morning' })).toBeVisible();
  await expect(screenOf(page, 'StartRecordingWeb')).toBeVisible();

  const ring = () =>
    page.evaluate(() =>
      (window as unknown as { zembrolSimulatedPhone: { ring(): void } }).zembrolSimulatedPhone.ring(),
    );
  await ring();
  await expect(page.getByTestId('taskPanel')).toBeVisible();
  await expect(page.getByTestId('pausedView')).toBeVisible();
  await expect(control(page)).toHaveAttribute('data-state', 'paused');
  // While paused the panel does not follow a drag; the dimmed layer still closes it.
  const handle = (await page.getByTestId('panelHandle').boundingBox())!;
  await page.mouse.move(handle.x + 10, handle.y + 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + 10, handle.y + 300, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('taskPanel')).toBeVisible();
  await page.getByTestId('panelDim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('taskPanel')).toHaveCount(0);
  // The next call ends the pause and opens the panel again.
  await ring();
  await expect(control(page)).toHaveAttribute('data-state', 'recording');
  await expect(nextButton(page)).toBeVisible();
  await expect((await albumVideos(page)).map((v) => v.name)).toEqual(['video_1.mp4']);
});

test('app test: time in the background is charged on return, and back does not leave the screen', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await enterRecording(page, service, APP_TEST);
  await acknowledgeScenario(page);
  const shown = await page.getByTestId('timeLeft').textContent();
  await page.evaluate(() => history.back());
  // A second later the screen is still there, counting.
  await expect(page.getByTestId('timeLeft')).not.toHaveText(shown ?? '');
  await expect(screenOf(page, 'StartRecordingApp')).toBeVisible();
  await expect(screenOf(page, 'AvailableTests')).toBeHidden();

  const timeLeft = page.getByTestId('timeLeft');
  await expect(timeLeft).toHaveText(/^(10:00|9:5\d)$/);
  const before = await page.evaluate(
    () =>
      (window as unknown as { zembrolRecordingSession: { secondsLeft: number } }).zembrolRecordingSession
        .secondsLeft,
  );
  // Headless Chromium never hides a page: the page reports itself hidden, then visible again.
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await page.clock.fastForward('01:30');
  await setHidden(false);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { zembrolRecordingSession: { secondsLeft: number } }).zembrolRecordingSession
            .secondsLeft,
      ),
    )
    .toBeLessThanOrEqual(before - 90);
  const after = await page.evaluate(
    () =>
      (window as unknown as { zembrolRecordingSession: { secondsLeft: number } }).zembrolRecordingSession
        .secondsLeft,
  );
  expect(after).toBeGreaterThanOrEqual(before - 92);
});

test('web test: the scenario dismissed beside the dialog loads nothing; the address submitted loads it', async ({
  page,
  service,
}) => {
  await enterRecording(page, service, WEB_TEST);
  await expect(page.locator('ion-alert')).toContainText('Scenario');
  // A tap beside the dialog; the dialog takes taps once it has come in.
  await expect(async () => {
    await page.mouse.click(5, 5);
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await expect(page.getByTestId('taskPanel')).toHaveCount(0);
  await expect(page.getByTestId('taskBubble')).toContainText('Task 1/4');
  const address = page.getByTestId('addressField').locator('input');
  await expect(address).toHaveValue(`${service.url}/demo-site/`);
  await expect(page.locator('[data-testid="webView"] iframe')).not.toHaveAttribute('src', /.+/);
  await address.press('Enter');
  const frame = page.frameLocator('[data-testid="webView"] iframe');
  await expect(frame.getByRole('heading', { name: 'Fresh bread, every morning' })).toBeVisible();
  await expect(page.getByTestId('loadProgress')).toHaveCount(0);
});

test('app test: the capture ended from the browser shows paused once the video is saved; resume records the next', async ({
  page,
  service,
}) => {
  // Keep the screen captures the page opens, to end one as the browser's own "Stop sharing" does.
  await page.addInitScript(() => {
    const open = navigator.mediaDevices.getDisplayMedia.bind(navigator.mediaDevices);
    const captures: MediaStream[] = [];
    Object.assign(window, { testCaptures: captures });
    navigator.mediaDevices.getDisplayMedia = async (options) => {
      const stream = await open(options);
      captures.push(stream);
      return stream;
    };
  });
  await enterRecording(page, service, APP_TEST);
  await acknowledgeScenario(page);
  await page.evaluate(() => {
    for (const track of (window as unknown as { testCaptures: MediaStream[] }).testCaptures[0]!.getTracks())
      track.stop();
  });
  await expect(page.getByTestId('pausedView')).toBeVisible();
  await expect((await albumVideos(page)).map((v) => [v.name, v.box])).toEqual([['video_1.mp4', 'ftyp']]);
  await expect(control(page)).toHaveAttribute('data-state', 'paused');
  await control(page).click();
  await expect(control(page)).toHaveAttribute('data-state', 'recording');
  await control(page).click();
  await expect(page.getByTestId('pausedView')).toBeVisible();
  await expect
    .poll(async () => (await albumVideos(page)).map((v) => [v.name, v.box]))
    .toEqual([
      ['video_1.mp4', 'ftyp'],
      ['video_2.mp4', 'ftyp'],
    ]);
});
