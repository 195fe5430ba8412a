/*
 * Loads the built client under three configurations and checks how far it starts. One server
 * serves all the tests, and each test assigns `client.env` before it navigates, because the server
 * looks that value up on request. A usable configuration must bring up the root element, an
 * unusable one an error text and no `ion-app`.
 */
import { expect, test } from '@playwright/test';
import { type StaticClient, serveClient } from './support/static_server';

let client: StaticClient;

test.beforeAll(async () => {
  client = await serveClient(null);
});
test.afterAll(async () => client.close());

test('with a configuration file the root starts after the orientation request, registry filled', async ({
  page,
}) => {
  client.env = '# test deployment\nAPI_URL=127.0.0.1:9\nAPI_URI_PROTOCOL=http\nANDROID_APP_KEY=k\n';
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(client.url);
  // `evaluate` below reads once, without retrying, so this wait has to come first.
  await expect(page.locator('#root')).toHaveAttribute('data-started', 'true');
  const startup = await page.evaluate(() => {
    const s = (window as unknown as { zembrolStartup: { trace: string[]; registryFilled(): boolean } })
      .zembrolStartup;
    return { trace: s.trace, filled: s.registryFilled() };
  });
  expect(startup.filled).toBe(true);
  expect(startup.trace).toEqual(['config', 'background service', 'registry', 'orientation', 'root']);
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('#startupError')).toHaveCount(0);
  expect(errors).toEqual([]);
});

// `null` is answered with 404, the comment-only text with 200; both must end in the same message.
for (const [name, env] of [
  ['missing', null],
  ['empty', '\n# nothing here\n'],
] as const) {
  test(`with a ${name} configuration file the page says so and shows no screen`, async ({ page }) => {
    client.env = env;
    await page.goto(client.url);
    await expect(page.locator('#startupError')).toHaveText(
      'The configuration file assets/.env is missing or empty, so Zembrol cannot start.',
    );
    await expect(page.locator('ion-app')).toHaveCount(0);
  });
}
