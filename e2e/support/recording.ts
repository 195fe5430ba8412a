// Helpers of the recording-session tests and the session benchmark: into a recording screen
// the way a tester gets there (training video, app download, recording instructions, the real
// web recorder), the videos of a result, and what the upload screen was handed.
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import type { TestServer } from '../../server/test/support/test_server';
import { screenOf } from './helpers';
import { storedPreference } from './system';
import { tester } from './tester';

/** A seed with one app test and one web test whose tasks cover every type. */
export const RECORDING_SEED = fileURLToPath(new URL('../fixtures/seed_recording.json', import.meta.url));
export const APP_TEST = 'Recording: every task type in an app';
export const WEB_TEST = 'Recording: the bakery website';

export { acknowledgeScenario, screenOf } from './helpers';

/**
 * Signs in, takes the test titled `title` and goes through the training video (watched a minute
 * ago, so it may be skipped), the app download for an app test and the recording instructions,
 * whose button starts the recorder with a real press. Ends on the recording screen.
 */
export async function enterRecording(page: Page, service: TestServer, title: string): Promise<'app' | 'web'> {
  const kind = await enterInstructions(page, service, title);
  await tester(page, service).startRecording();
  return kind;
}

/** As `enterRecording`, up to the recording instructions (the web test by default). */
export async function enterInstructions(
  page: Page,
  service: TestServer,
  title: string = WEB_TEST,
): Promise<'app' | 'web'> {
  // These tests end on the upload screen: its upload request fails, so that what the recording
  // handed on (the stored answers, the videos) stays in place to be read.
  await page.route('**/api/session/multi-upload', (route) => route.abort());
  const kind = title === WEB_TEST ? 'web' : 'app';
  const walk = tester(page, service).videoWatched().open().signIn().take(title).watchTraining();
  if (kind === 'app') walk.downloadApp();
  await walk;
  await expect(screenOf(page, 'StartRecordingInstructions')).toBeVisible();
  return kind;
}

export interface UploadArguments {
  sessionData: Record<string, unknown>;
  taskAnswers: Record<string, Record<string, string>>;
  /** The task ids in the order the answers were stored. */
  taskOrder: string[];
}

/** What the recording screen handed on to the upload screen, as the client stored it. */
export async function uploadArguments(page: Page): Promise<UploadArguments> {
  await expect(screenOf(page, 'Upload')).toBeVisible();
  const answers = String((await storedPreference(page, 'taskAnswers')) ?? '{}');
  const session = String((await storedPreference(page, 'sessionData')) ?? '{}');
  const taskOrder = [...answers.matchAll(/"(\d+)":\{/g)].map((m) => m[1] ?? '');
  return { sessionData: JSON.parse(session), taskAnswers: JSON.parse(answers), taskOrder };
}

export interface AlbumVideo {
  name: string;
  size: number;
  /** The four bytes at offset 4: "ftyp" for an MP4 file. */
  box: string;
}

/** The files in the album of the stored result ("result_id"), by name. */
export async function albumVideos(page: Page): Promise<AlbumVideo[]> {
  const album = String(await storedPreference(page, 'result_id'));
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const library = await root.getDirectoryHandle('photo_library');
    const folder = await library.getDirectoryHandle(name);
    const videos: { name: string; size: number; box: string }[] = [];
    // @ts-expect-error: the DOM typings lack the directory iterator
    for await (const [fileName, handle] of folder.entries()) {
      const file = await (handle as FileSystemFileHandle).getFile();
      const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
      videos.push({ name: fileName, size: file.size, box: String.fromCharCode(...head.slice(4, 8)) });
    }
    return videos.sort((a, b) => a.name.localeCompare(b.name));
  }, album);
}
