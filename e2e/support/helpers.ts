// Small helpers that many browser tests share: answering an answer control or a dialog, the API
// requests a page sends, the files of an album in the private file system, and the harness pages.
import { expect, type JSHandle, type Locator, type Page } from '@playwright/test';

/** How a test presses a control: a mouse click, or a finger's tap (the context needs `hasTouch`). */
export type Press = 'click' | 'tap';

export const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** A preview link of the test `testId` of the service at `serviceUrl`. */
export function previewLink(serviceUrl: string, testId: number): string {
  return `zembrol://${new URL(serviceUrl).hostname}/preview?testId=${testId}`;
}

/** Answers whatever the answer control in `scope` asks, with a choice that qualifies. */
export async function answerControl(scope: Locator, press: Press = 'click'): Promise<void> {
  const widget = scope.getByTestId('answerWidget');
  await expect(widget).toBeVisible();
  const kind = await widget.getAttribute('data-kind');
  switch (kind) {
    case 'task':
    case 'url':
      await widget.getByTestId('answerChoice-1')[press]();
      break;
    case 'single':
      await widget.getByTestId('answerChoice-0')[press]();
      break;
    case 'multiple':
      await widget.locator('[data-testid^="answerCheck-"]').nth(1)[press]();
      await widget.locator('[data-testid^="answerCheck-"]').nth(0)[press]();
      break;
    case 'rating':
      if ((await widget.getByTestId('answerSlider').count()) > 0) {
        const knob = widget.locator('[data-testid="answerSlider"] .range-knob-handle');
        await knob.focus();
        await knob.press('ArrowRight');
        await knob.press('ArrowRight');
      } else {
        await widget.locator('[data-testid^="answerRate-"]').nth(3)[press]();
      }
      break;
    case 'written':
      await widget.locator('[data-testid="answerText"] textarea').fill('It was fine.');
      break;
    default:
      throw new Error(`No way to answer a control of kind ${kind}`);
  }
}

/** Presses the scenario dialog's OK. */
export async function acknowledgeScenario(page: Page, press: Press = 'click'): Promise<void> {
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Scenario');
  await dialog.getByRole('button', { name: 'OK' })[press]();
  await expect(dialog).toHaveCount(0);
}

/** Answers the dialog titled `title` by its button `name`, and waits until it has gone. */
export async function answerDialog(page: Page, title: string, name: string, press: Press = 'tap') {
  const asked = page.locator('ion-alert').filter({ hasText: title });
  await expect(asked).toHaveCount(1);
  await asked.getByRole('button', { name })[press]();
  await expect(asked).toHaveCount(0);
}

/**
 * The paths of the service's API that `page` asks for from now on; with `afterNavigation`, only
 * those asked for once the page has navigated anew.
 */
export function apiRequests(page: Page, { afterNavigation = false } = {}): string[] {
  const paths: string[] = [];
  let navigated = !afterNavigation;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigated = true;
  });
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (navigated && pathname.startsWith('/api/')) paths.push(pathname);
  });
  return paths;
}

/** The names of the files of an album of the private file system, sorted; null when it is gone. */
export function albumFiles(page: Page, album: string | number): Promise<string[] | null> {
  return page.evaluate(async (name) => {
    try {
      const library = await (await navigator.storage.getDirectory()).getDirectoryHandle('photo_library');
      const folder = await library.getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(key);
      return names.sort();
    } catch {
      return null;
    }
  }, String(album));
}

/**
 * Opens the harness page e2e/harness/`name`.html (with `query`) served at `origin`, and answers
 * the page's `harness` object once it is ready.
 */
export async function openHarness<T>(
  page: Page,
  origin: string,
  name: string,
  query = '',
): Promise<JSHandle<T>> {
  await page.goto(`${origin}/e2e/harness/${name}.html${query}`);
  return page.evaluateHandle(async () => {
    const { harness } = window as unknown as { harness: { ready?: Promise<unknown> } };
    await harness.ready;
    return harness as T;
  });
}
