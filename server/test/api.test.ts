// The JSON API driven over a real port: each endpoint's success, each error text, the
// signature rules and bad input.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../src/app';
import { ensureDemoData } from '../src/seed';
import { loadSettings } from '../src/settings';
import { appended, get, hmac, inPlace, KEY, post, signIn, twice } from './helpers';
import { startTestServer, type TestServer } from './support/test_server';

/**
 * Resolved against this module's own URL, so the file is found whatever directory the test run
 * starts in.
 */
const seedFile = fileURLToPath(new URL('../seed.example.json', import.meta.url));
/**
 * The written-out digests further down are taken over exactly this text, so changing a value, the
 * member order or the spacing here makes them stop matching. It ends in a bare `}`, which lets
 * `LOGIN.slice(0, -1)` reopen the object to add a signature member.
 */
const LOGIN =
  '{"mail":"demo.tester@example.com","password":"demo-password-1","deviceID":"device-1","token":""}';

/**
 * These three are shared by the blocks that do not start a server of their own, and what one test
 * stores stays for the next. Tests 102, 101 and 103 are each taken once through this account
 * further down, so new tests that take something here can break later ones.
 */
let server: TestServer;
let base: string;
let token: string;

// The minimum of 1.4.0 is what the version table further down is written against; raising it
// changes which of those rows need an update.
beforeAll(async () => {
  server = await startTestServer({ appKey: KEY, minAppVersion: '1.4.0' });
  base = server.url;
  token = await signIn(base, server.demo.email, server.demo.password);
});
afterAll(() => server.close());

/**
 * `screener` is pasted in as JSON text, not serialized from an object, so the caller decides the
 * member order and can pass null. `takeBody(102)` signs
 * `{"id":102,"device":"mobile","screener":null,"preview":false}`.
 */
const takeBody = (id: number, screener = 'null', preview = false) =>
  appended(`{"id":${id},"device":"mobile","screener":${screener},"preview":${preview}}`);

describe('sign-in', () => {
  it('signs in with a correctly signed body and tells whose the token is', async () => {
    // The digest is written out instead of computed by a helper, so an error that helper and
    // server had in common would still show up here.
    const { body } = await post(
      base,
      '/api/login',
      `${LOGIN.slice(0, -1)},"signature":"d219475c8813be932bcb07b86f7d68dfe4d5fecb"}`,
    );
    expect(body.status).toBe(true);
    // A success leaves the member out altogether; refusals carry `errorMessage` together with
    // `data: null`.
    expect(body).not.toHaveProperty('errorMessage');
    const bearer = (body.data as { bearer_token: string }).bearer_token;
    // 43 characters of the URL-safe base64 alphabet is the length of 32 bytes without padding.
    expect(bearer).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const status = await get(base, '/api/status', bearer);
    expect(status.body).toEqual({ status: true, data: { mail: 'demo.tester@example.com' } });
    // Only the digest of the token is stored.
    const rows = await server.db.raw.selectFrom('bearer_tokens').select('token_hash').execute();
    expect(rows.some((r) => r.token_hash === bearer)).toBe(false);
  });

  // The first two rows expect the same text, so the answer does not tell whether an address has an
  // account. The third is told apart because the account exists but has the wrong role.
  it.each([
    ['wrong password', 'demo.tester@example.com', 'wrong-password', 'Invalid e-mail address or password.'],
    ['unknown account', 'nobody@example.com', 'demo-password-1', 'Invalid e-mail address or password.'],
    [
      'account that is not a tester',
      'not.a.tester@example.com',
      'demo-password-1',
      'This user is not a tester.',
    ],
  ])('refuses a %s', async (_case, mail, password, message) => {
    const { body } = await post(
      base,
      '/api/login',
      appended(`{"mail":"${mail}","password":"${password}","deviceID":"d","token":""}`),
    );
    expect(body).toEqual({ status: false, errorMessage: message, data: null });
  });

  it('takes a sign-in link token once, for its own tester only', async () => {
    const link = await server.createSignInToken(server.demo.email);
    // The mail is written in mixed case while the account's address is lower case, so the
    // comparison with the link's owner has to ignore case. With a link, `password` is false
    // instead of a string.
    const body = appended(
      `{"mail":"Demo.Tester@example.com","password":false,"deviceID":"d","token":"${link}"}`,
    );
    const first = await post(base, '/api/login', body);
    expect(first.body.status).toBe(true);
    // The very same bytes go out again, so the signature still matches and the spent link is what
    // gets refused.
    const replay = await post(base, '/api/login', body);
    expect(replay.body).toEqual({
      status: false,
      errorMessage: 'This sign-in link has already been used.',
      data: null,
    });

    // The first link is used up by now, so testing the owner check needs a fresh one that would
    // otherwise be accepted.
    const other = await server.createSignInToken(server.demo.email);
    const foreign = await post(
      base,
      '/api/login',
      appended(`{"mail":"someone.else@example.com","password":false,"deviceID":"d","token":"${other}"}`),
    );
    expect(foreign.body.errorMessage).toBe('This sign-in link belongs to another account.');
    // The refused attempt did not use the link up.
    const own = await post(
      base,
      '/api/login',
      appended(`{"mail":"demo.tester@example.com","password":false,"deviceID":"d","token":"${other}"}`),
    );
    expect(own.body.status).toBe(true);

    const unknown = await post(
      base,
      '/api/login',
      appended('{"mail":"demo.tester@example.com","password":false,"deviceID":"d","token":"no-such-token"}'),
    );
    expect(unknown.body.errorMessage).toBe('This sign-in link is not valid.');
  });

  it('signs out: the token is revoked and the push token removed', async () => {
    // Signs in anew instead of using the shared `token`: sign-out revokes the bearer token it is
    // called with, and later tests still need the shared one.
    const bearer = await signIn(base, server.demo.email, server.demo.password);
    await post(base, '/api/fcm', appended('{"token":"push-1","device":"mobile","os":"android"}'), bearer);
    expect((await server.db.pushTokens(server.demo.email)).map((p) => p.token)).toContain('push-1');
    // The push token to drop is named in the FCMTOKEN header, because this request is a GET and
    // has no body to carry it.
    const out = await get(base, '/api/logout', bearer, { FCMTOKEN: 'push-1' });
    expect(out.body.status).toBe(true);
    expect((await server.db.pushTokens(server.demo.email)).map((p) => p.token)).not.toContain('push-1');
    const after = await get(base, '/api/status', bearer);
    expect(after.http).toBe(401);
    expect(after.body.status).toBe(false);
  });
});

