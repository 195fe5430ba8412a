// Every endpoint of the API as the service receives it: method, path, body bytes in member
// order with the signature, and the headers. The signatures are known answers computed with
// `printf '%s' BODY | openssl dgst -sha1 -hmac test-signing-key`.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TaskAnswers } from './test_record';
import { makeTestClient, type TestClient } from './test_support/client';
import { fixedPushToken, RecordingContext } from './test_support/fakes';
import {
  type LoopbackServer,
  type RecordedRequest,
  startLoopbackServer,
} from './test_support/loopback_server';

/**
 * Placed unquoted inside the expected bodies, so it is a nested object there, not a string. Its
 * member order and its number texts, such as "1536.0 MB", are part of the bytes that are compared
 * and signed.
 */
const APP_DATA =
  '{"appVersion":"1.0.0","monitors":"1","platform":"Android 14","device":"Google Pixel 7",' +
  '"screen_size":"6.10 inch","freemem":"1536.0 MB","totalmem":"8192.0 MB","freespace":"4096.0 MB"}';
/**
 * "12" stands before "3" on purpose: a plain object would list integer-like keys in ascending
 * order, 3 first, and both the body and its signature would then differ. The same text also serves
 * as the stored `taskAnswers` of a completion row.
 */
const TASKS =
  '{"12":{"answer":"yes","started_at":"0","finished_at":"31","completed":"true"},' +
  '"3":{"answer":"fine","started_at":"31","finished_at":"60"}}';
/**
 * The same answers as `TASKS`, in a Map because a Map keeps insertion order for keys like "12" and
 * "3". The inner records can be plain objects, since their names are not integers. Built anew on
 * each call, so no row can change another's data.
 */
const taskAnswers = (): TaskAnswers =>
  new Map<string, Record<string, string>>([
    ['12', { answer: 'yes', started_at: '0', finished_at: '31', completed: 'true' }],
    ['3', { answer: 'fine', started_at: '31', finished_at: '60' }],
  ]);

/**
 * Answer for both the take and the preview path. The rows compare only the request, but they await
 * the call, so an answer that made the call reject would fail them.
 */
const TAKE_ANSWER =
  '{"status":true,"data":{"session_id":501,"result_id":9001,"subject":"android","url":"https://example.test/app",' +
  '"scenario":"s","tasks":[],"questions":[],"duration":10,"sus_questions":[]}}';

/**
 * Chooses the answer by path alone; the method and the body play no part. Paths whose answer needs
 * no `data`, such as ping or sign-out, fall to the default.
 */
function answerFor(path: string): string {
  switch (path) {
    case '/api/login':
      return '{"status":true,"data":{"bearer_token":"bearer-new"}}';
    case '/api/status':
      return '{"status":true,"data":{"mail":"Tester@Example.com"}}';
    case '/api/tests':
      return '{"status":true,"data":[]}';
    case '/api/test/take':
    case '/api/test/preview':
      return TAKE_ANSWER;
    case '/api/tests/is-video-skippable':
      return '{"status":true,"data":{"disable_button":false}}';
    case '/api/appversion':
      return '{"status":true,"data":{"needsUpdate":false}}';
    default:
      return '{"status":true}';
  }
}

/**
 * The result is an ordered list, and `toEqual` compares it position by position, so the order of
 * the headers is checked too. A GET has no charset in its content type. Extra headers come last,
 * as `FCMTOKEN` does after `Authorization` at sign-out.
 */
const headersFor = (method: 'GET' | 'POST', token: string, extra: [string, string][] = []) => [
  ['Content-type', method === 'POST' ? 'application/json; charset=utf-8' : 'application/json'],
  ['DEVICE', 'mobile'],
  ['User-Agent', 'ZembrolApp'],
  ['OS', 'android'],
  ['Accept', 'application/json'],
  ['Authorization', `Bearer ${token}`],
  ...extra,
];
/**
 * Names match by exact case, so a header sent as `device` would be filtered out and missed in the
 * comparison. `FCMTOKEN` is listed although only sign-out expects it: sent with another row's
 * request, it makes that row fail.
 */
const OURS = new Set(['Content-type', 'DEVICE', 'User-Agent', 'OS', 'Accept', 'Authorization', 'FCMTOKEN']);
/**
 * Drops what the HTTP client adds by itself, such as the host. Order and repeats survive the
 * filter, so a header sent twice is noticed.
 */
const ourHeaders = (request: RecordedRequest) => request.headers.filter(([name]) => OURS.has(name));

type Call = (client: TestClient) => Promise<unknown>;

