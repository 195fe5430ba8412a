// Faults a tester met by using the client as people do: browser back inside the in-app page,
// double taps, links arriving while another screen covers the one that listens, a language
// change while offline, a reload of a sign-in link, a stored token the browser refuses to send,
// a crash reporter that fails, and how the update, permission and web-page screens look.
import type { Page } from '@playwright/test';
import {
  emailField,
  expect,
  expectNoSeriousViolations,
  loginButton,
  openClient,
  passwordField,
  signInLink,
  snackBar,
  storedPreference,
  test,
  transitionsDone,
} from './support/system';
import { tester } from './support/tester';

/** Serves the client a configuration file with `key` set to `value`. */
async function overrideConfig(page: Page, key: string, value: string) {
  // Only requests made after this call are intercepted, so it has to run before openClient loads
  // the page and its configuration.
  await page.route('**/assets/.env', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(new RegExp(`^${key}=.*$`, 'm'), `${key}=${value}`);
    // Passing `response` along keeps the real status and headers; the body alone is replaced.
    await route.fulfill({ response, body });
  });
}

/** The browser's back button (the history of the whole tab, frames included). */
async function browserBack(page: Page) {
  // history.back() merely queues the move, so this resolves before any frame has changed. Callers
  // follow it with a retrying expectation or with settle.
  await page.evaluate(() => history.back());
}

/** Delivers a deep link to the running client, as the operating system would. */
async function deliverLink(page: Page, link: string) {
  // The promise resolves once the message is posted, not once the client has acted on it, so
  // callers still have to wait for the effect or for its absence.
  await page.evaluate((text) => window.postMessage({ type: 'zembrol-link', link: text }, '*'), link);
}

/** Lets a moment pass for something that must not happen (a late navigation, a second request). */
async function settle(page: Page) {
  // A fixed wait is needed because an absence cannot be polled for: toHaveCount(0) passes at once,
  // even if the element would appear half a second later.
  await page.waitForTimeout(1000);
}

/**
 * Comparing the pathname alone makes a query string irrelevant to the match.
 */
const isTake = (url: string) => new URL(url).pathname === '/api/test/take';