// Each test here starts its own server, since it changes limits, ages rows or uses up attempts
// that would otherwise spill over into tests on the shared one.
describe('sign-in limits', () => {
  it('lets a link sign-in list and take only its test, and refuses an expired link', async () => {
    const s = await startTestServer({ appKey: KEY });
    try {
      // The second argument, 102, ties the link to one test. The bearer token gained from it keeps
      // that restriction, which the list, take and preview requests below each have to respect.
      const linked = await post(
        s.url,
        '/api/login',
        appended(
          `{"mail":"","password":false,"deviceID":"d","token":"${await s.createSignInToken(s.demo.email, 102)}"}`,
        ),
      );
      const bearer = (linked.body.data as { bearer_token: string }).bearer_token;
      const list = await post(s.url, '/api/tests', appended('{"getTests":"true"}'), bearer);
      expect((list.body.data as Array<{ id: number }>).map((t) => t.id)).toEqual([102]);
      for (const path of ['/api/test/take', '/api/test/preview']) {
        // Test 101 exists and "2" and "0" are accepted answers to its screener, so "Test not
        // found." can be put down to the link's restriction. The wording is the same as for an id
        // that does not exist.
        const other = await post(
          s.url,
          path,
          takeBody(101, '{"501":"2","502":"0"}', path.endsWith('preview')),
          bearer,
        );
        expect(other.body).toEqual({ status: false, errorMessage: 'Test not found.', data: null });
      }
      expect((await post(s.url, '/api/test/take', takeBody(102), bearer)).body.status).toBe(true);

      // Created after the first link was used, so the `used_at is null` condition below picks out
      // this one. Moving its expiry one millisecond into the past avoids waiting for a real one.
      const expired = await s.createSignInToken(s.demo.email);
      await s.db.raw
        .updateTable('sign_in_tokens')
        .set({ expires_at: Date.now() - 1 })
        .where('used_at', 'is', null)
        .execute();
      const refused = await post(
        s.url,
        '/api/login',
        appended(`{"mail":"","password":false,"deviceID":"d","token":"${expired}"}`),
      );
      expect(refused.body).toEqual({
        status: false,
        errorMessage: 'This sign-in link has expired.',
        data: null,
      });
    } finally {
      await s.close();
    }
  });

  it('lets bearer tokens expire and keeps at most 20 live per tester, the newest', async () => {
    const s = await startTestServer({ appKey: KEY });
    try {
      const tokens: string[] = [];
      // 21 sign-ins are one more than the cap of 20, so the oldest, `tokens[0]`, has to go while
      // `tokens[1]` survives. They run one after another because the checks depend on which token
      // is oldest.
      for (let i = 0; i < 21; i += 1) tokens.push(await signIn(s.url, s.demo.email, s.demo.password));
      expect(await s.db.bearerTokenCount(s.demo.email)).toBe(20);
      expect((await get(s.url, '/api/status', tokens[0]!)).http).toBe(401);
      expect((await get(s.url, '/api/status', tokens[1]!)).body.status).toBe(true);

      // Shifts each creation time back by 30 days, 30 * 86,400,000 = 2,592,000,000 ms, inside the
      // database. The tokens were made moments ago, so the shift puts them all at least 30 days
      // old.
      await s.db.raw
        .updateTable('bearer_tokens')
        .set((eb) => ({ created_at: eb('created_at', '-', 30 * 86_400_000) }))
        .execute();
      // `tokens[20]` is the newest, so if it has expired the older ones have as well; the count of
      // 0 confirms it.
      expect(await get(s.url, '/api/status', tokens[20]!)).toMatchObject({
        http: 401,
        body: { status: false },
      });
      expect(await s.db.bearerTokenCount(s.demo.email)).toBe(0);
    } finally {
      await s.close();
    }
  });

  it.each([
    [
      'a proxy named in TRUST_PROXY, per forwarded address',
      { TRUST_PROXY: '127.0.0.1' },
      [200, 200, 429, 200],
    ],
    ['anyone else, whatever they forward', {}, [200, 200, 429, 429]],
  ])('counts attempts through %s', async (_case, env, expected) => {
    const s = await startTestServer({ appKey: KEY, env: { ...env, SIGN_IN_LIMIT_PER_ADDRESS: '2' } });
    try {
      const login = appended(
        `{"mail":"${s.demo.email}","password":"${s.demo.password}","deviceID":"d","token":""}`,
      );
      const statuses: number[] = [];
      // Sent one at a time, as the expected statuses are listed by position and depend on how many
      // attempts came before.
      for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']) {
        const res = await fetch(`${s.url}/api/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
          body: login,
        });
        statuses.push(res.status);
      }
      expect(statuses).toEqual(expected);
    } finally {
      await s.close();
    }
  });

  // The account row sends wrong passwords, because that limit counts failures. The address row
  // sends the right password, because there successful attempts count too.
  it.each([
    ['failed attempts for one account', { SIGN_IN_LIMIT_PER_EMAIL: '3' }, 3, 'wrong-password'],
    ['attempts from one address', { SIGN_IN_LIMIT_PER_ADDRESS: '3' }, 3, 'demo-password-1'],
  ])('limits %s', async (_case, env, allowed, password) => {
    const s = await startTestServer({ appKey: KEY, env });
    try {
      const attempt = (mail: string, pass: string) =>
        post(
          s.url,
          '/api/login',
          appended(`{"mail":"${mail}","password":"${pass}","deviceID":"d","token":""}`),
        );
      for (let i = 0; i < allowed; i += 1) {
        // The rows answer differently while there is room, one refusing a wrong password and the
        // other signing in, so the common check is that neither is limited yet.
        expect((await attempt(s.demo.email, password)).http).not.toBe(429);
      }
      // The fourth attempt, sent with the right password in both rows: once a limit is reached,
      // correct credentials no longer get through.
      const limited = await attempt(s.demo.email, 'demo-password-1');
      expect(limited).toEqual({
        http: 429,
        body: {
          status: false,
          errorMessage: 'Too many sign-in attempts. Please try again later.',
          data: null,
        },
      });
    } finally {
      await s.close();
    }
  });
});

describe('sign-in attempts sent at once', () => {
  const LIMIT = 3;
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({
      appKey: KEY,
      env: {
        TRUST_PROXY: '127.0.0.1',
        SIGN_IN_LIMIT_PER_EMAIL: String(LIMIT),
        SIGN_IN_LIMIT_PER_ADDRESS: '100000',
      },
    });
  });
  afterAll(() => s.close());

  // Reduces an attempt to its status, which is all the checks need: 200 for signed in, 401 for a
  // password that was checked and found wrong, 429 for refused by the limit.
  const attempt = async (from: string, password: string) => {
    const res = await fetch(`${s.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': from },
      body: appended(`{"mail":"${s.demo.email}","password":"${password}","deviceID":"d","token":""}`),
    });
    return res.status;
  };
  // Ends the counting window by moving `reset_at` into the past on all rows, so the test does not
  // have to sit it out.
  const windowPassed = () =>
    s.db.raw
      .updateTable('sign_in_attempts')
      .set({ reset_at: Date.now() - 1 })
      .execute();

  it('checks no more wrong passwords than the limit, and lets the tester in once the window has passed', async () => {
    // All 40 are under way together. If the server read the count before checking a password and
    // raised it only afterwards, many of them would see room and be checked; the place has to be
    // claimed first. Expected are 3 answers of 401 and 40 - 3 = 37 of 429.
    const answers = await Promise.all(Array.from({ length: 40 }, () => attempt('198.51.100.7', 'wrong')));
    expect(answers.filter((http) => http === 401)).toHaveLength(LIMIT);
    expect(answers.filter((http) => http === 429)).toHaveLength(40 - LIMIT);
    // The right password is refused as well while the window is open, and accepted as soon as it
    // has passed.
    expect(await attempt('198.51.100.7', s.demo.password)).toBe(429);
    await windowPassed();
    expect(await attempt('198.51.100.7', s.demo.password)).toBe(200);
  });

  // Generates one to four batches of up to seven attempts from two addresses, sends each batch at
  // once, and compares the answers with a simple model of the limit. Batches follow one another,
  // so what is settled in one is known when the next begins.
  it('holds every order of attempts at once to the limit per address, and never refuses while there is room', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.array(fc.record({ from: fc.constantFrom('192.0.2.1', '192.0.2.2'), right: fc.boolean() }), {
            minLength: 1,
            maxLength: 7,
          }),
          { minLength: 1, maxLength: 4 },
        ),
        async (batches) => {
          // All runs share one server and one account, and fast-check repeats runs while shrinking
          // a failure, so each has to begin with no attempts counted.
          await s.db.raw.deleteFrom('sign_in_attempts').execute();
          // The model: how many attempts from each address were answered 401. A successful sign-in
          // neither adds to it nor resets it.
          const failures = new Map<string, number>();
          for (const batch of batches) {
            // A copy from before the batch, because `failures` grows while the answers are gone
            // through. Requests in one batch overlap, so an answer can be judged only against what
            // was settled earlier.
            const before = new Map(failures);
            const answers = await Promise.all(
              batch.map((a) => attempt(a.from, a.right ? s.demo.password : 'wrong')),
            );
            batch.forEach((a, i) => {
              const http = answers[i]!;
              const failed = before.get(a.from) ?? 0;
              // Right passwords count here too, since an attempt may hold a place until its
              // outcome is known.
              const sent = batch.filter((b) => b.from === a.from).length;
              // With the limit at 3: after 3 failures every attempt must be refused. After 1
              // failure and 2 sent, 1 + 2 = 3 fits, so both must be checked, and an unneeded 429
              // is an error. After 2 failures and 2 sent, 4 is too many and the order of arrival
              // decides, so either outcome is accepted.
              if (failed >= LIMIT) expect(http).toBe(429);
              else if (failed + sent <= LIMIT) expect(http).toBe(a.right ? 200 : 401);
              else expect(http).toBeOneOf(a.right ? [200, 429] : [401, 429]);
              if (http === 401) failures.set(a.from, (failures.get(a.from) ?? 0) + 1);
            });
            // Holds even where single answers were left open: whatever the order, no address may
            // get more than 3 wrong passwords checked.
            for (const n of failures.values()) expect(n).toBeLessThanOrEqual(LIMIT);
          }
        },
      ),
      { numRuns: 15 },
    );
  }, 120_000);
});

