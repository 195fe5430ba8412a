// What the tester has done survives a killed browser within a second of doing it. Chromium
// writes localStorage to its disk lazily (seconds, after a burst of writes up to a minute, later);
// the preference storage also journals each write to IndexedDB, on disk within milliseconds, and
// a restart takes the newer of the two. Against the reference service, touch input as on a phone.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { killBrowser, launchProfile } from './support/crash';
import { screenOf } from './support/recording';
import { expect, openClient, storedPreference, test } from './support/system';
import { tester } from './support/tester';

test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_resume.json' }, hasTouch: true });

const TITLE = 'Resume: the bakery app';
const counter = (page: Page) => page.getByTestId('taskCounter');
const offer = (page: Page) => page.getByTestId('testInProgress');

async function resultOf(service: TestServer) {
  const [result] = await service.db.results(service.demo.email);
  if (!result) throw new Error('No result was taken');
  return result;
}

/** The journal's record of `key` (its stored text, decoded), once it has one matching `accept`. */
async function journaled(page: Page, key: string, accept: string): Promise<void> {
  await page.waitForFunction(
    ([name, needle]) =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('zembrol-preferences');
        request.onerror = () => resolve(false);
        request.onsuccess = () => {
          const db = request.result;
          try {
            const get = db.transaction('journal', 'readonly').objectStore('journal').get(name);
            get.onsuccess = () => {
              db.close();
              const value = (get.result as { value?: string | null } | undefined)?.value;
              resolve(typeof value === 'string' && value.includes(needle));
            };
            get.onerror = () => resolve(false);
          } catch {
            db.close();
            resolve(false); // no journal yet
          }
        };
      }),
    [key, accept] as const,
    { polling: 20, timeout: 10_000 },
  );
}

/** Whether Chromium's localStorage files hold `text` (what a restart would find there). */
function inLocalStorageFiles(profile: string, text: string): boolean {
  const folder = path.join(profile, 'Default', 'Local Storage', 'leveldb');
  try {
    return readdirSync(folder).some((name) =>
      readFileSync(path.join(folder, name)).includes(text, 0, 'latin1'),
    );
  } catch {
    return false;
  }
}

test('the browser killed within a second of answering task 2: CONTINUE shows task 3 with both answers', async ({
  service,
}) => {
  test.setTimeout(180_000);
  const dir = mkdtempSync(path.join(tmpdir(), 'zembrol-durable-'));
  const profile = path.join(dir, 'profile');
  let browser = await launchProfile(profile, { hasTouch: true });
  try {
    let { page } = browser;
    await tester(page, service, { press: 'tap' })
      .acceptLeaving()
      .videoWatched()
      .open()
      .signIn()
      .take(TITLE)
      .watchTraining()
      .downloadApp()
      .startRecording()
      .acknowledgeScenario();

    await expect(counter(page)).toHaveText('Task 1 of 4');
    await page.getByTestId('answerChoice-1').tap();
    await page.getByTestId('nextButton').tap();
    await expect(counter(page)).toHaveText('Task 2 of 4');
    await page.getByRole('radio', { name: 'Sourdough' }).tap();
    const answeredAt = Date.now();
    await page.getByTestId('nextButton').tap();
    await expect(counter(page)).toHaveText('Task 3 of 4');
    // Killed as soon as the journal holds the answer: well before the lazy files would.
    await journaled(page, 'recordingProgress', '"taskIndex":2');
    const lazyFilesHadIt = inLocalStorageFiles(profile, '\\"taskIndex\\":2');
    await killBrowser(browser);
    console.log(
      `killed ${Date.now() - answeredAt} ms after the answer; localStorage files had it: ${lazyFilesHadIt}`,
    );

    browser = await launchProfile(profile, { hasTouch: true });
    page = browser.page;
    page.on('dialog', (dialog) => void dialog.accept());
    await openClient(page, service);
    await expect(offer(page).getByTestId('testInProgressTitle')).toHaveText(TITLE);
    const progress = JSON.parse(String(await storedPreference(page, 'recordingProgress'))) as {
      taskIndex: number;
      taskAnswers: Record<string, { answer: string }>;
    };
    expect(progress.taskIndex).toBe(2);
    expect(Object.keys(progress.taskAnswers)).toEqual(['61', '62']);

    await offer(page).getByTestId('continueTestButton').tap();
    await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
    await page.getByTestId('startRecordingButton').tap();
    await expect(screenOf(page, 'StartRecordingApp')).toBeVisible();
    await expect(counter(page)).toHaveText('Task 3 of 4');
    await page.getByTestId('answerChoice-1').tap();
    await page.getByTestId('nextButton').tap();
    await expect(counter(page)).toHaveText('Task 4 of 4');
    const field = page.getByTestId('answerText').locator('textarea');
    await field.tap();
    await field.fill('Clear menus.');
    await page.getByTestId('nextButton').tap();

    await expect(screenOf(page, 'TestComplete')).toBeVisible({ timeout: 60_000 });
    const result = await resultOf(service);
    expect(result.state).toBe('completed');
    const answers = JSON.parse(result.tasks ?? '{}') as Record<string, { answer: string }>;
    expect(Object.fromEntries(Object.entries(answers).map(([id, r]) => [id, r.answer]))).toEqual({
      61: '1',
      62: 'sourdough',
      63: '1',
      64: 'Clear menus.',
    });
  } finally {
    await browser.context.close().catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  }
});
