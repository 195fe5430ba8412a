// The platform facilities in Chromium, on the harness page e2e/harness/platform.html: what
// only a real browser shows (service-worker notifications, the unload prompt, links in the
// page address, frames and their history).
import { fileURLToPath } from 'node:url';
import { type Browser, expect, type JSHandle, type Page, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import type { PlatformHarness } from './harness/platform';
import { openHarness } from './support/helpers';

/**
 * Both are filled in beforeAll and shared by the tests below. The origin is unknown until the
 * server listens, so it may be read inside a test but not while the tests are being declared.
 */
let server: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. Hot reload and
  // file watching are off, which keeps an edited file from reloading a page in the middle of a
  // test.
  server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    // The client's public folder, so that the service worker sits at the root as it does in a build.
    publicDir: 'app/public',
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    clearScreen: false,
    cacheDir: 'node_modules/.vite-platform-harness',
    define: { __APP_VERSION__: '"1.0.0"' },
    optimizeDeps: { entries: ['e2e/harness/platform.html'] },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  // A Node server's address is null when it is not listening and a string when it sits on a pipe.
  // Past this check the type is narrowed to the object that carries the port.
  if (address === null || typeof address !== 'object' || !address)
    throw new Error('The harness server has no port');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  // If createServer failed, the variable was never set; the optional call keeps the clean-up from
  // adding a second error to the first.
  await server?.close();
});

/**
 * The handle refers to an object inside the page, so callbacks given to its evaluate run in the
 * browser and can use neither this module's variables nor its imports; values go in as the
 * argument. A reload ends the handle's life, and the harness must then be opened again.
 */
function openPlatformHarness(page: Page, query = ''): Promise<JSHandle<PlatformHarness>> {
  return openHarness<PlatformHarness>(page, origin, 'platform', query);
}

/**
 * Permissions belong to a browser context, so each test gets one of its own and what is granted
 * here does not reach the others. The caller closes the context.
 */
async function pageWithNotifications(browser: Browser, granted: boolean) {
  const context = await browser.newContext();
  if (granted) await context.grantPermissions(['notifications'], { origin });
  return { context, page: await context.newPage() };
}

test.describe('notifications', () => {
  test('replaces the progress notification by its id and cancels every notification', async ({ browser }) => {
    const { context, page } = await pageWithNotifications(browser, true);
    const harness = await openPlatformHarness(page);

    expect(await harness.evaluate((h) => h.showProgress(24.68))).toEqual({ shown: true, reason: null });
    expect(await harness.evaluate((h) => h.showProgress(50.5))).toEqual({ shown: true, reason: null });
    await harness.evaluate((h) =>
      h.Notifications.show({ id: 7, title: 'Other', body: 'another id', channelId: 'upload_progress' }),
    );

    const shown = await harness.evaluate((h) => h.shownNotifications());
    // Three calls leave two notifications: the two progress ones share an id, so 50.5 took the
    // place of 24.68, while id 7 stands beside them. The body keeps the fraction, 50.5, and the
    // progress data carries the whole number 50.
    expect(shown).toHaveLength(2);
    expect(shown.find((n) => n.title === 'Zembrol')).toMatchObject({
      body: 'Uploading: 50.5',
      data: { id: 10012, progress: { max: 100, current: 50 }, ongoing: true },
    });

    await harness.evaluate((h) => h.Notifications.cancelAll());
    expect(await harness.evaluate((h) => h.shownNotifications())).toEqual([]);
    await context.close();
  });

  test('shows nothing without the permission, and says so', async ({ browser }) => {
    const { context, page } = await pageWithNotifications(browser, false);
    const harness = await openPlatformHarness(page);
    // Without a grant the browser may report 'default' or 'denied'. The test reads which it is and
    // builds the expected reason from it instead of assuming one.
    const permission = await page.evaluate(() => Notification.permission);
    expect(permission).not.toBe('granted');
    expect(await harness.evaluate((h) => h.showProgress(10))).toEqual({
      shown: false,
      reason: `Notification permission is ${permission}`,
    });
    await context.close();
  });
});

