// The end of a test in Chromium against the reference service, on a touch screen: the session is
// completed only once the service holds the videos; videos that arrived are not sent again after
// a reload; a route cut mid-upload and restored (the browser notices nothing) is found again by
// itself; and a completion whose answer never came back, also with the browser killed before it
// could store anything, ends on the completion screen as a normal completion does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { albumHashes, held } from './support/album';
import { killBrowser, launchProfile } from './support/crash';
import { expect, openClient, storedPreference, test } from './support/system';
import { startTcpProxy, type TcpProxy } from './support/tcp_proxy';
import { leaveUnfinishedUpload, PATTERN_HELD } from './support/unfinished_upload';

test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_complete.json' }, hasTouch: true });
test.setTimeout(120_000);

const WITHOUT_QUESTIONS = 211;
const WITH_A_QUESTION = 212;
const UPLOAD = '/api/session/multi-upload';
const COMPLETE = '/api/session/complete';

const uploadScreen = (page: Page) => page.locator('[data-screen="Upload"]');
const completeScreen = (page: Page) => page.locator('[data-screen="TestComplete"]');

/** The upload and completion traffic of a page, in the order the page saw it. */
function traffic(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === UPLOAD) seen.push('upload');
    if (pathname === COMPLETE) seen.push('complete');
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === UPLOAD) seen.push(`upload ${response.status()}`);
  });
  return seen;
}

async function resultState(service: TestServer, resultId: number) {
  return (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
}

/** The completion screen, the service holding the result completed with its videos, nothing kept. */
async function expectEnded(page: Page, service: TestServer, resultId: number) {
  await expect(completeScreen(page)).toBeVisible();
  expect((await resultState(service, resultId)).state).toBe('completed');
  expect(await held(service, resultId)).toEqual({ rows: PATTERN_HELD, onDisk: PATTERN_HELD });
  for (const key of ['result_id', 'sessionData', 'uploadAccepted', 'completionAccepted']) {
    await expect.poll(() => storedPreference(page, key), { message: key }).toBeNull();
  }
  await expect.poll(() => albumHashes(page, resultId)).toEqual([]);
}

/** Answers the one after-test question and taps FINISH & UPLOAD. */
async function answerTheQuestion(page: Page) {
  const questions = uploadScreen(page).getByTestId('afterTestQuestions');
  await expect(questions.getByTestId('questionPosition')).toHaveText('1 of 1');
  await questions.getByTestId('answerChoice-0').tap();
  const finish = questions.getByTestId('nextQuestionButton');
  await expect(finish).toHaveText('FINISH & UPLOAD');
  await finish.tap();
}

async function withProxy(service: TestServer, run: (proxy: TcpProxy) => Promise<void>) {
  const proxy = await startTcpProxy(service.url);
  try {
    await run(proxy);
  } finally {
    await proxy.close();
  }
}

test('a slow upload with questions: the session is completed only after the upload was answered 200', async ({
  page,
  service,
}) => {
  await withProxy(service, async (proxy) => {
    const resultId = await leaveUnfinishedUpload(page, service, {
      testId: WITH_A_QUESTION,
      address: proxy.url,
      begun: false,
    });
    const seen = traffic(page);
    // A slow link: the 3 MB of videos would take minutes.
    proxy.uplink = 32 * 1024;
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === UPLOAD);
    await page.reload();
    const screen = uploadScreen(page);
    await expect(screen.getByTestId('uploadTitle')).toHaveText('After Test Questionnaire');
    await sent;
    await answerTheQuestion(page);
    // The questions are done and the upload goes on: its progress is in view.
    await expect(screen.getByTestId('uploadTitle')).toHaveText('Uploading...');
    await expect(screen.getByTestId('uploadingBar')).toBeVisible();
    await expect(screen.getByTestId('uploadWarning')).toBeVisible();
    expect((await resultState(service, resultId)).state).not.toBe('completed');

    proxy.uplink = null;
    await expectEnded(page, service, resultId);
    expect(seen).toEqual(['upload', 'upload 200', 'complete']);
    expect((await resultState(service, resultId)).questions).toBe('{"31":{"answer":"yes"}}');
  });
});

