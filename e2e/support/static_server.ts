// Serves the built client (app/dist) on loopback, with a configuration file the test chooses.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const DIST = resolve('app/dist');
/**
 * Keys carry the leading dot because `extname` returns it; an extension not listed is sent as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
};

export interface StaticClient {
  url: string;
  /** The text served as assets/.env; null answers 404. */
  env: string | null;
  close(): Promise<void>;
}

export async function serveClient(env: string | null, root = DIST): Promise<StaticClient> {
  // Shared by the request handler and the accessors below, so assigning `env` on the returned
  // object changes the next answer without a restart.
  const state = { env };
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // Answered before the disk is consulted, so a `.env` inside the build folder cannot stand in
    // for the test's choice.
    if (path === '/assets/.env') {
      if (state.env === null) response.writeHead(404).end();
      else response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(state.env);
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) return void response.writeHead(403).end();
    try {
      // The whole file is read before any header goes out, so a failed read, as of a missing file
      // or a folder, can still become a 404.
      const body = await readFile(file);
      response
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    get env() {
      return state.env;
    },
    set env(value) {
      state.env = value;
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}
