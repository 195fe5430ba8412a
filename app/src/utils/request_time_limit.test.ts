// A service that takes a request and never answers (or stops half-way through its answer) must
// not leave the tester waiting: each request ends after the time limit as the service being out
// of reach, and each caller shows the connection text with a way to try again.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiTimeoutMs, setConfig } from '../config';
import { resetServicesForTesting, serviceManager } from '../global_services';
import { AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations';
import type { HttpPlugin } from '../platform/http';
import { continueTest } from '../screens/home_flow';
import { runSignIn } from '../screens/login_flow';
import type { SessionData } from './test_record';
import { makeTestClient } from './test_support/client';
import { RecordingContext } from './test_support/fakes';

/**
 * Written out here instead of read from the localization, so a changed English wording fails these
 * tests.
 */
const CONNECTION_TEXT = 'Could not connect to service. Please try again later.';
/**
 * Config values are strings in seconds. '0.3' gives about 300 ms, which keeps the cases quick and
 * stays above the 250 ms lower bound checked below.
 */
const LIMIT_SECONDS = '0.3';

describe('apiTimeoutMs', () => {
  // The setting is in seconds and may be a fraction: '0.25' becomes 250 ms. An absent, empty,
  // non-numeric, zero or negative value falls back to 30 000 ms, so a bad setting cannot switch
  // the limit off.
  it.each([
    [undefined, 30_000],
    ['5', 5_000],
    ['0.25', 250],
    ['0', 30_000],
    ['-3', 30_000],
    ['soon', 30_000],
    ['', 30_000],
  ])('API_TIMEOUT_SECONDS %s gives %i ms', (value, expected) => {
    setConfig(value === undefined ? {} : { API_TIMEOUT_SECONDS: value });
    expect(apiTimeoutMs()).toBe(expected);
  });
});

/** How the service misbehaves: takes the request and says nothing, or stops mid-answer. */
type Behaviour = 'silent' | 'stalled';
/**
 * The request handler reads this when a request arrives, so a test must set it before it makes its
 * call.
 */
let behaviour: Behaviour = 'silent';
let server: Server;
let host: string;
/**
 * Responses are kept open here on purpose; afterAll destroys them so that the server can close.
 */
const held: ServerResponse[] = [];
let requests: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    // Drains the request body, so the client can finish sending and is left waiting for the answer
    // alone.
    request.resume();
    held.push(response);
    // The header promises 100 bytes but only 12 are written and the response is not ended. The
    // client has status 200 and still waits for the body, so a limit that covered only the headers
    // would not end this request.
    if (behaviour === 'stalled') {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"status":tr');
    }
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so `host`
  // is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // server.close calls back only after open connections have ended, so without this the wait below
  // would hang on the unanswered requests.
  for (const response of held) response.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  requests = [];
  resetServicesForTesting();
});

/**
 * Builds a signed-in client pointed at the local server through API_URL. Entries in `stored` come
 * after the token and can therefore replace it.
 */
async function hungClient(stored: Record<string, string | number | boolean> = {}) {
  const client = await makeTestClient(null, {
    config: { API_URL: host, API_TIMEOUT_SECONDS: LIMIT_SECONDS },
    stored: { token: 'bearer-abc', ...stored },
  });
  // The sign-in case hands no client to runSignIn, so the services are also placed in the shared
  // serviceManager.
  serviceManager.authService = client.auth;
  serviceManager.testsService = client.tests;
  return client;
}

type Client = Awaited<ReturnType<typeof hungClient>>;

