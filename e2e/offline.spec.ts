// The network gone in the first seconds of a first visit: every failure the tester meets is said
// on screen, no tap is dead, and nothing reaches the crash reporter. And a browser that cannot
// record the screen says so before a test is taken.
import { devices, type Page, type Route } from '@playwright/test';
import {
  emailField,
  expect,
  expectNoSeriousViolations,
  loginButton,
  openClient,
  passwordField,
  test,
  transitionsDone,
} from './support/system';

// A phone browser: the toolkit then also loads its text-field helpers at start.
test.use({ hasTouch: true, userAgent: devices['Pixel 7'].userAgent });

/**
 * The tests find this text by containment, while the one below must be the whole text of the
 * alert, so a reworded ending breaks only the checks on the second.
 */
const CANNOT_CONNECT = 'Could not connect to service. Please try again later.';
const CODE_MISSING = 'This screen could not be loaded. Please check your internet connection and try again.';

/** Every record the crash reporter makes (it prints each one on the console). */
function crashRecords(page: Page): string[] {
  // The empty array is handed back at once and the two listeners go on filling it. A test
  // therefore calls this before it opens the client, so that records made during the start are
  // caught too, and compares the array at its very end.
  const records: string[] = [];
  page.on('console', (message) => {
    // Other console output is let through: with the network off, the browser itself logs failed
    // requests, and those are expected here.
    if (message.text().startsWith('[crash')) records.push(message.text());
  });
  page.on('pageerror', (error) => records.push(`page error: ${error.message}`));
  return records;
}

/** Fails every request for the built files whose names start with one of `prefixes`. */
async function unreachable(page: Page, prefixes: string[]): Promise<() => Promise<void>> {
  // The prefixes go into the pattern unescaped, joined as alternatives: 'screener_questions' and
  // 'intake' match /assets/intake-x1.css as well as /assets/screener_questions-x1.js. An empty
  // list leaves an empty group, which matches just a name beginning with the hyphen, so in
  // practice nothing is held back.
  const pattern = new RegExp(`/assets/(${prefixes.join('|')})-[^/]+\\.(js|css)$`);
  const handler = (route: Route) => route.abort('internetdisconnected');
  await page.route(pattern, handler);
  // Lifting the block takes the same pattern and handler that set it, which is why both are kept
  // in this closure. A caller that needs the files to stay out of reach ignores the returned
  // function.
  return () => page.unroute(pattern, handler);
}

test.describe('the network cut right after the sign-in form is drawn', () => {
  for (const [name, neverFetched] of [
    ['the snack bar code fetched as usual', []],
    ['the snack bar code never arrived', ['overlays']],
  ] as const) {
    test(`${name}: "Could not connect"; back online the form signs in; offline again a test tap says so`, async ({
      page,
      service,
    }) => {
      const records = crashRecords(page);
      // The block has to stand before the client is opened, or the files could be fetched during
      // the start. The copy is there because the table is read-only and the parameter is a mutable
      // array.
      await unreachable(page, [...neverFetched]);
      await openClient(page, service);
      await expect(loginButton(page)).toBeVisible();
      // Going offline waits for the drawn button: cut any earlier, the form itself might not load,
      // and the test would be about something else.
      await page.context().setOffline(true);
      await emailField(page).fill(service.demo.email);
      await passwordField(page).fill(service.demo.password);
      await loginButton(page).tap();
      await expect(page.getByText(CANNOT_CONNECT)).toBeVisible();
      // A button left disabled by the failed attempt would make the second sign-in impossible. The
      // fields are not filled again below, so this also relies on them keeping their values.
      await expect(loginButton(page)).toBeEnabled();

      await page.context().setOffline(false);
      await loginButton(page).tap();
      await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
      await expect(page.getByTestId('testRow').first()).toBeVisible();

      // Offline again, a tap on a test says so too.
      await expect(page.getByText(CANNOT_CONNECT)).toHaveCount(0);
      // The first message had to be gone before this point. Otherwise the last check could find
      // the text left from the sign-in and pass although the tap on the test said nothing.
      await transitionsDone(page);
      await page.context().setOffline(true);
      await page.getByTestId('testRow').first().tap();
      await expect(page.getByText(CANNOT_CONNECT)).toBeVisible();
      expect(records).toEqual([]);
    });
  }

  test('the language list and a guest sign-in answer a tap offline', async ({ page, service }) => {
    const records = crashRecords(page);
    await unreachable(page, ['overlays']);
    await openClient(page, service);
    await expect(loginButton(page)).toBeVisible();
    await page.context().setOffline(true);
    await page.getByText('Change Language').tap();
    await expect(
      page.getByText('No internet connection. Please make sure you have a stable connection and try again.'),
    ).toBeVisible();
    // A sign-in link arriving meanwhile: the guest form, offline as well.
    await page.evaluate(() =>
      window.postMessage({ type: 'zembrol-link', link: `zembrol://${location.hostname}/token?token=x` }, '*'),
    );
    await transitionsDone(page);
    // The changed label shows that the posted link was taken up without a network. Only then is
    // the email filled in, so it goes into the guest form, which is sent here without a password.
    await expect(loginButton(page)).toHaveText('LOGIN AS GUEST');
    await emailField(page).fill(service.demo.email);
    await loginButton(page).tap();
    await expect(page.getByText(CANNOT_CONNECT)).toBeVisible();
    expect(records).toEqual([]);
  });
});

