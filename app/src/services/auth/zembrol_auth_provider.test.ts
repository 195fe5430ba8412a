/*
 * Checks sign-in, the stored sign-in, sign-out and the request headers of `ZembrolAuthProvider` by
 * what callers and the preferences see afterwards. The tests with a network talk to a loopback
 * server that is first told its answer, or to a closed address for the unreachable case. The
 * tables put results and error names in one column, which `outcome` makes comparable. The header
 * tests and `knownSignedOut` need no server.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStorage } from '../../platform/preferences/memory';
import { PreferenceStore } from '../../preferences/store';
import { ApiTimeout, UserNotTester } from '../../utils/exceptions';
import { makeTestClient } from '../../utils/test_support/client';
import { loopbackServersOfThisFile, UNREACHABLE } from '../../utils/test_support/failure_tables';
import { fixedDeviceInfo, fixedPushToken } from '../../utils/test_support/fakes';
import { ZembrolAuthProvider } from './zembrol_auth_provider';

const net = loopbackServersOfThisFile();

/** Runs `call` and names its outcome: the error class, or the value. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (error) {
    // Turning a thrown error into its name lets one table column hold 'ApiTimeout' beside null or
    // an address. The name does not prove the class, which a separate `toBeInstanceOf` test
    // covers.
    return error instanceof Error ? error.name : error;
  }
}

async function clientAnswering(answer: string, stored: Record<string, string> = {}) {
  // `UNREACHABLE` is a marker and not a body: it selects the closed address, and the server gets
  // no answer to give.
  if (answer === UNREACHABLE) return makeTestClient(net.closed, { stored });
  net.server.answerJson(answer);
  return makeTestClient(net.server, { stored });
}

describe('sendLoginInfo', () => {
  // Only the "not a tester" message becomes an exception; other refusals, a body that is not JSON
  // and a success without a token all give null. In none of the cases may a token be left behind.
  it.each([
    [UNREACHABLE, 'ApiTimeout'],
    ['{"status":false,"errorMessage":"This user is not a tester."}', 'UserNotTester'],
    ['{"status":false,"errorMessage":"Signature mismatch"}', null],
    ['{"status":false,"errorMessage":"Wrong credentials"}', null],
    ['<html>Bad gateway</html>', null],
    ['{"status":true,"data":{}}', null],
    ['{"status":true}', null],
  ])('answered %s gives %s and stores no token', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(outcome(() => client.auth.sendLoginInfo('a@b.c', 'pw', null))).resolves.toBe(expected);
    expect(client.prefs.containsKey('token')).toBe(false);
  });

  it('gives the address of the status request in lower case', async () => {
    // The answer depends on the path: the login request yields the token, any other request the
    // address in mixed case. A single fixed answer could not serve both steps of the sign-in.
    net.server.answer((request) =>
      request.path === '/api/login'
        ? { body: '{"status":true,"data":{"bearer_token":"t-1"}}' }
        : { body: '{"status":true,"data":{"mail":"Mixed.Case@Example.COM"}}' },
    );
    const client = await makeTestClient(net.server);
    await expect(client.auth.sendLoginInfo('mixed.case@example.com', 'pw', null)).resolves.toBe(
      'mixed.case@example.com',
    );
    expect(client.prefs.getString('token')).toBe('t-1');
  });

  it('passes on fresh error objects', async () => {
    net.server.answerJson('{"status":false,"errorMessage":"This user is not a tester."}');
    const client = await makeTestClient(net.server);
    await expect(client.auth.sendLoginInfo('a@b.c', 'pw', null)).rejects.toBeInstanceOf(UserNotTester);
    const offline = await makeTestClient(net.closed);
    await expect(offline.auth.sendLoginInfo('a@b.c', 'pw', null)).rejects.toBeInstanceOf(ApiTimeout);
  });
});

describe('isLoggedIn', () => {
  it('sends nothing without a stored token', async () => {
    const client = await makeTestClient(net.server);
    await expect(client.auth.isLoggedIn()).resolves.toBeNull();
    // Other tests use the same `net`, so this count holds only while their requests are not
    // carried over into this one.
    expect(net.server.requests).toHaveLength(0);
  });

  // Only an unreachable service throws. A refusal, missing or null data and unreadable text all
  // read as not signed in, even though a token is stored.
  it.each([
    [UNREACHABLE, 'ApiTimeout'],
    ['{"status":false,"errorMessage":"Unauthenticated"}', null],
    ['{"status":true,"data":{}}', null],
    ['{"status":true,"data":null}', null],
    ['not json', null],
    ['{"status":true,"data":{"mail":"Tester@Example.com"}}', 'tester@example.com'],
  ])('answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer, { token: 'bearer-abc' });
    await expect(outcome(() => client.auth.isLoggedIn())).resolves.toBe(expected);
  });
});

describe('logOut', () => {
  // Any JSON answer removes the token, even a refusal or `[]`. The HTML page does not count as an
  // answer: the call still resolves without an error, but the token stays. `fcmTokenSentAt` shares
  // the fate of the token in each row.
  it.each([
    [UNREACHABLE, 'ApiTimeout', true],
    ['{"status":true}', undefined, false],
    ['{"status":false,"errorMessage":"Unauthenticated"}', undefined, false],
    ['[]', undefined, false],
    ['<html></html>', undefined, true],
  ])('answered %s gives %s; token kept: %s', async (answer, expected, kept) => {
    const client = await clientAnswering(answer, { token: 'bearer-abc', fcmTokenSentAt: '1700000000000' });
    await expect(outcome(() => client.auth.logOut())).resolves.toBe(expected);
    expect(client.prefs.containsKey('token')).toBe(kept);
    expect(client.prefs.containsKey('fcmTokenSentAt')).toBe(kept);
  });

  it('sends the push token in FCMTOKEN, and none when the device has none', async () => {
    net.server.answerJson('{"status":true}');
    const withToken = await makeTestClient(net.server, { auth: { pushMessaging: fixedPushToken('push-1') } });
    await withToken.auth.logOut();
    const without = await makeTestClient(net.server, { auth: { pushMessaging: fixedPushToken(null) } });
    await without.auth.logOut();
    // The list has one entry for each request, so it also shows that both sign-outs reached the
    // server, although neither client was given a stored token. The undefined entry means the
    // header was left out, not sent empty.
    expect(net.server.requests.map((request) => request.header('FCMTOKEN'))).toEqual(['push-1', undefined]);
  });
});

describe('setHeaders', () => {
  // Only android and ios keep their name; the other systems tried here are reported as unknown.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['windows', 'unknown'],
    ['mac', 'unknown'],
  ])('reports the system %s as %s', async (system, os) => {
    const client = await makeTestClient(null, {
      auth: { deviceInfo: fixedDeviceInfo({ operatingSystem: system }) },
    });
    // Comparing the whole list of pairs fixes the order of the headers too. A null token is sent
    // as the text "Bearer null"; the header is not dropped.
    await expect(client.auth.setHeaders(null)).resolves.toEqual([
      ['Content-type', 'application/json'],
      ['DEVICE', 'mobile'],
      ['User-Agent', 'ZembrolApp'],
      ['OS', os],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer null'],
    ]);
  });

  // A line break cannot stand in a header value, and the euro sign lies outside Latin-1. Such
  // tokens are replaced by null in the header instead of making the call fail.
  it.each([
    ['bearer-abc', 'Bearer bearer-abc'],
    ['bad\ntoken', 'Bearer null'],
    ['tök€n', 'Bearer null'],
  ])('sends the stored token %j as %j', async (token, header) => {
    const client = await makeTestClient(null);
    const headers = await client.auth.setHeaders(token);
    expect(headers.find(([name]) => name === 'Authorization')).toEqual(['Authorization', header]);
  });
});

describe('knownSignedOut', () => {
  // Stored values are JSON text, hence the inner quotes of '"t-1"'. A null in the second column
  // means the store has not been read, while `{}` means it was read and is empty; only the latter
  // proves that nobody is signed in. The number 42 is no usable token, yet the answer remains
  // false.
  it.each<[string, Record<string, string> | null, boolean]>([
    ['the store is not read yet', null, false],
    ['no token is stored', {}, true],
    ['a token is stored', { token: '"t-1"' }, false],
    ['the token is not a text', { token: '42' }, false],
  ])('%s', async (_case, stored, expected) => {
    const storage = new MemoryPreferencesStorage();
    for (const [key, value] of Object.entries(stored ?? {})) storage.data.set(key, value);
    const prefs = stored === null ? null : await PreferenceStore.open(storage);
    // `prefsRead` gives at once what has been read so far, or null, which suits a method that may
    // not wait; `prefs` is the variant that waits.
    const auth = new ZembrolAuthProvider({
      prefs: () => PreferenceStore.open(storage),
      prefsRead: () => prefs,
    });
    expect(auth.knownSignedOut()).toBe(expected);
  });
});
