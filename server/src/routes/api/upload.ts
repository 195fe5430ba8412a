// The video upload: one multipart request with the fields "id" (the result id in decimal) and
// "signature" (over the JSON text {"id":"<id>"}) first, then every video as a "files[]" part.
// Files stream to temporary files in DATA_DIR/uploads/tmp and are moved into place only when the
// whole request has arrived, so an interrupted upload leaves nothing behind.
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ResultRow } from '../../db/repositories';
import { quote } from '../../json_text';
import { authOf } from '../../plugins/auth';
import { ApiError, ok } from '../../plugins/envelope';
import { SIGNATURE_MISMATCH } from '../../plugins/signature';
import { digestsEqual, hmacHex } from '../../signing';
import { MISSING_RESULT, RELEASED } from './sessions';

/** The base name of an uploaded file must look like a video file. */
export const VIDEO_FILE_NAME = /^[A-Za-z0-9_.-]{1,200}\.(mp4|webm|mov)$/;

interface Staged {
  tmp: string;
  name: string;
  size: number;
  sha256: string;
}

export default async function uploadRoutes(app: FastifyInstance) {
  const { repos, settings } = app;
  const tmpDir = path.join(app.uploadDir, 'tmp');

  /** Checks the fields that precede the files; answers the result the upload belongs to. */
  function checkFields(request: FastifyRequest, fields: Map<string, string>): ResultRow {
    const id = fields.get('id');
    const signature = fields.get('signature');
    if (id === undefined || signature === undefined) {
      throw new ApiError(400, 'Invalid upload: the fields "id" and "signature" must come before the files.');
    }
    if (!/^[0-9]{1,15}$/.test(id))
      throw new ApiError(400, 'Invalid upload: "id" must be a result id in decimal.');
    const expected = hmacHex(`{${quote('id')}:${quote(id)}}`, settings.appKey);
    if (!digestsEqual(expected, signature)) throw new ApiError(403, SIGNATURE_MISMATCH);
    const result = repos.results.byId(Number(id));
    if (!result || result.user_id !== authOf(request).userId) throw new ApiError(404, MISSING_RESULT);
    if (result.state === 'released') throw new ApiError(409, RELEASED);
    return result;
  }

  app.post('/session/multi-upload', async (request, reply) => {
    authOf(request);
    if (!request.isMultipart()) {
      throw new ApiError(
        415,
        'Invalid upload: send multipart/form-data with "id", "signature" and "files[]".',
      );
    }
    await mkdir(tmpDir, { recursive: true });
    const fields = new Map<string, string>();
    const staged: Staged[] = [];
    let current: string | null = null;
    let result: ResultRow | null = null;
    let total = 0;
    const cutAfter = request.uploadCutAfter;

    try {
      const parts = request.parts({
        limits: {
          fileSize: settings.maxUploadBytes,
          files: settings.maxUploadFiles,
          fields: 10,
          fieldSize: 1000,
          parts: settings.maxUploadFiles + 10,
        },
      });
      for await (const part of parts) {
        if (part.type === 'field') {
          if (result) throw new ApiError(400, 'Invalid upload: fields must come before the files.');
          fields.set(part.fieldname, String(part.value));
          continue;
        }
        result ??= checkFields(request, fields);
        if (part.fieldname !== 'files[]') {
          throw new ApiError(
            400,
            `Invalid upload: files go under the name "files[]", not "${part.fieldname}".`,
          );
        }
        const name = (part.filename ?? '').split(/[\\/]/).pop() ?? '';
        if (!VIDEO_FILE_NAME.test(name)) {
          throw new ApiError(400, `Invalid upload: "${name.slice(0, 100)}" is not a video file name.`);
        }

        const hash = createHash('sha256');
        let size = 0;
        const meter = new Transform({
          transform(chunk: Buffer, _enc, done) {
            size += chunk.length;
            total += chunk.length;
            if (total > settings.maxUploadBytes) {
              done(new ApiError(413, `The upload is larger than ${settings.maxUploadBytes} bytes.`));
              return;
            }
            if (cutAfter !== null && total >= cutAfter) request.raw.socket.destroy();
            hash.update(chunk);
            done(null, chunk);
          },
        });
        current = path.join(tmpDir, `${randomUUID()}.part`);
        await pipeline(part.file, meter, createWriteStream(current, { flags: 'wx', mode: 0o600 }));
        if (part.file.truncated) {
          throw new ApiError(413, `The file ${name} is larger than ${settings.maxUploadBytes} bytes.`);
        }
        staged.push({ tmp: current, name, size, sha256: hash.digest('hex') });
        current = null;
      }
      result ??= checkFields(request, fields);

      const finalDir = path.join(app.uploadDir, String(result.id));
      await mkdir(finalDir, { recursive: true });
      for (const file of staged) await rename(file.tmp, path.join(finalDir, file.name));
      const resultId = result.id;
      repos.transaction(() => {
        for (const file of staged) repos.uploads.record(resultId, file.name, file.size, file.sha256);
      });
      return reply
        .code(200)
        .send(ok({ files: staged.map(({ name, size, sha256 }) => ({ name, size, sha256 })) }));
    } catch (err) {
      const leftovers = [...staged.map((s) => s.tmp), ...(current ? [current] : [])];
      await Promise.all(leftovers.map((file) => rm(file, { force: true })));
      if (err instanceof ApiError && err.statusCode === 413) throw err;
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError(413, `A file is larger than ${settings.maxUploadBytes} bytes.`);
      }
      throw err;
    }
  });
}
