// How the screen bodies are laid out, in Chromium at phone size with touch input, against the
// reference service: the main action at the foot with its content right above it (no half
// screen between them), the upload's progress in view while the after-test questions are
// asked, the completion screen saying what follows, the empty recordings screen, the training
// video's title line, and the destructive actions (cancel a test, delete, sign out) in the
// danger colour, never looking like the safe choice of their dialog.
import type { Locator, Page } from '@playwright/test';
import { enterInstructions, RECORDING_SEED, screenOf, WEB_TEST } from './support/recording';
import { expect, openClient, test, transitionsDone } from './support/system';
import { tester } from './support/tester';
import { leaveUnfinishedUpload } from './support/unfinished_upload';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const PRIMARY = 'rgb(219, 68, 55)';
const DANGER = 'rgb(140, 29, 24)';
const ON_SURFACE = 'rgb(28, 27, 31)';
const SURFACE = 'rgb(255, 255, 255)';
/** At most this far from the bottom edge of the screen: the thumb's reach. */
const FOOT = 40;
/** At most this much space between the content and its action. */
const NEAR = 64;

/** The action stands at the foot of the screen, and the content right above it. */
async function expectAtFoot(page: Page, content: Locator, action: Locator) {
  await transitionsDone(page);
  await expect(action).toBeInViewport();
  const height = page.viewportSize()!.height;
  const [above, below] = [(await content.boundingBox())!, (await action.boundingBox())!];
  expect(height - (below.y + below.height), 'the action is at the foot').toBeLessThanOrEqual(FOOT);
  const gap = below.y - (above.y + above.height);
  expect(gap, 'the content is right above its action').toBeGreaterThanOrEqual(0);
  expect(gap, 'the content is right above its action').toBeLessThanOrEqual(NEAR);
}

/** The colours of a toolkit button as drawn: its label, its outline and its fill. */
function buttonLook(button: Locator) {
  return button.evaluate((element) => {
    const native = element.shadowRoot?.querySelector('.button-native') ?? element;
    const style = getComputedStyle(native);
    return { label: style.color, outline: style.borderTopColor, fill: style.backgroundColor };
  });
}

/** The colour of each button of the open dialog, by its caption. */
async function dialogColours(page: Page): Promise<Record<string, string>> {
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  return dialog
    .locator('button.alert-button')
    .evaluateAll((buttons) =>
      Object.fromEntries(buttons.map((b) => [b.textContent?.trim() ?? '', getComputedStyle(b).color])),
    );
}

test.describe('intake', () => {
  test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_journey.json' } });

  test('screener, training video and app download: each action at the foot, its content right above', async ({
    page,
    service,
  }) => {
    await tester(page, service, { press: 'tap' }).videoWatched().open().signIn().take('Journey app test');
    const screener = screenOf(page, 'ScreenerQuestions');
    await expect(screener.getByTestId('screenerQuestion')).toBeVisible();
    await expectAtFoot(
      page,
      screener.locator('ion-radio').last(),
      screener.getByTestId('screenerNextButton'),
    );
    for (const option of [1, 0]) {
      const progress = await screener.getByTestId('screenerProgress').textContent();
      await screener.locator('ion-radio').nth(option).tap();
      await screener.getByTestId('screenerNextButton').tap();
      if (option === 0) break;
      await expect(screener.getByTestId('screenerProgress')).not.toHaveText(progress ?? '');
    }

    // The training video has a title line over the video, which it does not cover.
    const training = screenOf(page, 'TrainingVideo');
    await expect(training.getByTestId('trainingVideoTitle')).toHaveText('Training video');
    await transitionsDone(page);
    const title = (await training.getByTestId('trainingVideoTitle').boundingBox())!;
    const area = (await training.getByTestId('trainingVideoArea').boundingBox())!;
    expect(title.y + title.height).toBeLessThanOrEqual(area.y + 1);
    expect(area.y + area.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1);
    await expect(page.getByTestId('trainingNextButton')).toBeEnabled({ timeout: 30_000 });
    await page.getByTestId('trainingNextButton').tap();

    const download = screenOf(page, 'DownloadApp');
    await expectAtFoot(
      page,
      download.getByTestId('downloadAppLink'),
      download.getByTestId('haveDownloadedAppButton'),
    );
    await download.getByTestId('haveDownloadedAppButton').tap();
    const confirm = page.locator('ion-alert');
    if (await confirm.isVisible()) await confirm.getByRole('button', { name: 'CONTINUE' }).tap();

    // The browser's own prompts, the steps over the actions; no Android dialog in a browser.
    const instructions = screenOf(page, 'StartRecordingInstructions');
    await expect(instructions.getByTestId('shareScreenStep')).toBeVisible();
    await expect(instructions.getByTestId('microphoneStep')).toContainText(
      'Then allow your microphone when your browser asks for it',
    );
    await expect(instructions.getByTestId('androidStep')).toHaveCount(0);
    // The actions, OK over REPLAY, stand together at the foot.
    await expectAtFoot(page, instructions.getByTestId('microphoneStep'), instructions.locator('ion-footer'));
  });
});

