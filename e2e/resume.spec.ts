// A test in progress survives a reload or a crash, against the reference service: the start
// screen offers to continue or cancel a test interrupted during its intake or recording, goes
// on with the upload of a recording that was handed over to it, and charges the time away to
// the pause budget. Touch input throughout, as on a phone.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { albumHashes, held } from './support/album';
import { killBrowser, launchProfile } from './support/crash';
import { screenOf } from './support/recording';
import {
  expect,
  expectNoSeriousViolations,
  openClient,
  storedPreference,
  test,
  transitionsDone,
} from './support/system';
import { tester } from './support/tester';

test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_resume.json' }, hasTouch: true });
test.setTimeout(120_000);

const TITLE = 'Resume: the bakery app';
const WITH_QUESTIONS = 'Resume: one task and the questions after it';
const CANCEL_REASON = 'Reason: Tester canceled the test from UI';
const TEST_KEYS = [
  'result_id',
  'sessionData',
  'taskAnswers',
  'latestFileNumber',
  'startedUploading',
  'testStage',
  'recordingProgress',
];

const offer = (page: Page) => page.getByTestId('testInProgress');
const counter = (page: Page) => page.getByTestId('taskCounter');

interface StoredProgress {
  taskIndex: number;
  pauseSecondsLeft: number;
  nextVideoNumber: number;
  writtenAt: number;
  taskAnswers: Record<string, { answer: string }>;
}

async function storedProgress(page: Page): Promise<StoredProgress | null> {
  const text = await storedPreference(page, 'recordingProgress');
  return typeof text === 'string' ? (JSON.parse(text) as StoredProgress) : null;
}

/** The shown recording session's counters, as the browser tests read them. */
function sessionCounters(page: Page) {
  return page.evaluate(() => {
    const { zembrolRecordingSession: s } = window as unknown as {
      zembrolRecordingSession: { pauseSecondsLeft: number; secondsLeft: number; videoNumber: number } | null;
    };
    return (
      s && { pauseSecondsLeft: s.pauseSecondsLeft, secondsLeft: s.secondsLeft, videoNumber: s.videoNumber }
    );
  });
}

/** The size of a video that the recorder is writing (its staging folder), 0 when there is none. */
function stagedVideoSize(page: Page, resultId: number, fileName: string): Promise<number> {
  return page.evaluate(
    async ([album, name]) => {
      try {
        const root = await navigator.storage.getDirectory();
        const staging = await root.getDirectoryHandle('recorder_in_progress');
        const folder = await staging.getDirectoryHandle(album);
        return (await (await folder.getFileHandle(name)).getFile()).size;
      } catch {
        return 0;
      }
    },
    [String(resultId), fileName] as const,
  );
}

/** Signs in (the training video watched a minute ago, so it may be skipped) and taps the test. */
function takeTest(page: Page, service: TestServer, title = TITLE) {
  return tester(page, service, { press: 'tap' })
    .acceptLeaving()
    .videoWatched()
    .open()
    .signIn()
    .take(title)
    .shows('TrainingVideo');
}

/** Takes the test and goes through the intake into the recording, past the scenario. */
function enterRecording(page: Page, service: TestServer) {
  return takeTest(page, service).watchTraining().downloadApp().startRecording().acknowledgeScenario();
}

/** Answers task `n` (1 to 4) of the seed's test and taps NEXT. */
async function answerTask(page: Page, n: number) {
  await expect(counter(page)).toHaveText(`Task ${n} of 4`);
  if (n === 2) await page.getByRole('radio', { name: 'Sourdough' }).tap();
  else if (n === 4) {
    const field = page.getByTestId('answerText').locator('textarea');
    await field.tap(); // into the field first: NEXT then is no second tap of the last one
    await field.fill('Clear menus.');
  } else await page.getByTestId('answerChoice-1').tap();
  await page.getByTestId('nextButton').tap();
}

const ANSWERS = { 61: '1', 62: 'sourdough', 63: '1', 64: 'Clear menus.' };

async function resultOf(service: TestServer) {
  const [result] = await service.db.results(service.demo.email);
  if (!result) throw new Error('No result was taken');
  return result;
}

function answersOf(tasks: string | null): Record<string, string> {
  const parsed = JSON.parse(tasks ?? '{}') as Record<string, { answer: string }>;
  return Object.fromEntries(Object.entries(parsed).map(([id, record]) => [id, record.answer]));
}

