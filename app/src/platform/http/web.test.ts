/*
 * Runs `HttpWeb` against a real loopback server and checks how failures are sorted: a request that
 * cannot be made has `unreachable` false, while a refused connection or a missed time limit has it
 * true. The server chooses its behaviour by path, and its request counter shows whether anything
 * was sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusingAddress } from '../../utils/test_support/loopback_server';
import { HttpTransportError } from './definitions';
import { HttpWeb } from './web';

let server: Server;
let url: string;
let requests = 0;

beforeAll(async () => {
  server = createServer((request, response) => {
    requests += 1;
    if (request.url === '/silent') return; // takes the request, never answers
    if (request.url === '/stalled') {
      // The header promises 100 bytes and only 12 follow, so the response begins but never
      // completes: the time limit must cover the body as well as the headers.
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{"status":tr'); // and never the rest
      return;
    }
    response.end('{"status":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/status`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only when no connection is left, so those still open are ended first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

describe('HttpWeb', () => {
  it.each([
    ['a line break', 'Bearer broken\ntoken'],
    ['a character outside Latin-1', 'Bearer tökén→'],
  ])(
    'a header value with %s is a request that could not be made, not an unreachable service',
    async (_, value) => {
      const before = requests;
      // The `catch` turns the rejection into a value to inspect; a request that succeeded would
      // give a response and fail the class check.
      const failure = await new HttpWeb()
        .request({ url, method: 'GET', headers: [['Authorization', value]] })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpTransportError);
      expect((failure as HttpTransportError).unreachable).toBe(false);
      // An unchanged count shows that the header was refused before anything reached the server.
      expect(requests).toBe(before);
    },
  );

  it('a closed port is unreachable', async () => {
    const closed = await refusingAddress();
    const failure = await new HttpWeb()
      .request({ url: `http://${closed.host}/`, method: 'GET', headers: [] })
      .catch((error: unknown) => error)
      .finally(() => closed.close());
    expect((failure as HttpTransportError).unreachable).toBe(true);
  });

  it.each(['/silent', '/stalled'])(
    'a service that keeps %s past the time limit is cut and counts as unreachable',
    async (path) => {
      const failure = await new HttpWeb()
        .request({ url: url.replace('/api/status', path), method: 'GET', headers: [], timeoutMs: 200 })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpTransportError);
      expect((failure as HttpTransportError).unreachable).toBe(true);
    },
  );
});
