// The sink that bench:upload compares the service with: a bare Node server that does the same
// work on an upload as the service does, and nothing else: parse the multipart body, write each
// file, SHA-256 it, and (unless SYNC=0) sync each file and its folder before answering 200.
//   node bench/upload_sink.mjs PORT DIR
import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from '@fastify/busboy';

const [port, dir] = process.argv.slice(2);
const sync = process.env.SYNC !== '0';
let n = 0;

async function syncPath(file) {
  const handle = await open(file, 'r');
  await handle.sync();
  await handle.close();
}

createServer((request, response) => {
  if (request.method !== 'POST') return response.end('ready');
  n += 1;
  const folder = path.join(dir, String(n));
  mkdirSync(folder, { recursive: true });
  const writes = [];
  const parser = busboy({ headers: request.headers });
  parser.on('file', (_name, file, filename) => {
    const target = path.join(folder, path.basename(filename));
    const hash = createHash('sha256');
    const meter = new Transform({
      transform(chunk, _enc, done) {
        hash.update(chunk);
        done(null, chunk);
      },
    });
    writes.push(
      pipeline(file, meter, createWriteStream(target)).then(async () => {
        hash.digest('hex');
        if (sync) await syncPath(target);
      }),
    );
  });
  parser.on('finish', async () => {
    await Promise.all(writes);
    if (sync) await syncPath(folder);
    response.end('{"status":true}');
  });
  request.pipe(parser);
}).listen(Number(port), '127.0.0.1');