/**
 * From the upload screen to TestComplete: the service holds every video of the album, whole,
 * and has completed the session with every answer. Answers the names of the videos.
 */
async function expectUploadedAndCompleted(page: Page, service: TestServer): Promise<string[]> {
  await expect(screenOf(page, 'Upload')).toBeVisible();
  const resultId = (await resultOf(service)).id;
  const recorded = await albumHashes(page, resultId);
  await expect(screenOf(page, 'TestComplete')).toBeVisible({ timeout: 30_000 });
  expect(await held(service, resultId)).toEqual({ rows: recorded, onDisk: recorded });
  const result = await resultOf(service);
  expect(result.state).toBe('completed');
  expect(answersOf(result.tasks)).toEqual(ANSWERS);
  return recorded.map(([name]) => name);
}

async function expectCleared(page: Page) {
  for (const key of TEST_KEYS) {
    await expect.poll(() => storedPreference(page, key), { message: key }).toBeNull();
  }
}

test('reloaded on the training video: CONTINUE opens it again, and the whole test is completed', async ({
  page,
  service,
}) => {
  await takeTest(page, service);
  await expect.poll(() => storedPreference(page, 'testStage')).toBe('TrainingVideo');
  await page.reload();

  await expect(offer(page).getByTestId('testInProgressTitle')).toHaveText(TITLE);
  await expect(offer(page)).toContainText('This test was interrupted.');
  await expect(offer(page).getByTestId('testInProgressStanding')).toHaveText(
    'The recording had not begun yet: the test goes on from the step where it stopped.',
  );
  await expectNoSeriousViolations(page);
  // The recordings kept on the device are a tap away from the offer; back leads to it again.
  await offer(page).getByTestId('offerLocalRecordingsButton').tap();
  await expect(screenOf(page, 'LocalRecordings')).toBeVisible();
  await transitionsDone(page);
  await page.goBack();
  await expect(screenOf(page, 'LocalRecordings')).toHaveCount(0);
  await transitionsDone(page);
  await offer(page).getByTestId('continueTestButton').tap();
  await tester(page, service, { press: 'tap' })
    .shows('TrainingVideo')
    .watchTraining()
    .downloadApp()
    .startRecording()
    .acknowledgeScenario();
  for (const n of [1, 2, 3, 4]) await answerTask(page, n);

  expect(await expectUploadedAndCompleted(page, service)).toEqual(['video_1.mp4']);
  await expectCleared(page);
});

test('reloaded mid-recording after two tasks: CONTINUE records the next video at task 3, the time away charged to the pause budget', async ({
  page,
  service,
}) => {
  await enterRecording(page, service);
  await answerTask(page, 1);
  await answerTask(page, 2);
  await expect(counter(page)).toHaveText('Task 3 of 4');
  await expect.poll(async () => (await storedProgress(page))?.taskIndex).toBe(2);
  // The tester works on task 3 until the recorder has written a few parts of the video.
  const resultId = (await resultOf(service)).id;
  await expect.poll(() => stagedVideoSize(page, resultId, 'video_1.mp4')).toBeGreaterThan(0);
  const firstPart = await stagedVideoSize(page, resultId, 'video_1.mp4');
  await expect.poll(() => stagedVideoSize(page, resultId, 'video_1.mp4')).toBeGreaterThan(firstPart);
  await page.reload();

  await expect(offer(page).getByTestId('testInProgressTitle')).toHaveText(TITLE);
  const before = (await storedProgress(page)) as StoredProgress;
  expect(Object.keys(before.taskAnswers)).toEqual(['61', '62']);
  // The offer says where the test stands: the task, the video kept, the time away as a pause.
  await expect(offer(page).getByTestId('testInProgressStanding').locator('li')).toHaveText([
    'You were at task 3 of 4.',
    'Videos recorded so far, which are kept: 1.',
    /^The time away \(\d+:\d\d\) counts as a pause: \d+:\d\d of pause time is left\.$/,
  ]);
  await page.waitForTimeout(4000); // the tester is away a while before continuing
  await offer(page).getByTestId('continueTestButton').tap();

  // Recording starts again on the tester's tap, from the instructions (no replay of the video).
  await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
  await expect(page.getByTestId('replayTrainingVideoButton')).toHaveCount(0);
  const tapped = Date.now();
  await tester(page, service, { press: 'tap' }).startRecording();
  await expect(counter(page)).toHaveText('Task 3 of 4');
  await expect(page.locator('ion-alert')).toHaveCount(0); // the scenario is not shown again
  const counters = await sessionCounters(page);
  expect(counters?.videoNumber).toBe(before.nextVideoNumber);
  // Charged: at least the 4 s on the start screen, at most everything since the last write.
  const awayAtMost = Math.ceil((Date.now() - before.writtenAt) / 1000);
  expect(counters?.pauseSecondsLeft).toBeLessThanOrEqual(before.pauseSecondsLeft - 4);
  expect(counters?.pauseSecondsLeft).toBeGreaterThanOrEqual(before.pauseSecondsLeft - awayAtMost);
  expect(Date.now() - tapped).toBeLessThan(awayAtMost * 1000);

  await answerTask(page, 3);
  await answerTask(page, 4);
  // The video the reload cut short was kept: both are uploaded together.
  expect(before.nextVideoNumber).toBe(2);
  expect(await expectUploadedAndCompleted(page, service)).toEqual(['video_1.mp4', 'video_2.mp4']);
});

