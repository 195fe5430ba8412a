// Reading the service's answer: a JSON object with `status` (exactly false marks a failure),
// `errorMessage` and `data`. The HTTP status code is never looked at.
import type { HttpResponse } from '../platform/http';
import { decodeJson } from '../platform/json';
import { ZembrolException } from './exceptions';
import type { JsonMap } from './test_record';

/** The decoded answer; fails when there is none or it is not a JSON object. */
export function decodeEnvelope(response: HttpResponse | null): JsonMap {
  if (response === null) throw new ZembrolException('The service gave no answer');
  return asObject(decodeJson(response.body), 'The answer of the service');
}

/** True when the answer's `status` is exactly false. */
export function isFailure(envelope: JsonMap): boolean {
  return envelope.status === false;
}

/** True when the answer carries an `errorMessage`. */
export function hasErrorMessage(envelope: JsonMap): boolean {
  return envelope.errorMessage !== undefined && envelope.errorMessage !== null;
}

/** The answer's `errorMessage` as text. */
export function errorMessageOf(envelope: JsonMap): string {
  const message = envelope.errorMessage;
  if (typeof message === 'string') return message;
  return message === undefined || message === null ? 'The service reported a failure' : String(message);
}

/** `value` as a JSON object; fails, naming `what`, for anything else. */
export function asObject(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Map) {
    throw new ZembrolException(`${what} is not a JSON object`);
  }
  return value as JsonMap;
}

/** `value` as a boolean; fails, naming `what`, for anything else. */
export function asBoolean(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new ZembrolException(`${what} is not a boolean`);
  return value;
}
