// Two tabs of the client in one browser against the reference service: the tab that runs a test
// keeps it; the other says so, changes nothing, and takes over once the first is gone.
import type { BrowserContext, Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { apiRequests, screenOf } from './support/helpers';
import { expect, expectNoSeriousViolations, openClient, test } from './support/system';
import { tester } from './support/tester';

test.use({ hasTouch: true, serviceOptions: { seedFile: 'e2e/fixtures/seed_upload.json' } });
test.setTimeout(120_000);

const TEST_TITLE = 'Upload without questions';
const elsewhere = (page: Page) => screenOf(page, 'RunningElsewhere');

/** The keys a take writes, as the browser's storage holds them (one storage for every tab). */
function takeKeys(page: Page): Promise<{ resultId: string | null; sessionData: string | null }> {
  return page.evaluate(() => ({
    resultId: localStorage.getItem('CapacitorStorage.result_id'),
    sessionData: localStorage.getItem('CapacitorStorage.sessionData'),
  }));
}

/** Opens the client in `page` and signs in with taps; ends on the list. */
function openSignedIn(page: Page, service: TestServer) {
  // Signed out, the form; signed in already (another tab of this context did), the list.
  return tester(page, service, { press: 'tap' })
    .acceptLeaving()
    .videoWatched()
    .open()
    .signIn({ unlessSignedIn: true });
}

/** From the list through the intake to the recording screen, tapping as a tester does. */
async function startRecording(page: Page, service: TestServer): Promise<void> {
  await tester(page, service, { press: 'tap' })
    .take(TEST_TITLE)
    .watchTraining()
    .downloadApp()
    .startRecording()
    .acknowledgeScenario();
  await expect(page.getByTestId('recordingControl')).toHaveAttribute('data-state', 'recording');
}

async function expectRunningElsewhere(page: Page): Promise<void> {
  await expect(elsewhere(page)).toContainText('Test in progress in another tab');
  await expect(elsewhere(page)).toContainText('Your test is running in another tab.');
}

/**
 * A first tab that records the test, then a second tab opened beside it, which waits: says the
 * test runs elsewhere, with the keys as the first tab's take left them and no request sent.
 */
async function recordingAndWaiting(context: BrowserContext, service: TestServer) {
  const first = await context.newPage();
  await openSignedIn(first, service);
  await startRecording(first, service);
  const taken = await takeKeys(first);
  expect(taken.resultId).not.toBeNull();
  expect(taken.sessionData).not.toBeNull();

  const second = await context.newPage();
  second.on('dialog', (dialog) => void dialog.accept());
  const secondRequests = apiRequests(second);
  await openClient(second, service);
  await expectRunningElsewhere(second);
  expect(await takeKeys(second)).toEqual(taken);
  expect(secondRequests).toEqual([]);
  return { first, second, taken, secondRequests };
}

test('a second tab says the test runs elsewhere and changes nothing; the first finishes; then the second goes on', async ({
  context,
  service,
}) => {
  const { first, second, taken, secondRequests } = await recordingAndWaiting(context, service);
  // a reload and a double tap there change nothing either
  await second.reload();
  await expectRunningElsewhere(second);
  await elsewhere(second).tap();
  await elsewhere(second).tap();
  expect(await takeKeys(second)).toEqual(taken);
  expect(secondRequests).toEqual([]);
  await expectNoSeriousViolations(second);

  // The first tab, recording all along, finishes the test.
  await first.bringToFront();
  await first.getByTestId('answerChoice-1').tap();
  await first.getByTestId('nextButton').tap();
  await expect(screenOf(first, 'Upload')).toBeVisible({ timeout: 20_000 });
  expect(await takeKeys(first)).toEqual(taken);
  await expectRunningElsewhere(second);
  expect(secondRequests).toEqual([]);
  await expect(screenOf(first, 'TestComplete')).toBeVisible({ timeout: 30_000 });
  const resultId = Number(taken.resultId);
  const result = (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
  expect(result.state).toBe('completed');

  // The test is over and its keys cleared: the second tab starts as usual, with the list.
  await expect(screenOf(second, 'AvailableTests')).toBeVisible();
  await expect(elsewhere(second)).toHaveCount(0);
});

test('closing the tab that records lets the waiting tab take over: the offer to continue', async ({
  context,
  service,
}) => {
  const { first, second } = await recordingAndWaiting(context, service);

  // Once the first is gone, the second starts as usual with the keys the first left: the start
  // screen offers to continue the interrupted test.
  const foundAtTakeOver = second.waitForRequest((r) => new URL(r.url()).pathname === '/api/status');
  await first.close();
  await foundAtTakeOver;
  await expect(elsewhere(second)).toHaveCount(0);
  await expect(second.getByTestId('testInProgress')).toBeVisible();
  await expect(second.getByTestId('testInProgressTitle')).toHaveText(TEST_TITLE);
  await expect(second.getByTestId('continueTestButton')).toBeEnabled();
});

test('a tab that shows the list while another takes a test does not take one over it', async ({
  context,
  service,
}) => {
  const list = await context.newPage();
  await openSignedIn(list, service);
  const listRequests = apiRequests(list);

  const first = await context.newPage();
  await openSignedIn(first, service);
  await startRecording(first, service);
  const taken = await takeKeys(first);

  await list.bringToFront();
  await list.getByTestId('testRow').filter({ hasText: TEST_TITLE }).tap();
  await expectRunningElsewhere(list);
  expect(listRequests.filter((path) => path === '/api/test/take')).toEqual([]);
  expect(await takeKeys(list)).toEqual(taken);
  expect(await service.db.results(service.demo.email)).toHaveLength(1);

  // The first tab goes on recording undisturbed.
  await first.bringToFront();
  await expect(first.getByTestId('recordingControl')).toHaveAttribute('data-state', 'recording');
});