test('reloaded between the end of the recording and the upload: the upload starts by itself', async ({
  page,
  service,
}) => {
  await enterRecording(page, service);
  for (const n of [1, 2, 3, 4]) await answerTask(page, n);
  await expect(screenOf(page, 'Upload')).toBeVisible();
  // Reloaded within the wait before the upload: it has not begun.
  expect(await storedPreference(page, 'startedUploading')).toBeNull();
  await page.reload();

  await expect(offer(page)).toHaveCount(0);
  expect(await expectUploadedAndCompleted(page, service)).toEqual(['video_1.mp4']);
});

test('reloaded between the end of the recording and the upload of a test with questions: they are asked, then the session is completed', async ({
  page,
  service,
}) => {
  await takeTest(page, service, WITH_QUESTIONS)
    .watchTraining()
    .downloadApp()
    .startRecording()
    .acknowledgeScenario();
  await expect(counter(page)).toHaveText('Task 1 of 1');
  await page.getByTestId('answerChoice-1').tap();
  await page.getByTestId('nextButton').tap();
  await expect(screenOf(page, 'Upload').getByTestId('afterTestQuestions')).toBeVisible();
  expect(await storedPreference(page, 'startedUploading')).toBeNull();
  await page.reload();

  const questions = screenOf(page, 'Upload').getByTestId('afterTestQuestions');
  await expect(questions.getByTestId('questionPosition')).toHaveText('1 of 2');
  await questions.getByTestId('answerChoice-0').tap();
  await questions.getByTestId('nextQuestionButton').tap();
  await expect(questions.getByTestId('questionPosition')).toHaveText('2 of 2');
  await questions.locator('[data-testid^="answerRate-"]').nth(3).tap();
  await questions.getByTestId('nextQuestionButton').tap();
  await expect(screenOf(page, 'TestComplete')).toBeVisible({ timeout: 30_000 });
  const result = await resultOf(service);
  expect(result.state).toBe('completed');
  expect(answersOf(result.tasks)).toEqual({ 71: '1' });
  expect(answersOf(result.questions)).toEqual({ 81: 'easy' });
  expect(JSON.parse(result.sus ?? '[]')).toHaveLength(1);
  expect((await service.db.uploads(result.id)).map((row) => row.file_name)).toEqual(['video_1.mp4']);
});

test('away longer than the pause budget: CONTINUE releases the test and shows the pause-limit page', async ({
  page,
  service,
}) => {
  await page.clock.install();
  await enterRecording(page, service);
  await answerTask(page, 1);
  await expect.poll(async () => (await storedProgress(page))?.taskIndex).toBe(1);
  await page.reload();

  await expect(offer(page)).toBeVisible();
  await page.clock.fastForward('03:01');
  await offer(page).getByTestId('continueTestButton').tap();
  const pauseLimit = screenOf(page, 'PausedTimeReachedPage');
  await expect(pauseLimit).toContainText('Test not completed');
  // Its text as it is, and under it the reason: the time away used the budget up.
  await expect(pauseLimit.locator('.paused-limit-text')).toHaveText(
    'It seems that your test could not be completed. This may have happened because either the test was paused for longer than the allowed time, or the device was left inactive just before the test recording started.',
  );
  await expect(pauseLimit.getByTestId('pauseLimitReason')).toHaveText(
    'Reason: the time the test was left (the app closed or in the background) used up the allowed pause time.',
  );
  expect(await resultOf(service)).toMatchObject({
    state: 'released',
    release_reason: 'Paused time limit exceeded',
  });
  await expectCleared(page);
  expect(await service.db.uploads((await resultOf(service)).id)).toEqual([]);
});