test('asks before the page is closed only while the background service runs', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const harness = await openPlatformHarness(page);
  await page.click('body'); // a browser asks only on a page the tester has used
  await harness.evaluate((h) => h.initializeService());
  expect(await harness.evaluate((h) => h.BackgroundService.isRunning())).toEqual({ running: true });

  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
  // prompt would hold the page up. Dismissing means staying, which is why the page is still open
  // afterwards.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.dismiss();
  });
  // With runBeforeUnload the call does not wait for the page to close, so the prompt is polled
  // for.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => dialogs).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);

  // "update" changes nothing; "stopService" stops the service and the prompt goes with it.
  await harness.evaluate((h) => h.BackgroundService.invoke({ event: 'update' }));
  expect(await harness.evaluate((h) => h.BackgroundService.isRunning())).toEqual({ running: true });
  await harness.evaluate((h) => h.BackgroundService.invoke({ event: 'stopService' }));
  expect(await harness.evaluate((h) => h.BackgroundService.isRunning())).toEqual({ running: false });
  // The wait is set up before the closing begins, or the event could pass unnoticed. The list of
  // dialogs must still have its single entry afterwards: this second closing asked nothing.
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(dialogs).toEqual(['beforeunload']);
  await context.close();
});

test('delivers the link of the page address once, and links posted while the page runs', async ({ page }) => {
  // The link is encoded so that its own question mark and equals sign stay inside the one
  // parameter. It goes in with the scheme web+zembrol and is expected out as zembrol, both in the
  // list of links and as the initial link.
  const link = encodeURIComponent('web+zembrol://www.zembrol.com/token?token=a1b2');
  const harness = await openPlatformHarness(page, `?lang=de&link=${link}`);
  expect(await harness.evaluate((h) => h.links)).toEqual(['zembrol://www.zembrol.com/token?token=a1b2']);
  expect(await harness.evaluate((h) => h.LinkListener.getInitialLink())).toEqual({
    link: 'zembrol://www.zembrol.com/token?token=a1b2',
  });
  // The link has been taken out of the address while the other parameter stays, so a later reload
  // of that address has no link to deliver again.
  expect(new URL(page.url()).search).toBe('?lang=de');

  // The second message has the right type but an https link. The expected list ends with the
  // preview link, so the https one must be dropped.
  await page.evaluate(() => {
    window.postMessage({ type: 'zembrol-link', link: 'zembrol://www.zembrol.com/preview?testId=42' }, '*');
    window.postMessage({ type: 'zembrol-link', link: 'https://elsewhere.example/?testId=1' }, '*');
  });
  await expect
    .poll(() => harness.evaluate((h) => h.links))
    .toEqual(['zembrol://www.zembrol.com/token?token=a1b2', 'zembrol://www.zembrol.com/preview?testId=42']);

  await page.reload();
  // The reload threw away the document the first handle pointed into. The new harness starts with
  // an empty list: neither the link from the address nor the posted one comes back.
  const reloaded = await openPlatformHarness(page);
  expect(await reloaded.evaluate((h) => h.links)).toEqual([]);
});

test("turns the browser's back into the back action and stays on the page", async ({ page }) => {
  const harness = await openPlatformHarness(page);
  await harness.evaluate((h) => h.listenForBack());
  const address = page.url();
  // Two rounds are needed because a single one would not show that the page is ready to catch the
  // next back as well. Each round waits for its own action, so two quick backs cannot merge into
  // one.
  for (let i = 0; i < 2; i += 1) {
    // The back does not end in an ordinary navigation to another page, so whatever goBack answers
    // or throws is ignored; the harness's list of actions is the evidence.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expect.poll(() => harness.evaluate((h) => h.backActions.length)).toBe(i + 1);
  }
  expect(page.url()).toBe(address);
  expect(await harness.evaluate((h) => h.backActions)).toEqual([false, false]);
});