test.describe('the in-app web page and the browser back', () => {
  // Both names reach the same server on the same port, but a differing host makes a differing
  // origin. The second case thus covers a frame whose document the client's scripts cannot read.
  for (const [name, host] of [
    ['a page of the client origin', '127.0.0.1'],
    ['a page of another origin', 'localhost'],
  ] as const) {
    test(`${name}: two links, two backs inside the page, the third closes it`, async ({ page, service }) => {
      const port = new URL(service.url).port;
      await overrideConfig(page, 'TERMS_URL', `http://${host}:${port}/demo-site/index.html`);
      const backActions: string[] = [];
      // The event fires for the iframe's navigations too. Those are expected here, so just the
      // main frame's addresses are kept.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) backActions.push(frame.url());
      });
      await openClient(page, service);
      await emailField(page).fill('typed@example.com');
      await page.getByText('Terms of Use').click();
      const site = page.frameLocator('[data-screen="ResolveWebsite"] iframe');
      await expect(site.locator('h1')).toHaveText('Fresh bread, every morning');
      await transitionsDone(page);
      await site.locator('nav a[href="products.html"], a[href="products.html"]').first().click();
      await expect(site.locator('h1')).toHaveText('Our bread');
      await site.locator('a[href="about.html"]').first().click();
      await expect(site.locator('h1')).toHaveText('About us');

      // The two link clicks added two entries to the tab's history. The first back goes from about
      // to products, the second from products to index, and the third finds no step left inside
      // the frame, so it has to close the screen instead.
      await browserBack(page);
      await expect(site.locator('h1')).toHaveText('Our bread');
      await browserBack(page);
      await expect(site.locator('h1')).toHaveText('Fresh bread, every morning');
      // A close triggered late by the second back would slip past an immediate check, hence the
      // pause before counting the screen.
      await settle(page);
      await expect(page.locator('[data-screen="ResolveWebsite"]')).toHaveCount(1);

      await browserBack(page);
      await expect(page.locator('[data-screen="ResolveWebsite"]')).toHaveCount(0);
      // The typed address doubles as a marker: it would be lost if the sign-in screen had been
      // rebuilt or the client reloaded on the way back.
      await expect(emailField(page)).toHaveValue('typed@example.com');
      await settle(page);
      expect(new URL(page.url()).origin).toBe(service.url);
      // A fresh tab starts at about:blank, so a main-frame visit there after the client opened
      // would mean that one back too many had left the client.
      expect(backActions.filter((url) => url === 'about:blank')).toEqual([]);
      await expect(emailField(page)).toHaveValue('typed@example.com');
    });
  }

  test('the page looks as specified: white header, progress bar under it, no axe violations', async ({
    page,
    service,
  }) => {
    // The promise's executor runs synchronously, so `release` already holds the real resolver when
    // the route is set up. The empty function just satisfies the compiler until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pages/terms.html', async (route) => {
      // Holding the document keeps the frame loading, which keeps the progress bar on screen long
      // enough to be measured.
      await held;
      await route.continue();
    });
    await openClient(page, service);
    await page.getByText('Terms of Use').click();
    const screen = page.locator('[data-screen="ResolveWebsite"]');
    const toolbar = screen.locator('ion-header ion-toolbar');
    const progress = screen.locator('ion-progress-bar');
    await expect(progress).toBeVisible();
    // Boxes measured during the opening animation would be those of a moving screen.
    await transitionsDone(page);
    await expect(toolbar.locator('.toolbar-background')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const bar = (await toolbar.boundingBox())!;
    const line = (await progress.boundingBox())!;
    // The bar's top must meet the toolbar's bottom within 2 px, which leaves room for fractional
    // layout. With a toolbar at y 0 and 56 px high, a bar at 56.5 passes and one at 58 fails.
    expect(Math.abs(line.y - (bar.y + bar.height))).toBeLessThan(2);
    release();
    await expect(page.frameLocator('[data-screen="ResolveWebsite"] iframe').locator('h1')).toHaveText(
      'Terms of use',
    );
    await expect(progress).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });
});

