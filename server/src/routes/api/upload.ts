// The video upload: one multipart request with the fields "id" (the result id in decimal) and
// "signature" (over the JSON text {"id":"<id>"}) first, then every video as a "files[]" part.
// Files stream into a staging folder of their own and become the result's stored files in one
// step only when the whole request has arrived (see upload_store.ts): an interrupted upload
// leaves the earlier files as they were. One upload per result runs at a time: a new one from the
// same sign-in (a client that reloaded or lost its connection while the service still waits for
// the dead request's body) takes the place of the older one, which is cut off and dropped; one
// from another sign-in waits for its turn (409). The turn is a lease in the database, so that the
// rule holds across instances on one database, and an instance that crashed holds it only until
// the lease runs out (UPLOAD_LEASE_SECONDS). An upload that cannot keep its lease (the database
// out of reach for that long, or the lease found gone) ends at once with 503, its staged files
// removed: a sweep elsewhere may take them from then on. The commit decides under the result's
// row lock: a session released meanwhile, or a lease lost, stores nothing.
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isBusy, isDatabaseError, isDiskFull } from '../../db/database';
import type { LeaseStanding, ResultRow } from '../../db/repositories';
import { type Turn, UploadTurns, uploadRefusal } from '../../domain/upload_turns';
import { quote } from '../../json_text';
import { keepLease, type LeaseKeeper } from '../../lease_keeper';
import { authOf } from '../../plugins/auth';
import { ApiError, BUSY, ok, STORAGE_FULL } from '../../plugins/envelope';
import { SIGNATURE_MISMATCH } from '../../plugins/signature';
import { MAX_ID } from '../../schemas/api';
import { digestsEqual, hmacHex } from '../../signing';
import type { StoredFile } from '../../upload_store';
import { boundaryOf, MultipartAudit } from './multipart_audit';
import { ALREADY_COMPLETED, MISSING_RESULT, RELEASED } from './sessions';

/** The base name of an uploaded file must look like a video file. */
export const VIDEO_FILE_NAME = /^[A-Za-z0-9_.-]{1,200}\.(mp4|webm|mov)$/;
/** An upload past its fields: the result it is for and the folder its files go to. */
interface Receiving {
  result: ResultRow;
  staged: { id: string; dir: string };
}

/** How often, in bytes received, the room left on the disk is looked at. */
const ROOM_CHECK_BYTES = 4 * 1024 * 1024;

export const UPLOAD_RUNNING = 'An upload for this result is already running; try again when it has ended.';
export const UPLOAD_REPLACED = 'A newer upload for this result took the place of this one.';
export const UPLOAD_INTERRUPTED = 'The upload could not be kept going on the service; please try again.';

