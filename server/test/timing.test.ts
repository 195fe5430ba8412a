// The Server-Timing header the cluster benchmark reads: sent only when asked for, and counting
// what the benchmark's breakdown divides (the list's statements on PostgreSQL, the requests).
import { describe, expect, it } from 'vitest';
import { appended, KEY, signIn } from './helpers';
import { startTestServer, testEngine } from './support/test_server';

const timingOf = (res: Response) =>
  Object.fromEntries(
    [...(res.headers.get('server-timing') ?? '').matchAll(/([a-z-]+);(?:dur|desc)=([0-9.]+)/g)].map((m) => [
      m[1]!,
      Number(m[2]),
    ]),
  );

describe('Server-Timing', () => {
  it('is sent only with SERVER_TIMING=1, and counts the statements of each request', async () => {
    for (const on of [false, true]) {
      const s = await startTestServer({ appKey: KEY, env: on ? { SERVER_TIMING: '1' } : {} });
      try {
        const bearer = await signIn(s.url, s.demo.email, s.demo.password);
        const list = async () => {
          const res = await fetch(`${s.url}/api/tests`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
            body: appended('{"getTests":"true"}'),
          });
          await res.text();
          expect(res.status).toBe(200);
          return res;
        };
        const [first, second] = [await list(), await list()];
        if (!on) {
          expect(first.headers.get('server-timing')).toBeNull();
          continue;
        }
        const [a, b] = [timingOf(first), timingOf(second)];
        expect(b['requests-sum']! - a['requests-sum']!).toBe(1);
        expect(b.app).toBeGreaterThan(0);
        expect(b['db-sum']).toBeGreaterThanOrEqual(a['db-sum']!);
        // The bearer token's read and the list in one statement (only PostgreSQL's pool reports).
        expect(b['queries-sum']! - a['queries-sum']!).toBe(testEngine === 'postgres' ? 2 : 0);
      } finally {
        await s.close();
      }
    }
  });
});
