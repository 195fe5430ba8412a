// What one client may hold of the service: a capped number of connections per address, and no
// request body but the upload's that takes longer than a short time to arrive. (The upload may
// take hours, but a body that stops moving for the idle time is cut like any idle connection.)
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { failure } from './envelope';

export const UPLOAD_ROUTE = '/api/session/multi-upload';
export const TOO_MANY_CONNECTIONS = 'Too many connections from this address; try again later.';
export const REQUEST_TOO_SLOW = 'The request took too long to arrive.';

/** A whole HTTP answer with a failure envelope, for a connection the service is about to close. */
export function rawFailure(statusCode: number, reason: string, message: string): string {
  const body = JSON.stringify(failure(message));
  return (
    `HTTP/1.1 ${statusCode} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Cache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * Answers a request that Node's HTTP parser refused (a malformed request line, header or chunk,
 * headers too large, headers too slow) with a failure envelope like every other answer.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const answer =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? rawFailure(431, 'Request Header Fields Too Large', 'The request headers are too large.')
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? rawFailure(408, 'Request Timeout', REQUEST_TOO_SLOW)
        : rawFailure(400, 'Bad Request', 'The request is not well-formed HTTP.');
  socket.end(answer);
  socket.destroySoon();
}

export function registerConnectionLimits(app: FastifyInstance): void {
  const { maxConnectionsPerAddress, jsonRequestTimeoutMs } = app.settings;
  const open = new Map<string, number>();
  const trusted = new Set(app.settings.trustProxy);

  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    // A proxy's connections carry many clients' requests: it caps them per client itself.
    if (trusted.has(address.replace(/^::ffff:/, ''))) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > maxConnectionsPerAddress) {
      socket.end(rawFailure(503, 'Service Unavailable', TOO_MANY_CONNECTIONS));
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });

  // A body still arriving when the time is up: the request is answered and its connection closed.
  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    if (request.routeOptions.url === UPLOAD_ROUTE || raw.complete) return;
    const timer = setTimeout(() => {
      if (raw.complete || raw.socket.destroyed) return;
      if (!raw.socket.writableEnded) raw.socket.end(rawFailure(408, 'Request Timeout', REQUEST_TOO_SLOW));
      raw.socket.destroySoon();
    }, jsonRequestTimeoutMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
  });
}
