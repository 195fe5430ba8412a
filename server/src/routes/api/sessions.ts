// Reports of a running session: the minute ping, release, the "recording" and "uploading"
// status, completion with all answers, and the push-messaging token.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Repositories, ResultRow } from '../../db/repositories';
import type { JsonMembers } from '../../json_text';
import { authOf } from '../../plugins/auth';
import { ApiError, ok } from '../../plugins/envelope';
import { completeBody, fcmBody, pingBody, releaseBody, sessionStatusBody } from '../../schemas/api';

export const MISSING_RESULT = 'Missing result';
/**
 * Both texts are used in two ways: the ping returns them as `exception` inside a successful
 * envelope, the other routes throw them as the `errorMessage` of a 409.
 */
export const RELEASED = 'This session was released and can no longer be continued.';
export const ALREADY_COMPLETED = 'This session is already completed.';

/** A member of the signed body as compact JSON text, in the order the client wrote it. */
function memberText(body: JsonMembers | null, name: string): string {
  // A null body and an absent member both give '{}', so the repository methods are always handed a
  // string.
  return body?.get(name) ?? '{}';
}

export default async function sessionRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;

  app.post(
    '/result/ping',
    { schema: { body: pingBody }, config: { signature: 'inPlace' } },
    async (request) => {
      const auth = authOf(request);
      return repos.transaction(async (tx) => {
        const result = await tx.results.bySession(request.body.id, auth.userId);
        if (!result) throw new ApiError(404, MISSING_RESULT);
        // An ended session is reported inside a success: the answer is {status: true, data: {},
        // exception: RELEASED}. An ApiError here would add `errorMessage`, which the client takes
        // as a failed request. Nothing is recorded for such a ping.
        if (result.state === 'released') return { ...ok({}), exception: RELEASED };
        if (result.state === 'completed') return { ...ok({}), exception: ALREADY_COMPLETED };
        // An omitted `pause_time` is passed on as null, not undefined.
        await tx.results.ping(result.id, request.body.status, request.body.pause_time ?? null);
        return ok({ received: true });
      });
    },
  );

  app.post(
    '/result/release',
    { schema: { body: releaseBody }, config: { signature: 'inPlace' } },
    async (request) => {
      const auth = authOf(request);
      return repos.transaction(async (tx) => {
        // The upload screen names the result, the recording instructions name the session.
        const result = await tx.results.byIdOrSession(request.body.id, auth.userId);
        if (!result) throw new ApiError(404, MISSING_RESULT);
        if (result.state === 'completed') throw new ApiError(409, ALREADY_COMPLETED);
        // Releasing twice is harmless: the second request skips the write, so its reason is
        // dropped, and still gets `released: true`. A client may therefore repeat a release whose
        // answer it lost.
        if (result.state !== 'released') await tx.results.release(result.id, request.body.reason);
        return ok({ released: true });
      });
    },
  );

  // Refuses missing and released results but lets a completed one through, because the two callers
  // treat that state differently. It takes the caller's `tx` so that the state is read in the same
  // transaction as the write that depends on it.
  async function runningResult(tx: Repositories, sessionId: number, userId: number): Promise<ResultRow> {
    const result = await tx.results.bySession(sessionId, userId);
    if (!result) throw new ApiError(404, MISSING_RESULT);
    if (result.state === 'released') throw new ApiError(409, RELEASED);
    return result;
  }

  app.post(
    '/session/status',
    {
      schema: { body: sessionStatusBody },
      config: { signature: 'twice' },
      bodyLimit: app.settings.maxBodyBytes,
    },
    async (request) => {
      const auth = authOf(request);
      return repos.transaction(async (tx) => {
        const result = await runningResult(tx, request.body.id, auth.userId);
        // A completed session stays completed (a resumed upload reports "uploading" again).
        const state = result.state === 'completed' ? 'completed' : request.body.status;
        // Only the state is held back for a completed session: a late "uploading" is reported as
        // "completed", yet its `app_data` and `tasks` are still passed on.
        await tx.results.report(
          result.id,
          state,
          memberText(request.orderedBody, 'app_data'),
          memberText(request.orderedBody, 'tasks'),
        );
        // This is the state that was kept, which can differ from the one the client sent.
        return ok({ status: state });
      });
    },
  );

  app.post(
    '/session/complete',
    {
      schema: { body: completeBody },
      config: { signature: 'appended' },
      bodyLimit: app.settings.maxBodyBytes,
    },
    async (request) => {
      const auth = authOf(request);
      // The answers are taken from the ordered members, not from `request.body`, because parsed
      // values lose the number text: 1.0 would be written back as 1.
      const body = request.orderedBody;
      return repos.transaction(async (tx) => {
        const result = await runningResult(tx, request.body.id, auth.userId);
        // The answers are given once; a second completion must not overwrite them.
        if (result.state === 'completed') throw new ApiError(409, ALREADY_COMPLETED);
        await tx.results.complete(
          result.id,
          memberText(body, 'app_data'),
          memberText(body, 'tasks'),
          memberText(body, 'questions'),
          memberText(body, 'sus'),
        );
        return ok({ completed: true });
      });
    },
  );

  app.post('/fcm', { schema: { body: fcmBody }, config: { signature: 'appended' } }, async (request) => {
    const auth = authOf(request);
    const { token, device, os } = request.body;
    // A single call with no state to check beforehand, so it runs on `repos` without a
    // transaction.
    await repos.pushTokens.register(auth.userId, token, device, os);
    return ok({ registered: true });
  });
}