test('a web view of same-origin pages: scripts, the bridge, history and load events', async ({ page }) => {
  const harness = await openPlatformHarness(page);
  const { viewId, userAgentApplied } = await harness.evaluate((h) => h.openWebView());
  expect(userAgentApplied).toBe(false);
  const first = `${origin}/e2e/harness/platform.frame.html`;
  const second = `${origin}/e2e/harness/platform.frame2.html`;

  // evaluate passes a single argument, so the id and the address travel as one tuple; as const
  // keeps their separate types.
  await harness.evaluate((h, [id, url]) => h.WebView.loadUrl({ viewId: id, url }), [viewId, first] as const);
  await expect
    .poll(() => harness.evaluate((h, id) => h.WebView.getUrl({ viewId: id }), viewId))
    .toEqual({ url: first });
  await expect
    .poll(() =>
      harness.evaluate((h) => h.webViewEvents.filter((e) => (e as { name: string }).name === 'loadStop')),
    )
    .toEqual([{ name: 'loadStop', viewId, url: first }]);
  expect(
    await harness.evaluate(
      (h, id) => h.WebView.evaluateJavascript({ viewId: id, source: 'document.title' }),
      viewId,
    ),
  ).toEqual({ result: 'Frame page one' });

  // Two calls go over the bridge, but the exact list below has one event: a call to a handler name
  // the web view does not know is dropped without a trace.
  await harness.evaluate(
    (h, id) =>
      h.WebView.evaluateJavascript({
        viewId: id,
        source: "window.appBridge.callHandler('handleTap', 'x'); window.appBridge.callHandler('unknown')",
      }),
    viewId,
  );
  await expect
    .poll(() =>
      harness.evaluate((h) =>
        h.webViewEvents.filter((e) => (e as { name: string }).name === 'javaScriptHandler'),
      ),
    )
    .toEqual([{ name: 'javaScriptHandler', viewId, handlerName: 'handleTap', args: ['x'] }]);

  expect(await harness.evaluate((h, id) => h.WebView.canGoBack({ viewId: id }), viewId)).toEqual({
    value: false,
  });
  // A real click inside the frame makes the navigation, so the web view has to notice an address
  // it was not told to load. The history checks on both sides show the effect: going back is
  // impossible before the click and possible after it.
  await page.frameLocator('iframe').locator('#next').click();
  await expect
    .poll(() => harness.evaluate((h, id) => h.WebView.getUrl({ viewId: id }), viewId))
    .toEqual({ url: second });
  expect(await harness.evaluate((h, id) => h.WebView.canGoBack({ viewId: id }), viewId)).toEqual({
    value: true,
  });
  // The starts are read before going back, so exactly two are expected, one for loadUrl and one
  // for the click.
  const starts = await harness.evaluate((h) =>
    h.webViewEvents.filter((e) => (e as { name: string }).name === 'loadStart'),
  );
  expect(starts).toEqual([
    { name: 'loadStart', viewId, url: first },
    { name: 'loadStart', viewId, url: second },
  ]);

  await harness.evaluate((h, id) => h.WebView.goBack({ viewId: id }), viewId);
  await expect
    .poll(() => harness.evaluate((h, id) => h.WebView.getUrl({ viewId: id }), viewId))
    .toEqual({ url: first });
  expect(await harness.evaluate((h, id) => h.WebView.canGoForward({ viewId: id }), viewId)).toEqual({
    value: true,
  });
  // The refusal is thrown inside the page, and evaluate hands it on as a rejection with the
  // message intact, so it can be matched here.
  await expect(
    harness.evaluate((h, id) => h.WebView.loadUrl({ viewId: id, url: 'javascript:alert(1)' }), viewId),
  ).rejects.toThrow('Refusing to load a script address');
});

test('draws a fading circle where the screen is touched', async ({ page }) => {
  const harness = await openPlatformHarness(page);
  await harness.evaluate((h) => h.TouchDisplay.enable());
  // The circle is measured as it is added: it fades within half a second, sooner than a slow
  // machine answers two questions about it.
  await page.evaluate(() => {
    // The layer is looked up after enable has run, since the non-null mark relies on it being in
    // the page already.
    const layer = document.querySelector('[data-testid="touchDisplay"]')!;
    new MutationObserver((records, observer) => {
      const circle = records.flatMap((r) => [...r.addedNodes]).find((n) => n instanceof HTMLElement);
      if (!(circle instanceof HTMLElement)) return;
      // Observing stops at the first element, so a later one cannot overwrite the measurement. A
      // batch without an element returns earlier and leaves the observer running.
      observer.disconnect();
      const box = circle.getBoundingClientRect();
      // The centre is stored rather than the corner, to be compared with the point of the click: a
      // circle 40 wide whose left edge is at 100 has its centre at 100 + 20 = 120.
      Object.assign(window, {
        firstCircle: { width: box.width, x: box.x + box.width / 2, y: box.y + box.height / 2 },
      });
    }).observe(layer, { childList: true });
  });
  await page.mouse.click(120, 400);
  // The measurement may not exist yet when the click returns, so this waits until the window
  // property is set and then copies its value out of the page.
  const circle = await (
    await page.waitForFunction(
      () => (window as unknown as { firstCircle?: { width: number; x: number; y: number } }).firstCircle,
    )
  ).jsonValue();
  expect(circle?.width).toBe(40);
  expect(circle?.x).toBeCloseTo(120, 1);
  expect(circle?.y).toBeCloseTo(400, 1);
  // First the faded circle must remove itself while the layer stays; the layer goes only with
  // disable.
  await expect(page.getByTestId('touchDisplay').locator('div')).toHaveCount(0);
  await harness.evaluate((h) => h.TouchDisplay.disable());
  await expect(page.getByTestId('touchDisplay')).toHaveCount(0);
});