// Builds the app in-process instead of over a port, because `inject` can give each request its own
// remote address without any proxy setting.
describe('sign-in attempts from several addresses', () => {
  let app: FastifyInstance;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'sign-in-'));
    // Three failures lock an address out of the account, and five for the account from anywhere
    // bring in a wait of 300 ms. The counts in the test below are chosen to reach first the one,
    // then the other.
    const settings = loadSettings({
      DATA_DIR: dataDir,
      APP_KEY: KEY,
      DEMO_PASSWORD: 'demo-password-1',
      LOG_LEVEL: 'silent',
      SIGN_IN_LIMIT_PER_EMAIL: '3',
      SIGN_IN_SLOW_DOWN_PER_EMAIL: '5',
      SIGN_IN_SLOW_DOWN_MS: '300',
    });
    app = await build(settings);
    // `build` is called directly here, so the demo accounts are added as a separate step; without
    // them the sign-ins below would have no account to match.
    await ensureDemoData(app.repos, settings);
  });
  afterAll(async () => {
    // Closed first, so that nothing still uses the directory when it is deleted.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const attempt = async (from: string, mail: string, password: string) => {
    // The time is taken around the whole request, so a wait anywhere inside the server shows up in
    // `ms`.
    const started = Date.now();
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: from,
      headers: { 'content-type': 'application/json' },
      payload: appended(`{"mail":"${mail}","password":"${password}","deviceID":"d","token":""}`),
    });
    return { http: res.statusCode, ms: Date.now() - started };
  };

  it('locks out only the address that failed, and beyond many failures from anywhere slows down', async () => {
    // The failures use a mixed-case address and the next attempt a lower-case one. The 429 that
    // follows shows that both spellings share one count; counted as typed, the second would start
    // from zero and sign in.
    for (let i = 0; i < 3; i += 1)
      expect((await attempt('10.0.0.9', 'Demo.Tester@example.com', 'nope')).http).toBe(401);
    expect((await attempt('10.0.0.9', 'demo.tester@example.com', 'demo-password-1')).http).toBe(429);
    // The owner, elsewhere, is not locked out.
    expect(await attempt('10.0.0.1', 'demo.tester@example.com', 'demo-password-1')).toMatchObject({
      http: 200,
    });
    // Failures spread over addresses pass the account's larger limit: every attempt now waits,
    // a right password still signs in.
    for (const from of ['10.0.0.2', '10.0.0.3'])
      expect((await attempt(from, 'demo.tester@example.com', 'x')).http).toBe(401);
    const slowed = await attempt('10.0.0.1', 'demo.tester@example.com', 'demo-password-1');
    expect(slowed.http).toBe(200);
    // Only a lower bound: how much longer than 300 ms the request takes depends on the machine.
    expect(slowed.ms).toBeGreaterThanOrEqual(300);
  });
});

