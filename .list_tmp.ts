/*
 * Measures how much script the client loads on its start: it serves the client, opens it in
 * headless Chromium and prints the gzipped size of each script response in KiB, then their total.
 * Responses are collected only until the email field is visible.
 */
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { serveClient } from './e2e/support/static_server';

const client = await serveClient('API_URL=127.0.0.1:9\nAPI_URI_PROTOCOL=http\nANDROID_APP_KEY=bench\n');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext();
await context.grantPermissions(['microphone'], { origin: new URL(client.url).origin });
const page = await context.newPage();
let ready = false;
const rows: Promise<[number, string]>[] = [];
page.on('response', (r) => {
  if (ready || r.request().resourceType() !== 'script') return;
  rows.push(r.body().then((b) => [gzipSync(b, { level: 9 }).length / 1024, r.url().split('/').pop()!]));
});
await page.goto(client.url);
await page.locator('[data-testid="emailTextField"] input').waitFor({ state: 'visible' });
// Closes the collection before the sizes are awaited, so scripts fetched later neither join the
// list nor change the total.
ready = true;
let total = 0;
for (const [kb, name] of await Promise.all(rows)) {
  total += kb;
  console.log(kb.toFixed(1), name);
}
console.log('total', total.toFixed(1));
await browser.close();
await client.close();
