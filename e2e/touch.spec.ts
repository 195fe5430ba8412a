// What a tester touches on a phone-sized touch screen: taps as a finger gives them (the click
// that follows a touch, the second tap of a double tap), a window that turns to landscape,
// right-to-left pages, and the screens a link can end on.
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import {
  APP_TEST,
  acknowledgeScenario,
  enterInstructions,
  enterRecording,
  RECORDING_SEED,
  WEB_TEST,
} from './support/recording';
import {
  emailField,
  expect,
  expectNoSeriousViolations,
  loginButton,
  openClient,
  passwordField,
  signInLink,
  snackBar,
  test,
  transitionsDone,
} from './support/system';
import { tester } from './support/tester';

/**
 * Holds the two-task test 401. The groups that name this seed replace the file-wide
 * `serviceOptions`, while the viewport and touch settings below still apply to them.
 */
const TOUCH_SEED = 'e2e/fixtures/seed_touch.json';

// Playwright refuses `tap()` and `touchscreen.tap()` in a context without `hasTouch`, so every
// test here depends on it.
test.use({
  serviceOptions: { seedFile: RECORDING_SEED },
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
});

const nextButton = (page: Page) => page.getByTestId('nextButton');
/** The open panel: 80 % of the screen's height, less where that would hide the site above it. */
const openHeight = (height: number) => Math.min(height * 0.8, height - 160);
/**
 * Looked up inside the panel, so a match also proves that the panel, and not just some counter on
 * the page, shows the task.
 */
const counter = (page: Page) => page.getByTestId('taskPanel').getByTestId('taskCounter');

/** Two frames drawn: what a tap set off has reached the screen. */
async function framesDrawn(page: Page) {
  // The inner callback runs at the start of the second frame, when the first has been produced.
  // Call it before asserting that nothing changed: `toHaveText` passes at once on the old text, so
  // a late, unwanted change would otherwise go unnoticed.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Into the web test with its panel open on the first task. */
async function intoWebTest(page: Page, service: TestServer) {
  // `enterRecording` stops with the scenario alert still open; until that is acknowledged the
  // tasks can't be reached.
  await enterRecording(page, service, WEB_TEST);
  await acknowledgeScenario(page);
  await expect(counter(page)).toHaveText('Task 1 of 4');
}

test.describe('web test by touch', () => {
  test('a tap on the bubble only opens the panel; a double tap on NEXT advances once', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await intoWebTest(page, service);
    // Answered before the panel is closed, so that a click falling through to NEXT could really
    // advance the test and show up in the counter.
    await page.getByTestId('answerChoice-1').tap();
    await page.getByTestId('panelClose').tap();
    const bubble = page.getByTestId('taskBubble');
    await bubble.tap();
    await expect(counter(page)).toHaveText('Task 1 of 4');
    // The click after the touch would land on NEXT underneath: nothing may have been pressed.
    await framesDrawn(page);
    await expect(counter(page)).toHaveText('Task 1 of 4');
    // The second half of the proof: a NEXT pressed without an answer would leave the counter alone
    // but raise the snack bar.
    await expect(snackBar(page)).toHaveCount(0);

    await page.getByTestId('answerChoice-1').tap();
    // Two taps in quick succession: the second lands on the next task's NEXT and must do nothing.
    const box = (await nextButton(page).boundingBox())!;
    // The centre is worked out once and tapped by raw coordinates. A second
    // `nextButton(page).tap()` would first wait for the button to be ready, and the quick
    // succession that makes a double tap would be lost.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect(counter(page)).toHaveText('Task 2 of 4');
    await framesDrawn(page);
    await expect(counter(page)).toHaveText('Task 2 of 4');
    // Task 2 has no answer yet, so a second tap that counted would show here as a complaint even
    // though the counter stayed at 2.
    await expect(snackBar(page)).toHaveCount(0);
  });
});

