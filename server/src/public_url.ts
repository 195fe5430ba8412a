// The address the service is reached at, for links in answers and in the client configuration:
// PUBLIC_URL when set, otherwise the Host the request was sent to.
import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/** Scheme and authority without a trailing slash, e.g. "http://127.0.0.1:8080". */
export function publicBase(request: FastifyRequest): string {
  const { settings } = request.server;
  if (settings.publicUrl) return settings.publicUrl;
  const host = request.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}`;
  const address = request.server.server.address() as AddressInfo | null;
  const name = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${name}:${address?.port ?? settings.port}`;
}
