// Whole tests in Chromium, through the user interface only, against the reference service:
// the real web recorder with the fake media devices, the real upload of the recorded videos.
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../server/src/testing';
import { expect, openClient, signIn, test } from './support/system';

test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_journey.json' } });
test.setTimeout(180_000);

/** Answers whatever the answer control in `scope` asks, with a choice that qualifies. */
async function answer(scope: Locator) {
  const widget = scope.getByTestId('answerWidget');
  await expect(widget).toBeVisible();
  const kind = await widget.getAttribute('data-kind');
  switch (kind) {
    case 'task':
    case 'url':
      await widget.getByTestId('answerChoice-1').click();
      break;
    case 'single':
      await widget.getByTestId('answerChoice-0').click();
      break;
    case 'multiple':
      await widget.locator('[data-testid^="answerCheck-"]').nth(1).click();
      await widget.locator('[data-testid^="answerCheck-"]').nth(0).click();
      break;
    case 'rating':
      if ((await widget.getByTestId('answerSlider').count()) > 0) {
        const knob = widget.locator('[data-testid="answerSlider"] .range-knob-handle');
        await knob.focus();
        await knob.press('ArrowRight');
        await knob.press('ArrowRight');
      } else {
        await widget.locator('[data-testid^="answerRate-"]').nth(3).click();
      }
      break;
    case 'written':
      await widget.locator('[data-testid="answerText"] textarea').fill('It was fine.');
      break;
    default:
      throw new Error(`No way to answer a control of kind ${kind}`);
  }
}

/** The paths of the service's API that the page asks for from now on. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) paths.push(pathname);
  });
  return paths;
}

function previewLink(service: TestServer, testId: number): string {
  return `zembrol://${new URL(service.url).hostname}/preview?testId=${testId}`;
}

/** The scenario dialog, then every task in the web test's panel, ending with FINISH. */
async function workThroughWebTasks(page: Page) {
  const screen = page.locator('[data-screen="StartRecordingWeb"]');
  await expect(screen).toBeVisible();
  await page.locator('ion-alert button').first().click();
  const panel = screen.getByTestId('taskPanel');
  await expect(panel).toBeVisible();
  for (;;) {
    const counter = (await panel.getByTestId('taskCounter').textContent()) ?? '';
    const [, current, total] = /Task (\d+) of (\d+)/.exec(counter) ?? [];
    await answer(panel);
    await panel.getByTestId('nextButton').click();
    if (current === total) break;
    await expect(panel.getByTestId('taskCounter')).toHaveText(`Task ${Number(current) + 1} of ${total}`);
  }
}

test.describe('preview links', () => {
  test('a web test: one preview request, the tasks, TestComplete; no take, upload, report or ping', async ({
    page,
    service,
  }) => {
    await openClient(page, service);
    await signIn(page, service.demo.email, service.demo.password);
    const requests = apiRequests(page);
    await page.goto(`${service.url}/?link=${encodeURIComponent(previewLink(service, 303))}`);
    await workThroughWebTasks(page);
    await expect(page.locator('[data-screen="TestComplete"]')).toBeVisible();
    expect(requests).toEqual(['/api/test/preview']);
    expect(service.db.results()).toEqual([]);
  });
});