test.describe('a later screen whose code cannot be fetched', () => {
  // Requests made by a service worker do not pass through the page's routes, and a worker could
  // also answer from its cache. With workers blocked, the aborts set below really decide whether a
  // file arrives.
  test.use({ serviceWorkers: 'block' });
  // Each row holds the test's name, the file prefixes to block, the steps from the signed-in state
  // to the screen, and the screen's data-screen value. The list needs no steps because it follows
  // the sign-in by itself.
  for (const [name, files, open, screen] of [
    ['the list after the sign-in', ['available_tests'], async () => {}, 'AvailableTests'],
    [
      'the screener, with its style sheet',
      ['screener_questions', 'intake'],
      async (page: Page) => {
        await transitionsDone(page);
        await page
          .getByTestId('testRow')
          .filter({ hasText: 'Order bread from the Crumb & Co. bakery' })
          .tap();
      },
      'ScreenerQuestions',
    ],
  ] as const) {
    test(`${name}: says so, and a tap on Retry fetches it again once the network is back`, async ({
      page,
      service,
    }) => {
      const records = crashRecords(page);
      // The returned function is kept, since this test later makes the files reachable again in
      // the middle of its run.
      const reachable = await unreachable(page, [...files]);
      await openClient(page, service);
      await emailField(page).fill(service.demo.email);
      await passwordField(page).fill(service.demo.password);
      await loginButton(page).tap();
      await open(page);
      await expect(page.getByRole('alert')).toHaveText(CODE_MISSING);
      await expectNoSeriousViolations(page);
      // The screen blocks the system back, and so does the page standing in for it.
      await page.evaluate(() => history.back());
      await expect(page.getByRole('alert')).toHaveText(CODE_MISSING);
      // A locator is looked up anew at each use, so this one still finds the button if the retry
      // draws the page again.
      const retry = page.getByRole('button', { name: 'RETRY' });
      // This first retry runs with the block still in place: the same text and a usable button
      // must be there afterwards, so one failed retry is not the end.
      await retry.tap();
      await expect(page.getByRole('alert')).toHaveText(CODE_MISSING);
      await expect(retry).toBeVisible();

      // The block is lifted before the second tap, so the fetch behind that tap can succeed.
      await reachable();
      await retry.tap();
      await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
      await expect(page.getByText(CODE_MISSING)).toHaveCount(0);
      // Every style sheet the screen came with is in the page and applied.
      const failedSheets = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
          .filter((link) => link.sheet === null)
          .map((link) => link.href),
      );
      // A link whose sheet is null was not loaded. Comparing the addresses rather than a count
      // lets a failure name the sheet.
      expect(failedSheets).toEqual([]);
      // The check above would also pass if the style sheet had no link at all, so for the screener
      // its presence is asserted separately. The cast is needed because the two rows have
      // different literal types, which leaves no common argument type for includes.
      if (files.includes('intake' as never)) {
        expect(
          await page.evaluate(() =>
            [...document.styleSheets].some((sheet) => /\/assets\/intake-/.test(sheet.href ?? '')),
          ),
        ).toBe(true);
      }
      expect(records).toEqual([]);
    });
  }
});

