// Draws the client's pictures (app/public/assets/*.png) from the SVG sources beside this script,
// with the system Chromium. Run it after changing a source: node scripts/draw_assets.mjs
import { readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const pictures = ['zembrollogo', 'zero_tests', 'zembrol_icon', 'broadcast-help-android'];
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage();
for (const name of pictures) {
  const svg = await readFile(new URL(`./assets_src/${name}.svg`, import.meta.url), 'utf8');
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg);
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: `app/public/assets/${name}.png`, omitBackground: true });
}
await browser.close();
