import type { PluginListenerHandle } from '@capacitor/core';

/** Multipart POST with headers, files added by path, and send progress. */
export interface UploadPlugin {
  /**
   * Sends one multipart/form-data request: the text fields first, in order, then one part per
   * file, in order. Files are read from their photo-library paths while the request is sent.
   * Resolves with the status and the body text once the response arrived; fails with
   * `UploadTransportError` when none arrives.
   */
  upload(options: UploadRequest): Promise<UploadResponse>;
  /** Send progress of the running uploads: bytes sent and bytes in total. */
  addListener(
    eventName: 'progress',
    listener: (event: { uploadId: string; sent: number; total: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface UploadRequest {
  /** Names the upload in its progress events. */
  uploadId: string;
  url: string;
  headers: [string, string][];
  fields: [string, string][];
  /** Each file part: the form field name and the photo-library path of the file. */
  files: { field: string; path: string }[];
}

export interface UploadResponse {
  status: number;
  /** The response body as text ('' when it has none). */
  body: string;
}

export class UploadTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadTransportError';
  }
}