// name, call, method, path, exact body (null: none), extra headers
const endpoints: [string, Call, 'GET' | 'POST', string, string | null, [string, string][]?][] = [
  [
    'sign-in with password',
    (c) => c.auth.sendLoginInfo('Tester@Example.com', 'pä"ss/wörd', null),
    'POST',
    '/api/login',
    '{"mail":"Tester@Example.com","password":"pä\\"ss/wörd","deviceID":"device-0001","token":"",' +
      '"signature":"b458b4596edd03597b4909e705a1bd6515f521d3"}',
  ],
  [
    'sign-in with a link token',
    (c) => c.auth.sendLoginInfo('', 'ignored', 'link-token-7'),
    'POST',
    '/api/login',
    '{"mail":"","password":false,"deviceID":"device-0001","token":"link-token-7",' +
      '"signature":"468a4e1ac48bd3d64e979dfaa9f616574013e2bd"}',
  ],
  ['sign-in status', (c) => c.auth.isLoggedIn(), 'GET', '/api/status', null],
  ['sign-out', (c) => c.auth.logOut(), 'GET', '/api/logout', null, [['FCMTOKEN', 'push-token-9']]],
  [
    'available tests',
    (c) => c.tests.getAvailableTests(),
    'POST',
    '/api/tests',
    '{"getTests":"true","signature":"de4dc7e54c724cdf9801a67f507e43b41392b489"}',
  ],
  [
    'take',
    (c) => c.tests.takeTest(42, 'mobile', false, null),
    'POST',
    '/api/test/take',
    '{"id":42,"device":"mobile","screener":null,"preview":false,"signature":"a7e34facf24ad9304781ea8874b36efdcebb8569"}',
  ],
  [
    'preview take with screener answers in their order',
    (c) =>
      c.tests.takeTest(
        42,
        'mobile',
        true,
        new Map([
          ['12', '0'],
          ['3', '1'],
        ]),
      ),
    'POST',
    '/api/test/preview',
    '{"id":42,"device":"mobile","screener":{"12":"0","3":"1"},"preview":true,' +
      '"signature":"514f72935e75b81334bcb2647f4618d7300e0b8b"}',
  ],
  [
    'screener answer',
    (c) => c.tests.checkScreenerQuestionAnswer(42, 7, '2', false),
    'POST',
    '/api/test/screener',
    '{"id":42,"screener_id":7,"preview":false,"screener_answer":"2","signature":"1c95c8c87fbff8856987a31b7470d013c0d7ad92"}',
  ],
  [
    'preview screener answer',
    (c) => c.tests.checkScreenerQuestionAnswer(42, 7, '2', true),
    'POST',
    '/api/test/preview/screener',
    '{"id":42,"screener_id":7,"preview":true,"screener_answer":"2","signature":"b83d64b4ce5149a11cd3f2cdc7e1066d58780b30"}',
  ],
  [
    'training video skip check',
    (c) => c.tests.shouldDisableTrainingVideoNextButton('1700000000'),
    'POST',
    '/api/tests/is-video-skippable',
    '{"timestamp":"1700000000","signature":"460aee9fcd9725e46282531048c06750bec7a7af"}',
  ],
  [
    'ping, signed in place',
    (c) => c.tests.pingTest(501, 'paused', 30),
    'POST',
    '/api/result/ping',
    '{"id":501,"signature":"aef7dbaa17f98412614ac085dd5ecfc94e0ab2b8","status":"paused","pause_time":30}',
  ],
  [
    'release, signed in place',
    (c) => c.tests.releaseTest(9001, 'Paused time limit exceeded'),
    'POST',
    '/api/result/release',
    '{"id":9001,"signature":"483d2ba7ed83adcfc9aad48bdd8fcc4e54084830","reason":"Paused time limit exceeded"}',
  ],
  [
    'version check (tests service)',
    (c) => c.tests.shouldUpdateVersion(),
    'POST',
    '/api/appversion',
    '{"runningVersion":"1.0.0","os":"android","signature":"a1b7d390821ded0cc7db84efbfb83a6f63d6d85e"}',
  ],
  [
    'version check (list)',
    (c) => c.utils().shouldUpdateVersion(),
    'POST',
    '/api/appversion',
    '{"runningVersion":"1.0.0","os":"android","signature":"a1b7d390821ded0cc7db84efbfb83a6f63d6d85e"}',
  ],
  [
    'status report, signed twice',
    (c) => c.utils().statusUpdateToRecordingOrUploading(501, 'uploading', taskAnswers()),
    'POST',
    '/api/session/status',
    // First signature b10e9f63653b0a20c982ac34f797ed9d72f40314 over the body without one;
    // the final one over the body that holds the first.
    `{"id":501,"app_data":${APP_DATA},"tasks":${TASKS},"status":"uploading",` +
      '"signature":"e0f10558d5c366a6c07c1b5b22f6a4b3a2b2010b"}',
  ],
  [
    'status report for recording, empty tasks',
    (c) => c.utils().statusUpdateToRecordingOrUploading(501, 'recording', new Map()),
    'POST',
    '/api/session/status',
    `{"id":501,"app_data":${APP_DATA},"tasks":{},"status":"recording",` +
      '"signature":"705258952f1ad784c197ba7e82f8b2b43a67fc8f"}',
  ],
  [
    'completion with stored answers, signed once',
    async (c) => {
      // `completeTest` takes only the session id and a context, so the answers must be in the
      // preferences before it runs. They are stored as JSON text, and "20" before "5" again tests
      // that the stored order reaches the body. The next row stores nothing and expects `{}` for
      // all three, even for `sus`, which is a list here.
      await c.prefs.setString('taskAnswers', TASKS);
      await c.prefs.setString('questionAnswers', '{"20":{"answer":"4"},"5":{"answer":"Easy"}}');
      await c.prefs.setString('susAnswers', '["5","4"]');
      return c.utils().completeTest(501, new RecordingContext());
    },
    'POST',
    '/api/session/complete',
    `{"id":501,"app_data":${APP_DATA},"tasks":${TASKS},"questions":{"20":{"answer":"4"},"5":{"answer":"Easy"}},` +
      '"sus":["5","4"],"signature":"8da2ef03352d2c418e1b4cf65e9f68244633b989"}',
  ],
  [
    'completion without stored answers',
    (c) => c.utils().completeTest(501, new RecordingContext()),
    'POST',
    '/api/session/complete',
    `{"id":501,"app_data":${APP_DATA},"tasks":{},"questions":{},"sus":{},` +
      '"signature":"b1c40bd772e2820a2040e6bd2340ea7870ddd851"}',
  ],
  [
    'push token',
    (c) => c.utils().sendFcmTokenToServer('push-token-9'),
    'POST',
    '/api/fcm',
    '{"token":"push-token-9","device":"mobile","os":"android","signature":"44cbc601b64228ddf74d2d557f9ff2d1e5ed7f56"}',
  ],
];

