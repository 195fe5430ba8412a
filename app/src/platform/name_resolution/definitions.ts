/** Name resolution of a host. */
export interface NameResolutionPlugin {
  /** The raw addresses of `host`; fails with `SocketError` when the lookup fails. */
  lookup(options: { host: string }): Promise<{ addresses: string[] }>;
}

/** The lookup could not be made (no network). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}
