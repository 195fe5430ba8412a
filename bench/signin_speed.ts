// Prints the time from navigation to an interactive sign-in screen in Chromium with a 4x CPU
// slowdown and the gzipped JavaScript requested before it was ready, next to a blank Ionic React
// page built with the same toolchain, measured in the same run (alternating pairs). Then the same
// for the visits after the client's service worker installed and cached the shell: the second
// visit (the first it serves; V8 produces the scripts' code cache on it) and the third (which
// starts from that code cache). The blank page's repeats come from the HTTP cache.
//   npm run bench:signin
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { serveClient } from '../e2e/support/static_server';
import { findChromium } from '../scripts/chromium.mjs';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 11);

execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
execFileSync('npx', ['vite', 'build', '--config', 'bench/blank_ionic/vite.config.ts', '--logLevel', 'warn'], {
  stdio: 'inherit',
});

const env = 'API_URL=127.0.0.1:9\nAPI_URI_PROTOCOL=http\nANDROID_APP_KEY=bench\n';
const client = await serveClient(env);
const blank = await serveClient(null, resolve('.test-output/blank_ionic'));
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });

interface Visit {
  ms: number;
  /** Gzipped JavaScript requested before the form was ready, from the network. */
  networkKb: number;
  /** The same, served by the service worker. */
  workerKb: number;
  /** Of those, prefetched at idle priority for later (not run before the form). */
  prefetchKb: number;
  /** Each script requested before the form was ready: its file name and gzipped size. */
  files: string[];
}

/**
 * Reports on the console the first frame in which the e-mail field is visible and the sign-in
 * button (where the page has one with its test id) enabled: the moment the form is ready, free of
 * the round trips the test driver needs to notice it.
 */
const NOTE_FORM_READY = `(() => {
  const probe = () => {
    const input = document.querySelector('[data-testid="emailTextField"] input');
    const button = document.querySelector('[data-testid="loginButton"]');
    const shown = input !== null && input.getClientRects().length > 0 && getComputedStyle(input).visibility === 'visible';
    if (shown && !(button && button.hasAttribute('disabled'))) {
      const at = performance.now();
      console.debug('form-ready ' + at + ' ' + (performance.timeOrigin + at));
    } else requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
})();`;

/** Loads `url` in `page` and measures until the e-mail field is visible with the button enabled. */
async function visit(page: Page, url: string): Promise<Visit> {
  // The bodies are read once the form is ready: reading them during the load makes the page's
  // inspector copy every script on its main thread, a cost that grows with the bytes fetched.
  const scripts: { response: import('@playwright/test').Response; prefetch: boolean; startedAt: number }[] =
    [];
  const onResponse = (response: import('@playwright/test').Response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && !new URL(response.url()).pathname.endsWith('.js')) return;
    scripts.push({ response, prefetch: type !== 'script', startedAt: response.request().timing().startTime });
  };
  page.on('response', onResponse);
  // Waiting in the page (waitForFunction, evaluate) would put the driver's own script into it
  // while it loads: about 30 ms of main-thread work at 4x, which lands in the middle of a start
  // that goes on after the load event. The page reports on the console instead.
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('form-ready '),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const [, at, epoch] = (await reported).text().split(' ');
  const ms = Number(at);
  const readyAt = Number(epoch);
  page.off('response', onResponse);
  // JavaScript requested before the form was ready, by the request's start
  const all = await Promise.all(
    scripts
      .filter((s) => s.startedAt <= readyAt)
      .map(({ response, prefetch }) =>
        response
          .body()
          .then((body) => ({
            name: new URL(response.url()).pathname.split('/').at(-1) ?? '',
            kb: gzipSync(body, { level: 9 }).length / 1024,
            worker: response.fromServiceWorker(),
            prefetch,
          }))
          .catch(() => ({ name: '', kb: 0, worker: false, prefetch: false })),
      ),
  );
  const sum = (worker: boolean) =>
    all.filter((s) => s.worker === worker).reduce((total, s) => total + s.kb, 0);
  const prefetchKb = all.filter((s) => s.prefetch).reduce((total, s) => total + s.kb, 0);
  const files = all.map((s) => `${s.name} ${s.kb.toFixed(1)}${s.prefetch ? ' (prefetch)' : ''}`);
  return { ms, networkKb: sum(false), workerKb: sum(true), prefetchKb, files };
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: NOTE_FORM_READY });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * A first visit in a fresh profile, then two repeat visits once the service worker (if any) took
 * over: it claims the page only once its install has cached the whole shell. Before each repeat
 * the tab goes to a blank page, so the start does not count the unloading of the previous one
 * (about 20 ms at 4x). (A tab of its own per visit shares its process with the earlier tab,
 * whose idle work then runs beside the start.)
 */
