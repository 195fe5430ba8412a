// A test left on the device with its recordings waiting for their upload, as an earlier run of
// the client leaves it: taken on the service, its record and result id stored, videos of a known
// byte pattern in its album, and either the upload begun or the recording just handed over.
import { createHash, createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { TestServer } from '../../server/test/support/test_server';
import { storedPreference } from './system';
import { tester } from './tester';

/** The videos put into the album: byte i of each is (i × 31 + seed) mod 256. */
export const PATTERN_FILES = [
  { name: 'video_1.mp4', size: 3 * 1024 * 1024 + 123, seed: 7 },
  { name: 'video_2.mp4', size: 1000, seed: 11 },
];

/** Name, size and SHA-256 of each pattern file, as the service should hold them. */
export const PATTERN_HELD: [string, number, string][] = PATTERN_FILES.map(({ name, size, seed }) => {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + seed) & 0xff;
  return [name, size, createHash('sha256').update(bytes).digest('hex')];
});

export interface UnfinishedUploadOptions {
  testId: number;
  /** Where the client is opened (the service's own address by default, or a proxy's). */
  address?: string;
  /**
   * true: the upload had begun ("startedUploading"), so the start screen resumes it;
   * false: the recording was just handed over ("testStage" "recordingEnded"), so the upload
   * screen starts anew, with its after-test questions.
   */
  begun?: boolean;
}

/** Signs in, takes the test and leaves it waiting for its upload; answers its result id. */
export async function leaveUnfinishedUpload(
  page: Page,
  service: TestServer,
  { testId, address = service.url, begun = true }: UnfinishedUploadOptions,
): Promise<number> {
  page.on('dialog', (dialog) => void dialog.accept()); // leaving while the background service runs
  await tester(page, service).open({ address }).signIn();
  // Taken from here rather than from the list, whose training video would clear the album.
  const token = (await storedPreference(page, 'token')) as string;
  const body = `{"id":${testId},"device":"mobile","screener":null,"preview":false}`;
  const signature = createHmac('sha1', service.appKey).update(body).digest('hex');
  const response = await fetch(`${service.url}/api/test/take`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: `${body.slice(0, -1)},"signature":"${signature}"}`,
  });
  const { data } = (await response.json()) as { data: Record<string, unknown> };
  const resultId = data.result_id as number;
  const sessionData = {
    session_id: data.session_id,
    subject: data.subject,
    moderated_test: data.moderated_test ?? null,
    url: data.url,
    scenario: data.scenario,
    tasks: data.tasks,
    afterTestQuestions: data.questions,
    duration: data.duration,
    sus: data.sus_questions,
  };
  await page.evaluate(
    async ({ resultId, sessionData, files, begun }) => {
      const root = await navigator.storage.getDirectory();
      const library = await root.getDirectoryHandle('photo_library', { create: true });
      const album = await library.getDirectoryHandle(String(resultId), { create: true });
      for (const { name, size, seed } of files) {
        const writer = await (await album.getFileHandle(name, { create: true })).createWritable();
        const piece = 64 * 1024;
        for (let offset = 0; offset < size; offset += piece) {
          const bytes = new Uint8Array(Math.min(piece, size - offset));
          for (let i = 0; i < bytes.length; i += 1) bytes[i] = ((offset + i) * 31 + seed) & 0xff;
          await writer.write(bytes);
        }
        await writer.close();
      }
      const store = (key: string, value: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      store('result_id', resultId);
      store('sessionData', JSON.stringify(sessionData));
      store('taskAnswers', '{"1":{"answer":"1"}}');
      if (begun) store('startedUploading', true);
      else store('testStage', 'recordingEnded');
    },
    { resultId, sessionData, files: PATTERN_FILES, begun },
  );
  return resultId;
}
