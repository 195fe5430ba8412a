/** GET and POST with headers and a UTF-8 text body. */
export interface HttpPlugin {
  /** Sends one request; fails with `HttpTransportError` when no response arrives. */
  request(options: HttpRequest): Promise<HttpResponse>;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Header names and values, sent in this order. */
  headers: [string, string][];
  /** UTF-8 text body (POST only); a JSON content type then gets the charset parameter utf-8. */
  body?: string;
  /**
   * Gives up when the whole response has not arrived within this many milliseconds: the
   * request is cut and fails as unreachable. Absent: no limit of its own.
   */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/**
 * No response. `unreachable` is true when the service could not be reached at all (no
 * connection, connection timed out, no whole answer within `timeoutMs`); false when the request could not be made (a malformed
 * address) or broke off in another way. `message` is the platform's text of the failure.
 */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly unreachable: boolean,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}
