// nginx in front of the instances (scripts/cluster.mjs), as the cluster and the tests of several
// instances run it: an instance that is gone is passed over, a request is never sent twice,
// whatever nginx answers itself is the service's envelope in the service's words, and its log
// keeps no sign-in link.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createTcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, NGINX_ANSWERS, startCluster, startNginx } from '../../scripts/cluster.mjs';
import { TOO_MANY_CONNECTIONS } from '../src/plugins/connections';
import { BUSY } from '../src/plugins/envelope';
import { appended, KEY, RawConnection, signIn } from './helpers';
import { startTestServer, type TestServer } from './support/test_server';

/**
 * The password is put into the JSON text as it is, so it must not contain a quote or a backslash.
 */
const LOGIN = (password: string) =>
  appended(`{"mail":"demo.tester@example.com","password":"${password}","deviceID":"d","token":""}`);

/** Starts nginx in a folder of its own; answers its address, its log and how to stop it. */
async function nginxBefore(upstreams: number[], env: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'nginx-'));
  const port = await freePort();
  const child = (await startNginx({ dir, port, upstreams, env })) as ChildProcess;
  return {
    url: `http://127.0.0.1:${port}`,
    // Reads the file anew on each call, so a poll sees lines that nginx has written since.
    log: () => readFileSync(path.join(dir, 'error.log'), 'utf8'),
    async stop() {
      // The listener is attached before the kill, so the exit cannot slip by. The folder goes only
      // after the process has ended, as its log lies there.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await ended;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A request through nginx; fails unless the answer is a JSON envelope. */
async function envelope(url: string, init: RequestInit = {}) {
  const res = await fetch(url, init);
  const text = await res.text();
  // The text is read first and passed as the assertion's message, so an HTML error page shows up
  // in the failure instead of a bare JSON parse error. The HTTP status is left to the caller.
  expect(res.headers.get('content-type'), text).toMatch(/^application\/json/);
  return { http: res.status, headers: res.headers, body: JSON.parse(text) as Record<string, unknown> };
}

/** A round of the client's requests, each of which must succeed with the service's envelope. */
async function clientRound(base: string, bearer: string, times: number) {
  const auth = { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' };
  for (let i = 0; i < times; i += 1) {
    // The entries are awaited in order, so the requests of a round run one after another and never
    // count as parallel connections of this client's making. Each round also signs in once more.
    const answers = [
      await envelope(`${base}/api/status`, { headers: auth }),
      await envelope(`${base}/api/tests`, {
        method: 'POST',
        headers: auth,
        body: appended('{"getTests":"true"}'),
      }),
      await envelope(`${base}/api/login`, { method: 'POST', headers: auth, body: LOGIN('demo-password-1') }),
    ];
    // Comparing the pair makes a failure show the HTTP status and the envelope's status together.
    for (const answer of answers) expect([answer.http, answer.body.status]).toEqual([200, true]);
  }
}

describe('nginx before one live instance and two gone', () => {
  let server: TestServer;
  let nginx: Awaited<ReturnType<typeof nginxBefore>>;

  beforeAll(async () => {
    server = await startTestServer({ appKey: KEY, env: { TRUST_PROXY: '127.0.0.1' } });
    const live = Number(new URL(server.url).port);
    // The live port stands between two on which this test starts nothing, so nginx has to get past
    // refused connections. The cap of two connections goes to nginx, not to the service, and is
    // what the test of one connection too many fills.
    nginx = await nginxBefore([await freePort(), live, await freePort()], {
      MAX_CONNECTIONS_PER_ADDRESS: '2',
    });
  });
  afterAll(async () => {
    // This also runs when the setup failed half way, when either variable may still be unset.
    await nginx?.stop();
    await server?.close();
  });

  it('passes the instances that are gone over: every answer is the service’s own, without nginx’s version', async () => {
    const bearer = await signIn(nginx.url, server.demo.email, server.demo.password);
    // Eight rounds of three requests make 24, enough for the two ports without an instance to have
    // their turn.
    await clientRound(nginx.url, bearer, 8);
    const res = await envelope(`${nginx.url}/api/status`, { headers: { Authorization: `Bearer ${bearer}` } });
    // The exact value matters: with its version shown, nginx would send a name followed by a slash
    // and a number.
    expect(res.headers.get('server')).toBe('nginx');
  });

  /** The answer to raw bytes sent on a connection of their own. */
  const rawAnswer = async (base: string, bytes: string) => {
    const connection = await RawConnection.open(base);
    try {
      connection.write(bytes);
      const { status, headers, body } = await connection.response();
      // Just these four values are compared, so headers that rightly differ between the two
      // servers, such as the date, do not matter. A body that is not JSON fails in the parse.
      return {
        status,
        type: headers['content-type'],
        cache: headers['cache-control'],
        body: JSON.parse(body),
      };
    } finally {
      connection.destroy();
    }
  };

  // Raw bytes, because fetch would not send such requests. The chunk size "zz" is not hexadecimal.
  // Of the long headers, 20,000 bytes exceed 16 KiB (16,384), while 10,000 lie between 8 KiB
  // (8,192) and 16 KiB and so must still reach the service.
  it.each([
    [
      'a broken chunk',
      'POST /api/tests HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
    ],
    ['an unreadable request line', 'GARBAGE\r\n\r\n'],
    [
      'a header line over 16 KiB',
      `GET /api/status HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    [
      'headers over 8 KiB that the service takes',
      `GET /api/status HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(10_000)}\r\n\r\n`,
    ],
  ])('answers %s as the service does', async (_case, bytes) => {
    // The expected answer is taken from the service itself, so the test follows any change in its
    // wording. Only the cache header is set apart: through nginx it must be no-store.
    const direct = await rawAnswer(server.url, bytes);
    expect(direct.type).toMatch(/^application\/json/);
    expect(await rawAnswer(nginx.url, bytes)).toEqual({ ...direct, cache: 'no-store' });
  });

  it('answers one connection too many with the service’s envelope', async () => {
    // Two requests whose bodies are still to come fill the cap of two.
    const held = await Promise.all([RawConnection.open(nginx.url), RawConnection.open(nginx.url)]);
    try {
      // Each request announces 100 bytes of body and sends none, so both stay open and the status
      // request in the poll is the third connection.
      for (const connection of held) {
        connection.write(
          'POST /api/tests HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        );
      }
      // (Once nginx has read both, which under load may take a while.)
      await expect
        .poll(() => envelope(`${nginx.url}/api/status`).then((r) => [r.http, r.body]), { timeout: 10_000 })
        .toEqual([503, { status: false, errorMessage: TOO_MANY_CONNECTIONS, data: null }]);
    } finally {
      // Frees the two places under the cap, which the later tests on this same nginx need.
      for (const connection of held) connection.destroy();
    }
  });

  it('keeps sign-in links and tokens out of its log', async () => {
    const link = 'zembrol://127.0.0.1/token?token=SECRET-LINK-1';
    // Some of these meet an instance that is gone: nginx logs their request lines.
    for (let i = 0; i < 6; i += 1) {
      await fetch(`${nginx.url}/?link=${link}`);
      // The same link with its punctuation encoded, where "?token=" becomes "%3Ftoken%3D", so a
      // redaction that knows only the plain form would miss it. The Referer carries a second
      // secret along another way.
      await fetch(`${nginx.url}/?link=${encodeURIComponent(link)}`, {
        headers: { Referer: `${nginx.url}/?token=SECRET-TOKEN-2` },
      });
    }
    // This and the next check prove that nginx did log such requests; without them the last one
    // would also pass on an empty log.
    await expect.poll(() => nginx.log()).toContain('/?link=[redacted]');
    expect(nginx.log()).toMatch(/connect\(\) failed/);
    expect(nginx.log()).not.toMatch(/SECRET/);
  });

  it.each([
    [503, TOO_MANY_CONNECTIONS],
    [502, BUSY],
    [504, BUSY],
  ])('answers its own %i in the service’s words', (code, message) => {
    // No request is sent here. The table that the cluster script exports is compared with the
    // service's own constants, so rewording one side alone fails.
    const answer = (NGINX_ANSWERS as Array<{ codes: number[]; message: string }>).find((a) =>
      a.codes.includes(code),
    );
    expect(answer?.message).toBe(message);
  });
});

describe('nginx before instances that take a request and fall silent', () => {
  let dropper: ReturnType<typeof createTcpServer>;
  let answerer: Server;
  let nginx: Awaited<ReturnType<typeof nginxBefore>>;
  /** The requests each instance received, in order. */
  const seen: string[] = [];

  beforeAll(async () => {
    // One takes the request and closes the connection without a word; the other answers.
    dropper = createTcpServer((socket) => {
      socket.once('data', (chunk) => {
        // The method is the text before the first space, so a request starting "POST /api/tests"
        // is noted as "dropped POST".
        seen.push(`dropped ${chunk.toString('latin1').split(' ')[0]}`);
        socket.destroy();
      });
      // A socket error without a listener would be thrown and end the test run.
      socket.on('error', () => {});
    });
    answerer = createHttpServer((req, res) => {
      seen.push(`answered ${req.method}`);
      // The body has to be consumed, or the end event that triggers the answer would not come.
      req.resume();
      req.on('end', () => {
        res.setHeader('content-type', 'application/json');
        res.end('{"status":true,"data":{}}');
      });
    });
    // A server has no address until it listens, so both are awaited before their ports are read.
    await new Promise<void>((resolve) => dropper.listen(0, '127.0.0.1', resolve));
    await new Promise<void>((resolve) => answerer.listen(0, '127.0.0.1', resolve));
    const portOf = (s: { address(): unknown }) => (s.address() as AddressInfo).port;
    nginx = await nginxBefore([portOf(dropper), portOf(answerer)]);
  });
  afterAll(async () => {
    await nginx?.stop();
    dropper?.close();
    answerer?.close();
  });

  it('never sends a POST twice: one an instance dropped is answered "busy"', async () => {
    const outcomes = new Set<string>();
    for (let i = 0; i < 8; i += 1) {
      const before = seen.length;
      const res = await envelope(`${nginx.url}/api/tests`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: appended('{"getTests":"true"}'),
      });
      // One entry per request is the proof: a POST sent on to the next instance would leave two,
      // "dropped POST" and "answered POST".
      expect(seen.slice(before)).toHaveLength(1);
      const outcome = seen[before]!;
      outcomes.add(outcome);
      // Which instance gets a request is up to nginx, so the expected answer follows from what was
      // seen: 200 if it was answered, 503 with the busy message if it was dropped.
      expect([outcome, res.http, res.body]).toEqual(
        outcome === 'answered POST'
          ? [outcome, 200, { status: true, data: {} }]
          : [outcome, 503, { status: false, errorMessage: BUSY, data: null }],
      );
    }
    // Both outcomes must have occurred, or the loop could pass without a single dropped request.
    expect(outcomes).toEqual(new Set(['dropped POST', 'answered POST']));
  });

  it('passes a GET an instance dropped on to the next', async () => {
    const before = seen.length;
    for (let i = 0; i < 8; i += 1) {
      const res = await envelope(`${nginx.url}/api/status`);
      expect([res.http, res.body]).toEqual([200, { status: true, data: {} }]);
    }
    // Each GET got its 200, yet at least one had first reached the dropping instance, so nginx
    // must have repeated it. The entries are not counted, since a repeated GET leaves two.
    expect(seen.slice(before)).toContain('dropped GET');
  });
});

describe('npm run start:cluster', () => {
  it('answers with the service’s envelopes while its instances are killed one by one', async () => {
    // The run signs in 13 times from one address, once at the start and once in each of 4 + 4 + 4
    // rounds, so the limit is set far above that.
    const cluster = await startCluster({
      instances: 3,
      env: {
        APP_KEY: KEY,
        DEMO_PASSWORD: 'demo-password-1',
        LOG_LEVEL: 'silent',
        SIGN_IN_LIMIT_PER_ADDRESS: '1000',
      },
    });
    try {
      const bearer = await signIn(cluster.url, 'demo.tester@example.com', 'demo-password-1');
      await clientRound(cluster.url, bearer, 4);
      // Two of the three are killed, so the rounds run with three, then two, then one instance.
      // The bearer is from before the first kill and must outlive the instance that issued it.
      for (const child of cluster.children.slice(0, 2) as ChildProcess[]) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGKILL');
        await ended;
        await clientRound(cluster.url, bearer, 4);
      }
    } finally {
      await cluster.stop();
    }
  }, 120_000);
});
