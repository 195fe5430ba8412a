// The upload client on a page of its own, with helpers that put files into the photo library.
import { Upload, type UploadRequest } from '../../app/src/platform/upload';
import { writePatternItem } from './library';

const harness = {
  Upload,
  writePatternItem,
  /** Sends `request`; answers the outcome and every progress event of it, never fails. */
  async upload(request: UploadRequest) {
    const progress: { sent: number; total: number }[] = [];
    const listener = await Upload.addListener('progress', (event) => {
      if (event.uploadId === request.uploadId) progress.push({ sent: event.sent, total: event.total });
    });
    try {
      const { status } = await Upload.upload(request);
      return { status, progress, error: null };
    } catch (error) {
      const { name, message } = error as Error;
      return { status: null, progress, error: { name, message } };
    } finally {
      await listener.remove();
    }
  },
};

export type UploadHarness = typeof harness;
(window as unknown as { harness: UploadHarness }).harness = harness;