async function measure(
  url: string,
  hasWorker: boolean,
): Promise<{ first: Visit; repeat: Visit; third: Visit }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['microphone'], { origin: new URL(url).origin });
  const page = await throttledPage(context);
  const first = await visit(page, url);
  if (hasWorker) {
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
  }
  const again = async () => {
    await page.goto('about:blank');
    return visit(page, url);
  };
  const repeat = await again();
  const third = await again();
  await context.close();
  return { first, repeat, third };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
type Runs = { first: Visit[]; repeat: Visit[]; third: Visit[] };
const results: Record<'client' | 'blank', Runs> = {
  client: { first: [], repeat: [], third: [] },
  blank: { first: [], repeat: [], third: [] },
};
for (let pair = 0; pair < PAIRS; pair += 1) {
  for (const [name, url] of [
    ['client', client.url],
    ['blank', blank.url],
  ] as const) {
    const { first, repeat, third } = await measure(url, name === 'client');
    if (process.env.BENCH_VERBOSE) {
      console.log(name, first.ms.toFixed(0), repeat.ms.toFixed(0), third.ms.toFixed(0));
      if (pair === 0) console.log(`  scripts before the form: ${first.files.join(', ')}`);
    }
    results[name].first.push(first);
    results[name].repeat.push(repeat);
    results[name].third.push(third);
  }
}
await browser.close();
await client.close();
await blank.close();

const row = (label: string, visits: Visit[], yardstick?: Visit[]) => {
  const ms = median(visits.map((v) => v.ms));
  const ratio = yardstick ? `${(ms / median(yardstick.map((v) => v.ms))).toFixed(2)}x` : '';
  const network = `${median(visits.map((v) => v.networkKb)).toFixed(1)} KB`;
  const worker = `${median(visits.map((v) => v.workerKb)).toFixed(1)} KB`;
  const prefetch = `${median(visits.map((v) => v.prefetchKb)).toFixed(1)} KB`;
  console.log(
    `${label.padEnd(30)} ${network.padStart(12)} ${worker.padStart(12)} ${prefetch.padStart(14)} ${`${ms.toFixed(0)} ms`.padStart(10)} ${ratio.padStart(7)}`,
  );
};
console.log(
  `\nmedians of ${PAIRS} alternating pairs, 4x CPU slowdown; JS = gzipped scripts requested before the form was ready (idle prefetch: fetched for later, not run)`,
);
console.log(
  `${'page'.padEnd(30)} ${'JS network'.padStart(12)} ${'JS worker'.padStart(12)} ${'idle prefetch'.padStart(14)} ${'ready'.padStart(10)} ${'ratio'.padStart(7)}`,
);
row('blank Ionic page', results.blank.first);
row('sign-in screen', results.client.first, results.blank.first);
row('blank Ionic page, repeat', results.blank.repeat);
row('sign-in screen, 2nd visit (SW)', results.client.repeat, results.blank.repeat);
row('blank Ionic page, 3rd visit', results.blank.third);
row('sign-in screen, 3rd visit (SW)', results.client.third, results.blank.third);
const readyMs = (visits: Visit[]) => median(visits.map((v) => v.ms));
const againstFirst = (visits: Visit[]) => (readyMs(visits) / readyMs(results.client.first)).toFixed(2);
console.log(
  `\nrepeat visits against the first visit of the sign-in screen: 2nd (the service worker's first, code cache produced) ${againstFirst(results.client.repeat)}x, 3rd (code cache used) ${againstFirst(results.client.third)}x`,
);
