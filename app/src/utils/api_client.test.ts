/*
 * Drives the API client and its error handling end to end, mostly against a real HTTP server on
 * the loopback interface. A call passes the network probe, gets its headers and, for a POST map,
 * its signature; the server then records what arrived, so a test can check both the result and the
 * bytes sent. Name lookup, HTTP, window size and stored preferences are swapped per case through
 * `makeTestClient`. The one server is shared by the tests, so its record and its answer are reset
 * before each, and a test must wait for its own background requests before it ends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpPlugin, HttpTransportError } from '../platform/http';
import { SocketError } from '../platform/name_resolution';
import { PreferenceKeys, TEST_KEYS_IN_CLEARING_ORDER } from '../preferences/keys';
import {
  ApiTimeout,
  ResultNotFound,
  SignatureMissmatch,
  TestAlreadyTaken,
  UserNotTester,
  ZembrolException,
} from './exceptions';
import { makeTestClient } from './test_support/client';
import { fixedWindow, RecordingContext } from './test_support/fakes';
import { type LoopbackServer, refusingAddress, startLoopbackServer } from './test_support/loopback_server';
import { Utils } from './utils';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, then restores the default answer, because some tests install their
  // own with `server.answer`.
  server.requests.length = 0;
  server.answerJson('{"status":true}');
});

describe('hashing', () => {
  // The accented letter stands in both message and key because it takes two bytes in UTF-8 and one
  // in Latin-1: a wrong encoding of either would change the digest.
  it('signs with HMAC-SHA1 over UTF-8 (openssl dgst -sha1 -hmac clé)', async () => {
    expect(await new Utils().generateSHA1('{"a":"é"}', 'clé')).toBe(
      '668936ae4039f4e3651f9c1e4e9e3784e1668930',
    );
  });

  it('digests with MD5 (openssl dgst -md5)', async () => {
    expect(await new Utils().generateMd5('tester@example.com')).toBe('f40aca99b2ca1491dbf6ec55597c4397');
  });

  it('appends the signature, or replaces an existing one in its place', async () => {
    const client = await makeTestClient(null);
    const utils = client.utils();
    // The digest covers `{"b":1}`, the text before the member is added.
    expect(await utils.addSignature({ b: 1 })).toEqual({
      b: 1,
      signature: 'ad3ac7d380db3d252c384e2e96443da6c88d5a57',
    });
    const map = new Map<string, unknown>([
      ['mail', 'x'],
      ['signature', 'old'],
    ]);
    // Here the signed text still contains `"signature":"old"`, so the old value affects the
    // digest. Setting an existing key of a `Map` keeps its position, and comparing the entries as
    // an array checks that order too.
    expect([...(await utils.addSignature(map))]).toEqual([
      ['mail', 'x'],
      ['signature', 'e17c9cae9cda44aec0eb0a7966f4b9d0aa6a6283'],
    ]);
  });
});

describe('apiCall', () => {
  it('sends "Bearer null" when no token is stored', async () => {
    const client = await makeTestClient(server);
    await client.utils().apiCall('/api/status', { method: 'GET' });
    expect(server.requests[0]!.header('Authorization')).toBe('Bearer null');
  });

  it('sends JSON text byte for byte, without signing it again', async () => {
    const client = await makeTestClient(server);
    // The members are out of alphabetical order and the signature is a dummy, so parsing,
    // re-encoding or signing the text again would show up as a difference. A string skips both
    // `addSignature` and `encodeJson`.
    const text = '{"z":1,"a":"é","signature":"abc"}';
    const response = await client.utils().apiCall('/api/session/complete', { data: text });
    expect(response?.body).toBe('{"status":true}');
    expect(server.requests[0]!.text).toBe(text);
  });

  // On a GET the data never becomes a body; only its `token` member is used, as a header. Null and
  // absent must both leave the header out, since `String(null)` would send the word "null" as a
  // push token.
  it.each([
    ['a null token', { token: null }, undefined],
    ['no token member', { other: 'x' }, undefined],
    ['a token', { token: 'push-1' }, 'push-1'],
  ])('GET with %s: FCMTOKEN %s', async (_name, data, expected) => {
    const client = await makeTestClient(server);
    await client.utils().apiCall('/api/logout', { method: 'GET', data });
    expect(server.requests[0]!.header('FCMTOKEN')).toBe(expected);
    expect(server.requests[0]!.text).toBe('');
  });

  it('returns the response whatever its status code', async () => {
    // An HTML error page comes back untouched: `apiCall` neither checks the status nor parses the
    // body, so that is left to its callers.
    server.answer(() => ({ status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>oops</h1>' }));
    const client = await makeTestClient(server);
    const response = await client.utils().apiCall('/api/tests', { data: { getTests: 'true' } });
    expect(response).toMatchObject({ status: 500, body: '<h1>oops</h1>' });
  });

  // Three routes to the same null: the missing body and the missing key each throw a
  // `ZembrolException` that the catch in `apiCall` swallows, while PUT matches neither branch and
  // falls through to the final return.
  it.each([
    ['a POST without data', { method: 'POST' }, {}],
    ['a method other than GET and POST', { method: 'PUT', data: { a: 1 } }, {}],
    ['a POST without a signing key', { data: { a: 1 } }, { ANDROID_APP_KEY: undefined }],
  ])('%s sends nothing and gives null', async (_name, options, config) => {
    const client = await makeTestClient(server);
    // Tests for the member's presence, not its value, because the value in the table is undefined.
    // The configuration set here names the server but has no signing key.
    if ('ANDROID_APP_KEY' in config) {
      const { setConfig } = await import('../config');
      setConfig({ API_URL: server.host, API_URI_PROTOCOL: 'http' });
    }
    await expect(client.utils().apiCall('/api/x', options)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('sends nothing and gives null without an API_URL', async () => {
    // A bare mock is enough, since building the address throws on an empty host before `request`
    // is reached. That error is not a network failure, so both methods give null instead of
    // `ApiTimeout`.
    const http: HttpPlugin = { request: vi.fn() };
    const client = await makeTestClient(null, { world: { http } });
    await expect(client.utils().apiCall('/api/tests', { data: { a: 1 } })).resolves.toBeNull();
    await expect(client.utils().apiCall('/api/status', { method: 'GET' })).resolves.toBeNull();
    expect(http.request).not.toHaveBeenCalled();
  });

  // Each of these makes `hasNetwork` return false, and `apiCall` then throws before it reads the
  // token or signs anything.
  it.each([
    ['fails with a socket error', async () => Promise.reject(new SocketError('offline'))],
    ['finds no address', async () => ({ addresses: [] })],
    ['finds an empty address', async () => ({ addresses: [''] })],
  ])('fails with ApiTimeout and sends nothing when the probe %s', async (_name, lookup) => {
    const client = await makeTestClient(server, { world: { nameResolution: { lookup } } });
    await expect(client.utils().apiCall('/api/tests', { data: { a: 1 } })).rejects.toBeInstanceOf(ApiTimeout);
    expect(server.requests).toHaveLength(0);
  });

  it('gives null when the probe fails in another way', async () => {
    // `hasNetwork` turns only a `SocketError` into false and rethrows the rest. This plain error
    // matches none of the conditions for `ApiTimeout`, so the call ends in null.
    const lookup = async () => Promise.reject(new Error('resolver crashed'));
    const client = await makeTestClient(server, { world: { nameResolution: { lookup } } });
    await expect(client.utils().apiCall('/api/tests', { data: { a: 1 } })).resolves.toBeNull();
  });

  it('fails with ApiTimeout when nothing listens at the address', async () => {
    const closed = await refusingAddress();
    try {
      const client = await makeTestClient(null, { config: { API_URL: closed.host } });
      await expect(client.utils().apiCall('/api/tests', { data: { a: 1 } })).rejects.toThrow(
        'Could not connect to service. Please try again later.',
      );
    } finally {
      await closed.close();
    }
  });

  it('fails with ApiTimeout when the connection drops (the browser tells no failure from another)', async () => {
    // The request has already reached the server when the connection is cut, so an `ApiTimeout`
    // does not prove that the service did nothing with it.
    server.answer(() => ({ destroy: true }));
    const client = await makeTestClient(server);
    await expect(client.utils().apiCall('/api/tests', { data: { a: 1 } })).rejects.toBeInstanceOf(ApiTimeout);
  });

  // For an `HttpTransportError` the `unreachable` flag decides. Any other error becomes
  // `ApiTimeout` only if its text contains "Connection timed out", which is why the reset
  // connection gives null.
  it.each([
    ['an unreachable service', new HttpTransportError('fetch failed', true), 'ApiTimeout'],
    [
      '"Connection timed out" from the system',
      new Error('OS Error: Connection timed out, errno = 110'),
      'ApiTimeout',
    ],
    ['another failure', new HttpTransportError('Not a valid address', false), null],
    ['another socket error', new Error('OS Error: Connection reset by peer'), null],
  ])('turns %s into %s', async (_name, failure, expected) => {
    const http: HttpPlugin = { request: async () => Promise.reject(failure) };
    const client = await makeTestClient(server, { world: { http } });
    const call = client.utils().apiCall('/api/tests', { data: { a: 1 } });
    if (expected === 'ApiTimeout') await expect(call).rejects.toBeInstanceOf(ApiTimeout);
    else await expect(call).resolves.toBeNull();
  });

  // The comparison is exact: "HTTPS" in capitals is not "https" and so selects plain HTTP, while
  // leaving the setting out selects TLS.
  it.each([
    ['http', 'plain'],
    ['HTTPS', 'plain'],
    ['https', 'tls'],
    [undefined, 'tls'],
  ])('API_URI_PROTOCOL %s speaks %s HTTP', async (protocol, expected) => {
    // Each case has its own server, so the first recorded connection can only come from this call.
    const probe = await startLoopbackServer();
    try {
      const client = await makeTestClient(probe);
      const { setConfig } = await import('../config');
      setConfig({
        API_URL: probe.host,
        ANDROID_APP_KEY: 'k',
        ...(protocol ? { API_URI_PROTOCOL: protocol } : {}),
      });
      // The outcome is ignored because a TLS handshake with this plain HTTP server cannot succeed;
      // only the first bytes sent matter.
      await client
        .utils()
        .apiCall('/api/tests', { data: { a: 1 } })
        .catch(() => null);
      const first = probe.connections[0]?.[0];
      // A TLS connection opens with a handshake record: 0x16, then the version 0x03 0x0N.
      expect(
        first?.[0] === 0x16
          ? 'tls'
          : first?.toString('latin1').startsWith('POST /api/tests HTTP/1.1')
            ? 'plain'
            : '?',
      ).toBe(expected);
    } finally {
      await probe.close();
    }
  });
});

describe('getCurrentDevice', () => {
  // The shorter side decides, whatever the orientation, and 600 itself still counts as mobile: 601
  // x 960 gives 601, a tablet, but 1280 x 600 gives 600, a mobile.
  it.each([
    [390, 844, 'mobile'],
    [600, 960, 'mobile'],
    [601, 960, 'tablet'],
    [1280, 800, 'tablet'],
    [1280, 600, 'mobile'],
  ])('%i x %i is %s', async (width, height, expected) => {
    const client = await makeTestClient(null, { world: { windowMetrics: fixedWindow(width, height) } });
    await expect(client.utils().getCurrentDevice()).resolves.toBe(expected);
  });
});

describe('error texts', () => {
  it.each([
    [new ApiTimeout(), 'Could not connect to service. Please try again later.'],
    [new TestAlreadyTaken(), 'Test already taken'],
    [new SignatureMissmatch(), 'There was an error with the signature. Please contact the support team.'],
    [new UserNotTester(), 'This user is not a tester.'],
    [new ResultNotFound(), 'The result was not found on the server. Please contact the support team.'],
    [new ZembrolException('Missing result'), 'Exception: Missing result'],
  ])('%s', (error, text) => {
    // The string form matters beyond display, as `apiCall` searches `String(error)` for its
    // timeout text.
    expect(String(error)).toBe(text);
  });
});

describe('handleApiErrors', () => {
  // The last case shows that an exception's own text is not put on screen: kinds without a text of
  // their own get the general message.
  it.each([
    [new TestAlreadyTaken(), 'Test already taken'],
    [new SignatureMissmatch(), 'There was an error with the signature. Please contact the support team.'],
    [new ApiTimeout(), 'Could not connect to service. Please try again later.'],
    [new ZembrolException('Missing result'), 'Something went wrong'],
  ])('without a test token shows a snack bar for %s', async (error, text) => {
    // A result id is stored on purpose: without a test token it must be neither released nor
    // cleared, and the tester stays signed in.
    const client = await makeTestClient(server, { stored: { token: 'bearer-abc', result_id: 9001 } });
    const context = new RecordingContext();
    await client.utils().handleApiErrors(error, context);
    expect(context.seen).toEqual([`snack ${text}`]);
    expect(server.requests).toHaveLength(0);
    expect(client.prefs.getString('token')).toBe('bearer-abc');
    expect(client.prefs.getInt('result_id')).toBe(9001);
  });

  it('with a test token gives a taken test back, then clears it, signs out and opens the sign-in screen', async () => {
    const stored: Record<string, string | number | boolean> = {
      token: 'bearer-abc',
      fcmTokenSentAt: '1700000000000',
      test_token: 'link-token-7',
      languageCode: 'de',
    };
    // The result id has to be a number, because `handleApiErrors` releases a test only when the
    // stored value is one; with 'x' no release would be sent.
    for (const key of TEST_KEYS_IN_CLEARING_ORDER) stored[key] = key === 'result_id' ? 9001 : 'x';
    const client = await makeTestClient(server, { stored });
    // What the store held when each request arrived.
    const heldThen: string[] = [];
    // Reads the store while the request is being answered, which lets the test check the order of
    // release and clearing afterwards.
    server.answer((request) => {
      heldThen.push(`${request.path} result_id=${client.prefs.get('result_id')}`);
      return { body: '{"status":true}' };
    });
    const context = new RecordingContext();
    await client.utils().handleApiErrors(new TestAlreadyTaken(), context);
    expect(context.pushed).toEqual([
      { name: 'Login', props: { message: 'You have already taken this test' } },
    ]);
    expect(context.snackBars).toEqual([]);
    expect(client.prefs.containsKey(PreferenceKeys.token)).toBe(false);
    // Needs polling because the handler starts the clearing without awaiting it, whereas it does
    // await the sign-out before opening the screen.
    await vi.waitFor(() => expect(client.prefs.containsKey(PreferenceKeys.testToken)).toBe(false));
    expect([...client.prefs.getKeys()]).toEqual(['languageCode']);
    expect(client.recorder.prefsRemoved).toBe(1);
    // The release must come first: once the clearing has run, the id to give back is gone, and
    // after the sign-out so is the token that authorises the request.
    expect(heldThen[0]).toBe('/api/result/release result_id=9001');
    const release = server.requests[0]!;
    expect(release.header('Authorization')).toBe('Bearer bearer-abc');
    expect(JSON.parse(release.text)).toMatchObject({
      id: 9001,
      reason: 'Reason: The sign-in link session ended after a failed request',
    });
    // One release and two sign-outs, one from the handler and one from the clearing. Waiting for
    // all three keeps a late one out of the next test's record.
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests.slice(1).every((request) => request.path === '/api/logout')).toBe(true);
  });

  // Without a result id the release is skipped; when it is refused, the handler ignores the
  // outcome. Both then go on to clear, sign out and open the sign-in screen.
  it.each([
    ['no test taken', {}, ['/api/logout']],
    ['the release refused', { result_id: 9001, refuse: true }, ['/api/result/release', '/api/logout']],
  ])('with a test token and %s: the session ends all the same', async (_name, extra, paths) => {
    // `refuse` only steers the server's answer, so it is split off before the remaining members go
    // into the store.
    const { refuse, ...keys } = extra as { refuse?: boolean; result_id?: number };
    const client = await makeTestClient(server, {
      stored: { token: 'bearer-abc', test_token: 'link-token-7', ...keys },
    });
    server.answer((request) =>
      refuse && request.path === '/api/result/release'
        ? { body: '{"status":false,"errorMessage":"This session is already completed."}' }
        : { body: '{"status":true}' },
    );
    const context = new RecordingContext();
    await client.utils().handleApiErrors(new ZembrolException('Missing result'), context);
    expect(context.seen).toEqual(['push Login']);
    await vi.waitFor(() => expect([...client.prefs.getKeys()]).toEqual([]));
    // The clearing signs out once more: both sign-outs are in before the next test.
    await vi.waitFor(() =>
      expect(server.requests.filter((request) => request.path === '/api/logout')).toHaveLength(2),
    );
    // The set folds the two sign-outs into one and keeps the order of first arrival, so this also
    // checks that the release preceded them.
    expect([...new Set(server.requests.map((request) => request.path))]).toEqual(paths);
  });

  it('with a test token and the service out of reach: the connection text, the session kept', async () => {
    const client = await makeTestClient(server, {
      stored: { token: 'bearer-abc', test_token: 'link-token-7', result_id: 9001 },
    });
    const context = new RecordingContext();
    // `ApiTimeout` is handled before the test token is looked at, so even a link session survives
    // it, with the result id still there for another try.
    await client.utils().handleApiErrors(new ApiTimeout(), context);
    expect(context.seen).toEqual(['snack Could not connect to service. Please try again later.']);
    expect(server.requests).toHaveLength(0);
    expect(client.prefs.getInt('result_id')).toBe(9001);
    expect(client.prefs.getString('test_token')).toBe('link-token-7');
  });
});

describe('showAlertBox', () => {
  it('shows the title, the body in a 200-pixel area and one OK button that calls back', async () => {
    const context = new RecordingContext();
    const onPressed = vi.fn();
    new Utils().showAlertBox(context, 'Body text', 'Title', { onPressed });
    // Functions are compared by identity, so this also proves that the button carries the caller's
    // own callback, not a wrapper.
    expect(context.dialogs).toEqual([
      { title: 'Title', body: ['Body text'], maxBodyHeight: 200, buttons: [{ text: 'OK', onPressed }] },
    ]);
    context.dialogs[0]!.buttons[0]!.onPressed!();
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
