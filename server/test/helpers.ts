// Signing and request helpers for the service tests. The digests are made here with node:crypto
// over the literal body text, independently of the service's own signing code.
import { createHmac } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

export const KEY = 'test-signing-key';

export const hmac = (text: string, key = KEY) => createHmac('sha1', key).update(text, 'utf8').digest('hex');

/** The body text with `signature` appended as its last member. */
export const appended = (json: string, key = KEY) => `${json.slice(0, -1)},"signature":"${hmac(json, key)}"}`;

/** The body text holding `"signature":""` with the digest put in its place. */
export const inPlace = (json: string, key = KEY) => {
  if (!json.includes('"signature":""')) throw new Error('no signature placeholder');
  return json.replace('"signature":""', `"signature":"${hmac(json, key)}"`);
};

/** Signed once (appended), then again over the text holding the first digest. */
export const twice = (json: string, key = KEY) => {
  const first = appended(json, key);
  return first.replace(/"signature":"[0-9a-f]{40}"}$/, `"signature":"${hmac(first, key)}"}`);
};

export interface Envelope {
  status: boolean;
  errorMessage?: string;
  data: unknown;
  exception?: string;
}

export async function post(base: string, path: string, body: string, token: string | null = null) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${token ?? 'null'}`,
      DEVICE: 'mobile',
      'User-Agent': 'ZembrolApp',
    },
    body,
  });
  return { http: res.status, body: (await res.json()) as Envelope };
}

export async function get(
  base: string,
  path: string,
  token: string | null,
  headers: Record<string, string> = {},
) {
  const res = await fetch(`${base}${path}`, {
    headers: { 'Content-type': 'application/json', Authorization: `Bearer ${token ?? 'null'}`, ...headers },
  });
  return { http: res.status, body: (await res.json()) as Envelope };
}

/** Signs in with a password and answers the bearer token. */
export async function signIn(base: string, mail: string, password: string): Promise<string> {
  const { body } = await post(
    base,
    '/api/login',
    appended(
      `{"mail":${JSON.stringify(mail)},"password":${JSON.stringify(password)},"deviceID":"d-1","token":""}`,
    ),
  );
  if (!body.status) throw new Error(`sign-in failed: ${body.errorMessage}`);
  return (body.data as { bearer_token: string }).bearer_token;
}

/** A multipart body built by hand, for uploads sent over a raw socket. */
export function multipart(
  boundary: string,
  fields: Array<[string, string]>,
  files: Array<[string, Buffer]>,
  close = true,
): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const [name, bytes] of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="${name}"\r\n` +
          'Content-Type: video/mp4\r\n\r\n',
      ),
      bytes,
      Buffer.from('\r\n'),
    );
  }
  if (close) parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One keep-alive HTTP/1.1 connection driven byte by byte, to see what the service does to it. */
export class RawConnection {
  private buffer = Buffer.alloc(0);
  private waiters: Array<() => void> = [];
  closed = false;
  readonly closedAt: Promise<void>;

  private constructor(readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.wake();
    });
    socket.on('error', () => {});
    this.closedAt = new Promise((resolve) =>
      socket.on('close', () => {
        this.closed = true;
        this.wake();
        resolve();
      }),
    );
  }

  static async open(base: string): Promise<RawConnection> {
    const { port } = new URL(base);
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('error', reject);
    });
    return new RawConnection(socket);
  }

  private wake() {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }

  write(data: string | Buffer): void {
    this.socket.write(data);
  }

  /** Sends a request with these headers and body (Content-Length added). */
  request(method: string, path: string, headers: Record<string, string>, body: string | Buffer = ''): void {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', `Content-Length: ${bytes.length}`];
    for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
    this.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (bytes.length > 0) this.write(bytes);
  }

  /** The next response (Content-Length framed); fails after `timeoutMs` or when the connection closes. */
  async response(timeoutMs = 5000): Promise<RawResponse> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const parsed = this.take();
      if (parsed) return parsed;
      if (this.closed) throw new Error('connection closed before a whole response');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no response within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  private take(): RawResponse | null {
    const end = this.buffer.indexOf('\r\n\r\n');
    if (end < 0) return null;
    const [statusLine, ...lines] = this.buffer.subarray(0, end).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const at = line.indexOf(':');
      headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    if (this.buffer.length < end + 4 + length) return null;
    const body = this.buffer.subarray(end + 4, end + 4 + length).toString('utf8');
    this.buffer = this.buffer.subarray(end + 4 + length);
    return { status: Number(statusLine!.split(' ')[1]), headers, body };
  }

  /** Resolves true when the service closes the connection within `timeoutMs`. */
  async closesWithin(timeoutMs: number): Promise<boolean> {
    return Promise.race([this.closedAt.then(() => true), sleep(timeoutMs).then(() => false)]);
  }

  destroy(): void {
    this.socket.destroy();
  }
}
