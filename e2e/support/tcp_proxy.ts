// A loopback TCP proxy in front of the service, for tests that take the network away in the
// middle of a request (the browser's offline emulation lets a running request go on). Bytes
// from the browser to the service can be slowed down, so that an upload is still running when
// the test cuts the route.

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

export async function startTcpProxy(target: string): Promise<TcpProxy> {
  const { hostname, port } = new URL(target);
  const open = new Set<Socket>();
  let refusing = false;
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
    service.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}