test.describe('double taps', () => {
  test.describe('on the list', () => {
    // The survey comes first in this seed, so a row lies below it that moves up when the survey's
    // row goes.
    test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_survey_first.json' } });

    test('on a survey row open the survey only; the row below is not started', async ({ page, service }) => {
      await tester(page, service).open().signIn();
      const takes: string[] = [];
      page.on('request', (request) => void (isTake(request.url()) && takes.push(request.url())));
      const popups: Page[] = [];
      page.context().on('page', (popup) => void popups.push(popup));
      const rows = page.getByTestId('testRow');
      await expect(rows).toHaveCount(2);
      // The first tap removes the survey's row, so the second may land on the test that has moved
      // into its place. That tap must not start the test.
      await rows.filter({ hasText: 'Quick survey about coffee' }).dblclick();
      await expect(rows).toHaveCount(1);
      // Gives a take request or second popup caused by the second tap time to show up before both
      // are counted.
      await settle(page);
      expect(takes).toEqual([]);
      expect(popups).toHaveLength(1);
      await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
    });

    test('while a start is under way, a tap on another row is ignored', async ({ page, service }) => {
      await tester(page, service).open().signIn();
      // The delay keeps the take request unanswered for 1.5 seconds, the window in which the other
      // row is tapped.
      service.faults.add({ path: '/api/test/take', kind: 'delay', delayMs: 1500 });
      const popups: Page[] = [];
      page.context().on('page', (popup) => void popups.push(popup));
      const rows = page.getByTestId('testRow');
      // The wait is created before the tap and awaited after it; started later, it could miss a
      // request that had already gone out.
      const take = page.waitForRequest((request) => isTake(request.url()));
      await rows.filter({ hasText: 'Try the bakery app' }).click();
      // From here the start is known to be under way, so the next tap falls inside the delay and
      // not before the request.
      await take;
      await rows.filter({ hasText: 'Quick survey about coffee' }).click();
      await expect(page.locator('[data-screen="TrainingVideo"]')).toBeVisible();
      expect(popups).toEqual([]);
    });

    test('on a test send one take request', async ({ page, service }) => {
      await tester(page, service).open().signIn();
      const takes: string[] = [];
      page.on('request', (request) => void (isTake(request.url()) && takes.push(request.url())));
      await page.getByTestId('testRow').filter({ hasText: 'Try the bakery app' }).dblclick();
      await expect(page.locator('[data-screen="TrainingVideo"]')).toBeVisible();
      await settle(page);
      expect(takes).toHaveLength(1);
      // The ignored second tap must not surface as an error message either.
      await expect(snackBar(page)).toHaveCount(0);
    });
  });

  test.describe('on the update prompt', () => {
    test.use({ serviceOptions: { minAppVersion: '99.0.0' } });
    test('open the store once', async ({ page, service }) => {
      // The version check needs no sign-in: the prompt is the first screen.
      await openClient(page, service);
      await expect(page.getByText('New version available')).toBeVisible();
      const popups: Page[] = [];
      page.context().on('page', (popup) => void popups.push(popup));
      await page.getByRole('button', { name: 'UPDATE' }).dblclick();
      // The poll passes the moment the count is 1, so it cannot rule out a second popup. The pause
      // and the exact length check after it do that.
      await expect.poll(() => popups.length).toBe(1);
      await settle(page);
      expect(popups).toHaveLength(1);
    });
  });
});

test.describe('links reach only the screen on top', () => {
  test('with the screener over the list, links change nothing', async ({ page, service }) => {
    await tester(page, service).open().signIn();
    await page.getByTestId('testRow').filter({ hasText: 'Order bread from the Crumb & Co. bakery' }).click();
    await expect(page.locator('[data-screen="ScreenerQuestions"]')).toBeVisible();

    const host = new URL(service.url).hostname;
    // Two kinds of link are tried, because each would lead to its own screen: this one to Login,
    // the next to Preview.
    await deliverLink(page, signInLink(service, 'some-token'));
    await deliverLink(page, `zembrol://${host}/preview?testId=102`);
    await settle(page);
    await expect(page.locator('[data-screen="ScreenerQuestions"]')).toBeVisible();
    // The list stays in the page beneath the screener, so a count of 1 shows that it was neither
    // removed nor opened a second time.
    await expect(page.locator('[data-screen="AvailableTests"]')).toHaveCount(1);
    await expect(page.locator('[data-screen="Login"]')).toHaveCount(0);
    await expect(page.locator('[data-screen="Preview"]')).toHaveCount(0);
  });

  test('with the terms page over the sign-in screen, links wait for it to be on top again', async ({
    page,
    service,
  }) => {
    await openClient(page, service);
    await emailField(page).fill('typed@example.com');
    await page.getByText('Terms of Use').click();
    await expect(page.locator('[data-screen="ResolveWebsite"]')).toBeVisible();
    const preview = `zembrol://${new URL(service.url).hostname}/preview?testId=102`;
    await deliverLink(page, preview);
    await settle(page);
    // Checked after the pause, since this count is already 0 when the link is posted.
    await expect(page.locator('[data-screen="Preview"]')).toHaveCount(0);

    await page.getByTestId('websiteBackButton').click();
    await expect(page.locator('[data-screen="ResolveWebsite"]')).toHaveCount(0);
    await expect(emailField(page)).toHaveValue('typed@example.com');
    // The same link is sent a second time. With the form on top again it now opens the preview,
    // which shows that the covering screen, not the link itself, was what held it back earlier.
    await deliverLink(page, preview);
    await expect(page.locator('[data-screen="Preview"]')).toBeVisible();
    await expect(page.locator('[data-screen="Login"]')).toHaveCount(0);
  });
});

