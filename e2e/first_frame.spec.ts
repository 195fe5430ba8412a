// The page's first frame: the top of the sign-in screen, painted from index.html alone before any
// script or style sheet has arrived (under the service's content security policy), and replaced
// by the sign-in form without anything moving; the largest paint stays the first frame's.
import type { Page } from '@playwright/test';
import { emailField, expect, openClient, test } from './support/system';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PageNotes {
  shifts: number[];
  violations: string[];
  largest: { startTime: number; url: string }[];
  /** Where the first frame's picture was when the page was parsed; null if there was none. */
  framePicture: Rect | null;
  /** The address of that picture. */
  framePictureSrc: string | null;
  /** When the first frame left the page (ms since navigation), null while it is there. */
  frameRemovedAt: number | null;
}

/** Notes layout shifts, refused inline styles and scripts, the largest paints, and the first frame's fate. */
async function notePage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const notes: PageNotes = {
      shifts: [],
      violations: [],
      largest: [],
      framePicture: null,
      framePictureSrc: null,
      frameRemovedAt: null,
    };
    Object.assign(window, { pageNotes: notes });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) notes.shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        notes.largest.push({ startTime: entry.startTime, url: (entry as unknown as { url: string }).url });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    document.addEventListener('securitypolicyviolation', (event) =>
      notes.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    document.addEventListener('DOMContentLoaded', () => {
      const frame = document.getElementById('first-frame');
      const picture = frame?.querySelector('img');
      if (!frame || !picture) return;
      notes.framePictureSrc = picture.currentSrc || picture.src;
      const note = () => {
        const { x, y, width, height } = picture.getBoundingClientRect();
        notes.framePicture = { x, y, width, height };
      };
      if (picture.complete) note();
      else picture.addEventListener('load', note, { once: true });
      new MutationObserver((_changes, observer) => {
        if (frame.isConnected) return;
        notes.frameRemovedAt = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true });
    });
  });
}

/** True when `url` (as a largest paint names it: a data address is cut short) is the frame's picture. */
const isFramePicture = (noted: PageNotes, url: string | undefined) =>
  url?.startsWith('data:image/png') && noted.framePictureSrc?.startsWith(url) === true;

const notes = (page: Page) => page.evaluate(() => (window as unknown as { pageNotes: PageNotes }).pageNotes);

test('the first frame is painted with every script and style sheet held back', async ({ page, service }) => {
  await notePage(page);
  // Requests that never get an answer: the page has only itself.
  await page.route(/\.(js|css)(\?|$)/, () => {});
  await page.goto(service.url, { waitUntil: 'commit' }); // the load never completes
  const picture = page.locator('#first-frame img');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(500);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  // The picture is part of the page itself: it is the largest paint.
  expect((await notes(page)).framePictureSrc).toMatch(/^data:image\/png;base64,/);
  await expect
    .poll(async () => {
      const noted = await notes(page);
      return isFramePicture(noted, noted.largest.at(-1)?.url);
    })
    .toBe(true);
  // The frame's own style applied (the policy lets it), and it looks like the sign-in screen's top.
  expect(await page.locator('#first-frame').evaluate((frame) => getComputedStyle(frame).position)).toBe(
    'fixed',
  );
  expect((await notes(page)).violations).toEqual([]);
  await expect(page.locator('ion-app')).toHaveCount(0);
});

for (const viewport of [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
  { width: 280, height: 640 },
]) {
  test(`the sign-in form takes over the first frame without a layout shift (${viewport.width}×${viewport.height})`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(viewport);
    await notePage(page);
    await openClient(page, service);
    await expect(emailField(page)).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    // Two more frames, so that a shift of the frame that removed it has been reported.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    const noted = await notes(page);
    expect(noted.shifts).toEqual([]);
    expect(noted.violations).toEqual([]);
    // The brand picture of the form is where the first frame had it ...
    const logo = page.locator('.ion-page .login-logo');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const drawn = await logo.evaluate((img) => {
      const { x, y, width, height } = img.getBoundingClientRect();
      return { x, y, width, height };
    });
    expect(noted.framePicture).not.toBeNull();
    expect(drawn).toEqual(noted.framePicture);
    // ... so the largest paint is the first frame's, from before the form replaced it.
    const largest = noted.largest.at(-1)!;
    expect(isFramePicture(noted, largest.url)).toBe(true);
    expect(largest.startTime).toBeLessThan(noted.frameRemovedAt!);
  });
}

test('the page that says the client cannot start is not hidden under the first frame', async ({
  page,
  service,
}) => {
  await page.route('**/assets/.env', (route) => route.fulfill({ status: 404, body: '' }));
  await openClient(page, service);
  await expect(page.locator('#startupError')).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
  const onTop = await page.evaluate(() => {
    const box = document.getElementById('startupError')!.getBoundingClientRect();
    return document.elementFromPoint(box.x + 2, box.y + box.height / 2)?.id;
  });
  expect(onTop).toBe('startupError');
});
