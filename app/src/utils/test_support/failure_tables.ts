// What the failure-table tests share: a loopback server that answers, one that is closed (an
// unreachable service), canned answers, and the outcome of a call as a comparable value.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ZembrolException } from '../exceptions';
import { type LoopbackServer, startLoopbackServer } from './loopback_server';

/** Starts both servers for the calling test file; requests are forgotten before each test. */
export function loopbackServersOfThisFile(): {
  readonly server: LoopbackServer;
  readonly closed: LoopbackServer;
} {
  const servers = {} as { server: LoopbackServer; closed: LoopbackServer };
  beforeAll(async () => {
    servers.server = await startLoopbackServer();
    servers.closed = await startLoopbackServer();
    await servers.closed.close();
  });
  afterAll(() => servers.server.close());
  beforeEach(() => {
    servers.server.requests.length = 0;
  });
  return servers;
}

export const UNREACHABLE = 'unreachable';
export const NOT_JSON = '<html>Bad gateway</html>';

/** A failure envelope with `message`. */
export const failed = (message: string) => JSON.stringify({ status: false, errorMessage: message });

/** The outcome of `call`: its value, a generic failure's text, or the name of the error class. */
export async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ZembrolException) return String(error);
    return error instanceof Error ? error.name : error;
  }
}
