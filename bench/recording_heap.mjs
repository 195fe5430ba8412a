// Records the screen and the microphone through the web recorder for a while (120 s unless
// `--seconds N`) and prints the page's JS heap, sampled every 5 s with the DevTools protocol's
// Runtime.getHeapUsage, and the size of the saved video. The chunks go to disk as they come,
// so the heap must stay flat however long the recording runs.
// The browser runs with a profile on disk, so the private file system is on disk as on a device.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { startHarnessServer } from '../e2e/harness/server.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '120' } } });
const seconds = Number(values.seconds);
if (!Number.isFinite(seconds) || seconds < 10) throw new Error('--seconds takes a number of at least 10');
const SAMPLE_MS = 5000;
const RESULT_ID = 9001;

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);

const server = await startHarnessServer();
const profile = mkdtempSync(join(tmpdir(), 'recording-heap-'));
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
  await page.goto(`${server.origin}/e2e/harness/recording.html`);
  await page.evaluate(async (id) => {
    await window.harness.ready;
    await window.harness.setResultId(id);
    window.harness.armStart(1);
  }, RESULT_ID);
  const cdp = await context.newCDPSession(page);
  const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const collectedHeap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return heap();
  };

  const before = await collectedHeap();
  await page.click('#start');
  await page.evaluate(() => window.harness.lastStart);
  const started = Date.now();
  console.log(`recording for ${seconds} s, heap before the start ${mb(before)} MB (after GC)`);
  console.log('elapsed s  used heap MB');

  const samples = [];
  let afterFirstSample = null;
  while (Date.now() - started < seconds * 1000) {
    await page.waitForTimeout(Math.min(SAMPLE_MS, seconds * 1000 - (Date.now() - started)));
    const used = await heap();
    samples.push(used);
    console.log(`${String(Math.round((Date.now() - started) / 1000)).padStart(9)}  ${mb(used)}`);
    if (afterFirstSample === null && Date.now() - started >= 10_000) afterFirstSample = await collectedHeap();
    if (!(await page.evaluate(() => window.harness.status())))
      throw new Error('The recorder stopped by itself');
  }
  const atEnd = await collectedHeap();
  await page.evaluate(() => window.harness.stop());
  await page.waitForFunction(() => window.harness.saved(1), null, { polling: 500, timeout: 60_000 });
  const items = await page.evaluate(
    async (album) => (await window.harness.PhotoLibrary.listItems({ album })).items,
    String(RESULT_ID),
  );
  const size = items.find((item) => item.path === `${RESULT_ID}/video_1.mp4`)?.size ?? 0;

  console.log('');
  console.log(
    `peak used JS heap while recording: ${mb(Math.max(...samples))} MB over ${samples.length} samples`,
  );
  console.log(
    `used JS heap after GC: ${mb(afterFirstSample ?? atEnd)} MB at 10 s, ${mb(atEnd)} MB at ${seconds} s`,
  );
  console.log(
    `video_1.mp4: ${size} bytes (${mb(size)} MB, ${((size * 8) / seconds / 1000).toFixed(0)} kbit/s)`,
  );
  await page.evaluate(() => window.harness.ZembrolRecording.removeAllPrefsFromAppGroup());
} finally {
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