test.describe('the foot of the screens that end a step', () => {
  test.use({ serviceOptions: { seedFile: RECORDING_SEED } });

  test('a test whose time ran out: the reason right above OK, at the foot', async ({ page, service }) => {
    await page.clock.install();
    await enterInstructions(page, service);
    await page.clock.fastForward('05:05');
    const ended = screenOf(page, 'PausedTimeReachedPage');
    await expect(ended).toBeVisible();
    await expectAtFoot(
      page,
      ended.getByText(/time for this step ran out/),
      ended.getByTestId('backToTestsButton'),
    );
  });
});

test.describe('the update prompt', () => {
  test.use({ serviceOptions: { minAppVersion: '99.0.0' } });

  test('the reason right above UPDATE, at the foot', async ({ page, service }) => {
    await openClient(page, service);
    const update = screenOf(page, 'UpdateApp');
    await expectAtFoot(page, update.getByText(/new mandatory version/), update.getByTestId('updateButton'));
  });
});

test.describe('destructive actions', () => {
  test.use({ serviceOptions: { seedFile: RECORDING_SEED } });

  test('CANCEL TEST is outlined in the danger colour beside the filled START RECORDING; in its dialog only it has a colour', async ({
    page,
    service,
  }) => {
    await enterInstructions(page, service, WEB_TEST);
    const instructions = screenOf(page, 'StartRecordingInstructions');
    expect(await buttonLook(instructions.getByTestId('startRecordingButton'))).toMatchObject({
      fill: PRIMARY,
      label: 'rgb(255, 255, 255)',
    });
    expect(await buttonLook(instructions.getByTestId('cancelTestButton'))).toEqual({
      label: DANGER,
      outline: DANGER,
      fill: SURFACE,
    });
    await instructions.getByTestId('cancelTestButton').tap();
    expect(await dialogColours(page)).toEqual({ 'KEEP THE TEST': ON_SURFACE, 'CANCEL TEST': DANGER });
    await page.locator('ion-alert').getByRole('button', { name: 'KEEP THE TEST' }).tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(instructions).toBeVisible();
  });

  test('sign-out and DELETE in the danger colour, their dialogs with the safe choice plain; with nothing kept, the recordings screen says so with a picture', async ({
    page,
    service,
  }) => {
    await tester(page, service).open().signIn();
    const signOut = page.getByTestId('logoutButton');
    expect((await buttonLook(signOut)).label).toBe(DANGER);
    await signOut.tap();
    expect(await dialogColours(page)).toEqual({ CANCEL: ON_SURFACE, 'SIGN OUT': DANGER });
    await page.getByTestId('keepSignedInButton').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Nothing kept yet: the picture, what is missing and what will be there.
    await transitionsDone(page);
    await page.getByTestId('localRecordingsButton').tap();
    const recordings = screenOf(page, 'LocalRecordings');
    const empty = recordings.getByTestId('recordingsEmptyState');
    await expect(empty.getByTestId('noRecordings')).toHaveText('No videos found');
    await expect(empty.getByTestId('noRecordingsHint')).toHaveText(
      'The videos of the tests you take on this device will appear here.',
    );
    const picture = empty.locator('img[src="assets/no_recordings.svg"]');
    await expect(picture).toBeInViewport();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // A folder kept: its DELETE buttons have the danger colour, and so has only DELETE in the dialog.
    await transitionsDone(page);
    await recordings.getByTestId('recordingsBackButton').tap();
    await expect(recordings).toHaveCount(0);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const library = await root.getDirectoryHandle('photo_library', { create: true });
      const folder = await library.getDirectoryHandle('9001', { create: true });
      const writer = await (await folder.getFileHandle('video_1.mp4', { create: true })).createWritable();
      await writer.write(new Uint8Array(2048));
      await writer.close();
    });
    await transitionsDone(page);
    await page.getByTestId('localRecordingsButton').tap();
    const folder = recordings.getByTestId('recordingFolder');
    await expect(folder).toHaveCount(1);
    expect(await buttonLook(folder.getByTestId('deleteFolderButton'))).toMatchObject({
      label: DANGER,
      outline: DANGER,
    });
    expect((await buttonLook(folder.getByTestId('deleteVideoButton'))).label).toBe(DANGER);
    await folder.getByTestId('deleteFolderButton').tap();
    expect(await dialogColours(page)).toEqual({ CANCEL: ON_SURFACE, DELETE: DANGER });
  });
});