export default async function uploadRoutes(app: FastifyInstance) {
  const { repos, settings, uploads } = app;
  const turns = new UploadTurns();

  /** Checks the fields that precede the files; answers the result the upload belongs to. */
  async function checkFields(request: FastifyRequest, fields: Map<string, string>): Promise<ResultRow> {
    const id = fields.get('id');
    const signature = fields.get('signature');
    if (id === undefined || signature === undefined) {
      throw new ApiError(400, 'Invalid upload: the fields "id" and "signature" must come before the files.');
    }
    if (!/^[0-9]{1,10}$/.test(id) || Number(id) > MAX_ID)
      throw new ApiError(400, 'Invalid upload: "id" must be a result id in decimal.');
    const expected = hmacHex(`{${quote('id')}:${quote(id)}}`, settings.appKey);
    if (!digestsEqual(expected, signature)) throw new ApiError(403, SIGNATURE_MISMATCH);
    const result = await repos.results.byId(Number(id));
    refuseFor(await uploadRefusal(result, authOf(request).userId, repos.uploads.any));
    return result!;
  }

  app.post(
    '/session/multi-upload',
    { onSend: async (request, reply) => drainRefused(request, reply, settings.uploadDrainBytes) },
    async (request, reply) => uploads.track(receive(request, reply)),
  );

  /** Receives one upload and stores it whole, or nothing of it. */
  async function receive(request: FastifyRequest, reply: FastifyReply) {
    const { tokenHash } = authOf(request);
    if (!request.isMultipart()) {
      throw new ApiError(
        415,
        'Invalid upload: send multipart/form-data with "id", "signature" and "files[]".',
      );
    }
    const fields = new Map<string, string>();
    const files: StoredFile[] = [];
    let upload: Receiving | null = null;
    let total = 0;
    let unchecked = 0;
    const { turn, end: endTurn } = turns.open(tokenHash, () => request.raw.socket.destroy());
    /** The upload this one took over from, if any. */
    let older: Turn | undefined;
    /** The result's lease, once taken. */
    let lease: { resultId: number; uploadId: string; keeper: LeaseKeeper } | null = null;
    /** Why the upload was stopped while it was received: it can be stored no more. */
    let stopped: ApiError | null = null;
    const stopper = new AbortController();
    const stop = (why: ApiError) => {
      if (stopped || turn.superseded) return;
      stopped = why;
      stopper.abort(why);
    };

    let settled = false;
    /** Removes what is left staged and gives up the result's turn, once. */
    const settle = async () => {
      if (settled) return;
      settled = true;
      // (Set inside `begin`, which the compiler does not follow.)
      const done = upload as Receiving | null;
      const held = lease as { resultId: number; uploadId: string; keeper: LeaseKeeper } | null;
      // The staged files go first: on a full disk, the lease's release needs their room.
      if (done) await uploads.discard(done.staged);
      if (held) {
        held.keeper.stop();
        turns.leave(held.resultId, turn);
        // (A database out of reach leaves the lease to run out.)
        await repos.uploadLeases.release(held.resultId, held.uploadId).catch(() => {});
      }
    };

    /**
     * Checks the fields once the first file (or the end) arrives, and takes the result's turn:
     * its lease in the database, which every instance on it honours, and its place here.
     */
    const begin = async (): Promise<Receiving> => {
      const result = await checkFields(request, fields);
      const uploadId = randomUUID();
      const takenAt = performance.now();
      const generation = await repos.transaction((tx) =>
        tx.uploadLeases.take(result.id, tokenHash, uploadId, settings.uploadLeaseMs),
      );
      if (generation === null) throw new ApiError(409, UPLOAD_RUNNING);
      turn.generation = generation;
      // While it runs the lease is renewed. Taken by a newer upload of this sign-in elsewhere,
      // this one is cut off; lost otherwise, or not renewed in time, it ends with an answer.
      const keeper = keepLease({
        leaseMs: settings.uploadLeaseMs,
        takenAt,
        renew: async () => {
          const standing = await repos.uploadLeases.renew(
            result.id,
            uploadId,
            tokenHash,
            settings.uploadLeaseMs,
          );
          // A session released meanwhile takes no more videos: the upload ends now, not at its end.
          if (standing === 'held' && (await repos.results.byId(result.id))?.state === 'released') {
            stop(new ApiError(409, RELEASED));
          }
          return standing;
        },
        onEnd: (why) => {
          if (why === 'replaced') {
            if (!turn.superseded && !stopped) {
              turn.superseded = true;
              turn.abort();
            }
          } else {
            stop(new ApiError(503, why === 'unreachable' ? BUSY : UPLOAD_INTERRUPTED));
          }
        },
      });
      lease = { resultId: result.id, uploadId, keeper };
      // From here to taking the place nothing waits, so no other upload here slips in between.
      const place = turns.enter(result.id, turn);
      if (place === 'outrun') throw new ApiError(409, UPLOAD_REPLACED);
      older = place.older;
      upload = { result, staged: await uploads.stage(uploadId) };
      return upload;
    };

    // A body announced larger than the room left is refused before it is received.
    const announced = Number(request.headers['content-length']);
    if (Number.isFinite(announced) && !(await uploads.hasRoomFor(announced))) {
      throw new ApiError(507, STORAGE_FULL);
    }
    const boundary = boundaryOf(request.headers['content-type']);
    if (boundary === null) throw new ApiError(400, 'Invalid upload: the content type names no boundary.');
    // The audit reads the body beside the parser; the parser's pipe resumes the paused stream.
    const audit = new MultipartAudit(boundary);
    request.raw.on('data', (chunk: Buffer) => audit.write(chunk));
    request.raw.pause();
    let seen = 0;
    const refuseIfMalformed = () => {
      if (audit.fault) throw new ApiError(400, `Invalid upload: ${audit.fault}.`);
    };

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
        if (stopped) throw stopped;
        seen += 1;
        refuseIfMalformed();
        if (part.type === 'field') {
          if (part.fieldname === 'files[]') {
            throw new ApiError(400, 'Invalid upload: a "files[]" part without a file name.');
          }
          if (upload) throw new ApiError(400, 'Invalid upload: fields must come before the files.');
          fields.set(part.fieldname, String(part.value));
          continue;
        }
        const { staged } = upload ?? (await begin());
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
        if (files.some((f) => f.name === name)) {
          throw new ApiError(400, `Invalid upload: the file name ${name} appears twice.`);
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
            hash.update(chunk);
            // A body of unknown length is stopped before it takes the room left.
            unchecked += chunk.length;
            if (unchecked < ROOM_CHECK_BYTES) return done(null, chunk);
            unchecked = 0;
            uploads
              .hasRoomFor(0)
              .then((room) => (room ? done(null, chunk) : done(new ApiError(507, STORAGE_FULL))), done);
          },
        });
        const target = path.join(staged.dir, name);
        await pipeline(part.file, meter, createWriteStream(target, { flags: 'wx', mode: 0o600 }), {
          signal: stopper.signal,
        });
        if (part.file.truncated) {
          throw new ApiError(413, `The file ${name} is larger than ${settings.maxUploadBytes} bytes.`);
        }
        files.push({ name, size, sha256: hash.digest('hex') });
      }
      refuseIfMalformed();
      // A part the parser passed over without a word is missing from what it gave.
      if (!audit.closed || audit.parts !== seen) {
        throw new ApiError(400, 'Invalid upload: a part is neither a well-formed field nor a file.');
      }
      const whole = upload ?? (await begin());
      // An older upload that was already being stored when this one took over finishes first,
      // so that the two never write the result's files at once.
      await (older as Turn | undefined)?.ended;
      if (turn.superseded) throw new ApiError(409, UPLOAD_REPLACED);
      if (stopped) throw stopped;
      // An upload without files changes nothing: it must not wipe earlier videos.
      if (files.length > 0) {
        await uploads.commit(whole.result.id, whole.staged, files, async (tx, row) => {
          // What happened to the session and the lease meanwhile, decided with the row locked.
          refuseFor(await uploadRefusal(row, whole.result.user_id, tx.uploads.any));
          refuseUnless(await tx.uploadLeases.standing(row!.id, whole.staged.id, tokenHash));
        });
      }
      // Settled before the answer: whoever reads it may stop the service at once.
      await settle();
      return reply.code(200).send(ok({ files }));
    } catch (err) {
      const failure = turn.superseded ? new ApiError(409, UPLOAD_REPLACED) : (stopped ?? err);
      // A file-system failure is answered as worth another try; its cause goes to the log.
      if ((failure as { syscall?: string }).syscall !== undefined) {
        request.log.warn({ err: failure }, 'upload given up');
      }
      throw uploadError(failure, settings.maxUploadBytes);
    } finally {
      await settle();
      endTurn();
    }
  }
}

