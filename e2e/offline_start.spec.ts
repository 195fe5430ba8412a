// A signed-in tester who starts the client while the service cannot be reached stays signed in:
// the start shows the connection text with a retry and the recordings kept on the device, never
// the sign-in form, and it recovers without a reload once the service answers. While the device
// is offline one app-wide line says so. Touch input, as on a phone.
import { devices, type Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { screenOf } from './support/recording';
import { expect, expectNoSeriousViolations, loginButton, test, transitionsDone } from './support/system';
import { startTcpProxy } from './support/tcp_proxy';
import { tester } from './support/tester';

test.use({ hasTouch: true, userAgent: devices['Pixel 7'].userAgent });

const CANNOT_CONNECT = 'Could not connect to service. Please try again later.';
const DEVICE_OFFLINE = 'This device is offline';

const offlineStart = (page: Page) => page.getByTestId('offlineStart');
const offlineLine = (page: Page) => page.getByTestId('offlineBanner');

/** Opens the client at `address` (the service's own, or a proxy in front of it), signs in. */
function signedIn(page: Page, service: TestServer, address: string) {
  // The reloads below ask before they leave.
  return tester(page, service).acceptLeaving().open({ address }).signIn();
}

/** Until the service worker controls the page and holds the code of the screens used offline. */
async function untilShellCached(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const cached: string[] = [];
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
          return ['offline_start', 'local_recordings', 'available_tests'].every((chunk) =>
            cached.some((url) => new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`).test(url)),
          );
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

test('started offline while signed in: the start with the connection text and a retry, the offline line, the recordings on the device; back online it goes on by itself', async ({
  page,
  service,
}) => {
  await signedIn(page, service, service.url);
  await expect(offlineLine(page)).toHaveCount(0);
  await untilShellCached(page);

  await page.context().setOffline(true);
  // Offline on the list: the line comes at once, and the screen stays.
  await expect(offlineLine(page)).toHaveText(DEVICE_OFFLINE);
  await page.reload();

  await expect(offlineStart(page)).toContainText(CANNOT_CONNECT);
  await expect(offlineLine(page)).toHaveText(DEVICE_OFFLINE);
  await expect(loginButton(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Available Tests' })).toBeVisible();
  // The line sits above the screen, covering none of it.
  const line = (await offlineLine(page).boundingBox())!;
  const header = (await page.getByTestId('screenHeader').boundingBox())!;
  expect(header.y).toBeGreaterThanOrEqual(line.y + line.height - 0.5);
  await expectNoSeriousViolations(page);

  // A retry offline: asked again, and told again.
  await transitionsDone(page);
  await offlineStart(page).getByTestId('retryLoadButton').tap();
  await expect(offlineStart(page).getByTestId('retryLoadButton')).toBeVisible();
  await expect(offlineStart(page)).toContainText(CANNOT_CONNECT);

  // The recordings kept on the device open offline, and back leads to the start again.
  await page.getByRole('button', { name: 'Completed Tests on Device' }).tap();
  await expect(screenOf(page, 'LocalRecordings')).toBeVisible();
  await transitionsDone(page);
  await page.goBack();
  await expect(screenOf(page, 'LocalRecordings')).toHaveCount(0);
  await expect(offlineStart(page)).toBeVisible();

  // The network back: the line goes, and the start signs in and lists the tests, no tap, no reload.
  await page.context().setOffline(false);
  await expect(offlineLine(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
  await expect(page.getByTestId('testRow').first()).toBeVisible();
  await expect(page.getByTestId('screenOverline')).toHaveText(service.demo.email);
  await expect(offlineStart(page)).toHaveCount(0);
});

test('started while the service is down: signed in still, no offline line; the retry lists the tests once it answers', async ({
  page,
  service,
}) => {
  const proxy = await startTcpProxy(service.url);
  try {
    await signedIn(page, service, proxy.url);
    await untilShellCached(page);
    proxy.cut();
    await page.reload();

    await expect(offlineStart(page)).toContainText(CANNOT_CONNECT);
    await expect(loginButton(page)).toHaveCount(0);
    // The device has its network: nothing says it is offline.
    await expect(offlineLine(page)).toHaveCount(0);

    proxy.restore();
    await transitionsDone(page);
    await offlineStart(page).getByTestId('retryLoadButton').tap();
    await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
    await expect(page.getByTestId('testRow').first()).toBeVisible();
    await expect(page.getByTestId('screenOverline')).toHaveText(service.demo.email);
  } finally {
    await proxy.close();
  }
});

test('offline on the sign-in form: the line says the device is offline, the sign-in still says it could not connect', async ({
  page,
  service,
}) => {
  await page.context().grantPermissions(['microphone'], { origin: service.url });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.permissionsRequested', 'true'));
  await page.goto(service.url);
  await expect(loginButton(page)).toBeVisible();
  await page.context().setOffline(true);
  await expect(offlineLine(page)).toHaveText(DEVICE_OFFLINE);
  await page.locator('[data-testid="emailTextField"] input').fill(service.demo.email);
  await page.locator('[data-testid="passwordTextField"] input').fill(service.demo.password);
  await loginButton(page).tap();
  // The toolkit's snack bar, or its plain stand-in when the toolkit's code (fetched once the form
  // is drawn) had not arrived before the network went.
  await expect(page.getByText(CANNOT_CONNECT)).toBeVisible();
  await page.context().setOffline(false);
  await expect(offlineLine(page)).toHaveCount(0);
});