test('the panel and the bubble follow the window to landscape and back', async ({ page, service }) => {
  test.setTimeout(120_000);
  await intoWebTest(page, service);
  const panel = page.getByTestId('taskPanel');
  // Expects a panel that has come to rest, since the boxes are read once without retrying; poll
  // the height first, as both callers do. The panel must end at the window's bottom edge, and a
  // precision of 0 lets each figure be off by less than half a pixel.
  const inside = async (width: number, height: number) => {
    const box = (await panel.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeCloseTo(height, 0);
    expect(box.height).toBeCloseTo(openHeight(height), 0);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // The pause control, the time and the task are within reach.
    for (const id of ['recordingControl', 'timeLeft', 'taskText']) {
      const part = (await page.getByTestId(id).boundingBox())!;
      // The id passed as the second argument names the control in the failure message, which a
      // bare coordinate would not.
      expect(part.y, id).toBeGreaterThanOrEqual(0);
      expect(part.y + part.height, id).toBeLessThanOrEqual(height);
    }
  };
  await page.setViewportSize({ width: 844, height: 390 });
  // In the low window the 160 px kept for the site decide: min(390 × 0.8, 390 − 160) = min(312,
  // 230) = 230. Polled because the panel may still be moving when the resize returns.
  await expect.poll(async () => (await panel.boundingBox())?.height).toBeCloseTo(openHeight(390), 0);
  await inside(844, 390);

  // The bubble dragged to the far right of the landscape window comes back inside in portrait,
  // at its margin from the edges.
  await page.getByTestId('panelClose').tap();
  const bubble = page.getByTestId('taskBubble');
  const start = (await bubble.boundingBox())!;
  // Forty pixels in from the corner is the middle of the 80 px bubble.
  await page.mouse.move(start.x + 40, start.y + 40);
  await page.mouse.down();
  // Several intermediate moves make this a drag with a path instead of one jump.
  await page.mouse.move(800, start.y + 40, { steps: 10 });
  await page.mouse.up();
  // Beyond 700 the bubble lies outside a window 390 wide, so the return to portrait has to move
  // it; without this check the next step could pass with nothing to correct.
  await expect.poll(async () => (await bubble.boundingBox())?.x).toBeGreaterThan(700);
  await page.setViewportSize({ width: 390, height: 844 });
  // The left edge of an 80 px bubble that keeps 16 px from the right: 390 − 16 − 80 = 294. The
  // same sum gives a top of 748 below.
  await expect.poll(async () => (await bubble.boundingBox())?.x).toBeCloseTo(390 - 16 - 80, 0);
  expect((await bubble.boundingBox())!.y).toBeCloseTo(844 - 16 - 80, 0);
  await bubble.tap();
  // In portrait the share of the height decides: min(844 × 0.8, 844 − 160) = min(675.2, 684) =
  // 675.2.
  await expect.poll(async () => (await panel.boundingBox())?.height).toBeCloseTo(openHeight(844), 0);
  await inside(390, 844);
});

test.describe('a rating from 0 to 10', () => {
  test.use({ serviceOptions: { seedFile: TOUCH_SEED } });

  test('nothing looks chosen before a touch (an unset thumb at the low end, no value), so Next asks for one; a tap on the track chooses the value under it, the low end too', async ({
    page,
    service,
  }) => {
    await tester(page, service).open().signIn().preview(401);
    const slider = page.getByTestId('answerSlider');
    await expect(slider).toBeVisible();
    await expect(slider.locator('[slot="start"]')).toHaveText('0');
    await expect(slider.locator('[slot="end"]')).toHaveText('10');
    const value = page.getByTestId('answerSliderValue');
    const knob = slider.locator('.range-knob');
    // A function, so that each call reads the style afresh and `expect.poll` can repeat it after
    // the tap.
    const knobLook = () =>
      knob.evaluate((element) => {
        const style = getComputedStyle(element);
        return { fill: style.backgroundColor, ring: style.borderTopWidth };
      });
    // A computed style read during a transition gives a value in between, and the exact comparison
    // of the knob's look below would fail.
    await transitionsDone(page);
    // The thumb stands at the low end, drawn as an empty ring; no value is written.
    await expect(value).toHaveText('');
    await expect(slider).toHaveAttribute('data-chosen', 'false');
    const track = (await slider.locator('.range-slider').boundingBox())!;
    const thumb = (await knob.boundingBox())!;
    // A precision of −1 allows a distance of under 5 px between the thumb's centre and the start
    // of the track.
    expect(thumb.x + thumb.width / 2).toBeCloseTo(track.x, -1);
    expect(await knobLook()).toEqual({ fill: 'rgb(255, 255, 255)', ring: '2px' });
    // And nothing is chosen: Next asks for an answer.
    await nextButton(page).tap();
    await expect(snackBar(page)).toContainText(
      'You need to select one of the choices, or write an answer to continue',
    );
    // The refusal must also hold the test on its first task; the message alone would not show
    // that.
    await expect(counter(page)).toHaveText('Task 1 of 2');

    // Turns a value into a point halfway down the track: 0 is its left edge, 7 lies at 70 % of its
    // width. It relies on a left-to-right track that hasn't moved since it was measured.
    const at = (n: number) => [track.x + (track.width * n) / 10, track.y + track.height / 2] as const;
    // The delicate case: the thumb already stands at 0, so the tap doesn't move it, yet it must
    // count as a choice.
    await page.touchscreen.tap(...at(0));
    await expect(value).toHaveText('0');
    await expect(slider).toHaveAttribute('data-chosen', 'true');
    await expect.poll(knobLook).not.toEqual({ fill: 'rgb(255, 255, 255)', ring: '2px' });
    await page.touchscreen.tap(...at(7));
    await expect(value).toHaveText('7');
    await nextButton(page).tap();
    await expect(counter(page)).toHaveText('Task 2 of 2');
  });
});

test.describe('ways forward', () => {
  test('a preview of a test that does not exist: the message and a way back to the start', async ({
    page,
    service,
  }) => {
    await tester(page, service).open().signIn().preview(999);
    await expect(page.getByTestId('previewError')).toBeVisible();
    await expect(page.getByTestId('previewError')).not.toHaveText('');
    await page.getByTestId('previewBackButton').tap();
    await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
  });

  test('a sign-in link opened again: refused, the password sign-in is offered', async ({ page, service }) => {
    page.on('dialog', (dialog) => void dialog.accept());
    // One token serves both rounds of the loop, which is what makes the second opening a reuse.
    const link = signInLink(service, await service.createSignInToken(service.demo.email));
    for (const attempt of [1, 2]) {
      await openClient(page, service, { link });
      await emailField(page).fill(service.demo.email);
      await loginButton(page).tap();
      // The first round has to be signed in before the link is opened again, or the token might
      // not be used up yet. The second round stays on the form and is judged by the snack bar
      // after the loop.
      if (attempt === 1) await expect(page.locator('[data-screen="Login"]')).toHaveCount(0);
    }
    await expect(snackBar(page)).toContainText('Invalid Credentials');
    await page.getByTestId('passwordSignInLink').tap();
    await expect(passwordField(page)).toBeVisible();
    // Called without `open()`, so it goes on from the password form just revealed and shows that
    // this way in works to the end.
    await tester(page, service).signIn();
  });
});

test('the instructions show the time left under two minutes; the limit ends the test saying so', async ({
  page,
  service,
}) => {
  // Installed before the client loads, so that the timers of the page run on the controlled clock.
  await page.clock.install();
  await enterInstructions(page, service);
  const timeLeft = page.getByTestId('intakeTimeLeft');
  await expect(timeLeft).toHaveCount(0);
  await page.clock.fastForward('03:05');
  // The last digit is left open because the clock keeps running between the jumps: anything from
  // 1:50 to 1:59 fits.
  await expect(timeLeft).toHaveText(/^Time left: 1:5\d$/);
  // Two more minutes outlast the 1:59 that can be left at most, so the limit is certainly passed.
  await page.clock.fastForward('02:00');
  const end = page.locator('[data-screen="PausedTimeReachedPage"]');
  await expect(end).toContainText('The time for this step ran out, so the test was cancelled.');
  await expect(end).not.toContainText('paused');
  // Comparing the whole list also proves that the take made one result and no second one.
  expect((await service.db.results(service.demo.email)).map((r) => r.state)).toEqual(['released']);
});

test('CANCEL TEST asks first: keeping the test sends nothing, confirming releases it', async ({
  page,
  service,
}) => {
  await enterInstructions(page, service);
  await page.getByTestId('cancelTestButton').tap();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Do you really want to cancel this test?');
  await dialog.getByRole('button', { name: 'KEEP THE TEST' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-screen="StartRecordingInstructions"]')).toBeVisible();
  // One result with no reason: the take is still held on the service, not merely still on the
  // screen.
  expect((await service.db.results(service.demo.email)).map((r) => r.release_reason)).toEqual([null]);

  // The `dialog` locator is looked up anew at each use, so it finds this second alert although the
  // first has gone.
  await page.getByTestId('cancelTestButton').tap();
  await dialog.getByRole('button', { name: 'CANCEL TEST' }).tap();
  await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
  expect((await service.db.results(service.demo.email)).map((r) => r.release_reason)).toEqual([
    'Reason: Tester canceled the test from UI',
  ]);
});

test.describe('right to left', () => {
  test.use({ serviceOptions: { seedFile: TOUCH_SEED } });

  test('Arabic: amounts after a plain "$"; the address reads left to right; the arrows are mirrored', async ({
    page,
    service,
  }) => {
    // Runs before the page's own scripts, so the client finds the language at its first start. The
    // value is stored as JSON, quotes included, like the other preferences.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify('ar')),
    );
    const walk = tester(page, service);
    await walk.open().signIn();
    const row = page.getByTestId('testRow').first();
    // ": $" and the amount, as in every language: never "US$".
    await expect(row).toContainText(/:\s\$[3٣]/);
    await expect(row).not.toContainText('US');
    // Catches the amount written before the sign, in Western or Arabic digits, with or without a
    // space: "3$" and "٣ $" would both fail.
    await expect(row).not.toContainText(/[0-9٠-٩]\s?\$/);
    await expect(row).toContainText('موقع ويب');

    await walk.preview(401);
    const address = page.getByTestId('addressField').locator('input');
    await expect(address).toHaveValue(`${service.url}/demo-site/`);
    // The page runs right to left, so the field has to set its own direction for an address to
    // read properly.
    expect(await address.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
    // The start of the address is in view: nothing scrolled off at its left.
    expect(await address.evaluate((input) => input.scrollLeft)).toBe(0);
    await page.getByTestId('panelClose').tap();
    const back = (await page.getByTestId('webBackButton').boundingBox())!;
    const forward = (await page.getByTestId('webForwardButton').boundingBox())!;
    // In a right-to-left page "back" points to the right, so its button stands to the right of
    // "forward".
    expect(back.x).toBeGreaterThan(forward.x);
    for (const id of ['webBackButton', 'webForwardButton']) {
      const transform = await page
        .getByTestId(id)
        .locator('ion-icon')
        .evaluate((icon) => getComputedStyle(icon.shadowRoot!.querySelector('.icon-inner')!).transform);
      // This matrix maps x to −x and leaves y alone: a pure horizontal flip. It is read from
      // `.icon-inner` in the icon's shadow root, since the host element's own style would not show
      // it.
      expect(transform, id).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    }
    await expect(page.getByTestId('taskBubble')).toContainText('المهمة 1/2');
  });
});

test('a refused sign-in message goes with the sign-in screen', async ({ page, service }) => {
  // How each snack bar went: "timeout" when it stayed its full time.
  await page.addInitScript(() => {
    // The listener and the window property share this one array. A full page load would run the
    // script again and start an empty one, so the sign-ins below must stay within one load.
    const ends: string[] = [];
    Object.assign(window, { snackBarEnds: ends });
    document.addEventListener('ionToastWillDismiss', (event) => {
      ends.push(String((event as CustomEvent<{ role?: string }>).detail.role));
    });
  });
  await openClient(page, service);
  await emailField(page).fill(service.demo.email);
  await passwordField(page).fill('not the password');
  await loginButton(page).tap();
  await expect(snackBar(page)).toContainText('Invalid Credentials');
  await passwordField(page).fill(service.demo.password);
  await loginButton(page).tap();
  await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
  await expect(snackBar(page)).toHaveCount(0);
  // An absent role becomes the string "undefined": the message was dismissed by a call that gave
  // none. The count of 0 above retries and would also pass once the message had timed out; that
  // case would leave "timeout" here.
  expect(await page.evaluate(() => (window as unknown as { snackBarEnds: string[] }).snackBarEnds)).toEqual([
    'undefined',
  ]);
});

for (const language of ['en', 'ar']) {
  test.describe(`axe in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      // The language is handed over as an argument because the function is serialised into the
      // page and can't see the loop's variable.
      await page.addInitScript((code) => {
        localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
      }, language);
    });

    test('the web recording screen with its panel and bubble, then the upload screen', async ({
      page,
      service,
    }) => {
      test.setTimeout(120_000);
      await enterRecording(page, service, WEB_TEST);
      // Found by its element rather than its caption, so the same step works in both languages.
      await page.locator('ion-alert button').tap();
      await expect(page.getByTestId('taskPanel')).toBeVisible();
      // The site under test is not the client's to mend.
      const site = '[data-testid="webView"] iframe';
      await expectNoSeriousViolations(page, { exclude: site });
      await page.getByTestId('panelClose').tap();
      await expectNoSeriousViolations(page, { exclude: site });
      // From here the four tasks are answered in turn: two single choices, a check box and a free
      // text. The scan at the text field covers a kind of answer that the first scan did not see.
      await page.getByTestId('taskBubble').tap();
      await page.getByTestId('answerChoice-1').tap();
      await nextButton(page).tap();
      await page.getByTestId('answerChoice-1').tap();
      await nextButton(page).tap();
      await page.getByTestId('answerCheck-home').tap();
      await nextButton(page).tap();
      await page.getByTestId('answerText').locator('textarea').fill('Nothing.');
      await expectNoSeriousViolations(page, { exclude: site });
      await nextButton(page).tap();
      await expect(page.locator('[data-screen="Upload"]')).toBeVisible();
      // The tested site is no longer on the screen, so nothing is excluded from this scan.
      await expectNoSeriousViolations(page);
    });

    test('the app recording screen, its pause and the captioned resume', async ({ page, service }) => {
      await enterRecording(page, service, APP_TEST);
      await page.locator('ion-alert button').tap();
      await page.getByTestId('answerChoice-1').tap();
      await expectNoSeriousViolations(page);
      await expect(page.getByTestId('recordingIndicator')).toBeVisible();
      await page.getByTestId('recordingControl').tap();
      await expect(page.getByTestId('resumeButton')).toBeVisible();
      // The indicator must be gone while paused; its return after the resume then proves that
      // recording went on.
      await expect(page.getByTestId('recordingIndicator')).toHaveCount(0);
      await expectNoSeriousViolations(page);
      // The captioned button resumes as the control does.
      await page.getByTestId('resumeButton').tap();
      await expect(page.getByTestId('recordingIndicator')).toBeVisible();
    });

    test('the local recordings', async ({ page, service }) => {
      await tester(page, service).open().signIn();
      await page.getByTestId('localRecordingsButton').tap();
      await expect(page.locator('[data-screen="LocalRecordings"]')).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  });
}