test('the service no longer holds the session: CONTINUE ends it with the service message, the recordings kept', async ({
  page,
  service,
}) => {
  await enterRecording(page, service);
  await answerTask(page, 1);
  await page.getByTestId('recordingControl').tap(); // paused: the first video is saved
  await expect(page.getByTestId('pausedView')).toBeVisible();
  const resultId = (await resultOf(service)).id;
  await expect.poll(async () => (await albumHashes(page, resultId)).length).toBe(1);
  await page.reload();
  await expect(offer(page)).toBeVisible();
  await service.db.raw.updateTable('results').set({ state: 'released' }).where('id', '=', resultId).execute();

  await offer(page).getByTestId('continueTestButton').tap();
  await expect(page.locator('ion-toast')).toContainText(
    'This session was released and can no longer be continued.',
  );
  await expect(screenOf(page, 'AvailableTests')).toBeVisible();
  await expectCleared(page);
  expect((await albumHashes(page, resultId)).map(([name]) => name)).toEqual(['video_1.mp4']);
});

/**
 * Whether the profile's local storage on disk holds `text`. The browser writes it to disk
 * lazily, and after a burst of writes at most about once a minute: a crash loses what came since.
 */
function onDisk(profile: string, text: string): boolean {
  const folder = path.join(profile, 'Default', 'Local Storage', 'leveldb');
  try {
    return readdirSync(folder).some((name) =>
      readFileSync(path.join(folder, name)).includes(text, 0, 'latin1'),
    );
  } catch {
    return false;
  }
}

test('the browser killed mid-recording: CANCEL TEST, confirmed, releases the test, clears it and deletes its videos', async ({
  service,
}) => {
  test.setTimeout(180_000);
  const dir = mkdtempSync(path.join(tmpdir(), 'zembrol-resume-'));
  const profile = path.join(dir, 'profile');
  let browser = await launchProfile(profile, { hasTouch: true });
  try {
    let { page } = browser;
    await enterRecording(page, service);
    await answerTask(page, 1);
    await answerTask(page, 2);
    await page.getByTestId('recordingControl').tap(); // paused: the first video is saved
    await expect(page.getByTestId('pausedView')).toBeVisible();
    const resultId = (await resultOf(service)).id;
    await expect.poll(async () => (await albumHashes(page, resultId)).length).toBe(1);
    // The recording's stage has reached the disk.
    await expect.poll(() => onDisk(profile, '"recording"'), { timeout: 90_000 }).toBe(true);

    await killBrowser(browser);
    browser = await launchProfile(profile, { hasTouch: true });
    page = browser.page;
    await openClient(page, service);

    await expect(offer(page).getByTestId('testInProgressTitle')).toHaveText(TITLE);
    expect((await albumHashes(page, resultId)).map(([name]) => name)).toEqual(['video_1.mp4']);
    await offer(page).getByTestId('cancelInterruptedTestButton').tap();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Do you really want to cancel this test?');
    await dialog.getByRole('button', { name: 'KEEP THE TEST' }).tap();
    await expect(dialog).toHaveCount(0);
    expect((await resultOf(service)).state).not.toBe('released');
    await offer(page).getByTestId('cancelInterruptedTestButton').tap();
    await dialog.getByRole('button', { name: 'CANCEL TEST' }).tap();

    await expect(screenOf(page, 'AvailableTests')).toBeVisible();
    expect(await resultOf(service)).toMatchObject({ state: 'released', release_reason: CANCEL_REASON });
    await expectCleared(page);
    await expect.poll(() => albumHashes(page, resultId)).toEqual([]);
  } finally {
    await browser.context.close().catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  }
});
