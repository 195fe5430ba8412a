// A web test on the real web recorder against the reference service for 3 minutes (unless
// `--seconds N`), with 5 pauses and resumes and the page put away for 60 s, and prints:
// the page's JS heap after GC at the start and at the end, the files written (one per
// recording stretch, each checked for the MP4 "ftyp" box), and how far the session's
// countdown (test time plus pause budget) is off the wall clock at the end. The recording seed's
// web test is given a duration (minutes) that covers the whole run, so a run as long as a real
// test (`--seconds 1800`) keeps its session to the last measurement.
//
// Headless Chromium reports every page as visible whatever is in front, so the page is put away
// with Chromium's own lifecycle freeze (Page.setWebLifecycleState "frozen"): no timer of the
// page runs at all until it is active again, which is harder on the countdown than the 1 Hz
// timers of a hidden tab.
//   npm run bench:session [-- --seconds 180]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import {
  acknowledgeScenario,
  albumVideos,
  enterRecording,
  RECORDING_SEED,
  WEB_TEST,
} from '../e2e/support/recording';
import { findChromium } from '../scripts/chromium.mjs';
import { startTestServer } from '../server/test/support/test_server';

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '180' } } });
const seconds = Number(values.seconds);
if (!Number.isFinite(seconds) || seconds < 90) throw new Error('--seconds takes a number of at least 90');
const PAUSES = 5;
const PAUSE_S = 5;
const AWAY_S = 60;

execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
  stdio: 'inherit',
});

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

interface Counters {
  secondsLeft: number;
  pauseSecondsLeft: number;
  isRecording: boolean;
  videoNumber: number;
}

const counters = (page: Page) =>
  page.evaluate(() => {
    const session = (window as unknown as { zembrolRecordingSession: Counters }).zembrolRecordingSession;
    const { secondsLeft, pauseSecondsLeft, isRecording, videoNumber } = session;
    return { secondsLeft, pauseSecondsLeft, isRecording, videoNumber };
  });

/** The counters right after a tick has counted, with the wall-clock time of that moment. */
async function atTick(page: Page): Promise<Counters & { at: number }> {
  const total = (c: Counters) => c.secondsLeft + c.pauseSecondsLeft;
  const before = total(await counters(page));
  for (;;) {
    const now = await counters(page);
    if (total(now) !== before) return { ...now, at: Date.now() };
    await sleep(20);
  }
}

async function setControl(page: Page, recording: boolean) {
  const control = page.getByTestId('recordingControl');
  await control.click();
  await control.waitFor({ state: 'visible' });
  await page.waitForFunction(
    (want) =>
      (window as unknown as { zembrolRecordingSession: Counters }).zembrolRecordingSession.isRecording ===
        want &&
      document.querySelector('[data-testid="recordingControl"]')?.getAttribute('data-state') !== 'locked',
    recording,
    { timeout: 30_000 },
  );
}

/**
 * The recording seed with the web test's time made long enough for the run: its `duration`
 * (minutes) covers the run and the time to reach the recording, so the countdown never ends the
 * session before the last measurement. The pause budget is the client's own and stays as it is.
 */
function seedForRun(dir: string): string {
  const seed = JSON.parse(readFileSync(RECORDING_SEED, 'utf8')) as {
    tests: Array<{ title: string; duration: number }>;
  };
  const test = seed.tests.find((t) => t.title === WEB_TEST);
  if (!test) throw new Error(`The recording seed has no test "${WEB_TEST}"`);
  test.duration = Math.max(test.duration, Math.ceil(seconds / 60) + 5);
  console.log(`seeded web test: ${test.duration} minutes`);
  const file = join(dir, 'seed.json');
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

const seedDir = mkdtempSync(join(tmpdir(), 'recording-session-seed-'));
const profile = mkdtempSync(join(tmpdir(), 'recording-session-'));
const service = await startTestServer({ seedFile: seedForRun(seedDir) });
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium() ?? undefined,
  headless: true,
  viewport: { width: 412, height: 860 },
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--auto-accept-this-tab-capture',
  ],
});

