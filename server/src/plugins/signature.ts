// The signature check of signed JSON bodies, before the body's members are validated. A route
// declares how its body is signed with `config: { signature: 'appended' | 'inPlace' | 'twice' }`.
import type { FastifyInstance } from 'fastify';
import { verifySignature } from '../signing';
import { ApiError } from './envelope';

export const SIGNATURE_MISMATCH = 'Signature mismatch';

export function registerSignatureCheck(app: FastifyInstance): void {
  app.decorateRequest('orderedBody', null);
  app.addHook('preValidation', async (request) => {
    const mode = request.routeOptions.config.signature;
    if (!mode) return;
    if (request.body === undefined) {
      throw new ApiError(400, 'The request body is empty; a JSON object was expected.');
    }
    const body = request.orderedBody;
    if (!body) throw new ApiError(400, 'The request body must be a JSON object.');
    if (!verifySignature(body, mode, app.settings.appKey)) throw new ApiError(403, SIGNATURE_MISMATCH);
  });
}