// One server serves the whole suite, while each test makes its own client, so stored tokens and
// answers do not pass from one test to the next.
describe('the requests the service receives', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer((request) => ({ body: answerFor(request.path) }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Several rows share a path, and `find` takes the first match: without this, the second
    // `/api/login` row would be compared with the first row's request. The later tests also count
    // on index 0 being their own first request.
    server.requests.length = 0;
  });

  // Rows without a sixth entry get `extra = []`, meaning just the common headers.
  it.each(endpoints)('%s', async (_name, call, method, path, body, extra = []) => {
    const client = await makeTestClient(server, {
      stored: { token: 'bearer-abc' },
      auth: { pushMessaging: fixedPushToken('push-token-9') },
    });
    await call(client);
    // Looked up by path because a call may send more than one request: `sendLoginInfo` also asks
    // for `/api/status` after signing in.
    const request = server.requests.find((candidate) => candidate.path === path);
    // Fails with the path in its message; otherwise the `!` below would end in a bare TypeError.
    expect(request, `no request to ${path}`).toBeDefined();
    expect(request!.method).toBe(method);
    expect(request!.text).toBe(body ?? '');
    // Counts bytes, not characters: in the password row ä and ö take two bytes each, so the header
    // is two more than the string's length.
    if (body !== null) expect(request!.header('content-length')).toBe(String(Buffer.byteLength(body)));
    // Holds for the sign-in rows too: the login request still carries the stored `bearer-abc`, as
    // `bearer-new` arrives only with its answer.
    expect(ourHeaders(request!)).toEqual(headersFor(method, 'bearer-abc', extra));
  });

  it('sends the bytes of the body as UTF-8', async () => {
    const client = await makeTestClient(server);
    await client.auth.logIn('Tester@Example.com', 'pä"ss/wörd', null);
    const body = server.requests[0]!.body;
    // 12 is the length of `"password":"`, so `start` is the first byte of the value. The 14 bytes
    // from there are the escaped password (13) and its closing quotation mark, which shows that
    // nothing follows it.
    const start = body.indexOf('"password":"') + 12;
    // "pä\"ss/wörd": ä and ö as two bytes each, the quotation mark escaped, the solidus as is.
    expect(body.subarray(start, start + 14).toString('hex')).toBe('70c3a45c2273732f77c3b6726422');
  });

  it('signs in, then asks for the address with the new token, and stores it', async () => {
    const client = await makeTestClient(server);
    // The argument and the status answer both spell the address with capitals, so the lower-case
    // result shows that it is converted.
    await expect(client.auth.sendLoginInfo('Tester@Example.com', 'pw', null)).resolves.toBe(
      'tester@example.com',
    );
    expect(server.requests.map((r) => r.path)).toEqual(['/api/login', '/api/status']);
    // With no token stored, the header is still sent, with the text `null` in the token's place.
    expect(server.requests[0]!.header('Authorization')).toBe('Bearer null');
    expect(server.requests[1]!.header('Authorization')).toBe('Bearer bearer-new');
    expect(client.prefs.getString('token')).toBe('bearer-new');
    // Gives pending promise callbacks a turn before the storage behind the preferences is looked
    // at; the preferences themselves show the token at once.
    await Promise.resolve();
    // Storage holds JSON text, hence the quotation marks inside the string.
    expect(client.storage.data.get('token')).toBe('"bearer-new"');
  });
});