try {
  const page = context.pages()[0] ?? (await context.newPage());
  await enterRecording(page, service, WEB_TEST);
  await acknowledgeScenario(page);
  const cdp = await context.newCDPSession(page);
  const collectedHeap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  const heapAtStart = await collectedHeap();
  const start = await atTick(page);
  console.log(`web test for ${seconds} s: ${PAUSES} pauses of ${PAUSE_S} s, ${AWAY_S} s put away`);
  console.log(`heap after GC at the start: ${mb(heapAtStart)} MB`);

  // Pauses spread over the run, the time away in the middle, away from the pauses.
  const awayFrom = Math.round(seconds / 2 - AWAY_S / 2);
  const pausesAt = [10, 25, 40, awayFrom + AWAY_S + 15, awayFrom + AWAY_S + 30].map((s) => s * 1000);
  const elapsed = () => Date.now() - start.at;
  for (const [index, at] of pausesAt.entries()) {
    await sleep(at - elapsed());
    await setControl(page, false);
    await sleep(PAUSE_S * 1000);
    await setControl(page, true);
    console.log(`pause ${index + 1} done at ${(elapsed() / 1000).toFixed(1)} s`);
    if (index === 2) {
      await sleep(awayFrom * 1000 - elapsed());
      await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
      await sleep(AWAY_S * 1000);
      await cdp.send('Page.setWebLifecycleState', { state: 'active' });
      console.log(`away from ${awayFrom} s to ${awayFrom + AWAY_S} s (page frozen)`);
    }
  }
  await sleep(seconds * 1000 - elapsed() - 1500);
  const end = await atTick(page);

  const wall = (end.at - start.at) / 1000;
  const counted = start.secondsLeft - end.secondsLeft + (start.pauseSecondsLeft - end.pauseSecondsLeft);
  // Each resume is taken by the tick that sees the recorder again, and that tick counts nothing.
  const error = Math.round((wall - counted - PAUSES) * 100) / 100 + 0;

  // The last stretch ends with a last pause, so every file is complete.
  await setControl(page, false);
  await page.waitForFunction(
    async () => {
      const recorder = (
        window as unknown as {
          Capacitor: { Plugins: Record<string, { getRecordingStatus(): Promise<{ value: boolean }> }> };
        }
      ).Capacitor.Plugins.ZembrolRecording;
      return !(await recorder!.getRecordingStatus()).value;
    },
    null,
    { timeout: 30_000 },
  );
  await sleep(3000);
  const heapAtEnd = await collectedHeap();
  const videos = await albumVideos(page);

  console.log('');
  console.log(
    `heap after GC: ${mb(heapAtStart)} MB at the start, ${mb(heapAtEnd)} MB at the end (growth ${mb(heapAtEnd - heapAtStart)} MB)`,
  );
  console.log(`files written: ${videos.length} (expected ${PAUSES + 1}, one per recording stretch)`);
  for (const video of videos) {
    console.log(
      `  ${video.name}  ${String(video.size).padStart(10)} bytes  ${video.box === 'ftyp' ? 'MP4 (ftyp)' : `NOT MP4 (${JSON.stringify(video.box)})`}`,
    );
  }
  console.log(
    `countdown: ${counted} s counted (test ${start.secondsLeft - end.secondsLeft} s + pause ${start.pauseSecondsLeft - end.pauseSecondsLeft} s) over ${wall.toFixed(2)} s of wall clock; ${PAUSES} resume ticks count nothing by rule`,
  );
  console.log(`countdown error against the wall clock: ${error.toFixed(2)} s`);
} finally {
  await context.close();
  await service.close();
  rmSync(profile, { recursive: true, force: true });
  rmSync(seedDir, { recursive: true, force: true });
}
