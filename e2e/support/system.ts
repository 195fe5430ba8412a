// Browser tests of the whole system: a fresh reference service per test (real SQLite file),
// serving the built client, and helpers to open the client the way a tester would.
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import {
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../../server/test/support/test_server';

export interface SystemFixtures {
  serviceOptions: TestServerOptions;
  service: TestServer;
}

export const test = base.extend<SystemFixtures>({
  serviceOptions: [{}, { option: true }],
  service: async ({ serviceOptions }, use) => {
    const service = await startTestServer(serviceOptions);
    await use(service);
    await service.close().catch(() => {}); // a test may have closed it to make it unreachable
  },
});

export { expect };

export interface OpenOptions {
  /** Grant the microphone beforehand, so the permission screen is not shown (default true). */
  microphone?: boolean;
  /** A zembrol:// link that opens the client. */
  link?: string;
  /** The tester has been through the permission screen before (default true). */
  permissionsRequested?: boolean;
}

/** Opens the client as a tester would. */
export async function openClient(page: Page, service: TestServer, options: OpenOptions = {}): Promise<void> {
  if (options.microphone ?? true) {
    await page.context().grantPermissions(['microphone'], { origin: service.url });
  }
  if (options.permissionsRequested ?? true) {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.permissionsRequested', 'true'));
  }
  const address = new URL('/', service.url);
  if (options.link) address.searchParams.set('link', options.link);
  await page.goto(address.toString());
}

/** A sign-in link for a token of the service. */
export function signInLink(service: TestServer, token: string): string {
  return `zembrol://${new URL(service.url).hostname}/token?token=${encodeURIComponent(token)}`;
}

export const emailField = (page: Page) => page.locator('[data-testid="emailTextField"] input');
export const passwordField = (page: Page) => page.locator('[data-testid="passwordTextField"] input');
export const loginButton = (page: Page) => page.getByTestId('loginButton');
export const snackBar = (page: Page) => page.locator('ion-toast');

/** The preference store as the client keeps it in the page's storage. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Waits until the screen change under way has finished: during Ionic's page transition the
 * navigation stack takes the taps, so a tap then reaches neither page.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
        return pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden'));
      }),
    )
    .toBe(true);
}

/**
 * No serious or critical accessibility violation on the page (axe-core), checked once a screen
 * change under way has finished: mid-transition the entering page is still fading in, and its
 * colours read as too faint. `exclude` leaves out what is not the client's own (the site under test).
 */
export async function expectNoSeriousViolations(
  page: Page,
  { exclude }: { exclude?: string } = {},
): Promise<void> {
  await transitionsDone(page);
  // Nor while a fade or a tap's ripple still runs: its colours are on their way too.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      ),
    )
    .toBe(0);
  const builder = new AxeBuilder({ page });
  if (exclude !== undefined) builder.exclude(exclude);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !(v.id === 'color-contrast' && onBrandRed(n))) }))
    .filter((v) => v.nodes.length > 0);
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The white label of a raised button on the brand red (4.27:1): the product's colour, held to the
 * 3:1 of large text on purpose (app/src/theme/style_audit.test.ts checks it); any other colour
 * pair axe finds too faint still fails.
 */
function onBrandRed(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    return data?.fgColor === '#ffffff' && data?.bgColor === '#db4437';
  });
}
