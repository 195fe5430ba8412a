// The web test on a phone turned on its side (844 × 390), by touch: the task panel's body
// scrolls, so the third answer of a task can be brought above NEXT and tapped without pressing
// NEXT; the open panel leaves the site under test in sight; the task bubble keeps its margin
// from the screen's edges and shows that the recorder records.
import type { Page } from '@playwright/test';
import type { TestServer } from '../server/test/support/test_server';
import { acknowledgeScenario, enterRecording, RECORDING_SEED, WEB_TEST } from './support/recording';
import { expect, test, transitionsDone } from './support/system';
import { tester } from './support/tester';

const LANDSCAPE = { width: 844, height: 390 };
/** The bubble's margin from the screen's edges (the spacing step of 16 px). */
const MARGIN = 16;
const WEB_TEST_ID = 202;

test.use({
  serviceOptions: { seedFile: RECORDING_SEED },
  viewport: LANDSCAPE,
  deviceScaleFactor: 1,
  hasTouch: true,
});

const counter = (page: Page) => page.getByTestId('taskPanel').getByTestId('taskCounter');
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

/** A finger's upward swipe of `distance` px from (x, y): the content under it scrolls down. */
async function swipeUp(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', y - (distance * step) / 10);
  await touch('touchEnd', y - distance);
  await cdp.detach();
}

/** As a tester does: the panel's body swiped up until NEXT is in sight, then NEXT tapped. */
async function swipeToNext(page: Page) {
  const header = await box(page, 'taskCounter');
  const inSight = async () => {
    const next = await box(page, 'nextButton');
    return next.y + next.height <= LANDSCAPE.height;
  };
  for (let swipes = 0; swipes < 5 && !(await inSight()); swipes += 1)
    await swipeUp(page, LANDSCAPE.width / 2, header.y + header.height + 40, 200);
  expect(await inSight()).toBe(true);
  const next = await box(page, 'nextButton');
  await page.touchscreen.tap(next.x + next.width / 2, next.y + next.height / 2);
}

/** The web test in preview (no recorder), its panel open on the first task. */
async function previewWebTest(page: Page, service: TestServer) {
  await tester(page, service).open().signIn().preview(WEB_TEST_ID).acknowledgeScenario();
  await expect(counter(page)).toHaveText('Task 1 of 4');
}

test('the third answer of a task, swiped into sight, is chosen by a tap; NEXT is not pressed', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await previewWebTest(page, service);
  await page.getByTestId('answerChoice-1').tap();
  await swipeToNext(page);
  await expect(counter(page)).toHaveText('Task 2 of 4');
  await page.getByRole('radio', { name: 'I was able to redirect' }).tap();
  await swipeToNext(page);
  await expect(counter(page)).toHaveText('Task 3 of 4');
  await transitionsDone(page);

  // The finger swipes the task up until the third answer stands wholly above NEXT.
  const text = await box(page, 'taskText');
  const scrolled = () =>
    page.getByTestId('taskPanel').evaluate((panel) => {
      const scrollers = [...panel.querySelectorAll('*')].filter((e) => e.scrollTop > 0);
      return scrollers.length > 0;
    });
  await swipeUp(page, text.x + text.width / 2, text.y + text.height / 2, 300);
  await expect.poll(scrolled).toBe(true);
  const third = await box(page, 'answerCheck-contact');
  const next = await box(page, 'nextButton');
  const panel = await box(page, 'taskPanel');
  expect(third.y).toBeGreaterThanOrEqual(panel.y);
  expect(third.y + third.height).toBeLessThanOrEqual(Math.min(next.y, LANDSCAPE.height));

  await page.touchscreen.tap(third.x + third.width / 2, third.y + third.height / 2);
  await expect(page.getByTestId('answerCheck-contact')).toHaveClass(/checkbox-checked/);
  await expect(counter(page)).toHaveText('Task 3 of 4');
});

test('the open panel leaves the site in sight; the bubble keeps its margin and shows the recording', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await enterRecording(page, service, WEB_TEST);
  await acknowledgeScenario(page);
  await expect(counter(page)).toHaveText('Task 1 of 4');
  const site = await box(page, 'webView');
  const panel = await box(page, 'taskPanel');
  expect(panel.y - site.y).toBeGreaterThanOrEqual(100);
  expect(panel.y + panel.height).toBeCloseTo(LANDSCAPE.height, 0);

  await page.getByTestId('panelClose').tap();
  const bubble = page.getByTestId('taskBubble');
  await expect(bubble.getByTestId('bubbleRecordingDot')).toBeVisible();
  const inside = async (width: number, height: number) => {
    const at = (await bubble.boundingBox())!;
    expect(at.x).toBeGreaterThanOrEqual(MARGIN);
    expect(at.y).toBeGreaterThanOrEqual(MARGIN);
    expect(width - (at.x + at.width)).toBeGreaterThanOrEqual(MARGIN);
    expect(height - (at.y + at.height)).toBeGreaterThanOrEqual(MARGIN);
    return at;
  };
  const first = await inside(LANDSCAPE.width, LANDSCAPE.height);

  // Dragged beyond the lower right corner, it stops at the margin, and stays there.
  await page.mouse.move(first.x + 40, first.y + 40);
  await page.mouse.down();
  await page.mouse.move(LANDSCAPE.width + 50, LANDSCAPE.height + 50, { steps: 10 });
  await page.mouse.up();
  const dropped = await inside(LANDSCAPE.width, LANDSCAPE.height);
  expect(dropped.x + dropped.width).toBeCloseTo(LANDSCAPE.width - MARGIN, 0);
  expect(dropped.y + dropped.height).toBeCloseTo(LANDSCAPE.height - MARGIN, 0);

  // Upright again, it is still inside the margin; a tap opens the panel at its upright height.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(async () => (await bubble.boundingBox())?.x).toBeCloseTo(390 - MARGIN - 80, 0);
  await inside(390, 844);
  await bubble.tap();
  await expect
    .poll(async () => (await page.getByTestId('taskPanel').boundingBox())?.height)
    .toBeCloseTo(844 * 0.8, 0);
});
