/*
 * Sets up the browser tests under e2e: Chromium with a phone-sized viewport, launched with the
 * shared test switches.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, TEST_BROWSER_ARGS } from './scripts/chromium.mjs';

/**
 * When no system browser is found, null becomes undefined, and Playwright falls back to its own
 * Chromium.
 */
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // A stray test.only must not pass CI with the other tests silently skipped.
  forbidOnly: Boolean(process.env.CI),
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json']],
  outputDir: '.test-output/playwright-artifacts',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath,
      args: TEST_BROWSER_ARGS,
    },
  },
});
