// Every API answer is the envelope {status, errorMessage, data}. A success carries `status`
// true and `data` and no `errorMessage` (the client takes the presence of `errorMessage` as a
// failure); a failure carries `status` false, `errorMessage` and `data` null. Errors of every
// kind (bad JSON, failed validation, unknown paths, oversized bodies, crashes) end here; no stack
// trace or HTML page leaves the service.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { isBusy, isDiskFull } from '../db/database';
import { JsonSyntaxError, readJson } from '../json_text';
import { NO_NUL } from '../schemas/api';

/** A failure answered with `message` as the envelope's `errorMessage`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const BUSY = 'The service is busy, please try again';
export const STORAGE_FULL = 'The service has no room left to store this; please try again later.';

export const ok = (data: unknown = {}) => ({ status: true, data });
export const failure = (message: string) => ({ status: false, errorMessage: message, data: null });

export function sendFailure(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(failure(message));
}

const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type: send application/json.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; a JSON object was expected.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_CTP_EMPTY_TYPE: 'The request has a body but no content type.',
  FST_ERR_CTP_INVALID_TYPE: 'The request has an invalid content type.',
};

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'Invalid request.';
  const where = first.instancePath ? first.instancePath.slice(1).replaceAll('/', '.') : 'body';
  const params = first.params as Record<string, unknown>;
  if (first.keyword === 'required')
    return `Invalid request: member "${String(params.missingProperty)}" is missing.`;
  if (first.keyword === 'additionalProperties')
    return `Invalid request: unknown member "${String(params.additionalProperty)}".`;
  if (first.keyword === 'pattern' && params.pattern === NO_NUL)
    return `Invalid request: ${where} must not contain the character U+0000.`;
  return `Invalid request: ${where} ${first.message ?? 'is invalid'}.`;
}

/** Whether a request address is the API's (whose answers no cache may keep: they name the
 * tester, or say what the tester may do now). */
export const isApiUrl = (url: string) => /^\/api(?:[/?#]|$)/.test(url);

export function registerEnvelope(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (isApiUrl(request.url)) reply.header('cache-control', 'no-store');
  });

  // JSON bodies are parsed keeping member order and number text, for the signature check.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(new ApiError(400, 'The request body is empty; a JSON object was expected.'), undefined);
      return;
    }
    try {
      const { value, members } = readJson(text);
      request.orderedBody = members;
      done(null, value);
    } catch (err) {
      const reason = err instanceof JsonSyntaxError ? err.message : 'unreadable';
      done(new ApiError(400, `The request body is not valid JSON: ${reason}.`), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendFailure(reply, error.statusCode, error.message);
    const fe = error as FastifyError;
    if (fe.validation) return sendFailure(reply, 400, describeValidation(fe));
    // Another process holds the database's lock: worth another try, not a fault of the service.
    if (isBusy(error)) return sendFailure(reply, 503, BUSY);
    if (isDiskFull(error)) return sendFailure(reply, 507, STORAGE_FULL);
    const status = typeof fe.statusCode === 'number' && fe.statusCode >= 400 ? fe.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendFailure(reply, status, 'Internal server error.');
    }
    const message = (fe.code && FASTIFY_MESSAGES[fe.code]) ?? fe.message ?? 'Bad request.';
    return sendFailure(reply, status, message);
  });

  app.setNotFoundHandler((request, reply) =>
    sendFailure(reply, 404, `Not found: ${request.method} ${request.url.split('?')[0]}`),
  );
}
