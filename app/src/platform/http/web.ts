// HTTP through `fetch` (the browser's, or Node's for tests and tools).
// What a browser does not let a page control, and how this module deals with it:
// - "User-Agent" is passed on, but Chromium silently drops it from `fetch` requests, so the
//   service sees the browser's own agent string there (Node sends it as given).
// - Every network failure of `fetch` is the same opaque TypeError (refused, reset, timed out,
//   offline, blocked by CORS), so each one counts as unreachable: the caller reports the
//   service as unreachable rather than guessing which failure it was. A header the browser
//   refuses (a value with a line break or characters outside Latin-1) would fail the same way
//   before anything is sent; it is checked first and reported as a request that could not be
//   made, not as an unreachable service.
// - Custom headers such as "DEVICE" make a cross-origin request preflighted; the service is
//   expected to serve the client and the API from one origin.
// - `timeoutMs` aborts the request, its body included: a service that took the request and
//   never answers (or stops half-way through the answer) counts as unreachable.
import { WebPlugin } from '@capacitor/core';
import { type HttpPlugin, type HttpRequest, type HttpResponse, HttpTransportError } from './definitions';

export class HttpWeb extends WebPlugin implements HttpPlugin {
  async request({ url, method, headers, body, timeoutMs }: HttpRequest): Promise<HttpResponse> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new HttpTransportError(`Not a valid address: ${url}`, false);
    }
    const sent = body === undefined ? headers : withCharset(headers);
    try {
      new Headers(sent);
    } catch (error) {
      throw new HttpTransportError(`A header cannot be sent: ${describe(error)}`, false);
    }
    const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(Math.max(0, timeoutMs));
    const timedOut = () => new HttpTransportError(`No answer within ${timeoutMs} ms`, true);
    let response: Response;
    try {
      response = await fetch(target, {
        method,
        headers: sent,
        body: method === 'POST' ? body : undefined,
        redirect: 'follow',
        cache: 'no-store',
        signal,
      });
    } catch (error) {
      if (signal?.aborted) throw timedOut();
      throw new HttpTransportError(describe(error), true);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (signal?.aborted) throw timedOut();
      throw new HttpTransportError(describe(error), false);
    }
    const received: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      received[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: received, body: text };
  }
}

// A text body is sent as UTF-8; a JSON content type without a charset says so.
function withCharset(headers: [string, string][]): [string, string][] {
  return headers.map(([name, value]): [string, string] =>
    name.toLowerCase() === 'content-type' && /^application\/json\s*$/i.test(value)
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}