/** Refuses an upload for a result that takes none. */
function refuseFor(refusal: Awaited<ReturnType<typeof uploadRefusal>>): void {
  if (refusal === 'missing') throw new ApiError(404, MISSING_RESULT);
  if (refusal === 'released') throw new ApiError(409, RELEASED);
  if (refusal === 'completed') throw new ApiError(409, ALREADY_COMPLETED);
}

/** Refuses to store an upload that no longer holds its result's lease. */
function refuseUnless(standing: LeaseStanding): void {
  // Taken meanwhile by a newer upload of the same sign-in, through this instance or another.
  if (standing === 'replaced') throw new ApiError(409, UPLOAD_REPLACED);
  // Run out (a sweep may have its folders) or taken by another sign-in since.
  if (standing === 'lost') throw new ApiError(503, UPLOAD_INTERRUPTED);
}

/** The failure to answer for what went wrong while an upload was read. */
function uploadError(err: unknown, maxBytes: number): unknown {
  if (err instanceof ApiError) return err;
  if (isDiskFull(err)) return new ApiError(507, STORAGE_FULL);
  const e = err as { code?: string; statusCode?: number; syscall?: string; message?: string };
  if (e.code === 'FST_REQ_FILE_TOO_LARGE')
    return new ApiError(413, `A file is larger than ${maxBytes} bytes.`);
  // The multipart plugin's own refusals (limits, premature close) carry their status.
  if (typeof e.statusCode === 'number' && e.statusCode < 500) return err;
  // The database out of reach or locked: the envelope's "busy".
  if (isBusy(err)) return err;
  // A file of the upload could not be written or moved (its folder went, the disk failed): the
  // upload is given up, its staged files removed, and worth another try.
  if (e.syscall !== undefined) return new ApiError(503, UPLOAD_INTERRUPTED);
  // Other database failures stay failures of the service (and their texts stay inside it).
  if (isDatabaseError(err)) return err;
  // Everything else was thrown by the multipart parser over a body it could not read.
  const reason = e.message ? ` (${e.message.slice(0, 200)})` : '';
  return new ApiError(400, `Invalid upload: the multipart body is malformed${reason}.`);
}

/**
 * After a refusal the rest of the body may still be arriving: unless it is read, the next request
 * on the connection is never parsed and the sender waits for the connection to time out. So the
 * parser is unhooked and the rest is read and dropped, up to `cap` bytes; beyond that the
 * connection is closed once the answer is out.
 */
function drainRefused(request: FastifyRequest, reply: FastifyReply, cap: number): void {
  const raw = request.raw;
  if (reply.statusCode === 200 || raw.readableEnded || raw.destroyed) return;
  const socket = raw.socket;
  const close = () => {
    if (reply.raw.writableFinished) socket.destroy();
    else reply.raw.once('finish', () => socket.destroy());
  };
  raw.unpipe();
  let drained = 0;
  const onData = (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > cap) {
      raw.off('data', onData);
      raw.pause();
      close();
    }
  };
  raw.on('data', onData);
  raw.resume();
}
