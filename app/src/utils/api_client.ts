// The signed JSON API: every request except the video upload goes through `apiCall`.
//
// Signing: the member `signature` holds the HMAC-SHA1 (lower-case hex) of the compact JSON text
// of the body as it stands just before the digest is stored, keyed with ANDROID_APP_KEY. A body
// without `signature` gets the digest appended as its last member; a body that already has one
// (the ping and release placeholders, the status report's first signature) keeps the member in
// its place, its old value part of the signed text, and the digest replaces it.
//
// In a browser every network failure of `fetch` looks alike, so each one counts as unreachable
// and becomes `ApiTimeout` ("Could not connect to service. Please try again later."). The
// browser also drops the "User-Agent" header (see platform/http/web.ts).
//
// No request waits for ever: each one that has not had its whole answer within the time limit
// (API_TIMEOUT_SECONDS, config.ts) is cut and fails as `ApiTimeout`, so whatever waits for it
// offers the tester to try again. The video upload has a rule of its own (an idle limit).
import { apiTimeoutMs, configValue, deploymentSetting } from '../config';
import { route } from '../navigation';
import { hmacSha1Hex, md5Hex } from '../platform/hashing';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { HttpTransportError } from '../platform/http';
import { encodeJson } from '../platform/json';
import { SocketError } from '../platform/name_resolution';
import { PreferenceKeys } from '../preferences/keys';
import type { ScreenContext } from '../screen_context';
import { platformTimers } from '../time/timers';
import { ApiTimeout, SignatureMissmatch, TestAlreadyTaken, ZembrolException } from './exceptions';
import type { Utils } from './utils';

/** A request body: a map (plain object or `Map`, members in order), or JSON text sent as is. */
export type RequestData = Record<string, unknown> | Map<string, unknown> | string;

export interface ApiCallOptions {
  data?: RequestData | null;
  /** "GET" or "POST" (the default); any other method sends nothing. */
  method?: string;
}

/** The device class sent in headers and bodies. */
export type DeviceClass = 'tablet' | 'mobile';

export async function apiCall(
  utils: Utils,
  path: string,
  { data, method = 'POST' }: ApiCallOptions = {},
): Promise<HttpResponse | null> {
  try {
    const host = configValue('API_URL') ?? '';
    if ((await hasNetwork(utils)) !== true) throw new ApiTimeout();
    const auth = utils.world.auth();
    const token = await auth.getStoredToken();
    if (method === 'GET') {
      const headers = await auth.setHeaders(token);
      const pushToken = isMap(data) ? member(data, 'token') : undefined;
      if (pushToken !== undefined && pushToken !== null) headers.push(['FCMTOKEN', String(pushToken)]);
      return await send(utils, { url: address(host, path), method: 'GET', headers });
    }
    if (method === 'POST') {
      if (data === undefined || data === null) throw new ZembrolException('A POST request needs a body');
      const body = typeof data === 'string' ? data : encodeJson(await addSignature(data));
      const url = address(host, path);
      const headers = await auth.setHeaders(token);
      return await send(utils, { url, method: 'POST', headers, body });
    }
    return null;
  } catch (error) {
    if (
      error instanceof ApiTimeout ||
      (error instanceof HttpTransportError && error.unreachable) ||
      String(error).includes('Connection timed out')
    ) {
      throw new ApiTimeout();
    }
    return null;
  }
}

/**
 * Sends one request under the time limit. The HTTP facility cuts it itself; the deadline here
 * also ends a request whose facility cannot (one still loading, one that ignores the limit).
 */
