// A fast start: the built files, the headers the service sends them with, the service worker's
// app shell, the first screen without a placeholder, and the snack bar and dialogs that replace
// or stack instead of getting lost.
import { readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { OverlaysHarness } from './harness/overlays';
import { startHarnessServer } from './harness/server.mjs';
import { emailField, expect, loginButton, openClient, passwordField, snackBar, test } from './support/system';
import { tester } from './support/tester';

/**
 * Relative to the directory the tests are started from; without a build there the reads below
 * throw and the tests fail.
 */
const DIST = 'app/dist';
/**
 * V8 reads this magic comment at the head of a script and compiles its functions eagerly, instead
 * of on their first call.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads at start: the entry and its module preloads (its loader's list). */
function startScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // The dot does not match a line break, so the loader's object must stand on one line and be
  // valid JSON. If the loader is written differently, exec returns null and the test stops here
  // with a TypeError.
  const files = JSON.parse(/var files = (\{.*\});/.exec(html)![1]!) as { modules: string[]; entry: string };
  // The entry comes first because entryScript takes element 0. Dropping the leading './' turns
  // './assets/a.js' into 'assets/a.js', which serves both as a path under DIST and, after a slash,
  // as a path on the service.
  return [files.entry, ...files.modules].map((file) => file.replace(/^\.\//, ''));
}
const entryScript = () => startScripts()[0]!;

test('the entry and the chunks it imports start with the compile hint; later screens do not', () => {
  const scripts = startScripts();
  // With an empty module list the loop would check the entry alone and still pass.
  expect(scripts.length).toBeGreaterThan(1);
  for (const script of scripts) {
    expect(readFileSync(join(DIST, script), 'utf8').startsWith(`${COMPILE_HINT}\n`), script).toBe(true);
  }
  // The name carries a build-dependent part, hence the pattern. If no chunk matches, join throws
  // on undefined, so a renamed screen fails the test instead of skipping the check.
  const later = readdirSync(join(DIST, 'assets')).find((name) => /^available_tests-.*\.js$/.test(name))!;
  expect(readFileSync(join(DIST, 'assets', later), 'utf8').startsWith(COMPILE_HINT)).toBe(false);
});

/** True when `code` defines the toolkit element `tag` (Stencil's generated define call). */
const definesElement = (code: string, tag: string) =>
  new RegExp(`[\`'"]${tag}[\`'"](?::|&&\\()customElements\\.get\\([^|]*\\|\\|customElements\\.define`).test(
    code,
  );

test('the first screen downloads only the toolkit elements it draws', () => {
  const start = startScripts().map((script) => readFileSync(join(DIST, script), 'utf8'));
  // the detection itself works: the sign-in form's fields and the navigation are there
  for (const tag of ['ion-input', 'ion-nav'])
    expect(
      start.some((code) => definesElement(code, tag)),
      tag,
    ).toBe(true);
  // the text field's own icon (for a clear button no field shows) stays out too
  for (const tag of [
    'ion-item',
    'ion-icon',
    'ion-tabs',
    'ion-tab-button',
    'ion-back-button',
    'ion-router-outlet',
  ]) {
    expect(
      start.some((code) => definesElement(code, tag)),
      tag,
    ).toBe(false);
  }
});

test("the first download carries the web halves of the start's facilities only", () => {
  // a start facility whose web half sits with the later ones pulls that whole chunk in
  expect(startScripts().filter((script) => /(^|\/)platform-web-later-/.test(script))).toEqual([]);
  // A 'platform-web-later-' name would fit this pattern too, but the check above has already
  // excluded it. The match is therefore the start chunk, and a renamed chunk cannot make the first
  // check pass unnoticed.
  expect(startScripts().some((script) => /(^|\/)platform-web-[\w-]+\.js$/.test(script))).toBe(true);
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Uses node:http because it adds no accept-encoding of its own and does not decode the body, so
 * the table below tests exactly the negotiation it names. A connection error rejects; an HTTP
 * error status resolves like any other answer.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, (response) => {
      // The body is not needed but must be drained: an unread response never emits 'end', and the
      // promise would hang.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    });
    request.on('error', reject);
    request.end();
  });
}

test('the service sends the client precompressed, with cache headers and ETags', async ({ service }) => {
  const immutable = 'public, max-age=31536000, immutable';
  // The accept column is what the client offers, the encoding column what must come back. 'gzip,
  // deflate, br' expects br although it is listed last, 'identity' expects no content-encoding
  // header at all, and the image stays unencoded even when br is offered.
  const table: [path: string, accept: string, encoding: string | undefined, cache: string][] = [
    ['/', 'br, gzip', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/index.html', 'identity', undefined, 'no-cache'],
    [`/${entryScript()}`, 'gzip, deflate, br', 'br', immutable],
    [`/${entryScript()}`, 'gzip', 'gzip', immutable],
    [`/${entryScript()}`, 'identity', undefined, immutable],
    ['/sw.js', 'br', 'br', 'no-cache'],
    ['/assets/zembrollogo.png', 'br', undefined, 'no-cache'],
    ['/assets/.env', 'br', undefined, 'no-store'],
  ];
  for (const [path, accept, encoding, cache] of table) {
    const answer = await get(new URL(path, service.url).href, { 'accept-encoding': accept });
    const row = `${path} (${accept})`;
    expect(answer.status, row).toBe(200);
    expect(answer.headers['content-encoding'], row).toBe(encoding);
    expect(answer.headers['cache-control'], row).toBe(cache);
    if (path !== '/assets/.env') {
      const etag = answer.headers.etag as string;
      expect(etag, row).toBeTruthy();
      // Repeats the same accept-encoding, so the tag is compared with the variant it was issued
      // for.
      const again = await get(new URL(path, service.url).href, {
        'accept-encoding': accept,
        'if-none-match': etag,
      });
      expect(again.status, row).toBe(304);
    }
  }
  const script = await get(new URL(entryScript(), service.url).href, { 'accept-encoding': 'br' });
  expect(script.headers['content-type']).toMatch(/javascript/);
  // Without Vary a shared cache could hand the br bytes to a client that accepts only gzip.
  expect(script.headers.vary).toMatch(/accept-encoding/i);
});

async function untilServiceWorkerControls(page: Page): Promise<void> {
  // The controller stays null until a worker has activated and taken over this page. Reloading
  // earlier could go straight to the network and say nothing about the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

test('the service worker serves the app shell on a second visit, and never an API answer', async ({
  page,
  service,
}) => {
  // Once a dialog listener is attached, Playwright stops dismissing dialogs itself, so each must
  // be answered or the page stalls.
  page.on('dialog', (dialog) => void dialog.accept());
  await tester(page, service).open().signIn();
  await untilServiceWorkerControls(page);

  // Filled only from here on, after the first visit, so it describes the reload alone.
  const answers: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(service.url).origin) {
      answers.push({ path: url.pathname, fromWorker: response.fromServiceWorker() });
    }
  });
  await page.reload();
  await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
  await expect(page.getByTestId('testRow').first()).toBeVisible();

  // A path that was not requested gives undefined, which fails toBe(true) just as a network answer
  // does.
  const fromWorker = (path: string) => answers.find((answer) => answer.path === path)?.fromWorker;
  expect(fromWorker('/')).toBe(true);
  expect(fromWorker(`/${entryScript()}`)).toBe(true);
  const api = answers.filter((answer) => answer.path.startsWith('/api/'));
  // Guards the next check, which an empty list would satisfy.
  expect(api.length).toBeGreaterThan(0);
  expect(api.filter((answer) => answer.fromWorker)).toEqual([]);
  // Cache storage is shared by the page and its worker on one origin, so the page can list what
  // the worker stored.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => path.startsWith('/api/') || path.endsWith('.mp4'))).toEqual([]);
});

test('a start while the service is down reaches the client, which says it cannot connect', async ({
  page,
  service,
}) => {
  page.on('dialog', (dialog) => void dialog.accept());
  await tester(page, service).open().signIn();
  await untilServiceWorkerControls(page);
  await service.close();
  await page.reload();
  await expect(page.getByText('Could not connect to service. Please try again later.')).toBeVisible();
});

test('the sign-in form appears without a placeholder page, also when started again', async ({
  page,
  service,
}) => {
  page.on('dialog', (dialog) => void dialog.accept());
  // Noted in each frame until the form is there: a page waiting for code, a spinner (nobody is
  // signed in, so there is nothing to wait for), or a drawn root with no screen in it yet.
  await page.addInitScript(() => {
    // An init script runs anew in every document, so the list starts empty again on the reload and
    // the second check covers that start alone.
    const seen: string[] = [];
    Object.assign(window, { framesBeforeForm: seen });
    const look = () => {
      // Ends the sampling: no further frame is requested once the form exists.
      if (document.querySelector('form')) return;
      if (document.querySelector('[data-screen-loading="code"]')) seen.push('placeholder');
      if (document.querySelector('ion-spinner')) seen.push('spinner');
      if (document.querySelector('ion-app') && !document.querySelector('.ion-page')) seen.push('empty root');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // A placeholder shown for ten frames is noted ten times; the set reduces that to one entry for a
  // readable failure.
  const framesBeforeForm = () =>
    page.evaluate(() => [...new Set((window as unknown as { framesBeforeForm: string[] }).framesBeforeForm)]);
  await openClient(page, service);
  await expect(emailField(page)).toBeVisible();
  expect(await framesBeforeForm()).toEqual([]);
  await page.reload();
  await expect(emailField(page)).toBeVisible();
  expect(await framesBeforeForm()).toEqual([]);
});

test('two snack bars a second apart are both seen: the second replaces the first', async ({
  page,
  service,
}) => {
  await openClient(page, service);
  await loginButton(page).click();
  await expect(snackBar(page)).toContainText('Please fill in the form');
  await page.waitForTimeout(1000); // the second message comes while the first is still shown
  await emailField(page).fill(service.demo.email);
  await passwordField(page).fill('wrong password');
  await loginButton(page).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Invalid Credentials' })).toBeVisible();
  // This assertion retries, which gives the first bar time to finish leaving.
  await expect(page.locator('ion-toast').filter({ hasText: 'Please fill in the form' })).toHaveCount(0);
});

test.describe('dialogs', () => {
  let harness: { origin: string; close: () => Promise<void> };
  test.beforeAll(async () => {
    harness = await startHarnessServer();
  });
  // The harness is still undefined if its start failed, and the optional call keeps that first
  // error in view.
  test.afterAll(async () => harness?.close());

  test('a second dialog is shown over the first; each settles when closed', async ({ page }) => {
    await page.goto(`${harness.origin}/e2e/harness/overlays.html`);
    await page.waitForFunction(() => 'overlays' in window);
    await page.evaluate(() => {
      const { overlays } = window as unknown as { overlays: OverlaysHarness };
      const settled: string[] = [];
      Object.assign(window, { settled });
      for (const title of ['First', 'Second']) {
        // Not awaited: the promise settles only when its dialog is closed, so waiting here would
        // keep the second from opening.
        void overlays
          .showDialog({ title, body: [`${title} body`], buttons: [{ text: `Close ${title}` }] })
          .then(() => settled.push(title));
      }
    });
    const settled = () => page.evaluate(() => (window as unknown as { settled: string[] }).settled);
    // Playwright clicks only an element that receives the pointer, so this would time out if the
    // first dialog covered the second.
    await page.getByRole('button', { name: 'Close Second' }).click();
    // The list without 'First' shows that closing the upper dialog left the lower one pending.
    await expect.poll(settled).toEqual(['Second']);
    await page.getByRole('button', { name: 'Close First' }).click();
    await expect.poll(settled).toEqual(['Second', 'First']);
  });
});

test("the theme's colours win over the toolkit's defaults, whatever chunk the style sheets land in", async ({
  page,
  service,
}) => {
  await openClient(page, service);
  await expect(loginButton(page)).toBeVisible();
  // The tokens' values (tokens.css), never the toolkit's blue and red.
  const resolved = await page.evaluate(() => {
    // Reading a custom property directly returns its text as written. Used as the colour of an
    // element, it comes back as rgb(), whatever notation the style sheet has. The element must be
    // in the document, or its computed style is empty.
    const probe = document.createElement('div');
    document.body.append(probe);
    const read = (name: string) => {
      probe.style.color = `var(${name})`;
      return getComputedStyle(probe).color;
    };
    const out = [read('--ion-color-primary'), read('--ion-color-danger')];
    probe.remove();
    return out;
  });
  expect(resolved).toEqual(['rgb(219, 68, 55)', 'rgb(140, 29, 24)']);
});
