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
