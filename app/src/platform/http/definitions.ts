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
  /** UTF-8 text body (POST only). */
  body?: string;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** No response: `message` is the operating system's or browser's text of the failure. */
export class HttpTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTransportError';
  }
}