test.describe('without the service worker (which keeps every catalogue for offline starts)', () => {
  // A worker could answer the request for the French texts from its cache, and the failure under
  // test would not occur.
  test.use({ serviceWorkers: 'block' });
  test('a language whose texts cannot be loaded is not chosen: the old language stays, with a message', async ({
    page,
    service,
  }) => {
    await openClient(page, service);
    await emailField(page).fill('typed@example.com');
    await page.getByText('Change Language').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Select Language');
    // The connection is cut after the dialog is open, so the language texts are what is left to
    // load.
    await page.context().setOffline(true);
    await dialog.locator('.alert-radio-label', { hasText: 'Français' }).click();
    await expect(snackBar(page)).toContainText('No internet connection.');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByText('Change Language')).toBeVisible();
    await expect(emailField(page)).toHaveValue('typed@example.com');
    // Nothing may be stored for a failed choice; a saved `fr` would otherwise apply at the next
    // start.
    expect(await storedPreference(page, 'languageCode')).toBeNull();

    // The connection has to return before the reload, since no worker is there to serve the page
    // offline.
    await page.context().setOffline(false);
    await page.reload();
    await expect(page.getByText('Change Language')).toBeVisible();
    // Back online, the same choice works.
    await page.getByText('Change Language').click();
    await dialog.locator('.alert-radio-label', { hasText: 'Français' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(await storedPreference(page, 'languageCode')).toBe('fr');
  });
});

test('an unused sign-in link survives a reload of the tab, and is gone once used', async ({
  page,
  service,
}) => {
  // Playwright dismisses dialogs that nobody listens for. Accepting them lets the reload proceed
  // should the page ask before it is left.
  page.on('dialog', (dialog) => void dialog.accept());
  const token = await service.createSignInToken(service.demo.email);
  await openClient(page, service, { link: signInLink(service, token) });
  await expect(loginButton(page)).toHaveText('LOGIN AS GUEST');
  // The link is already gone from the address, so the reload cannot pick it up there again; the
  // guest caption after the reload has to come from what the tab itself kept.
  expect(new URL(page.url()).searchParams.get('link')).toBeNull();
  await page.reload();
  await expect(loginButton(page)).toHaveText('LOGIN AS GUEST');
  await expect(passwordField(page)).toHaveCount(0);
  await emailField(page).fill(service.demo.email);
  await loginButton(page).click();
  await expect(page.locator('[data-screen="ScreenerQuestions"]')).toBeVisible();
  // The count covers the whole session storage, so the test fails on any entry left after sign-in,
  // not just on a kept link.
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});

/** Keeps the text of every snack bar shown in the page, however briefly. */
async function keepSnackBarTexts(page: Page) {
  // An init script runs before the page's own scripts at each load, so no early snack bar is
  // missed. Each load also starts with a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { snackBarsSeen: seen });
    // The observer reacts to each change of the tree, so it also catches a snack bar that is gone
    // before a test could look.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('ion-toast')) {
        // ion-toast renders its message inside a shadow root, which textContent does not reach, so
        // the property is read first.
        const text = (toast as HTMLElement & { message?: string }).message ?? toast.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Works only if keepSnackBarTexts ran before the page was loaded. The result is a copy, so a later
 * snack bar needs a new call.
 */
const snackBarsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { snackBarsSeen: string[] }).snackBarsSeen);

test('a stored token that is no valid header value is an ordinary failure, not "Could not connect"', async ({
  page,
  service,
}) => {
  await keepSnackBarTexts(page);
  await page.addInitScript(() => {
    // JSON.stringify writes the line break as an escape, so the stored text is valid JSON and
    // yields a real line break when parsed. A header value may not contain one, so the browser
    // throws before sending anything. The script would put this token back at each load, so the
    // test does not reload after signing in.
    localStorage.setItem('CapacitorStorage.token', JSON.stringify('broken\ntoken'));
  });
  await openClient(page, service);
  await expect(loginButton(page)).toBeVisible();
  await settle(page);
  expect(await snackBarsSeen(page)).toEqual([]);
  // The broken token is sent as none, so signing in again works and replaces it.
  await tester(page, service).signIn();
  expect(await storedPreference(page, 'token')).not.toBe('broken\ntoken');
});

