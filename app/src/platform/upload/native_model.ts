// Reference model of the native upload: one multipart request with the library's files. Test support.
import { NativeError, type NativeEvents } from '../contract/bridge';
import type { UploadDevice } from './contract';
import type { UploadRequest } from './definitions';

export class UploadModel implements UploadDevice {
  events: NativeEvents | null = null;
  protected readonly files = new Map<string, Uint8Array>();

  addFile(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }

  async upload(request: UploadRequest) {
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    let total = 0;
    // Goes through the overridable `orderedFiles`, so a subclass can change the order of the file
    // parts without touching the rest.
    for (const { field, path } of this.orderedFiles(request)) {
      const bytes = this.files.get(path);
      // Thrown before `fetch`, so one missing file means nothing is sent.
      if (!bytes) throw new NativeError(`No file at ${path}`);
      total += bytes.length;
      // The part's file name is the last path segment: '41/video_1.mp4' is sent as 'video_1.mp4'.
      form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>]), path.split('/').at(-1));
    }
    let response: Response;
    try {
      response = await fetch(request.url, { method: 'POST', headers: request.headers, body: form });
    } catch (error) {
      // Only a rejected `fetch` ends here; an HTTP error status is an answer and is returned
      // below.
      throw new NativeError(String(error), 'TRANSPORT');
    }
    // A single event with `sent` equal to `total`; both count file bytes only, not fields or
    // multipart framing.
    this.events?.notifyListeners('progress', { uploadId: request.uploadId, sent: total, total });
    return { status: response.status, body: await response.text() };
  }

  protected orderedFiles(request: UploadRequest) {
    return request.files;
  }
}