// The rows mix successes with refusals of several kinds, including an unknown path and a body that
// cannot be parsed, so setting the header in the endpoints' own success path would not be enough.
describe('caching', () => {
  it.each([
    ['who is signed in', 'GET', '/api/status', null, 200],
    ['the list', 'POST', '/api/tests', appended('{"getTests":"true"}'), 200],
    [
      'a refused sign-in',
      'POST',
      '/api/login',
      appended('{"mail":"x@example.com","password":"y","deviceID":"d","token":""}'),
      401,
    ],
    ['an unknown path', 'GET', '/api/nothing', null, 404],
    ['a malformed body', 'POST', '/api/tests', '{', 400],
    ['an upload refused', 'POST', '/api/session/multi-upload', '{}', 415],
  ])('keeps %s out of every cache', async (_case, method, path, body, http) => {
    // All rows send a JSON content type, which is why the upload endpoint answers 415.
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    });
    // Compared as a pair, so a failing row shows the status next to the header.
    expect([res.status, res.headers.get('cache-control')]).toEqual([http, 'no-store']);
  });
});

describe('signatures', () => {
  // The same members and values as LOGIN, with a space after each colon and comma. The row that
  // uses it is refused although its digest was made over this text, so the spacing as sent is not
  // what the server signs over.
  const spaced =
    '{"mail": "demo.tester@example.com", "password": "demo-password-1", "deviceID": "device-1", "token": ""}';
  // One row differs from the next in a single respect: letter case of the hex, spacing, member
  // order, place of the signature, or key. The upper-case row holds the same digest value as the
  // accepted one, so the comparison is on the text, not on the bytes it stands for.
  it.each([
    ['correct', `${LOGIN.slice(0, -1)},"signature":"d219475c8813be932bcb07b86f7d68dfe4d5fecb"}`, true],
    [
      'upper-case hex',
      `${LOGIN.slice(0, -1)},"signature":"D219475C8813BE932BCB07B86F7D68DFE4D5FECB"}`,
      false,
    ],
    [
      'signed over spaced JSON',
      `${spaced.slice(0, -1)}, "signature": "dbfdddddd87927edf70ddcfbc76dfe8ebf07a258"}`,
      false,
    ],
    [
      'members reordered after signing',
      '{"password":"demo-password-1","mail":"demo.tester@example.com","deviceID":"device-1","token":"",' +
        '"signature":"d219475c8813be932bcb07b86f7d68dfe4d5fecb"}',
      false,
    ],
    [
      'signature moved to the front',
      '{"signature":"d219475c8813be932bcb07b86f7d68dfe4d5fecb","mail":"demo.tester@example.com",' +
        '"password":"demo-password-1","deviceID":"device-1","token":""}',
      false,
    ],
    ['missing', LOGIN, false],
    ['signed with another key', appended(LOGIN, 'another-key'), false],
  ])('%s', async (_case, body, accepted) => {
    const res = await post(base, '/api/login', body);
    if (accepted) expect(res.body.status).toBe(true);
    else expect(res.body).toEqual({ status: false, errorMessage: 'Signature mismatch', data: null });
  });

  // The body names "502" before "501". Parsing and serializing it again in JavaScript would write
  // "501" first, and the digest would no longer match. It uses a preview, which leaves test 101
  // free for the take further down.
  it('keeps member order of integer-like keys when checking a signature', async () => {
    // JSON.parse would move "12" before "5"; the digest is over the order sent.
    const { body } = await post(
      base,
      '/api/test/preview',
      takeBody(101, '{"502":"0","501":"1"}', true),
      token,
    );
    expect(body.status).toBe(true);
  });

  it('checks the in-place and the twice-signed forms', async () => {
    // A new database makes the first session 1000001. The literal bodies and digests below contain
    // that id, so nothing may be taken on this server before it.
    const fresh = await startTestServer({ appKey: KEY });
    try {
      const bearer = await signIn(fresh.url, fresh.demo.email, fresh.demo.password);
      const take = await post(fresh.url, '/api/test/take', takeBody(102), bearer);
      expect((take.body.data as { session_id: number }).session_id).toBe(1000001);

      const ping = '{"id":1000001,"signature":"","status":"paused","pause_time":240}';
      // Checks the helper itself against a written-out digest, before `inPlace` is relied on for
      // the requests below.
      expect(hmac(ping)).toBe('3a6779efb5c4fb3fe82c2c579c345a8ccb8f919b');
      // The ping endpoint expects an empty `signature` as the second member of the signed text,
      // filled in afterwards. Both the member and its position are part of what is signed, as the
      // two refusals below show.
      expect((await post(fresh.url, '/api/result/ping', inPlace(ping), bearer)).body.status).toBe(true);
      // The placeholder first instead of second: refused.
      const moved = '{"signature":"","id":1000001,"status":"paused","pause_time":240}';
      expect((await post(fresh.url, '/api/result/ping', inPlace(moved), bearer)).body.errorMessage).toBe(
        'Signature mismatch',
      );
      // Appended to a body without the placeholder: refused.
      const wrongForm = appended('{"id":1000001,"status":"paused","pause_time":240}');
      expect((await post(fresh.url, '/api/result/ping', wrongForm, bearer)).body.errorMessage).toBe(
        'Signature mismatch',
      );

      const status =
        '{"id":1000001,"app_data":{"appVersion":"1.0.0"},"tasks":{},"status":"recording",' +
        '"signature":"c85ae7f60e34922298e10352b27a933704b17d0e"}';
      // This endpoint expects the form that `twice` produces elsewhere, here with a written-out
      // digest. The same members signed once with `appended` are refused below, so a client cannot
      // use one form for all endpoints.
      expect((await post(fresh.url, '/api/session/status', status, bearer)).body.status).toBe(true);
      const signedOnce = appended(
        '{"id":1000001,"app_data":{"appVersion":"1.0.0"},"tasks":{},"status":"recording"}',
      );
      expect((await post(fresh.url, '/api/session/status', signedOnce, bearer)).body.errorMessage).toBe(
        'Signature mismatch',
      );
    } finally {
      await fresh.close();
    }
  });
});

