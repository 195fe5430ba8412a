// npm run bench:upload-client — the client's upload in Chromium. Writes three videos of
// SIZE_MB (default 100) into the photo library (the private file system of a profile on disk),
// sends them with a bare XMLHttpRequest to a bare Node sink that streams the body to a file, then
// lets the real upload pipeline send them to the testing service (the start screen resumes the
// upload), in the same page and run. Prints the throughput of both and their ratio, the page's
// JS heap growth during the pipeline's upload (DevTools protocol, sampled every 100 ms after a
// collection), and the service's resident memory growth (/proc VmRSS, sampled every 20 ms).
//   SIZE_MB=100 (default)   size of each of the three videos
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright';
import { findChromium } from '../scripts/chromium.mjs';

const SIZE_MB = Number(process.env.SIZE_MB ?? 100);
const FILES = ['video_1.mp4', 'video_2.mp4', 'video_3.mp4'];
const PASSWORD = 'bench-password-1';
const work = mkdtempSync(path.join(tmpdir(), 'bench-upload-client-'));
/**
 * Filled by start() and emptied of running processes by the finally block at the end, so a child
 * spawned any other way would outlive the run.
 */
const children = [];
const mib = (bytes) => bytes / 1024 / 1024;

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Linux only. The kernel gives VmRSS in units of 1024 bytes, so a line with 51200 kB becomes
 * 52,428,800 bytes, which mib() shows as 50.
 */
function rss(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) * 1024;
}

/**
 * Any HTTP answer counts as up, even an error status, since only a failed connection makes fetch
 * throw. With connections refused at once, 300 tries 100 ms apart give up after about 30 s.
 */
