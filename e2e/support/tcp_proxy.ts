// A loopback TCP proxy in front of the service, for tests that take the network away in the
// middle of a request (the browser's offline emulation lets a running request go on). Bytes
// from the browser to the service can be slowed down, so that an upload is still running when
// the test cuts the route; the answer to one request can be kept from the browser after the
// service acted on it (an answer lost on the way back).

import type { AddressInfo } from 'node:net';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';

export interface TcpProxy {
  /** "http://127.0.0.1:PORT": the service reached through the proxy. */
  url: string;
  /** Bytes per second from the browser to the service; null for no limit. */
  uplink: number | null;
  /** Bytes passed on from the browser to the service so far. */
  sent: number;
  /** Closes every connection on both sides and refuses new ones until `restore`. */
  cut(): void;
  /**
   * The service's answer to the next request whose request line begins with `request` (for
   * example "POST /api/session/complete") does not reach the browser: `drop` closes the
   * connection as the answer arrives (after its first bytes), `hold` keeps it open and passes
   * nothing on. Settles once the answer has arrived from the service, which has then acted on
   * the request.
   */
  swallowAnswer(request: string, how: 'drop' | 'hold'): Promise<void>;
  restore(): void;
  close(): Promise<void>;
}

/** Passes chunks on no faster than `rate()` bytes per second. */
class Throttle extends Transform {
  constructor(
    private readonly rate: () => number | null,
    private readonly passed: (bytes: number) => void,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    const rate = this.rate();
    if (rate === null) {
      this.passed(chunk.length);
      done(null, chunk);
      return;
    }
    // Small pieces, so that the sender's progress moves steadily.
    const piece = Math.max(1024, Math.floor(rate / 20));
    let offset = 0;
    const next = () => {
      if (offset >= chunk.length) {
        done();
        return;
      }
      const part = chunk.subarray(offset, offset + piece);
      offset += part.length;
      this.passed(part.length);
      this.push(part);
      setTimeout(next, (part.length / rate) * 1000);
    };
    next();
  }
}

/** An answer to keep from the browser: which request, how, and who waits for it. */
interface Swallow {
  request: string;
  how: 'drop' | 'hold';
  arrived: () => void;
}

export async function startTcpProxy(target: string): Promise<TcpProxy> {
  const { hostname, port } = new URL(target);
  const open = new Set<Socket>();
  let refusing = false;
  const swallows: Swallow[] = [];
  const proxy: TcpProxy = {
    url: '',
    uplink: null,
    sent: 0,
    cut() {
      refusing = true;
      for (const socket of open) socket.destroy();
      open.clear();
    },
    restore() {
      refusing = false;
    },
    swallowAnswer: (request, how) =>
      new Promise<void>((arrived) => {
        swallows.push({ request: `${request} `, how, arrived });
      }),
    close: () =>
      new Promise<void>((resolve) => {
        proxy.cut();
        server.close(() => resolve());
      }),
  };
  const server: Server = createServer((client) => {
    if (refusing) {
      client.destroy();
      return;
    }
    const service = createConnection({ host: hostname, port: Number(port) });
    open.add(client);
    open.add(service);
    const end = () => {
      client.destroy();
      service.destroy();
      open.delete(client);
      open.delete(service);
    };
    client.on('error', end).on('close', end);
    service.on('error', end).on('close', end);
    const throttle = new Throttle(
      () => proxy.uplink,
      (bytes) => {
        proxy.sent += bytes;
      },
    );
    client.pipe(throttle).pipe(service);
    // The request this connection carries now, when its answer is to be kept from the browser.
    let swallowed: Swallow | null = null;
    let tail = '';
    client.on('data', (chunk: Buffer) => {
      if (swallows.length === 0) return;
      const text = tail + chunk.toString('latin1');
      tail = text.slice(-512);
      const index = swallows.findIndex((swallow) => text.includes(swallow.request));
      if (index < 0) return;
      swallowed = swallows.splice(index, 1)[0]!;
      tail = '';
    });
    service.on('data', (chunk: Buffer) => {
      if (swallowed !== null) {
        swallowed.arrived();
        if (swallowed.how === 'drop') {
          // A few bytes of the status line first: a connection closed before any answer is one
          // on which the browser may send the request again by itself.
          client.write(chunk.subarray(0, 8), () => end());
          swallowed.how = 'hold';
        }
        return;
      }
      if (!client.write(chunk)) {
        service.pause();
        client.once('drain', () => service.resume());
      }
    });
    service.on('end', () => client.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}