async function send(utils: Utils, request: Omit<HttpRequest, 'timeoutMs'>): Promise<HttpResponse> {
  const timeoutMs = apiTimeoutMs();
  let timer: unknown;
  const deadline = new Promise<never>((_, reject) => {
    timer = platformTimers.setTimeout(
      () => reject(new HttpTransportError(`No answer within ${timeoutMs} ms`, true)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([utils.world.http.request({ ...request, timeoutMs }), deadline]);
  } finally {
    platformTimers.clearTimeout(timer);
  }
}

/** True when the network probe host resolves to at least one address. */
export async function hasNetwork(utils: Utils): Promise<boolean> {
  try {
    const { addresses } = await utils.world.nameResolution.lookup({
      host: deploymentSetting('NETWORK_PROBE_HOST'),
    });
    return addresses.length > 0 && addresses[0] !== '';
  } catch (error) {
    if (error instanceof SocketError) return false;
    throw error;
  }
}

/** Stores the signature in `map` (in place when it has one, else as its last member); returns `map`. */
export async function addSignature<M extends Record<string, unknown> | Map<string, unknown>>(
  map: M,
): Promise<M> {
  const key = configValue('ANDROID_APP_KEY');
  if (key === null) throw new ZembrolException('ANDROID_APP_KEY is not configured: cannot sign the request');
  const digest = await generateSHA1(encodeJson(map), key);
  if (map instanceof Map) map.set('signature', digest);
  else (map as Record<string, unknown>).signature = digest;
  return map;
}

/** HMAC-SHA1 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, 40 lower-case hex digits. */
export function generateSHA1(message: string, key: string): Promise<string> {
  return hmacSha1Hex(message, key);
}

/** MD5 of the UTF-8 bytes of `text`, 32 lower-case hex digits. */
export function generateMd5(text: string): Promise<string> {
  return md5Hex(text);
}

/** "tablet" when the shorter side of the window is more than 600 logical pixels, else "mobile". */
export async function getCurrentDevice(utils: Utils): Promise<DeviceClass> {
  const { width, height } = await utils.world.windowMetrics.getSize();
  return Math.min(width, height) > 600 ? 'tablet' : 'mobile';
}

/** The service address of `path`: only the exact text "https" (or no setting) selects HTTPS. */
function address(host: string, path: string): string {
  // "https:///api/..." would parse as the host "api": without a host nothing is sent.
  if (host === '') throw new ZembrolException('API_URL is not configured');
  const protocol = configValue('API_URI_PROTOCOL');
  const scheme = protocol === null || protocol === 'https' ? 'https' : 'http';
  return `${scheme}://${host}${path}`;
}

function isMap(data: RequestData | null | undefined): data is Record<string, unknown> | Map<string, unknown> {
  return data !== null && data !== undefined && typeof data !== 'string';
}

function member(data: Record<string, unknown> | Map<string, unknown>, name: string): unknown {
  return data instanceof Map ? data.get(name) : data[name];
}

/** The release of a taken test whose sign-in-link session a failed request ends. */
export const LINK_SESSION_ENDED_REASON = 'Reason: The sign-in link session ended after a failed request';

/**
 * Shows what a failed server call means on the screen of `context`. A service out of reach
 * (`ApiTimeout`) decided nothing: the tester is told so and may try again, in any session. In a
 * session opened through a test link ("test_token" stored) any other failure ends the session:
 * a taken test is given back to the service (while its result id and the sign-in still exist),
 * then the test's data is cleared, the tester signed out and the sign-in screen opened.
 */
export async function handleApiErrors(utils: Utils, error: unknown, context: ScreenContext): Promise<void> {
  const prefs = await utils.world.prefs();
  const t = context.texts;
  if (error instanceof ApiTimeout) {
    if (context.isShown()) context.showSnackBar(t.apiTimeoutText);
    return;
  }
  if (!prefs.containsKey(PreferenceKeys.testToken)) {
    const message =
      error instanceof TestAlreadyTaken
        ? t.testAlreadyTakenText
        : error instanceof SignatureMissmatch
          ? t.signatureMissmatchText
          : t.somethingWentWrongText;
    if (context.isShown()) context.showSnackBar(message);
    return;
  }
  const resultId = prefs.get(PreferenceKeys.resultId);
  if (typeof resultId === 'number') {
    // A refusal or no answer changes nothing here: the session ends either way.
    await utils.world
      .tests()
      .releaseTest(resultId, LINK_SESSION_ENDED_REASON)
      .catch(() => false);
  }
  void utils.clearPrefferencesAndVideos(prefs);
  await utils.world.auth().logOut();
  if (context.isShown()) context.push(route('Login', { message: t.alreadyTakenTestText }));
}

/** A message dialog with one "OK" button; returns at once, without waiting for it to close. */
export function showAlertBox(
  context: ScreenContext,
  body: string,
  title: string,
  { onPressed }: { onPressed?: () => void } = {},
): void {
  void context.showDialog({
    title,
    body: [body],
    maxBodyHeight: 200,
    buttons: [{ text: context.texts.okText.toUpperCase(), ...(onPressed ? { onPressed } : {}) }],
  });
}