/** What the tester (or the caller) gets from each request when the service does not answer. */
const CALLERS: [string, (client: Client) => Promise<unknown>][] = [
  ["the start screen's sign-in check", (c) => c.auth.isLoggedIn().catch((e: Error) => e.message)],
  [
    'sign-in',
    async () => {
      const screen = new RecordingContext(new AppLocalizationsEn());
      await runSignIn(screen, {
        email: 'tester@example.com',
        password: 'secret',
        token: null,
        // Accepts the address so that the flow goes on to the request instead of ending at field
        // validation.
        validateEmail: () => true,
        onFieldErrors: () => {},
      });
      return screen.seen;
    },
  ],
  ['the list', (c) => c.tests.getAvailableTests().catch((e: Error) => e.message)],
  [
    'take',
    async (c) => {
      const context = new RecordingContext(new AppLocalizationsEn());
      await c.utils().checkAndStartTest(context, { id: 5, screener: [] });
      return context.seen;
    },
  ],
  [
    'the status report',
    (c) =>
      c
        .utils()
        .statusUpdateToRecordingOrUploading(501, 'recording', new Map())
        .catch((e: Error) => e.message),
  ],
  [
    'completion',
    async (c) => {
      const context = new RecordingContext(new AppLocalizationsEn());
      // The elements are evaluated left to right: `seen` is spread only after completeTest has
      // finished, so it includes the text shown for the failure.
      return [await c.utils().completeTest(501, context), ...context.seen];
    },
  ],
  [
    "the continue offer's ping",
    async (c) =>
      continueTest(
        {
          tests: () => c.tests,
          prefs: c.prefs,
          clearTestData: async () => {},
          now: () => Date.now(),
          texts: new AppLocalizationsEn(),
        },
        {
          kind: 'interrupted',
          resultId: 9001,
          sessionData: { session_id: 501, duration: 10 } as SessionData,
          stage: 'recording',
          title: '',
          albumFiles: [],
        },
      ),
  ],
];

/**
 * Looked up by the names in CALLERS, so a renamed case needs the same change here. Calls that
 * reject are compared by message, screen flows by what the context recorded, and completion by its
 * false result followed by the snack.
 */
const EXPECTED: Record<string, unknown> = {
  "the start screen's sign-in check": CONNECTION_TEXT,
  'sign-in': [`snack ${CONNECTION_TEXT}`],
  'the list': CONNECTION_TEXT,
  take: [`snack ${CONNECTION_TEXT}`],
  'the status report': CONNECTION_TEXT,
  completion: [false, `snack ${CONNECTION_TEXT}`],
  "the continue offer's ping": { kind: 'failed', message: CONNECTION_TEXT },
};

describe.each<Behaviour>(['silent', 'stalled'])('a service that is %s', (mode) => {
  it.each(CALLERS)('%s ends with the connection text after the time limit', async (name, call) => {
    behaviour = mode;
    const client = await hungClient();
    // Taken after the client is built, so its setup time cannot help to reach the 250 ms.
    const started = Date.now();
    expect(await call(client)).toEqual(EXPECTED[name]);
    expect(requests.length).toBeGreaterThan(0); // the service took the request
    // Ended by the limit, not by something quicker (or much slower).
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('the time limit of apiCall', () => {
  it('also ends a request whose HTTP facility never settles', async () => {
    // This promise ignores the limit it is given and stays pending, so only a timer of apiCall's
    // own can end the call.
    const http: HttpPlugin = { request: () => new Promise(() => {}) };
    const client = await makeTestClient(null, {
      config: { API_URL: host, API_TIMEOUT_SECONDS: LIMIT_SECONDS },
      world: { http },
    });
    await expect(client.utils().apiCall('/api/tests', { data: { getTests: 'true' } })).rejects.toThrow(
      CONNECTION_TEXT,
    );
  });

  it('hands the limit to the HTTP facility', async () => {
    const limits: (number | undefined)[] = [];
    const http: HttpPlugin = {
      request: async ({ timeoutMs }) => {
        limits.push(timeoutMs);
        return { status: 200, headers: {}, body: '{"status":true}' };
      },
    };
    // No API_TIMEOUT_SECONDS is configured, so both the GET and the call with data must pass on
    // the default of 30 000 ms.
    const client = await makeTestClient(null, { config: { API_URL: host }, world: { http } });
    await client.utils().apiCall('/api/status', { method: 'GET' });
    await client.utils().apiCall('/api/tests', { data: { getTests: 'true' } });
    expect(limits).toEqual([30_000, 30_000]);
  });
});