describe('tests and taking them', () => {
  // Has to run before the tests below that take 102 and 101: a taken test leaves the list, and
  // this one expects all five.
  it('lists the offered tests with disabled as sent, and no accepted screener answers', async () => {
    const { body } = await post(base, '/api/tests', appended('{"getTests":"true"}'), token);
    expect(body.status).toBe(true);
    const list = body.data as Array<Record<string, unknown>>;
    // `toEqual` tells 0 from false and 1 from true, so the mix of numbers and booleans in
    // `disabled` must reach the client unchanged. Keying by id makes the check independent of the
    // list's order.
    expect(Object.fromEntries(list.map((t) => [t.id, t.disabled]))).toEqual({
      101: false,
      102: 0,
      103: false,
      104: 1,
      105: true,
    });
    const web = list.find((t) => t.id === 101)!;
    expect(web).toMatchObject({
      subject: 'website',
      device: 'mobile',
      duration: 15,
      language_name: 'English',
    });
    // Compared with `toEqual`, so an extra member on a question or option fails the test.
    // `toMatchObject`, used for the rest of the entry, would let an accepted-answer flag slip
    // through.
    expect(web.screener).toEqual([
      {
        id: 501,
        text: 'How often do you shop online?',
        options: [{ label: 'Never' }, { label: 'About once a month' }, { label: 'Every week' }],
      },
      {
        id: 502,
        text: 'Have you bought bread or pastries in the last month?',
        options: [{ label: 'Yes' }, { label: 'No' }],
      },
    ]);
    const survey = list.find((t) => t.id === 103)!;
    expect(survey).toMatchObject({
      subject: 'survey',
      number_of_questions: 5,
      url: `${base}/demo-site/survey.html`,
    });
    expect(list.find((t) => t.id === 105)).toMatchObject({ device: 'tablet' });
    expect(list.find((t) => t.id === 104)).toMatchObject({ device: 'desktop' });
  });

  // An answer is the position of the chosen option, sent as a string. For question 501, "0" is
  // "Never" and is turned down, while "2" is "Every week" and qualifies; for 502, "0" is "Yes" and
  // qualifies.
  it.each([
    [501, '0', false],
    [501, '2', true],
    [502, '0', true],
    [502, '1', false],
  ])('judges screener question %i answered %s', async (question, answer, eligible) => {
    const body = appended(
      `{"id":101,"screener_id":${question},"preview":false,"screener_answer":"${answer}"}`,
    );
    const res = await post(base, '/api/test/screener', body, token);
    expect(res.body.status).toBe(eligible);
    // The preview endpoint has to reach the same verdict for the same answer; the body differs
    // only in its `preview` flag.
    const previewBody = appended(
      `{"id":101,"screener_id":${question},"preview":true,"screener_answer":"${answer}"}`,
    );
    expect((await post(base, '/api/test/preview/screener', previewBody, token)).body.status).toBe(eligible);
  });

  it('previews without blocking a take, then takes once', async () => {
    const preview = await post(base, '/api/test/preview', takeBody(102, 'null', true), token);
    expect(preview.body.status).toBe(true);
    // These ids do not belong to a stored row: the next line finds no results at all.
    expect(preview.body.data).toMatchObject({ session_id: 1, result_id: 0, subject: 'android' });
    // Expects that nothing has been taken with the demo account on the shared server yet, so a
    // test placed above this one must not take anything.
    expect(await server.db.results(server.demo.email)).toHaveLength(0);

    const take = await post(base, '/api/test/take', takeBody(102), token);
    expect(take.body.status).toBe(true);
    const data = take.body.data as Record<string, unknown>;
    // Comparing the key list as an array checks the order of the members as well as their names; a
    // reordered answer fails even with the same content.
    expect(Object.keys(data)).toEqual([
      'session_id',
      'result_id',
      'subject',
      'moderated_test',
      'url',
      'scenario',
      'tasks',
      'questions',
      'duration',
      'sus_questions',
      'screener',
    ]);
    expect(data).toMatchObject({ subject: 'android', url: `${base}/store/demo-app.html`, duration: 10 });
    const [result] = await server.db.results(server.demo.email);
    expect(data.result_id).toBe(result!.id);
    expect(data.session_id).toBe(result!.session_id);

    // A preview is harmless before the take but refused after it, with the same text as a second
    // take.
    for (const path of ['/api/test/take', '/api/test/preview']) {
      const again = await post(base, path, takeBody(102, 'null', path.endsWith('preview')), token);
      expect(again.body).toEqual({ status: false, errorMessage: 'Test already taken', data: null });
    }
    // A taken test is no longer offered.
    const list = await post(base, '/api/tests', appended('{"getTests":"true"}'), token);
    expect((list.body.data as Array<{ id: number }>).map((t) => t.id)).not.toContain(102);
  });

  it('re-checks screener answers on take', async () => {
    // The rows follow the order of the checks: no answers names both questions, one answer names
    // the one still missing, and a full set is judged against the criteria. "0" for 501 is
    // complete but not accepted.
    const refused = [
      ['null', 'Screener answers are missing for question 501, 502.'],
      ['{"501":"2"}', 'Screener answers are missing for question 502.'],
      ['{"501":"0","502":"0"}', 'The screener answers do not meet the criteria of this test.'],
    ];
    for (const [answers, message] of refused) {
      const res = await post(base, '/api/test/take', takeBody(101, answers), token);
      expect(res.body).toEqual({ status: false, errorMessage: message, data: null });
    }
    // Succeeds after three refusals of the same test, so a refused take must not count as taken.
    const take = await post(base, '/api/test/take', takeBody(101, '{"501":"2","502":"0"}'), token);
    expect(take.body.status).toBe(true);
    const data = take.body.data as {
      url: string;
      tasks: Array<{ type: string; text: string }>;
      sus_questions: string[];
      questions: Array<{ type: string }>;
    };
    expect(data.url).toBe(`${base}/demo-site/`);
    expect(data.tasks.map((t) => t.type)).toEqual(['task', 'url', 'single', 'written']);
    // The port is chosen when the server starts, so addresses inside the tasks have to be built
    // from the running server's own base.
    expect(data.tasks[1]!.text).toBe(`${base}/demo-site/contact.html`);
    expect(data.questions.map((q) => q.type)).toEqual([
      'task',
      'single',
      'multiple',
      'rating',
      'written',
      'url',
    ]);
    expect(data.sus_questions).toHaveLength(10);
  });

  // `takeBody` names the device "mobile", while 104 is listed for desktop and 105 for tablet. 999
  // is not among the listed tests and gets a different text.
  it.each([
    [104, 'This test cannot be taken on this device.'],
    [105, 'This test cannot be taken on this device.'],
    [999, 'Test not found.'],
  ])('refuses to take test %i', async (id, message) => {
    const res = await post(base, '/api/test/take', takeBody(id), token);
    expect(res.body).toEqual({ status: false, errorMessage: message, data: null });
  });

  // The timestamps are functions, so the clock is read when a row runs and not when the table is
  // built. They are seconds sent as a string, with "0" for never; one day is 86,400. The turning
  // point lies somewhere between one and 40 days.
  it.each([
    ['never watched', () => '0', false],
    ['watched yesterday', () => String(Math.floor(Date.now() / 1000) - 86_400), true],
    ['watched 40 days ago', () => String(Math.floor(Date.now() / 1000) - 40 * 86_400), false],
  ])('training video %s: disable_button', async (_case, timestamp, expected) => {
    const res = await post(
      base,
      '/api/tests/is-video-skippable',
      appended(`{"timestamp":"${timestamp()}"}`),
      token,
    );
    expect(res.body).toEqual({ status: true, data: { disable_button: expected } });
  });

  // In `compareVersions` the first differing part decides: 1.3.9 gives 3 - 4 = -1 and is older,
  // 1.10.0 gives 10 - 4 = 6 and is newer, though as text it would sort first. For 1.4.0-beta.1 all
  // three parts are equal and the pre-release puts it before 1.4.0. "2" is read as 2.0.0, missing
  // parts counting as 0.
  it.each([
    ['1.3.9', true],
    ['1.4.0', false],
    ['1.10.0', false],
    ['1.4.0-beta.1', true],
    ['2', false],
  ])(
    'version %s against minimum 1.4.0: needsUpdate %s, asked before sign-in',
    async (version, needsUpdate) => {
      const res = await post(
        base,
        '/api/appversion',
        appended(`{"runningVersion":"${version}","os":"android"}`),
      );
      expect(res.body.status).toBe(true);
      expect((res.body.data as { needsUpdate: boolean }).needsUpdate).toBe(needsUpdate);
    },
  );
});