test('reloaded after the upload was answered 200, during the questions: the videos are not sent again', async ({
  page,
  service,
}) => {
  const resultId = await leaveUnfinishedUpload(page, service, { testId: WITH_A_QUESTION, begun: false });
  const seen = traffic(page);
  await page.reload();
  await expect(uploadScreen(page).getByTestId('uploadTitle')).toHaveText('After Test Questionnaire');
  // The service holds the videos, and the client has stored that it does.
  await expect.poll(() => storedPreference(page, 'uploadAccepted'), { timeout: 30_000 }).toBe(resultId);
  expect(seen).toEqual(['upload', 'upload 200']);

  await page.reload();
  // The start screen resumes the test: only what is left, the question.
  await answerTheQuestion(page);
  await expectEnded(page, service, resultId);
  expect(seen).toEqual(['upload', 'upload 200', 'complete']);
  expect((await resultState(service, resultId)).questions).toBe('{"31":{"answer":"yes"}}');
});

test('the route cut mid-upload and restored, the browser noticing nothing: the upload starts again by itself', async ({
  page,
  service,
}) => {
  await withProxy(service, async (proxy) => {
    const resultId = await leaveUnfinishedUpload(page, service, {
      testId: WITHOUT_QUESTIONS,
      address: proxy.url,
    });
    const seen = traffic(page);
    proxy.uplink = 256 * 1024;
    await page.reload();
    const screen = uploadScreen(page);
    await expect(screen.getByTestId('uploadingBar')).toBeVisible();
    const before = proxy.sent;
    await expect.poll(() => proxy.sent - before, { timeout: 30_000 }).toBeGreaterThan(1024 * 1024);
    proxy.cut();
    const failed = screen.getByTestId('failedUpload');
    await expect(failed).toHaveAttribute('data-reason', 'connectionLost');
    await expect(failed).toContainText(
      'The connection was lost during the uploading. It starts again by itself once the service can be reached, or press the button below to start over.',
    );
    expect(await service.db.uploads(resultId)).toEqual([]);

    // Back: no online event (the browser was online throughout), no tap.
    proxy.restore();
    proxy.uplink = null;
    await expectEnded(page, service, resultId);
    expect(seen.filter((event) => event === 'upload')).toHaveLength(2);
  });
});

test('the answer to the completion lost after the service took it: the completion screen all the same', async ({
  page,
  service,
}) => {
  await withProxy(service, async (proxy) => {
    const resultId = await leaveUnfinishedUpload(page, service, {
      testId: WITHOUT_QUESTIONS,
      address: proxy.url,
    });
    const seen = traffic(page);
    const lost = proxy.swallowAnswer(`POST ${COMPLETE}`, 'drop');
    await page.reload();
    await lost;
    expect((await resultState(service, resultId)).state).toBe('completed');
    // Asked again by itself: the service says it holds the completion, which is the end.
    await expectEnded(page, service, resultId);
    expect(seen).toEqual(['upload', 'upload 200', 'complete', 'complete']);
  });
});

test.describe('a browser killed while the completion was answered', () => {
  let dir: string;
  test.beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zembrol-complete-'));
  });
  test.afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  test('started again on its profile: the completion screen, the result completed once with its videos', async ({
    service,
  }) => {
    await withProxy(service, async (proxy) => {
      const profile = join(dir, 'profile');
      const client = { ...service, url: proxy.url };
      // The test left with its upload begun; a clean close puts the keys on disk.
      const first = await launchProfile(profile, { hasTouch: true });
      let resultId: number;
      try {
        resultId = await leaveUnfinishedUpload(first.page, service, {
          testId: WITHOUT_QUESTIONS,
          address: proxy.url,
        });
      } finally {
        await first.context.close();
      }

      // The upload arrives and the service completes the session; its answer never comes back,
      // and the browser dies before it could store anything of it.
      const taken = proxy.swallowAnswer(`POST ${COMPLETE}`, 'hold');
      const second = await launchProfile(profile, { hasTouch: true });
      try {
        await openClient(second.page, client);
        await taken;
      } catch (error) {
        await second.context.close();
        throw error;
      }
      await killBrowser(second);
      expect((await resultState(service, resultId)).state).toBe('completed');

      const third = await launchProfile(profile, { hasTouch: true });
      try {
        await openClient(third.page, client);
        await expectEnded(third.page, service, resultId);
        expect((await service.db.uploads(resultId)).map((row) => row.file_name)).toEqual([
          'video_1.mp4',
          'video_2.mp4',
        ]);
      } finally {
        await third.context.close();
      }
    });
  });
});
