// The upload's contract (the native model, the Android and iOS plugins), against a loopback
// server that reads the multipart body as the service does.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect } from 'vitest';
import type { ContractCase } from '../contract/suite';
import type { UploadPlugin } from './definitions';

export interface UploadDevice {
  /** A file of the photo library. */
  addFile(path: string, bytes: Uint8Array): void;
}

export interface UploadSubject {
  upload: UploadPlugin;
  device: UploadDevice;
}

/** A loopback server that answers 200 with what it received, in order; null: a closed port. */
async function withServer(run: (url: string, received: () => string[]) => Promise<void>): Promise<void> {
  const parts: string[] = [];
  const server: Server = createServer(async (request, response) => {
    const form = await new Response(request as unknown as ReadableStream, {
      headers: { 'content-type': request.headers['content-type'] ?? '' },
    }).formData();
    parts.push(`header ${request.headers['x-zembrol']}`);
    for (const [name, value] of form) {
      parts.push(
        typeof value === 'string' ? `${name}=${value}` : `${name}:${value.name}:${await value.text()}`,
      );
    }
    response.end('{"status":"ok"}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/upload`, () => parts);
  } finally {
    server.close();
  }
}

export const uploadContract: ContractCase<UploadSubject>[] = [
  {
    name: 'fields go first, then the files, in order; the answer and the progress reach the page',
    async run({ upload, device }) {
      device.addFile('41/video_1.mp4', new TextEncoder().encode('first video'));
      device.addFile('41/video_2.mp4', new TextEncoder().encode('second'));
      const progress: number[] = [];
      await upload.addListener('progress', (e) => {
        if (e.uploadId === 'u1') progress.push(e.sent / e.total);
      });
      await withServer(async (url, received) => {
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
        expect(received()).toEqual([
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
      device.addFile('41/video_1.mp4', new Uint8Array([1]));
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
