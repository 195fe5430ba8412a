// The rule that tells the client's two kinds of link apart:
//   zembrol://<link host>/token?token=<sign-in token>   a sign-in link
//   zembrol://<link host>/<any other path>?testId=<id>  a preview link
// A link is recognised when its text contains "zembrol://<host>/<path>?" (case-sensitive, the
// first occurrence counts); the path is what stands between the host's "/" and the first "?".
// Any other path, and a text that does not match at all, is read for its `testId` parameter.

export type LinkAction =
  { kind: 'signIn'; token: string } | { kind: 'preview'; testId: string } | { kind: 'none' };

/** The path of a recognised link, or '' when the text does not match the link form. */
export function linkPath(link: string, host: string): string {
  const match = new RegExp(`zembrol://${escapeRegExp(host)}/([^?]+)\\?`).exec(link);
  return match?.[1] ?? '';
}

/** The decoded query parameters of a link text (empty when it has no query). */
export function linkParameters(link: string): URLSearchParams {
  const question = link.indexOf('?');
  if (question < 0) return new URLSearchParams();
  const hash = link.indexOf('#', question);
  return new URLSearchParams(link.slice(question + 1, hash < 0 ? undefined : hash));
}

/**
 * What the root does with a link: record a sign-in token, record a test id (which may be
 * null and then clears the recorded one), or, for a sign-in path without a token, nothing.
 */
export function rootLinkRule(
  link: string,
  host: string,
): { token: string } | { testId: string | null } | null {
  const params = linkParameters(link);
  if (linkPath(link, host) === 'token') {
    const token = params.get('token');
    return token === null ? null : { token };
  }
  return { testId: params.get('testId') };
}

/** What a shown screen does with a link: open the sign-in screen, open the preview, or nothing. */
export function screenLinkAction(link: string, host: string): LinkAction {
  const params = linkParameters(link);
  if (linkPath(link, host) === 'token') {
    const token = params.get('token');
    return token === null ? { kind: 'none' } : { kind: 'signIn', token };
  }
  const testId = params.get('testId');
  return testId === null ? { kind: 'none' } : { kind: 'preview', testId };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The part of the tab's session storage that keeps a link's sign-in token. */
export interface TokenStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The session-storage key of the sign-in token not used yet. */
export const PENDING_SIGN_IN_TOKEN_KEY = 'zembrol.pendingSignInToken';

/**
 * The token of the last sign-in link, kept for the tab's session until it is used or replaced:
 * the link leaves the page address at start (so it is not taken twice), and a reload before the
 * guest sign-in would otherwise show the password form to a tester who has no password. Where
 * there is no session storage (or it refuses), nothing is kept.
 */
export class PendingSignInToken {
  constructor(private readonly storage: () => TokenStorage | null) {}

  get(): string | null {
    try {
      return this.storage()?.getItem(PENDING_SIGN_IN_TOKEN_KEY) ?? null;
    } catch {
      return null;
    }
  }

  /** A sign-in link arrived: its token replaces any kept one. */
  keep(token: string): void {
    this.attempt((storage) => storage.setItem(PENDING_SIGN_IN_TOKEN_KEY, token));
  }

  /** A guest sign-in with `token` succeeded: the link is used up. */
  used(token: string): void {
    if (this.get() === token) this.attempt((storage) => storage.removeItem(PENDING_SIGN_IN_TOKEN_KEY));
  }

  private attempt(write: (storage: TokenStorage) => void): void {
    try {
      const storage = this.storage();
      if (storage) write(storage);
    } catch {
      // storage full or refused: the token lives only as long as the page
    }
  }
}

/** The tab's own pending sign-in token (session storage where the platform has it). */
export const pendingSignInToken = new PendingSignInToken(() =>
  typeof sessionStorage === 'undefined' ? null : sessionStorage,
);
