// The whole test run: type check, lint, the recorder core's tests (Kotlin), logic tests (Vitest),
// the service's tests again on a PostgreSQL started for the run, the client build, the browser
// tests (Playwright on the system Chromium), and the journeys again through nginx to two instances
// on that PostgreSQL. Ends with one line that sums every suite: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies, ensureFfprobe } from './ensure.mjs';
import { startPostgres } from './postgres.mjs';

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

// One PostgreSQL for the run: the service's own tests run on it once more (each test server gets
// a database of its own), and the journeys once more through nginx to two instances on it.
let postgres = null;
try {
  postgres = await startPostgres();
  process.once('exit', () => postgres.stop());
} catch (err) {
  console.error(`PostgreSQL could not be started: ${err.message}`);
  failed += 1;
}

if (only !== 'e2e') {
  check('type check', 'npx', ['tsc', '-b']);
  check('lint', 'npm', ['run', '--silent', 'lint']);
  check('recorder core tests (Kotlin)', 'node', ['scripts/kotlin_tests.mjs']);
  vitest('logic tests', [], 'vitest.json');
  counted('native sources parse (Kotlin, Swift)', 'node', ['scripts/native_syntax.mjs']);
  if (postgres) {
    vitest('service tests on PostgreSQL', ['server'], 'vitest-postgres.json', {
      TEST_DATABASE_URL: postgres.url,
    });
  }
}

/** Runs a script that ends with "N passed, N failed" and adds its counts. */
function counted(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { encoding: 'utf8', stdio: ['inherit', 'pipe', 'inherit'] });
  process.stdout.write(result.stdout ?? '');
  const counts = /(\d+) passed, (\d+) failed\s*$/.exec(result.stdout ?? '');
  if (counts) {
    passed += Number(counts[1]);
    failed += Number(counts[2]);
  }
  if (result.status !== 0 && (!counts || Number(counts[2]) === 0)) failed += 1;
}

/** Runs Vitest and adds its counts. */
function vitest(name, args, report, env = {}) {
  const ok = step(
    name,
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}/${report}`],
    env,
  );
  // A file that fails to load fails its suite without failing a test: count each such file once.
  // (numFailedTestSuites also counts every describe block around a failed test.)
  const counts = countFrom(`${out}/${report}`, (r) => [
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
    playwright('browser tests', [], 'playwright.json');
    if (postgres) {
      playwright(
        'journeys on two instances behind nginx, on PostgreSQL',
        ['e2e/journey.spec.ts'],
        'playwright-cluster.json',
        {
          TEST_DATABASE_URL: postgres.url,
          TEST_INSTANCES: '2',
        },
      );
    }
  }
}

/** Runs Playwright and adds its counts. */
function playwright(name, args, report, env = {}) {
  const ok = step(name, 'npx', ['playwright', 'test', ...args], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/${report}`,
    ...env,
  });
  const counts = countFrom(`${out}/${report}`, (r) => [
    r.stats.expected + r.stats.flaky,
    r.stats.unexpected + (r.errors?.length ?? 0),
  ]);
  if (counts) {
    passed += counts[0];
    failed += counts[1];
  }
  if (!ok && (!counts || counts[1] === 0)) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
