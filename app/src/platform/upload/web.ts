/*
 * Sends fields and photo-library files as one multipart POST and reports progress to the plugin's
 * listeners. The request is checked first, then the form is built in order, and only then is the
 * connection opened, so bad input or a file that cannot be opened rejects before anything is sent.
 */
import { WebPlugin } from '@capacitor/core';
import { openItemFile } from '../photo_library/opfs';
import {
  type UploadPlugin,
  type UploadRequest,
  type UploadResponse,
  UploadTransportError,
} from './definitions';

/**
 * Multipart upload through XMLHttpRequest, whose `upload.onprogress` reports the bytes sent.
 * File parts are the library's disk-backed `File` objects: the browser streams them while it
 * sends, so no file is ever held in memory whole.
 */
export class UploadWeb extends WebPlugin implements UploadPlugin {
  async upload(options: UploadRequest): Promise<UploadResponse> {
    const { uploadId, url, headers, fields, files } = checkRequest(options);
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    for (const { field, path } of files) {
      // Awaited one by one, which keeps the parts in the order of `files`.
      const file = await openItemFile(path);
      form.append(field, file, file.name);
    }

    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('POST', url);
      // Headers can be set only after `open`; a repeated name is combined with the earlier value,
      // not replaced.
      for (const [name, value] of headers) request.setRequestHeader(name, value);
      request.upload.onprogress = (event) => {
        // Without a known length the total follows the bytes sent, so `sent / total` never divides
        // by a missing total.
        const total = event.lengthComputable ? event.total : event.loaded;
        this.notifyListeners('progress', { uploadId, sent: event.loaded, total });
      };
      // Fires for every complete response, so a 500 resolves too and the caller must look at
      // `status`.
      request.onload = () => resolve({ status: request.status, body: request.responseText });
      request.onerror = () => reject(new UploadTransportError(`The upload to ${url} got no response`));
      request.onabort = () => reject(new UploadTransportError(`The upload to ${url} was aborted`));
      request.send(form);
    });
  }
}

/** The request as given, or a clear error for what cannot be sent. */
function checkRequest(options: UploadRequest): UploadRequest {
  // Missing lists become empty; missing options fail on `uploadId` just below.
  const { uploadId, url, headers = [], fields = [], files = [] } = options ?? ({} as UploadRequest);
  if (typeof uploadId !== 'string' || uploadId === '') throw new TypeError('upload: uploadId is required');
  let address: URL;
  try {
    // Parsed without a base, so a relative address such as '/api/upload' is refused.
    address = new URL(url);
  } catch {
    throw new TypeError(`upload: not an address: ${JSON.stringify(url)}`);
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new TypeError(`upload: only http and https addresses are supported, not ${address.protocol}`);
  }
  for (const pair of [...headers, ...fields]) {
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      typeof pair[0] !== 'string' ||
      typeof pair[1] !== 'string'
    ) {
      throw new TypeError(`upload: headers and fields are [name, text] pairs, not ${JSON.stringify(pair)}`);
    }
  }
  // The browser writes this header itself, with the boundary that separates the parts; names are
  // compared without regard to case.
  if (headers.some(([name]) => name.toLowerCase() === 'content-type')) {
    throw new TypeError('upload: the Content-Type header belongs to the multipart body and cannot be set');
  }
  for (const file of files) {
    if (typeof file?.field !== 'string' || file.field === '' || typeof file.path !== 'string') {
      throw new TypeError(`upload: a file part needs a field name and a path, not ${JSON.stringify(file)}`);
    }
  }
  // Returns the parsed, normalized address instead of the caller's text.
  return { uploadId, url: address.href, headers, fields, files };
}
