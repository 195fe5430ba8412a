// Prints the gzipped JavaScript that the sign-in screen needs and the time from navigation to an
// interactive sign-in screen in Chromium with a 4x CPU slowdown, next to a blank Ionic React page
// built with the same toolchain, measured in the same run.
//   npm run bench:signin
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { serveClient } from '../e2e/support/static_server';
import { findChromium } from '../scripts/chromium.mjs';

const RUNS = 5;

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

async function measure(url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['microphone'], { origin: new URL(url).origin });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let gzipped = 0;
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    gzipped += gzipSync(await response.body(), { level: 9 }).length;
  });
  await page.goto(url);
  const input = page.locator('[data-testid="emailTextField"] input');
  await input.waitFor({ state: 'visible' });
  await input.focus();
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return { ms, kb: gzipped / 1024 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const results: Record<string, { ms: number[]; kb: number }> = {};
for (let run = 0; run < RUNS; run += 1) {
  for (const [name, url] of [
    ['sign-in screen', client.url],
    ['blank Ionic page', blank.url],
  ] as const) {
    const { ms, kb } = await measure(url);
    results[name] ??= { ms: [], kb };
    results[name].ms.push(ms);
  }
}
await browser.close();
await client.close();
await blank.close();

console.log(
  `\n${'page'.padEnd(18)} ${'gzipped JS'.padStart(11)} ${'interactive (median of 5, 4x CPU)'.padStart(36)}`,
);
for (const [name, { ms, kb }] of Object.entries(results)) {
  console.log(
    `${name.padEnd(18)} ${`${kb.toFixed(1)} KB`.padStart(11)} ${`${median(ms).toFixed(0)} ms`.padStart(36)}`,
  );
}
