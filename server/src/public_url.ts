// The address the service is reached at, for links in answers and in the client configuration.
// A request's Host is used only when it is well-formed and on the allow-list (ALLOWED_HOSTS; by
// default the machine's own loopback names, unless PUBLIC_URL is set); otherwise the address is
// PUBLIC_URL, or the address the service listens on.

import type { AddressInfo } from 'node:net';
import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings';

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** A Host header split into its name (lower case; IPv6 in brackets) and port, or null when it is
 * not a host name or IP address with an optional port from 1 to 65535. */
export function parseHost(value: string): { name: string; port: number | null } | null {
  const m = /^(\[[^\]]*\]|[^:[\]]+)(?::([0-9]{1,5}))?$/.exec(value.trim().toLowerCase());
  if (!m) return null;
  const name = m[1]!;
  const port = m[2] === undefined ? null : Number(m[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  if (name.startsWith('[')) return isIPv6(name.slice(1, -1)) ? { name, port } : null;
  if (name.length > 253 || !name.split('.').every((label) => LABEL.test(label))) return null;
  return { name, port };
}

/** Whether `host` matches an entry of the allow-list: "name" (any port) or "name:port". */
export function hostAllowed(
  host: { name: string; port: number | null },
  allowed: readonly string[],
): boolean {
  return allowed.some((entry) => {
    const wanted = parseHost(entry);
    return (
      wanted !== null && wanted.name === host.name && (wanted.port === null || wanted.port === host.port)
    );
  });
}

/** The port of each listening server, asked once (every answer needs it, and asking is a system call). */
const ports = new WeakMap<object, number>();

/** The port the server listens on, or null before it listens. */
export function listeningPort(server: { address(): AddressInfo | string | null }): number | null {
  const known = ports.get(server);
  if (known !== undefined) return known;
  const address = server.address();
  if (address === null || typeof address === 'string') return null;
  ports.set(server, address.port);
  return address.port;
}

/** Scheme and authority without a trailing slash, e.g. "http://127.0.0.1:8080". */
export function publicBase(request: FastifyRequest): string {
  return publicBaseOf(request.headers.host, request.server.settings, listeningPort(request.server.server));
}

/** Answers already worked out, by settings, Host header and port; a few only (the header is the
 * client's to choose), forgotten all at once when full. */
const known = new WeakMap<Settings, Map<string, string>>();
const KNOWN_HOSTS = 64;

/** The public address for a request with this Host header to a service listening on `port`. */
export function publicBaseOf(header: string | undefined, settings: Settings, port: number | null): string {
  let answers = known.get(settings);
  if (!answers) {
    answers = new Map();
    known.set(settings, answers);
  }
  const key = `${port ?? ''} ${header ?? ''}`;
  const answer = answers.get(key);
  if (answer !== undefined) return answer;
  if (answers.size >= KNOWN_HOSTS) answers.clear();
  const worked = workOutPublicBase(header, settings, port);
  answers.set(key, worked);
  return worked;
}

function workOutPublicBase(header: string | undefined, settings: Settings, port: number | null): string {
  const host = typeof header === 'string' ? parseHost(header) : null;
  if (host && hostAllowed(host, settings.allowedHosts)) {
    const scheme = settings.publicUrl ? new URL(settings.publicUrl).protocol : 'http:';
    return `${scheme}//${host.name}${host.port === null ? '' : `:${host.port}`}`;
  }
  if (settings.publicUrl) return settings.publicUrl;
  const name = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${name}:${port ?? settings.port}`;
}
