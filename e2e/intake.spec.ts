// Test intake in the browser against the reference service: screener, training video, app
// download and recording instructions, up to the recording screens.
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/src/testing';
import { expect, openClient, signIn, snackBar, storedPreference, test } from './support/system';

const WEB_TEST = 'Order bread from the Crumb & Co. bakery';
const APP_TEST = 'First steps in the Crumb & Co. app';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const apiPath = (url: string) => new URL(url).pathname;

async function chooseTest(page: Page, service: TestServer, title: string) {
  await openClient(page, service);
  await signIn(page, service.demo.email, service.demo.password);
  await page.getByTestId('testRow').filter({ hasText: title }).click();
}

/** Chooses the option labelled `label` and presses Next. */
async function answer(page: Page, label: string) {
  await page.locator('ion-radio').filter({ hasText: label }).click();
  await page.getByTestId('screenerNextButton').click();
}

test.describe('screener questions', () => {
  test('two questions judged one at a time, then one take with the answers in answer order', async ({
    page,
    service,
  }) => {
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
    const take = page.waitForRequest((request) => apiPath(request.url()) === '/api/test/take');
    await answer(page, 'Yes');
    const body = (await take).postData()!;
    expect(body).toContain('"screener":{"501":"2","502":"0"}');
    await expect(screenOf(page, 'TrainingVideo')).toBeVisible();
    expect(judged).toMatchObject([
      { id: 101, screener_id: 501, preview: false, screener_answer: '2' },
      { id: 101, screener_id: 502, preview: false, screener_answer: '0' },
    ]);
    expect(service.db.results(service.demo.email)[0]!.screener_answers).toBe('{"501":"2","502":"0"}');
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
    await expect(page.getByTestId('screenerNextButton')).toHaveAttribute('disabled', '');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(screenOf(page, 'AvailableTests')).toBeVisible();
    await expect(screenOf(page, 'ScreenerQuestions')).toHaveCount(0);
    expect(service.db.results(service.demo.email)).toEqual([]);
  });

  test('Next without a choice: "Select an option"', async ({ page, service }) => {
    await chooseTest(page, service, WEB_TEST);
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
    await page.getByTestId('screenerNextButton').click();
    await expect(page.getByTestId('screenerProgress')).toHaveText('2 of 2');
  });

  test('a double tap on Next sends one answer', async ({ page, service }) => {
    let answers = 0;
    page.on('request', (request) => {
      if (apiPath(request.url()) === '/api/test/screener') answers++;
    });
    await chooseTest(page, service, WEB_TEST);
    service.faults.add({ path: '/api/test/screener', kind: 'delay', delayMs: 500 });
    await page.locator('ion-radio').filter({ hasText: 'Every week' }).click();
    await page.getByTestId('screenerNextButton').dblclick();
    await expect(page.getByTestId('screenerProgress')).toHaveText('2 of 2');
    expect(answers).toBe(1);
  });
});
