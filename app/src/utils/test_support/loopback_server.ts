// A real HTTP server on 127.0.0.1 for tests. It keeps every request as it arrived: method,
// path, headers in their order and spelling, body bytes, and the raw bytes of the connection,
// and answers with whatever the test's handler returns.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { type AddressInfo, connect, createServer as createTcpServer, type Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names and values as sent, in order. */
  headers: [string, string][];
  /** The body bytes. */
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
  /** The first value of header `name` (any case), or undefined. */
  header(name: string): string | undefined;
}

/** An answer: a status (default 200), headers and a body; or `{ destroy: true }` to drop the connection. */
export type Reply = { status?: number; headers?: Record<string, string>; body: string } | { destroy: true };

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface LoopbackServer {
  /** "127.0.0.1:<port>", the form of the API_URL setting. */
  readonly host: string;
  /** Every complete request, in arrival order. */
  readonly requests: RecordedRequest[];
  /** The raw bytes received on each connection (also what never parsed as HTTP). */
  readonly connections: Buffer[][];
  /** Replaces the handler. */
  answer(handler: Handler): void;
  /** Answers every request with this JSON text. */
  answerJson(text: string): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(handler?: Handler): Promise<LoopbackServer> {
  let current: Handler = handler ?? (() => ({ body: '{"status":true}' }));
  const requests: RecordedRequest[] = [];
  const connections: Buffer[][] = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', async () => {
      const recorded = record(incoming, Buffer.concat(chunks));
      requests.push(recorded);
      try {
        const reply = await current(recorded);
        if ('destroy' in reply) {
          incoming.socket.destroy();
          return;
        }
        response.writeHead(reply.status ?? 200, {
          'Content-Type': 'application/json',
          ...reply.headers,
        });
        response.end(reply.body);
      } catch (error) {
        response.writeHead(500, { 'Content-Type': 'text/plain' });
        response.end(String(error));
      }
    });
  });
  server.on('connection', (socket: Socket) => {
    const raw: Buffer[] = [];
    connections.push(raw);
    sockets.add(socket);
    socket.prependListener('data', (chunk: Buffer) => raw.push(chunk));
    socket.on('close', () => sockets.delete(socket));
  });
  // Garbage (a TLS hello, say) is kept in `connections`; the server just closes the socket.
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    host: `127.0.0.1:${port}`,
    requests,
    connections,
    answer(next) {
      current = next;
    },
    answerJson(text) {
      current = () => ({ body: text });
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** "127.0.0.1:<port>" where a connection is refused at once, until `close()`. */
export interface RefusingAddress {
  readonly host: string;
  close(): Promise<void>;
}

/**
 * A port that nothing listens on and nothing else can take: the local end of an open
 * connection holds it (bound, never listening), so connecting to it is refused at once. A port
 * merely freed after use may be taken by another process on a busy machine.
 */
export async function refusingAddress(): Promise<RefusingAddress> {
  const peer = createTcpServer((socket) => socket.on('error', () => {}));
  await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
  const holder = connect((peer.address() as AddressInfo).port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    holder.once('connect', () => resolve());
    holder.once('error', reject);
  });
  holder.on('error', () => {});
  return {
    host: `127.0.0.1:${holder.localPort}`,
    close() {
      holder.destroy();
      return new Promise<void>((resolve) => peer.close(() => resolve()));
    },
  };
}

function record(incoming: IncomingMessage, body: Buffer): RecordedRequest {
  const headers: [string, string][] = [];
  for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
    headers.push([incoming.rawHeaders[i] as string, incoming.rawHeaders[i + 1] as string]);
  }
  return {
    method: incoming.method ?? '',
    path: incoming.url ?? '',
    headers,
    body,
    text: body.toString('utf8'),
    header(name) {
      return headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
    },
  };
}
