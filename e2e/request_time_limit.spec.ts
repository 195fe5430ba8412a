// A service that takes a request and does not answer in time: the request ends after the
// client's time limit (API_TIMEOUT_SECONDS, shortened here by the configuration file the page
// receives) with the connection text, and the tester can try again. Touch input, as on a phone.
import type { Page } from '@playwright/test';
import { emailField, expect, loginButton, openClient, passwordField, snackBar, test } from './support/system';

test.use({ hasTouch: true });

const CANNOT_CONNECT = 'Could not connect to service. Please try again later.';

/** The configuration file as the service sends it, with a one-second request time limit. */
async function oneSecondLimit(page: Page): Promise<void> {
  await page.route('**/assets/.env', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${await response.text()}\nAPI_TIMEOUT_SECONDS=1\n` });
  });
}

test('sign-in and the list wait at most the time limit, then offer to try again', async ({
  page,
  service,
}) => {
  await oneSecondLimit(page);
  await openClient(page, service);
  await expect(loginButton(page)).toBeVisible();

  // The sign-in request is held far longer than the limit: the form is usable again after it.
  service.faults.add({ path: '/api/login', kind: 'delay', delayMs: 6000 });
  await emailField(page).fill(service.demo.email);
  await passwordField(page).fill(service.demo.password);
  await loginButton(page).tap();
  await expect(snackBar(page)).toContainText(CANNOT_CONNECT);
  await expect(loginButton(page)).toBeEnabled();

  // Signed in at the second try; the list is held the same way, and RETRY loads it.
  service.faults.add({ path: '/api/tests', kind: 'delay', delayMs: 6000 });
  await loginButton(page).tap();
  const screen = page.locator('[data-screen="AvailableTests"]');
  await expect(screen.getByText(CANNOT_CONNECT)).toBeVisible();
  await screen.getByTestId('retryLoadButton').tap();
  await expect(screen.getByTestId('testRow').first()).toBeVisible();
});
