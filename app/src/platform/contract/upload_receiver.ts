// The upload contract's receiver in Node: a loopback server that reads the multipart body as the
// service does. Test support.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { UploadReceiver } from '../upload/contract';

export async function loopbackReceiver(): Promise<UploadReceiver> {
  const parts: string[] = [];
  const server: Server = createServer(async (request, response) => {
    // Wrapping the request in a fetch `Response` lends it `formData()`. The content type must go
    // along, because it carries the boundary that separates the parts.
    const form = await new Response(request as unknown as ReadableStream, {
      headers: { 'content-type': request.headers['content-type'] ?? '' },
    }).formData();
    parts.push(`header ${request.headers['x-zembrol']}`);
    for (const [name, value] of form) {
      parts.push(
        typeof value === 'string' ? `${name}=${value}` : `${name}:${value.name}:${await value.text()}`,
      );
    }
    // Answered after the parts are stored, so a client that has its response finds them in
    // `received()`.
    response.end('{"status":"ok"}');
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/upload`,
    received: async () => [...parts],
    close: async () => {
      server.close();
    },
  };
}