describe('a session from take to completion', () => {
  it('records status, pings, completion and keeps answers in the order sent', async () => {
    // The steps below build on one another, and the session is the only one on this server.
    const s = await startTestServer({ appKey: KEY });
    try {
      const bearer = await signIn(s.url, s.demo.email, s.demo.password);
      const take = await post(s.url, '/api/test/take', takeBody(102), bearer);
      const { session_id: session, result_id: resultId } = take.body.data as {
        session_id: number;
        result_id: number;
      };
      // Reads the row afresh on each call, so each check sees what the request before it stored.
      // Taking the first row works because this tester has taken just one test here.
      const state = async () => (await s.db.results(s.demo.email))[0]!;

      const recording = twice(
        `{"id":${session},"app_data":{"appVersion":"1.0.0"},"tasks":{},"status":"recording"}`,
      );
      expect((await post(s.url, '/api/session/status', recording, bearer)).body.status).toBe(true);
      expect((await state()).state).toBe('recording');

      const ping = await post(
        s.url,
        '/api/result/ping',
        inPlace(`{"id":${session},"signature":"","status":"started"}`),
        bearer,
      );
      expect(ping.body.status).toBe(true);
      // A ping for a finished or released session reports its trouble in `exception`, and for a
      // released one `status` is still true. The missing member is therefore what shows that this
      // ping was accepted.
      expect(ping.body).not.toHaveProperty('exception');
      expect(await state()).toMatchObject({ ping_status: 'started', pause_time: null });
      await post(
        s.url,
        '/api/result/ping',
        inPlace(`{"id":${session},"signature":"","status":"paused","pause_time":250}`),
        bearer,
      );
      expect(await state()).toMatchObject({ ping_status: 'paused', pause_time: 250 });

      // Kept as text with "33" ahead of "31". A server that parsed the answers into an object and
      // serialized them again would store "31" first, and the comparisons with the stored column
      // below would fail.
      const tasks =
        '{"33":{"answer":"Nice","started_at":"20","finished_at":"40"},"31":{"answer":"1","started_at":"0","finished_at":"20","completed":"1"}}';
      const uploading = twice(
        `{"id":${session},"app_data":{"appVersion":"1.0.0"},"tasks":${tasks},"status":"uploading"}`,
      );
      expect((await post(s.url, '/api/session/status', uploading, bearer)).body.status).toBe(true);
      expect(await state()).toMatchObject({ state: 'uploading', tasks });

      // These tasks repeat what the uploading report sent, while `questions` and `sus` arrive for
      // the first time. All three are later compared as strings, so the stored text must match
      // character for character.
      const complete = appended(
        `{"id":${session},"app_data":{"appVersion":"1.0.0"},"tasks":${tasks},"questions":{"35":{"answer":"4"}},"sus":["5","1"]}`,
      );
      expect((await post(s.url, '/api/session/complete', complete, bearer)).body.status).toBe(true);
      expect(await state()).toMatchObject({
        state: 'completed',
        tasks,
        questions: '{"35":{"answer":"4"}}',
        sus: '["5","1"]',
      });
      // The id from the take still belongs to the completed row, so completion updates the result
      // instead of adding another.
      expect((await state()).id).toBe(resultId);

      // The answers are given once: a second completion is refused and changes nothing.
      const again = appended(`{"id":${session},"app_data":{},"tasks":{},"questions":{},"sus":[]}`);
      // The second body is signed correctly and has empty answers, so if it were accepted the
      // check after it would find the first answers overwritten.
      expect((await post(s.url, '/api/session/complete', again, bearer)).body).toEqual({
        status: false,
        errorMessage: 'This session is already completed.',
        data: null,
      });
      expect(await state()).toMatchObject({ tasks, questions: '{"35":{"answer":"4"}}', sus: '["5","1"]' });

      const late = await post(
        s.url,
        '/api/result/ping',
        inPlace(`{"id":${session},"signature":"","status":"started"}`),
        bearer,
      );
      // The ping reports the completed session through `exception`, whereas the release below uses
      // `errorMessage`; a client has to look in a different place for each.
      expect(late.body.exception).toBe('This session is already completed.');
      // A late release (the pause limit or a cancel racing the completion) leaves it completed.
      const release = await post(
        s.url,
        '/api/result/release',
        inPlace(`{"id":${session},"signature":"","reason":"Paused time limit exceeded"}`),
        bearer,
      );
      expect(release.body).toEqual({
        status: false,
        errorMessage: 'This session is already completed.',
        data: null,
      });
      // `release_reason` is still null, so the refused release did not write even a part of its
      // data.
      expect(await state()).toMatchObject({ state: 'completed', release_reason: null });
    } finally {
      await s.close();
    }
  });

  it('releases by result id or session id, and answers "Missing result" for others', async () => {
    // The seed file gives this server other tests, 7 and 8, and a second tester, whose requests
    // for the first tester's result are needed below.
    const s = await startTestServer({ appKey: KEY, seedFile });
    try {
      const demo = await signIn(s.url, s.demo.email, s.demo.password);
      const second = await signIn(s.url, 'second.tester@example.com', 'second-password-1');
      const seven = (await post(s.url, '/api/test/take', takeBody(7, '{"70":"0"}'), demo)).body.data as {
        session_id: number;
        result_id: number;
      };
      const eight = (await post(s.url, '/api/test/take', takeBody(8), second)).body.data as {
        session_id: number;
        result_id: number;
      };
      // The one `id` member accepts a result id as well as a session id, and the calls below use
      // both.
      const release = (id: number, bearer: string) =>
        post(
          s.url,
          '/api/result/release',
          inPlace(`{"id":${id},"signature":"","reason":"Paused time limit exceeded"}`),
          bearer,
        );

      // Another tester's result, by either id, and an unknown id.
      for (const id of [seven.result_id, seven.session_id, 424242]) {
        // Someone else's result and an id that matches nothing get the same answer, so a tester
        // cannot find out which ids are in use.
        expect((await release(id, second)).body).toEqual({
          status: false,
          errorMessage: 'Missing result',
          data: null,
        });
      }
      // Ownership holds for status reports too, not just for releases. The body is in the form
      // this endpoint expects, so the signature is not what stops it.
      const status = twice(`{"id":${seven.session_id},"app_data":{},"tasks":{},"status":"recording"}`);
      expect((await post(s.url, '/api/session/status', status, second)).body.errorMessage).toBe(
        'Missing result',
      );

      // The owner succeeds with the result id that was refused to the second tester a moment ago,
      // which also shows that the refused attempts changed nothing. The cancel below goes by
      // session id, so both kinds of id are seen to work.
      expect((await release(seven.result_id, demo)).body.status).toBe(true);
      expect((await s.db.results(s.demo.email))[0]).toMatchObject({
        state: 'released',
        release_reason: 'Paused time limit exceeded',
      });
      const cancel = await post(
        s.url,
        '/api/result/release',
        inPlace(
          `{"id":${eight.session_id},"signature":"","reason":"Reason: Tester canceled the test from UI"}`,
        ),
        second,
      );
      expect(cancel.body.status).toBe(true);
      expect((await s.db.results('second.tester@example.com'))[0]).toMatchObject({
        state: 'released',
        release_reason: 'Reason: Tester canceled the test from UI',
      });

      const ping = await post(
        s.url,
        '/api/result/ping',
        inPlace(`{"id":${seven.session_id},"signature":"","status":"started"}`),
        demo,
      );
      expect(ping.body.status).toBe(true);
      // For a released session the ping still answers `status: true` and puts the reason in
      // `exception`. The completion below is refused through `status` itself.
      expect(ping.body.exception).toBe('This session was released and can no longer be continued.');
      const complete = appended(
        `{"id":${seven.session_id},"app_data":{},"tasks":{},"questions":{},"sus":{}}`,
      );
      expect((await post(s.url, '/api/session/complete', complete, demo)).body.status).toBe(false);
    } finally {
      await s.close();
    }
  });

  it('offers a seeded test only to its testers', async () => {
    const s = await startTestServer({ appKey: KEY, seedFile });
    try {
      const ids = async (bearer: string) =>
        (
          (await post(s.url, '/api/tests', appended('{"getTests":"true"}'), bearer)).body.data as Array<{
            id: number;
          }>
        ).map((t) => t.id);
      // The same seed gives each tester a different list: test 7 is offered to both, test 8 to the
      // second tester alone.
      expect(await ids(await signIn(s.url, s.demo.email, s.demo.password))).toEqual([7]);
      expect(await ids(await signIn(s.url, 'second.tester@example.com', 'second-password-1'))).toEqual([
        7, 8,
      ]);
      const customer = await post(
        s.url,
        '/api/login',
        appended(
          '{"mail":"customer@example.com","password":"customer-password-1","deviceID":"d","token":""}',
        ),
      );
      expect(customer.body.errorMessage).toBe('This user is not a tester.');
    } finally {
      await s.close();
    }
  });
});

