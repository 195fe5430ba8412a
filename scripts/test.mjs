// The whole test run: type check, lint, logic tests (Vitest), the client build and the
// browser tests (Playwright on the system Chromium). Ends with one line that sums every suite:
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies, ensureFfprobe } from './ensure.mjs';

ensureDependencies();
const only = process.argv[2]; // optional: "unit" or "e2e"
const chromium = ensureChromium();
if (only !== 'unit') ensureFfprobe();
const out = '.test-output';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name, command, args) {
  if (step(name, command, args)) passed += 1;
  else {
    failed += 1;
    console.error(`${name} failed`);
  }
}

function countFrom(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

if (only !== 'e2e') {
  check('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  check('lint', 'npx', ['biome', 'check', '.']);
  const ok = step('logic tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}/vitest.json`,
  ]);
  // A file that fails to load fails its suite without failing a test: count each such file once.
  // (numFailedTestSuites also counts every describe block around a failed test.)
  const counts = countFrom(`${out}/vitest.json`, (r) => [
    r.numPassedTests,
    r.numFailedTests +
      (r.numFailedTestSuites > 0
        ? r.testResults.filter(
            (file) => file.status === 'failed' && !file.assertionResults.some((a) => a.status === 'failed'),
          ).length
        : 0),
  ]);
  if (counts) {
    passed += counts[0];
    failed += counts[1];
  }
  if (!ok && (!counts || counts[1] === 0)) failed += 1;
}

if (only !== 'unit') {
  if (
    !step('client build', 'npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'])
  ) {
    failed += 1;
  } else {
    const ok = step('browser tests', 'npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
    });
    const counts = countFrom(`${out}/playwright.json`, (r) => [
      r.stats.expected + r.stats.flaky,
      r.stats.unexpected + (r.errors?.length ?? 0),
    ]);
    if (counts) {
      passed += counts[0];
      failed += counts[1];
    }
    if (!ok && (!counts || counts[1] === 0)) failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