test('a crash reporter that fails does not spin: the page stays responsive', async ({ page, service }) => {
  await page.addInitScript(() => {
    // An object is shared instead of a bare number, so the listener's increments are visible
    // through `window` later.
    const seen = { rejections: 0 };
    Object.assign(window, { rejectionsSeen: seen });
    window.addEventListener('unhandledrejection', () => {
      seen.rejections += 1;
    });
    // The reporter prints each record; here printing fails, so every record fails.
    console.error = () => {
      throw new Error('the console is gone');
    };
  });
  await openClient(page, service);
  await expect(loginButton(page)).toBeVisible();
  // `void` keeps the promise from being returned to Playwright, which would otherwise await it and
  // fail the test. It stays unhandled in the page, where the crash reporter meets it.
  await page.evaluate(() => void Promise.reject(new Error('nobody handles this')));
  const ticks = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Timers run only when the main thread is free. In one second a 50 ms interval fires about
        // 20 times; a page busy with its own failures would get few or none. The limit of 5 leaves
        // room for a slow machine.
        let n = 0;
        const timer = setInterval(() => {
          n += 1;
        }, 50);
        setTimeout(() => {
          clearInterval(timer);
          resolve(n);
        }, 1000);
      }),
  );
  expect(ticks).toBeGreaterThan(5);
  const rejections = await page.evaluate(
    () => (window as unknown as { rejectionsSeen: { rejections: number } }).rejectionsSeen.rejections,
  );
  // Exactly the one rejection made above. If the reporter's own failure surfaced as another
  // unhandled rejection, it would be reported, fail and be counted again.
  expect(rejections).toBe(1);
  await emailField(page).fill('still@typing.example');
  await expect(emailField(page)).toHaveValue('still@typing.example');
});

test.describe('looks', () => {
  test('buttons have 14 px captions; the language list marks the current language', async ({
    page,
    service,
  }) => {
    await openClient(page, service);
    await expect(loginButton(page)).toHaveCSS('font-size', '14px');
    await page.getByText('Change Language').click();
    const checked = page.locator('ion-alert .alert-radio-button[aria-checked="true"]');
    await expect(checked).toHaveCount(1);
    await expect(checked).toContainText('English');
  });

  test('in Arabic the START arrow points the reading way', async ({ page, service }) => {
    // The language is stored before the client's scripts run, so the very first screen is already
    // in Arabic.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify('ar')),
    );
    await tester(page, service).open().signIn();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const arrow = page.locator('.test-row-start ion-icon').first();
    // The matrix scales x by -1 and leaves y alone, a mirror image: a point at (10, 4) goes to
    // (-10, 4). The drawing sits in the icon's shadow root, which Playwright's CSS locators see
    // into.
    await expect(arrow.locator('.icon-inner')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  });

  test.describe('the update prompt', () => {
    test.use({ serviceOptions: { minAppVersion: '99.0.0' } });
    test('keeps its text off the screen edges and passes axe', async ({ page, service }) => {
      // The version check needs no sign-in: the prompt is the first screen.
      await openClient(page, service);
      const text = page.locator('.update-text');
      await expect(text).toBeVisible();
      const content = (await page.locator('[data-screen="UpdateApp"] ion-content').boundingBox())!;
      const box = (await text.boundingBox())!;
      // The gap is taken relative to the content area rather than the window, so it holds wherever
      // that area starts: content at x 100 needs text at 116 or further.
      expect(box.x - content.x).toBeGreaterThanOrEqual(16);
      await expectNoSeriousViolations(page);
    });
  });
});