test.describe('the end of a test', () => {
  test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_complete.json' } });

  test('the upload stays in view over the questions, then the completion screen says what follows', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await leaveUnfinishedUpload(page, service, { testId: 212, begun: false });
    // A slow uplink, so that the 3 MB of videos are on their way for a while; set again once the
    // page is back, for the request that starts 3 s after the upload screen.
    const cdp = await page.context().newCDPSession(page);
    const uplink = (bytesPerSecond: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: bytesPerSecond,
      });
    await cdp.send('Network.enable');
    await uplink(100 * 1024);
    await page.reload();
    await uplink(100 * 1024);
    const upload = screenOf(page, 'Upload');
    const questions = upload.getByTestId('afterTestQuestions');
    await expect(questions.getByTestId('questionText')).toHaveText('Would you use the app again?');
    const line = upload.getByTestId('uploadingLine');
    // The percentage moves on under the question, above it on the screen.
    const percent = async () =>
      Number(
        /^Uploading\.\.\. ([\d.]+)%$/.exec(
          (await line.getByTestId('uploadingLineText').textContent()) ?? '',
        )?.[1],
      );
    await expect.poll(percent, { timeout: 30_000 }).toBeGreaterThan(0);
    const first = await percent();
    await expect.poll(percent, { timeout: 30_000 }).toBeGreaterThan(first);
    await expect(line).toBeInViewport();
    const [bar, question] = [(await line.boundingBox())!, (await questions.boundingBox())!];
    expect(bar.y + bar.height).toBeLessThanOrEqual(question.y);
    await expect(upload.getByTestId('uploadingBar')).toHaveCount(0);
    // The choices and FINISH & UPLOAD together at the foot.
    await expectAtFoot(
      page,
      questions.getByTestId('answerChoice-1'),
      questions.getByTestId('nextQuestionButton'),
    );

    await questions.getByTestId('answerChoice-0').tap();
    await questions.getByTestId('nextQuestionButton').tap();
    await expect(upload.getByTestId('uploadingBar')).toBeVisible();
    await expect(line).toHaveCount(0);
    await uplink(-1);

    const complete = screenOf(page, 'TestComplete');
    await expect(complete).toBeVisible({ timeout: 60_000 });
    const thanks = complete.getByTestId('testCompletedText');
    const next = complete.getByTestId('testCompleteNextSteps');
    await expect(next).toHaveText(
      'What happens next: your recording is reviewed, and once it is approved, your payment follows.',
    );
    const [above, below] = [(await thanks.boundingBox())!, (await next.boundingBox())!];
    expect(below.y).toBeGreaterThanOrEqual(above.y + above.height);
    await expectAtFoot(page, next, complete.getByTestId('backToTestsButton'));
  });
});

test.describe('the upload going wrong', () => {
  test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_upload.json' } });

  for (const { kind, section, button } of [
    { kind: 'failed', section: 'failedUpload', button: 'RESTART UPLOADING' },
    { kind: 'unreachable', section: 'lostConnection', button: 'RETRY' },
  ]) {
    test(`${kind}: the message right above ${button}, at the foot`, async ({ page, service }) => {
      await leaveUnfinishedUpload(page, service, { testId: 201 });
      if (kind === 'failed') {
        service.faults.add({
          path: '/api/session/multi-upload',
          kind: 'httpError',
          statusCode: 500,
          times: 1,
        });
      } else {
        await page.route('**/api/session/status', (route) => route.abort());
      }
      await page.reload();
      const shown = screenOf(page, 'Upload').getByTestId(section);
      await expectAtFoot(page, shown.locator('p'), shown.getByRole('button', { name: button }));
    });
  }
});