test('the terms page offline: the system back returns to the form; back online it opens by itself', async ({
  page,
  service,
}) => {
  const records = crashRecords(page);
  await openClient(page, service);
  await expect(loginButton(page)).toBeVisible();
  await page.context().setOffline(true);
  // The typed address serves as a marker: finding it again after the system back shows that the
  // form kept its state instead of being drawn afresh.
  await emailField(page).fill('typed@example.com');
  await page.getByText('Terms of Use').tap();
  await expect(page.getByRole('alert')).toHaveText(CODE_MISSING);
  await transitionsDone(page);
  await page.evaluate(() => history.back());
  await expect(page.getByText(CODE_MISSING)).toHaveCount(0);
  await expect(emailField(page)).toHaveValue('typed@example.com');

  await transitionsDone(page);
  await page.getByText('Terms of Use').tap();
  await expect(page.getByRole('alert')).toHaveText(CODE_MISSING);
  // No tap follows, neither on the link nor on a retry, so the screen can appear only through the
  // client's own reaction to the returning network.
  await page.context().setOffline(false);
  await expect(page.locator('[data-screen="ResolveWebsite"]')).toBeVisible();
  await expect(page.getByText(CODE_MISSING)).toHaveCount(0);
  expect(records).toEqual([]);
});

test.describe('a browser that cannot capture the screen', () => {
  for (const [name, neverFetched] of [
    ['', []],
    [' (the dialog code never arrived)', ['overlays']],
  ] as const) {
    test(`a tap on a web test says so and takes nothing; a preview goes on${name}`, async ({
      page,
      service,
    }) => {
      await unreachable(page, [...neverFetched]);
      // The init script runs before the page's own scripts, so the client finds the method absent
      // from its first look. The cast makes the property optional, which TypeScript demands of an
      // operand of delete.
      await page.addInitScript(() => {
        delete (MediaDevices.prototype as { getDisplayMedia?: unknown }).getDisplayMedia;
      });
      const sent: string[] = [];
      // Only the path is stored, without its query, so the exact comparison at the end does not
      // depend on parameters. The listener is attached before the client opens and collects
      // through the whole test.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/api/test/')) sent.push(path);
      });
      await openClient(page, service);
      await emailField(page).fill(service.demo.email);
      await passwordField(page).fill(service.demo.password);
      await loginButton(page).tap();
      await transitionsDone(page);
      await page.getByTestId('testRow').filter({ hasText: 'Order bread from the Crumb & Co. bakery' }).tap();
      // One locator covers both forms of the message, the toolkit's alert and the plain dialog, so
      // the same steps serve both rows of the table.
      const dialog = page.locator('ion-alert, dialog.plain-dialog');
      await expect(dialog).toContainText('This browser cannot record');
      await expectNoSeriousViolations(page);
      await expect(dialog).toContainText(
        // No app is offered while the deployment names no store address.
        'Please take the test in a desktop browser on a computer.',
      );
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
      // Loading the list is allowed; any other request under /api/test/ would mean that the
      // refused test had been started. The database is asked as well, for a result stored by the
      // service.
      expect(sent.filter((line) => !line.startsWith('/api/test/available'))).toEqual([]);
      expect(await service.db.results(service.demo.email)).toEqual([]);

      await page.evaluate(() =>
        window.postMessage(
          { type: 'zembrol-link', link: `zembrol://${location.hostname}/preview?testId=102` },
          '*',
        ),
      );
      // A preview records nothing: it goes on as before.
      await expect(page.locator('[data-screen="DownloadApp"]')).toBeVisible();
      // The array still holds everything since the start, so this equality also rules out a second
      // preview request and a late one from the refused test.
      expect(sent.filter((line) => !line.startsWith('/api/test/available'))).toEqual(['/api/test/preview']);
    });
  }
});
