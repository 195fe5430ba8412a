// The own plugins' contracts on their web implementations, in Chromium (fake camera, microphone
// and screen, capture accepted without a prompt): every case of every facility's contract runs
// in a fresh page of the harness e2e/harness/contracts.html, as a step of its facility's test.
// A case a browser cannot hold by design is marked native-only in its contract; it is listed
// as such on its facility's test (an annotation), not run.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { type Browser, expect, test } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { WEB_CONTRACT_FACILITIES } from './harness/contract_facilities';
import type { ContractHarness } from './harness/contracts';

const FACILITIES = WEB_CONTRACT_FACILITIES;

/** The route the upload contract's receiver has in the browser (contracts.ts). */
const UPLOAD_ROUTE = '/contract-upload/';

/**
 * The receiver of the upload contract on the harness server: a POST is read as the service reads
 * the multipart body and answered 200 '{"status":"ok"}'; a GET of the same address lists what came.
 */
function uploadReceiver(): Plugin {
  const received = new Map<string, string[]>();
  return {
    name: 'contract-upload-receiver',
    configureServer(server) {
      server.middlewares.use(UPLOAD_ROUTE, async (request: IncomingMessage, response: ServerResponse) => {
        const id = request.url ?? '';
        if (request.method === 'GET') {
          response.setHeader('content-type', 'application/json');
          response.end(JSON.stringify(received.get(id) ?? []));
          return;
        }
        const form = await new Response(request as unknown as ReadableStream, {
          headers: { 'content-type': request.headers['content-type'] ?? '' },
          // @ts-expect-error Node's fetch needs to be told that the body is a stream
          duplex: 'half',
        }).formData();
        const parts = [`header ${request.headers['x-zembrol']}`];
        for (const [name, value] of form) {
          parts.push(
            typeof value === 'string' ? `${name}=${value}` : `${name}:${value.name}:${await value.text()}`,
          );
        }
        received.set(id, parts);
        response.end('{"status":"ok"}');
      });
    },
  };
}

let server: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  const repository = fileURLToPath(new URL('..', import.meta.url));
  server = await createServer({
    root: repository,
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    clearScreen: false,
    cacheDir: 'node_modules/.vite-contract-harness',
    define: { __APP_VERSION__: JSON.stringify('0.0.0-harness') },
    // The contracts assert with Vitest's expect; in the page that is @vitest/expect's.
    resolve: {
      alias: [{ find: /^vitest$/, replacement: `${repository}e2e/harness/contract_expect.ts` }],
    },
    plugins: [uploadReceiver()],
    optimizeDeps: { entries: ['e2e/harness/contracts.html'] },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || typeof address !== 'object' || !address)
    throw new Error('The harness server has no port');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server?.close();
});

/** A fresh page of the harness: its own private file system, preferences and permissions. */
async function openHarness(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('dialog', (dialog) => dialog.accept());
  const devtools = await context.newCDPSession(page);
  // What the page's device cannot do itself.
  await page.exposeFunction('contractDevice', async (action: string) => {
    if (action === 'denyMicrophone') {
      const { targetInfo } = await devtools.send('Target.getTargetInfo');
      await devtools.send('Browser.setPermission', {
        browserContextId: targetInfo.browserContextId,
        permission: { name: 'microphone' },
        setting: 'denied',
        origin,
      });
    } else throw new Error(`No device action ${action}`);
  });
  await page.goto(`${origin}/e2e/harness/contracts.html`);
  const harness = await page.evaluateHandle(
    () => (window as unknown as { harness: ContractHarness }).harness,
  );
  return { context, page, harness };
}

test('every facility with a contract is run here', async ({ browser }) => {
  const { context, harness } = await openHarness(browser);
  expect(await harness.evaluate((h) => h.facilities())).toEqual(FACILITIES);
  await context.close();
});

for (const facility of FACILITIES) {
  test(`${facility}: the web implementation holds its contract`, async ({ browser }) => {
    const { context, harness } = await openHarness(browser);
    const cases = await harness.evaluate((h, f) => h.cases(f), facility);
    await context.close();
    expect(cases.length).toBeGreaterThan(0);

    const failures: string[] = [];
    for (const { name, nativeOnly } of cases) {
      if (nativeOnly !== null) {
        test.info().annotations.push({ type: 'native-only', description: `${name}: ${nativeOnly}` });
        await test.step(name, async (step) => step.skip(true, `native-only: ${nativeOnly}`));
        continue;
      }
      await test.step(name, async () => {
        const { context, page, harness } = await openHarness(browser);
        await harness.evaluate((h, [f, n]) => h.arm(f, n), [facility, name] as const);
        await page.click('#run');
        const failure = await harness.evaluate((h) => h.result());
        await context.close();
        if (failure !== null) failures.push(`${name}\n${failure}`);
      });
    }
    expect(failures).toEqual([]);
  });
}
