/*
 * Walks the client's permission screen card by card and checks which permission each card asks
 * for, what skipping does and where the screen ends. The card on show is read from the screen's
 * data-permission attribute, and each flow follows it from card to card. Browser grants and the
 * simulated phone have to be in place before the step that reads them. The first two tests run on
 * to the login button and then read the stored permissionsRequested preference; the last one stays
 * on the notification card.
 */
import { findChromium } from '../scripts/chromium.mjs';
import {
  expect,
  expectNoSeriousViolations,
  loginButton,
  openClient,
  storedPreference,
  test,
} from './support/system';

// Without the browser's automatic answer, the microphone is asked for as on a new device.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--use-fake-device-for-media-stream', '--disable-background-networking', '--no-first-run'],
  },
});

test('the permission screen asks for the microphone first; optional ones can be skipped', async ({
  page,
  service,
}) => {
  await openClient(page, service, { microphone: false, permissionsRequested: false });
  const screen = page.locator('[data-screen="GrantPermissions"]');
  await expect(screen).toHaveAttribute('data-permission', 'microphone');
  await expect(page.getByText('Please provide the microphone permission')).toBeVisible();
  // The microphone card offers no skip, unlike the phone and notification cards later on.
  await expect(page.getByText('SKIP PERMISSION')).toHaveCount(0);
  // The tester allows the microphone in the browser's prompt.
  await page.context().grantPermissions(['microphone'], { origin: service.url });
  // The grant above has to come before this tap, so that the request finds the permission already
  // allowed.
  await page.getByRole('button', { name: 'GRANT PERMISSION' }).click();
  await expect(screen).toHaveAttribute('data-permission', 'notification');
  await page.getByRole('button', { name: 'SKIP PERMISSION' }).click();
  await expect(loginButton(page)).toBeVisible();
  expect(await storedPreference(page, 'permissionsRequested')).toBe(true);
});

test('on a phone whose phone-state permission is missing, that card comes second and can be skipped', async ({
  page,
  service,
}) => {
  // A browser has no phone: the permission facility stands one in for this test.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on the next navigation, so it has to be
    // registered before openClient loads the client.
    Object.assign(window, { zembrolSimulatedPhone: { permission: 'denied' } });
  });
  await openClient(page, service, { microphone: false, permissionsRequested: false });
  const screen = page.locator('[data-screen="GrantPermissions"]');
  await expect(screen).toHaveAttribute('data-permission', 'microphone');
  await page.context().grantPermissions(['microphone'], { origin: service.url });
  await page.getByRole('button', { name: 'GRANT PERMISSION' }).click();
  await expect(screen).toHaveAttribute('data-permission', 'phone');
  await expect(page.getByText('Please provide the phone permission')).toBeVisible();
  await expect(page.getByText(/we will not be able to detect phone calls/)).toBeVisible();
  await page.getByRole('button', { name: 'SKIP PERMISSION' }).click();
  await expect(screen).toHaveAttribute('data-permission', 'notification');
  await page.getByRole('button', { name: 'SKIP PERMISSION' }).click();
  await expect(loginButton(page)).toBeVisible();
  expect(await storedPreference(page, 'permissionsRequested')).toBe(true);
});

test('a double tap on Skip skips one card only; the screen keeps off the edges and passes axe', async ({
  page,
  service,
}) => {
  await page.addInitScript(() => {
    Object.assign(window, { zembrolSimulatedPhone: { permission: 'denied' } });
  });
  // With the microphone granted before the client opens, its card is left out and the phone card
  // comes first.
  await page.context().grantPermissions(['microphone'], { origin: service.url });
  await openClient(page, service, { permissionsRequested: false });
  const screen = page.locator('[data-screen="GrantPermissions"]');
  await expect(screen).toHaveAttribute('data-permission', 'phone');
  const text = screen.locator('.permission-subtext');
  const content = (await screen.locator('ion-content').boundingBox())!;
  // The distance is taken from the left edge of ion-content, so the text must start at least 16 px
  // inside it.
  expect((await text.boundingBox())!.x - content.x).toBeGreaterThanOrEqual(16);
  await expectNoSeriousViolations(page);

  // The next card has a button of the same name, so the second click of the pair could land on
  // that one.
  await page.getByRole('button', { name: 'SKIP PERMISSION' }).dblclick();
  await expect(screen).toHaveAttribute('data-permission', 'notification');
  await page.waitForTimeout(700); // a second skip would have moved on by now
  await expect(screen).toHaveAttribute('data-permission', 'notification');
  // Skipping the notification card as well would have led to the login button.
  await expect(loginButton(page)).toHaveCount(0);
});