describe('bad input', () => {
  // Sends the body exactly as given, without signing it, and gives back the status with the parsed
  // answer. Leaving `token` out selects the shared one.
  const raw = async (path: string, init: RequestInit & { token?: string | null } = {}) => {
    const res = await fetch(`${base}${path}`, {
      method: init.method ?? 'POST',
      headers: {
        'Content-type': 'application/json',
        Authorization: `Bearer ${init.token === undefined ? token : init.token}`,
        ...(init.headers as object),
      },
      body: init.body,
    });
    const text = await res.text();
    // Checked for each request made through this helper, so errors raised before an endpoint runs
    // must be JSON as well.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    return {
      http: res.status,
      body: JSON.parse(text) as { status: boolean; errorMessage: string; data: null },
    };
  };

  // The first four rows carry no signature and still expect a message about the body itself, so
  // these faults have to be found before the signature is looked at. The rows for a missing member
  // and a bad value are signed, so that they get as far as the check of the members.
  it.each([
    ['malformed JSON', '/api/tests', '{"getTests":"true",', 400, /^The request body is not valid JSON/],
    ['an empty body', '/api/tests', '', 400, /^The request body is empty/],
    ['a JSON array', '/api/tests', '[1,2]', 400, /^The request body must be a JSON object/],
    [
      'a duplicate member',
      '/api/tests',
      '{"getTests":"true","getTests":"x"}',
      400,
      /Duplicate member "getTests"/,
    ],
    [
      'a missing member',
      '/api/test/take',
      appended('{"id":101,"device":"mobile","preview":false}'),
      400,
      /member "screener" is missing/,
    ],
    [
      'a bad enum value',
      '/api/result/ping',
      inPlace('{"id":1,"signature":"","status":"dancing"}'),
      400,
      /status must be equal to one of the allowed values/,
    ],
    ['an unknown path', '/api/no-such-thing', '{}', 404, /^Not found: POST \/api\/no-such-thing$/],
  ])('%s', async (_case, path, body, http, message) => {
    const res = await raw(path, { body });
    expect(res.body.status).toBe(false);
    expect(res.body.data).toBeNull();
    expect(res.body.errorMessage).toMatch(message);
    expect(res.http).toBe(http);
  });

  // The id is the string "101". It is refused, not converted, although it would read as a valid
  // test id.
  it('checks member types after a valid signature', async () => {
    const res = await raw('/api/test/take', {
      body: appended('{"id":"101","device":"mobile","screener":null,"preview":false}'),
    });
    expect(res.body.errorMessage).toBe('Invalid request: id must be integer.');
  });

  it('refuses an oversized body', async () => {
    // The filler alone is 2 * 1024 * 1024 = 2,097,152 characters, so the size limit must lie below
    // that for this test to hold.
    const res = await raw('/api/tests', { body: appended(`{"getTests":"${'x'.repeat(2 * 1024 * 1024)}"}`) });
    expect(res).toMatchObject({
      http: 413,
      body: { status: false, errorMessage: 'The request body is too large.' },
    });
  });

  // 43 times "A" has the same length and alphabet as a real token, so it passes for one in form
  // and has to be turned down by lookup. Both rows get one text that does not say which case
  // applied.
  it.each([
    ['no bearer token', null],
    ['an unknown bearer token', 'A'.repeat(43)],
  ])('refuses %s', async (_case, bearer) => {
    const res = await raw('/api/tests', { body: appended('{"getTests":"true"}'), token: bearer });
    expect(res).toEqual({
      http: 401,
      body: {
        status: false,
        errorMessage: 'Not signed in: the bearer token is missing, unknown or revoked.',
        data: null,
      },
    });
  });

  // The table above covers an unknown path with POST; a GET could instead fall through to the
  // pages the server also delivers, so it is checked separately.
  it('answers an unknown GET path under /api/ with a JSON 404', async () => {
    const res = await raw('/api/nothing/here', { method: 'GET', token: null });
    expect(res).toMatchObject({ http: 404, body: { status: false } });
  });

  // What the schemas let through the database must hold on both engines: ids past the integer
  // columns and texts with NUL are refused, in the service's own words.
  const BIG = 2 ** 31;
  // The doubled backslash keeps the six characters of the JSON escape in the request text. The
  // server turns them into U+0000 when it parses the body.
  const NUL = '\\u0000';
  // `BIG` is 2147483648, one more than the largest accepted id. The pause time is 2 to the power
  // of 63, against a bound of 9007199254740991, the largest integer a JavaScript number holds
  // exactly. Each body is signed in the form its endpoint expects, so what is refused is the
  // value. Several rows share a name, and `%#` adds the row's index to tell them apart.
  it.each([
    [
      'ping',
      '/api/result/ping',
      inPlace(`{"id":${BIG},"signature":"","status":"started"}`),
      'id must be <= 2147483647',
    ],
    [
      'ping',
      '/api/result/ping',
      inPlace('{"id":1000001,"signature":"","status":"paused","pause_time":9223372036854775808}'),
      'pause_time must be <= 9007199254740991',
    ],
    [
      'release',
      '/api/result/release',
      inPlace(`{"id":${BIG},"signature":"","reason":"x"}`),
      'id must be <= 2147483647',
    ],
    [
      'status',
      '/api/session/status',
      twice(`{"id":${BIG},"app_data":{},"tasks":{},"status":"recording"}`),
      'id must be <= 2147483647',
    ],
    [
      'complete',
      '/api/session/complete',
      appended(`{"id":${BIG},"app_data":{},"tasks":{},"questions":{},"sus":[]}`),
      'id must be <= 2147483647',
    ],
    ['take', '/api/test/take', takeBody(BIG), 'id must be <= 2147483647'],
    [
      'preview',
      '/api/test/preview',
      appended(`{"id":${BIG},"device":"mobile","screener":null,"preview":true}`),
      'id must be <= 2147483647',
    ],
    [
      'screener',
      '/api/test/screener',
      appended(`{"id":${BIG},"screener_id":501,"preview":false,"screener_answer":"1"}`),
      'id must be <= 2147483647',
    ],
    [
      'screener',
      '/api/test/screener',
      appended(`{"id":101,"screener_id":${BIG},"preview":false,"screener_answer":"1"}`),
      'screener_id must be <= 2147483647',
    ],
    [
      'sign-in',
      '/api/login',
      appended(
        `{"mail":"demo.tester@example.com","password":"demo-password-1","deviceID":"d${NUL}","token":""}`,
      ),
      'deviceID must not contain the character U+0000',
    ],
    [
      'sign-in',
      '/api/login',
      appended(`{"mail":"a${NUL}@example.com","password":"x","deviceID":"d","token":""}`),
      'mail must not contain the character U+0000',
    ],
    [
      'take',
      '/api/test/take',
      appended(`{"id":102,"device":"mobile${NUL}","screener":null,"preview":false}`),
      'device must not contain the character U+0000',
    ],
    [
      'release',
      '/api/result/release',
      inPlace(`{"id":1,"signature":"","reason":"a${NUL}b"}`),
      'reason must not contain the character U+0000',
    ],
    ...(['token', 'device', 'os'] as const).map((member) => [
      'fcm',
      '/api/fcm',
      appended(
        `{"token":"${member === 'token' ? NUL : 't'}","device":"${member === 'device' ? NUL : 'mobile'}","os":"${member === 'os' ? NUL : 'android'}"}`,
      ),
      `${member} must not contain the character U+0000`,
    ]),
  ])('refuses what the database cannot hold: %s %#', async (_case, path, body, message) => {
    const res = await raw(path, { body });
    // The whole answer is compared, so an error text from the database engine in place of the
    // service's own would fail the row.
    expect(res).toEqual({
      http: 400,
      body: { status: false, errorMessage: `Invalid request: ${message}.`, data: null },
    });
  });

  // Both are plain decimal numbers and differ only in size: 2147483648 is the first value past the
  // limit, and 999999999999999 is far beyond it but still exact as a JavaScript number.
  it.each([
    ['15 digits', '999999999999999'],
    ['past the integer columns', String(2 ** 31)],
  ])('refuses an upload for a result id of %s in its own words', async (_case, id) => {
    const data = new FormData();
    data.append('id', id);
    // Form fields are text, so the id is signed as a JSON string, `{"id":"2147483648"}`, and not
    // as a number. The file is no part of the signed text.
    data.append('signature', hmac(`{"id":"${id}"}`));
    data.append('files[]', new Blob(['abc']), 'video_1.mp4');
    // No content type is set: `fetch` derives it from the form data, with the boundary that
    // separates the parts.
    const res = await fetch(`${base}/api/session/multi-upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: data,
    });
    expect([res.status, await res.json()]).toEqual([
      400,
      { status: false, errorMessage: 'Invalid upload: "id" must be a result id in decimal.', data: null },
    ]);
  });

  it('keeps a NUL inside the answers, written as an escape', async () => {
    const bearer = await signIn(base, server.demo.email, server.demo.password);
    // Takes 103, which no earlier test takes from the shared account; 101 and 102 are already used
    // up by now.
    const { body } = await post(base, '/api/test/take', takeBody(103), bearer);
    const session = (body.data as { session_id: number }).session_id;
    const report = twice(`{"id":${session},"app_data":{"a":"x${NUL}y"},"tasks":{},"status":"recording"}`);
    expect((await post(base, '/api/session/status', report, bearer)).body.status).toBe(true);
    // Picked by session id, because the account has results from earlier tests on this server as
    // well.
    const [row] = (await server.db.results(server.demo.email)).filter((r) => r.session_id === session);
    // The column holds the JSON text with the escape as six ordinary characters, so no actual NUL
    // reaches the database. That is why it is allowed inside the answers but refused in the plain
    // text members above.
    expect(row!.app_data).toBe('{"a":"x\\u0000y"}');
  });

  it('stores nothing for a refused request', async () => {
    // Counts the results of all testers and compares before with after, since the shared server
    // holds rows from earlier tests and a fixed number would depend on them.
    const before = (await server.db.results()).length;
    await raw('/api/test/take', { body: takeBody(101, '{"501":"0","502":"0"}') });
    expect(await server.db.results()).toHaveLength(before);
  });
});
