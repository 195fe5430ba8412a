// The upload's contract (the web implementation, the native model, the Android and iOS plugins),
// against a receiver that reads the multipart body as the service does: a loopback server in
// Node (contract/upload_receiver.ts), a route of the harness server in the browser.
import { expect } from 'vitest';
import type { ContractCase } from '../contract/suite';
import type { UploadPlugin } from './definitions';

export interface UploadDevice {
  /** A file of the photo library. */
  addFile(path: string, bytes: Uint8Array): void | Promise<void>;
}

/** Where an upload goes: answers 200 with '{"status":"ok"}' and lists what it received, in order. */
export interface UploadReceiver {
  url: string;
  /** "header <X-Zembrol>", then "name=value" for a field and "name:file name:text" for a file. */
  received(): Promise<string[]>;
  close(): Promise<void>;
}

export interface UploadSubject {
  upload: UploadPlugin;
  device: UploadDevice;
  receiver(): Promise<UploadReceiver>;
}

async function withReceiver(
  open: () => Promise<UploadReceiver>,
  run: (receiver: UploadReceiver) => Promise<void>,
): Promise<void> {
  const receiver = await open();
  try {
    await run(receiver);
  } finally {
    await receiver.close();
  }
}

export const uploadContract: ContractCase<UploadSubject>[] = [
  {
    name: 'fields go first, then the files, in order; the answer and the progress reach the page',
    async run({ upload, device, receiver }) {
      await device.addFile('41/video_1.mp4', new TextEncoder().encode('first video'));
      await device.addFile('41/video_2.mp4', new TextEncoder().encode('second'));
      const progress: number[] = [];
      await upload.addListener('progress', (e) => {
        if (e.uploadId === 'u1') progress.push(e.sent / e.total);
      });
      await withReceiver(receiver, async ({ url, received }) => {
        const answer = await upload.upload({
          uploadId: 'u1',
          url,
          headers: [['X-Zembrol', 'signed']],
          fields: [
            ['result_id', '41'],
            ['signature', 'abc'],
          ],
          files: [
            { field: 'videos[]', path: '41/video_1.mp4' },
            { field: 'videos[]', path: '41/video_2.mp4' },
          ],
        });
        expect(answer).toEqual({ status: 200, body: '{"status":"ok"}' });
        expect(await received()).toEqual([
          'header signed',
          'result_id=41',
          'signature=abc',
          'videos[]:video_1.mp4:first video',
          'videos[]:video_2.mp4:second',
        ]);
      });
      await expect.poll(() => progress.at(-1)).toBe(1);
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
    },
  },
  {
    name: 'without an answer (no server) the upload fails',
    async run({ upload, device }) {
      await device.addFile('41/video_1.mp4', new Uint8Array([1]));
      await expect(
        upload.upload({
          uploadId: 'u2',
          url: 'http://127.0.0.1:9/api/upload',
          headers: [],
          fields: [],
          files: [{ field: 'videos[]', path: '41/video_1.mp4' }],
        }),
      ).rejects.toThrow();
    },
  },
];
