// Helpers of the crash tests and the crash benchmark: a browser on a profile of its own that can
// be killed like a crashing one (SIGKILL, no shutdown of any kind) and started again on the same
// profile, the recording's files in the origin private file system, and a video's duration as
// ffprobe reads it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium, TEST_BROWSER_ARGS } from '../../scripts/chromium.mjs';
import type { TestServer } from '../../server/test/support/test_server';
import { acknowledgeScenario, enterRecording, WEB_TEST } from './recording';
import { storedPreference } from './system';

export interface ProfileBrowser {
  context: BrowserContext;
  page: Page;
  /** The browser's main process. */
  pid: number;
}

/**
 * Starts the browser on the profile in `userDataDir` (made when missing), as the tests' browser;
 * `hasTouch` for a phone's touch screen.
 */
export async function launchProfile(
  userDataDir: string,
  options: { hasTouch?: boolean } = {},
): Promise<ProfileBrowser> {
  const executablePath = findChromium() ?? undefined;
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    args: TEST_BROWSER_ARGS,
    viewport: { width: 412, height: 860 },
    hasTouch: options.hasTouch ?? false,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, pid: browserPid(userDataDir) };
}

/** The browser process started by this process on the profile `userDataDir`. */
function browserPid(userDataDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent's pid follows the command name, which is in brackets and may hold spaces.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (parent === process.pid && args.includes(`--user-data-dir=${userDataDir}`)) return Number(entry);
    } catch {
      // a process that ended meanwhile
    }
  }
  throw new Error(`No browser process of this test runs on ${userDataDir}`);
}

/** Kills the browser as a crash would: SIGKILL to its main process; settles once it is gone. */
export async function killBrowser(browser: ProfileBrowser): Promise<void> {
  const closed = new Promise((resolve) => browser.context.once('close', resolve));
  process.kill(browser.pid, 'SIGKILL');
  await closed;
}

/** Notes in the page when a MediaRecorder starts, for `recorderStartedAt`; before the page loads. */
async function noteRecorderStarts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: [number?]) {
      (window as { recorderStartedAt?: number }).recorderStartedAt = Date.now();
      return start.apply(this, args);
    };
  });
}

/** The wall-clock time at which the page's last MediaRecorder started (see `noteRecorderStarts`). */
async function recorderStartedAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as { recorderStartedAt?: number }).recorderStartedAt);
  if (at === undefined) throw new Error('No MediaRecorder has started in this page');
  return at;
}

/** Waits until the recording screen records, and answers the number of the video it records. */
async function recordingStarted(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const session = (window as { zembrolRecordingSession?: { isRecording: boolean; videoNumber: number } })
        .zembrolRecordingSession;
      return session?.isRecording === true ? session.videoNumber : null;
    },
    null,
    { timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

/**
 * Signs in and takes the web test up to its recording, as a tester does. Answers the wall-clock
 * time at which the recorder started, the album it records into and the video's number.
 */
export async function recordWebTest(
  page: Page,
  service: TestServer,
): Promise<{ started: number; album: string; videoNumber: number }> {
  await noteRecorderStarts(page);
  await enterRecording(page, service, WEB_TEST);
  await acknowledgeScenario(page);
  const videoNumber = await recordingStarted(page);
  const started = await recorderStartedAt(page);
  return { started, album: String(await storedPreference(page, 'result_id')), videoNumber };
}

/** The bytes of a file of the origin private file system at `path` (folder names, then the file's). */
export async function opfsFile(page: Page, path: string[]): Promise<Buffer | null> {
  const bytes = await page.evaluate(async (parts) => {
    try {
      let folder = await navigator.storage.getDirectory();
      for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      const file = await (await folder.getFileHandle(parts.at(-1)!)).getFile();
      const data = new Uint8Array(await file.arrayBuffer());
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000)
        text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(text);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }, path);
  return bytes === null ? null : Buffer.from(bytes, 'base64');
}

/** The names and sizes of the files in a folder of the origin private file system ([] when none). */
export async function opfsListing(page: Page, path: string[]): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async (parts) => {
    let folder = await navigator.storage.getDirectory();
    try {
      for (const name of parts) folder = await folder.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const files: { name: string; size: number }[] = [];
    // @ts-expect-error: the DOM typings lack the directory iterator
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file') files.push({ name, size: (await handle.getFile()).size });
      else files.push({ name: `${name}/`, size: 0 });
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  }, path);
}

/** The duration of the video in `bytes`, in seconds, as ffprobe reads it. */
export function videoDuration(bytes: Buffer): number {
  const dir = mkdtempSync(join(tmpdir(), 'zembrol-probe-'));
  try {
    const path = join(dir, 'video.mp4');
    writeFileSync(path, bytes);
    const text = execFileSync(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1', path],
      { encoding: 'utf8' },
    );
    return Number(text.trim());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
