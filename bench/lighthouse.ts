// Runs Lighthouse's mobile profile against the client as `npm start` serves it, and prints the
// performance, accessibility and best-practice scores and the paint timings.
//   npm run bench:lighthouse
// Lighthouse drives the system Chromium (CHROMIUM_PATH, else /usr/bin/chromium or what
// scripts/chromium.mjs finds); it never downloads a browser of its own.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * CHROMIUM_PATH is taken as given, without looking whether a file exists there. The result reaches
 * Lighthouse as CHROME_PATH below.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium';

/**
 * Port 0 makes the system pick an unused port, which is read back once the server listens.
 */
async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // The port is handed on only from the close callback, when this listener has let go of it
      // and the service can bind it.
      server.close(() => resolvePort(port));
    });
  });
}

async function waitForService(url: string, service: ChildProcess): Promise<void> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs, so a service that exits during startup fails the
    // wait at once instead of using up the three minutes.
    if (service.exitCode !== null) throw new Error(`npm start ended with ${service.exitCode}`);
    try {
      // Only a 2xx answer ends the wait. Any other status goes on to the same half-second pause as
      // a refused connection.
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error(`The service did not answer at ${url}`);
}

const port = Number(process.env.PORT ?? (await freePort()));
/**
 * The directory holds both the service's data and Lighthouse's report, so the single rmSync at the
 * end clears both.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'zembrol-lighthouse-'));
const url = `http://127.0.0.1:${port}/`;
const service = spawn('node', ['scripts/start.mjs'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  await waitForService(url, service);
  const report = join(dataDir, 'report.json');
  // Chromium refuses to run sandboxed as root, which is common in containers. getuid does not
  // exist on Windows, hence the optional call.
  const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  // spawnSync blocks this process until Lighthouse ends. The service keeps answering because it
  // runs in a process of its own.
  const run = spawnSync(
    'npx',
    [
      'lighthouse',
      url,
      '--quiet',
      '--output=json',
      `--output-path=${report}`,
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromiumPath } },
  );
  // A run ended by a signal has status null, so it fails here too, before the report is read.
  if (run.status !== 0) throw new Error(`lighthouse ended with ${run.status}`);
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: Record<string, { score: number | null }>;
    audits: Record<
      string,
      { numericValue?: number; displayValue?: string; score: number | null; title: string }
    >;
  };
  console.log(`\nLighthouse (mobile profile) against npm start at ${url}`);
  for (const [key, label] of [
    ['performance', 'performance'],
    ['accessibility', 'accessibility'],
    ['best-practices', 'best practices'],
  ] as const) {
    // Lighthouse scores run from 0 to 1 and are printed that way, such as 0.97. A score of 0 is
    // kept; only a null or missing one becomes n/a.
    console.log(`${label.padEnd(28)} ${result.categories[key]?.score ?? 'n/a'}`);
  }
  for (const [key, label] of [
    ['first-contentful-paint', 'first contentful paint'],
    ['largest-contentful-paint', 'largest contentful paint'],
    ['total-blocking-time', 'total blocking time'],
    ['speed-index', 'speed index'],
  ] as const) {
    console.log(`${label.padEnd(28)} ${result.audits[key]?.displayValue ?? 'n/a'}`);
  }
  // Audits with a null score have no grade to compare, and those with a numericValue are
  // measurements such as the timings above. A score of 0.5 is therefore listed for an audit
  // without a numericValue and left out for one that has it.
  const failing = Object.values(result.audits).filter(
    (audit) => audit.score !== null && audit.score < 0.9 && audit.numericValue === undefined,
  );
  if (failing.length > 0) console.log(`\nbelow 0.9: ${failing.map((audit) => audit.title).join('; ')}`);
} finally {
  service.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