async function waitFor(url) {
  for (let i = 0; i < 300; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Runs the same Node binary as this script. The given variables are spread last and so win over
 * inherited ones; stderr stays visible while stdout is dropped.
 */
function start(args, env = {}) {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  return child;
}

/** Samples `read` every `ms` until stopped; answers the largest value seen. */
function sampler(read, ms) {
  // Any first sample beats -Infinity, so the peak needs no special first case.
  let peak = -Infinity;
  let running = true;
  // The loop starts at once and runs beside the caller. Each read finishes before the pause
  // begins, so reads never overlap and the real interval is ms plus the time of the read.
  const done = (async () => {
    while (running) {
      try {
        peak = Math.max(peak, await read());
      } catch {
        // a sample during a navigation
      }
      await sleep(ms);
    }
  })();
  return {
    async stop() {
      running = false;
      // Waiting for the loop lets a read already under way count towards the peak and leaves none
      // running after stop() returns.
      await done;
      return peak;
    },
  };
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const fileBytes = SIZE_MB * 1024 * 1024;
  const totalBytes = fileBytes * FILES.length;

  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // The upload limit is twice the video bytes, 600 MiB for three videos of 100 MiB, so the
  // multipart framing around the files cannot reach it.
  const service = start(['--import', 'tsx', 'server/src/server.ts'], {
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: path.join(work, 'data'),
    DEMO_PASSWORD: PASSWORD,
    MAX_UPLOAD_BYTES: String(totalBytes * 2),
    LOG_LEVEL: 'silent',
  });
  const sinkPort = await freePort();
  const sinkFile = path.join(work, 'sink.bin');
  // The page comes from another port, so without the CORS header its request would end in onerror.
  // Anything but a POST is answered at once, which lets waitFor probe the sink without creating
  // the file. A POST is answered only after the file stream finishes, so the bare time includes
  // passing the whole body to the file.
  start([
    '-e',
    `const fs = require('node:fs');
     require('node:http').createServer((q, s) => {
       s.setHeader('Access-Control-Allow-Origin', '*');
       if (q.method !== 'POST') return s.end();
       q.pipe(fs.createWriteStream(${JSON.stringify(sinkFile)})).on('finish', () => s.end('ok'));
     }).listen(${sinkPort}, '127.0.0.1');`,
  ]);
  await waitFor(`${base}/assets/.env`);
  await waitFor(`http://127.0.0.1:${sinkPort}/`);

  const profile = path.join(work, 'profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    headless: true,
    viewport: { width: 412, height: 860 },
    permissions: ['microphone'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Playwright dismisses dialogs when no handler is registered; this one accepts them so that
    // they don't hold up the run.
    page.on('dialog', (dialog) => void dialog.accept());
    // An init script runs before the page's own scripts on every navigation, so the flag is also
    // in place after the reload further down.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.permissionsRequested', 'true'));
    await page.goto(`${base}/`);
    await page.locator('[data-testid="emailTextField"] input').fill('demo.tester@example.com');
    await page.locator('[data-testid="passwordTextField"] input').fill(PASSWORD);
    await page.getByTestId('loginButton').click();
    await page.getByTestId('testRow').filter({ hasText: 'First steps in the Crumb & Co. app' }).click();
    // Opening the test is what leads to result_id being stored. Its number then names both the
    // album folder in the browser and the upload folder read from the service's disk.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.result_id') !== null);
    const resultId = Number(await page.evaluate(() => localStorage.getItem('CapacitorStorage.result_id')));

    console.log(`writing ${FILES.length} videos of ${SIZE_MB} MiB into album ${resultId}`);
    await page.evaluate(
      async ({ album, files, size }) => {
        const root = await navigator.storage.getDirectory();
        const library = await root.getDirectoryHandle('photo_library', { create: true });
        const folder = await library.getDirectoryHandle(album, { create: true });
        const piece = new Uint8Array(1024 * 1024);
        for (const name of files) {
          const writer = await (await folder.getFileHandle(name, { create: true })).createWritable();
          for (let written = 0; written < size; written += piece.length) {
            // getRandomValues takes at most 65,536 bytes per call, so only the first 64 KiB of
            // each 1 MiB piece change and the rest stays zero. Files grow by whole pieces: 100 MiB
            // takes 100 writes, and a fractional SIZE_MB would round up and fail the size check at
            // the end.
            crypto.getRandomValues(piece.subarray(0, 65536));
            await writer.write(piece);
          }
          // Data written through createWritable reaches the file itself only on close.
          await writer.close();
        }
      },
      { album: String(resultId), files: FILES, size: fileBytes },
    );

    // The bare request: the same files, one multipart XMLHttpRequest, no client code.
    const bare = await page.evaluate(
      async ({ album, files, url }) => {
        const root = await navigator.storage.getDirectory();
        const library = await root.getDirectoryHandle('photo_library');
        const folder = await library.getDirectoryHandle(album);
        const form = new FormData();
        form.append('id', album);
        form.append('signature', '0'.repeat(40));
        for (const name of files)
          form.append('files[]', await (await folder.getFileHandle(name)).getFile(), name);
        // The clock starts after the form is built, so opening the file handles is not counted.
        // Both readings are taken inside the page, which keeps the driver's round trips out.
        const started = performance.now();
        const status = await new Promise((resolve, reject) => {
          const request = new XMLHttpRequest();
          request.open('POST', url);
          request.onload = () => resolve(request.status);
          request.onerror = () => reject(new Error('the sink did not answer'));
          request.send(form);
        });
        return { status, ms: performance.now() - started };
      },
      { album: String(resultId), files: FILES, url: `http://127.0.0.1:${sinkPort}/` },
    );
    // The sink stores the raw request body, so this is somewhat more than the three videos: it
    // includes the multipart boundaries and the two text fields.
    const sinkBytes = statSync(sinkFile).size;

    // The pipeline: the start screen resumes the upload of the album.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.startedUploading', 'true'));
    // The flag has to be stored before this reload, because the fresh start is what picks the
    // upload up.
    await page.reload();
    await page.locator('[data-screen="Upload"]').waitFor();
    const cdp = await context.newCDPSession(page);
    // The baseline is taken after a collection, but the samples are not, so the peak also includes
    // garbage that has not been collected yet.
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const heap = sampler(async () => (await cdp.send('Runtime.getHeapUsage')).usedSize, 100);
    const serviceBefore = rss(service.pid);
    const serviceMemory = sampler(() => rss(service.pid), 20);
    const response = await page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/session/multi-upload',
      { timeout: 600_000 },
    );
    const heapPeak = await heap.stop();
    const servicePeak = await serviceMemory.stop();
    // The time comes from the browser's own resource entry, from the start of the request to the
    // end of the response. Like the bare figure, it is free of the driver's delays.
    const pipelineMs = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/api/session/multi-upload'));
      return entry ? entry.responseEnd - entry.startTime : null;
    });
    await page.locator('[data-screen="TestComplete"]').waitFor({ timeout: 60_000 });
    const stored = FILES.map(
      (name) => statSync(path.join(work, 'data', 'uploads', String(resultId), name)).size,
    );

    // 300 MiB in 2000 ms is 150 MiB/s; a pipeline that needs 2500 ms reaches 120 MiB/s, a ratio of
    // 0.800.
    const bareRate = mib(totalBytes) / (bare.ms / 1000);
    const pipelineRate = mib(totalBytes) / (pipelineMs / 1000);
    console.log(`\nUpload of ${FILES.length} × ${SIZE_MB} MiB from the browser's private file system:`);
    console.log(
      `bare XMLHttpRequest -> Node sink    HTTP ${bare.status}  ${bareRate.toFixed(0).padStart(5)} MiB/s  (${(bare.ms / 1000).toFixed(2)} s, ${sinkBytes} bytes)`,
    );
    console.log(
      `upload pipeline     -> service      HTTP ${response.status()}  ${pipelineRate.toFixed(0).padStart(5)} MiB/s  (${(pipelineMs / 1000).toFixed(2)} s)`,
    );
    console.log(`throughput ratio pipeline / bare: ${(pipelineRate / bareRate).toFixed(3)} (target >= 0.95)`);
    console.log(
      `page JS heap during the upload: ${mib(heapBefore).toFixed(2)} MiB after GC, peak ${mib(heapPeak).toFixed(2)} MiB, growth ${mib(heapPeak - heapBefore).toFixed(2)} MiB (target <= 10 MB)`,
    );
    console.log(
      `service RSS: ${mib(serviceBefore).toFixed(0)} MiB before, peak ${mib(servicePeak).toFixed(0)} MiB, growth ${mib(servicePeak - serviceBefore).toFixed(1)} MiB (target <= 30 MB)`,
    );
    const whole = stored.every((size) => size === fileBytes);
    console.log(`stored files: ${whole ? 'complete' : `WRONG SIZES ${stored.join(', ')}`}\n`);
    // Only a status other than 200 or a wrong stored size fails the run; the printed targets don't
    // affect the exit code. Setting exitCode instead of calling process.exit lets the finally
    // blocks still clean up.
    if (response.status() !== 200 || !whole) process.exitCode = 1;
  } finally {
    // The browser's profile lies inside the work directory, so the browser has to be closed before
    // that is removed.
    await context.close();
  }
}

try {
  await main();
} finally {
  for (const child of children) child.kill('SIGTERM');
  // kill only sends the signal. The pause gives the children time to exit before the directory
  // they write to is deleted.
  await sleep(300);
  rmSync(work, { recursive: true, force: true });
}
