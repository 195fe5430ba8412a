// Bearer tokens: every API route but sign-in needs "Authorization: Bearer <token>" naming a
// live token. Tokens are random and kept only as SHA-256 digests.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope';

export const NOT_SIGNED_IN = 'Not signed in: the bearer token is missing, unknown or revoked.';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_\-.~+/=]{16,200})$/.exec(header.trim()) : null;
  return m ? m[1]! : null;
}

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    // Only the API's own routes: unknown paths answer 404 whoever asks.
    const route = request.routeOptions.url;
    if (request.is404 || !route?.startsWith('/api/') || request.routeOptions.config.public) return;
    const token = bearerToken(request);
    const session = token ? await app.repos.bearerTokens.find(token) : undefined;
    if (!session) throw new ApiError(401, NOT_SIGNED_IN);
    request.auth = session;
  });
}

/** The signed-in tester of a route behind the bearer check. */
export function authOf(request: FastifyRequest) {
  if (!request.auth) throw new ApiError(401, NOT_SIGNED_IN);
  return request.auth;
}