test('a desktop browser refuses the portrait lock, and the refusal reaches the caller', async ({ page }) => {
  const harness = await openPlatformHarness(page);
  await expect(harness.evaluate((h) => h.Orientation.lockPortrait())).rejects.toThrow();
});

test('plays a video, reports its changes, and names why an address cannot be played', async ({ page }) => {
  const harness = await openPlatformHarness(page);
  const url = await harness.evaluate((h) => h.recordVideo(1500));
  const { playerId } = await harness.evaluate((h, address) => h.VideoPlayer.create({ url: address }), url);
  const loaded = await harness.evaluate((h, id) => h.VideoPlayer.initialize({ playerId: id }), playerId);
  expect(loaded).toMatchObject({ playerId, isInitialized: true, isPlaying: false, errorDescription: null });
  // The player is attached before it plays, and the container is named inside the callback because
  // document.body exists only in the page.
  await harness.evaluate(
    (h, id) =>
      h.VideoPlayer.attach({ playerId: id, container: document.body }).then(() =>
        h.VideoPlayer.play({ playerId: id }),
      ),
    playerId,
  );
  // One reported state must be playing and past 0.2 at the same time. Searching the collected
  // states, not the current one, means that a short clip which has already ended still counts.
  await expect
    .poll(() => harness.evaluate((h) => h.videoStates.some((s) => s.isPlaying && s.position > 0.2)))
    .toBe(true);
  await harness.evaluate((h, id) => h.VideoPlayer.pause({ playerId: id }), playerId);
  expect(await harness.evaluate((h, id) => h.VideoPlayer.getState({ playerId: id }), playerId)).toMatchObject(
    {
      isPlaying: false,
    },
  );
  await harness.evaluate((h, id) => h.VideoPlayer.release({ playerId: id }), playerId);
  await expect(page.locator('video')).toHaveCount(0);
  // Release forgets the player as well as removing its element: the old id is now refused rather
  // than answered with a last state.
  await expect(
    harness.evaluate((h, id) => h.VideoPlayer.getState({ playerId: id }), playerId),
  ).rejects.toThrow(/No video player/);

  // Creating a player for an address that does not exist succeeds and yields an id; the failure
  // comes from initialize, so that is the call a user of the player must guard.
  const missing = await harness.evaluate(
    (h, address) => h.VideoPlayer.create({ url: address }),
    `${origin}/e2e/harness/no-such-video.mp4`,
  );
  await expect(
    harness.evaluate((h, id) => h.VideoPlayer.initialize({ playerId: id }), missing.playerId),
  ).rejects.toThrow(/The video address or format is not supported/);
});

test('a web view of another origin: shown, but its address and scripts stay closed', async ({ page }) => {
  const harness = await openPlatformHarness(page);
  const { viewId } = await harness.evaluate((h) => h.openWebView());
  // The same server under another host name is another origin.
  const foreign = `${origin.replace('127.0.0.1', 'localhost')}/e2e/harness/platform.crossframe.html`;
  await harness.evaluate((h, [id, url]) => h.WebView.loadUrl({ viewId: id, url }), [
    viewId,
    foreign,
  ] as const);
  // The page posts the bridge message itself; its order against the load event is the browser's.
  const sorted = (events: unknown[]) => events.map((e) => JSON.stringify(e)).sort();
  await expect
    .poll(async () => sorted(await harness.evaluate((h) => h.webViewEvents)))
    .toEqual(
      sorted([
        { name: 'javaScriptHandler', viewId, handlerName: 'handleTap', args: ['cross'] },
        { name: 'loadProgress', viewId, progress: 0 },
        { name: 'loadProgress', viewId, progress: 100 },
        { name: 'loadStart', viewId, url: foreign },
        { name: 'loadStop', viewId, url: null },
      ]),
    );
  await expect(page.frameLocator('iframe').locator('p')).toContainText('another origin');
  // Asking for the address gives null and asking for history gives false, whereas running a script
  // is rejected below. A caller must therefore handle an empty answer in one case and an error in
  // the other.
  expect(await harness.evaluate((h, id) => h.WebView.getUrl({ viewId: id }), viewId)).toEqual({ url: null });
  expect(await harness.evaluate((h, id) => h.WebView.canGoBack({ viewId: id }), viewId)).toEqual({
    value: false,
  });
  await expect(
    harness.evaluate(
      (h, id) => h.WebView.evaluateJavascript({ viewId: id, source: 'document.title' }),
      viewId,
    ),
  ).rejects.toThrow('another origin');
});
