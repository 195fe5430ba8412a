// The upload's one request: every video of the result in a signed multipart request, sent by
// the upload facility (which reports its progress by `uploadId`).
import type { UploadPlugin, UploadResponse } from '../../platform/upload/definitions';
import type { Utils } from '../../utils/utils';

export interface UploadRequestWorld {
  upload: Pick<UploadPlugin, 'upload'>;
  utils: () => Pick<Utils, 'getCurrentDevice' | 'addSignature'>;
}

export interface VideosRequest {
  uploadId: string;
  address: string;
  resultId: number;
  token: string;
  /** The album's items; one without a file has no part. */
  filePaths: (string | null)[];
}

/** Sends the request; fails without a response, or when it cannot be sent (a file gone). */
export async function sendVideos(world: UploadRequestWorld, request: VideosRequest): Promise<UploadResponse> {
  const utils = world.utils();
  const device = await utils.getCurrentDevice();
  const id = String(request.resultId);
  const { signature } = await utils.addSignature<Record<string, unknown>>({ id });
  const files = request.filePaths
    .filter((path): path is string => path !== null)
    .map((path) => ({ field: 'files[]', path }));
  return world.upload.upload({
    uploadId: request.uploadId,
    url: request.address,
    headers: [
      ['Authorization', `Bearer ${request.token}`],
      ['DEVICE', device],
    ],
    fields: [
      ['id', id],
      ['signature', String(signature)],
    ],
    files,
  });
}
