/** The scheme of the client's deep links. */
export const APP_SCHEME = 'zembrol';
/** The scheme a browser lets a page handle (custom schemes need the "web+" prefix). */
export const WEB_SCHEME = `web+${APP_SCHEME}`;
/** The query parameter of the page address that carries a link. */
export const LINK_PARAMETER = 'link';
/** `type` of a window message that delivers a link: `{ type: 'zembrol-link', link: '...' }`. */
export const LINK_MESSAGE_TYPE = 'zembrol-link';

/**
 * The deep link that `text` holds: a `zembrol://` link as it is, a `web+zembrol://` link with
 * the browser's prefix taken off; null for anything else.
 */
export function toAppLink(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const colon = trimmed.indexOf('://');
  if (colon < 0) return null;
  const scheme = trimmed.slice(0, colon).toLowerCase();
  if (scheme === APP_SCHEME || scheme === WEB_SCHEME) return `${APP_SCHEME}${trimmed.slice(colon)}`;
  return null;
}

/**
 * The link carried by the page address `href`, and the address without it (null when there
 * was no `link` parameter), so that a reload does not deliver the same link again.
 */
export function linkFromAddress(href: string): { link: string | null; withoutLink: string | null } {
  const url = new URL(href);
  if (!url.searchParams.has(LINK_PARAMETER)) return { link: null, withoutLink: null };
  const link = toAppLink(url.searchParams.get(LINK_PARAMETER));
  url.searchParams.delete(LINK_PARAMETER);
  return { link, withoutLink: url.href };
}

/** The link of a window message, when it came from this page's own origin. */
export function linkFromMessage(data: unknown, origin: string, ownOrigin: string): string | null {
  if (origin !== ownOrigin || typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; link?: unknown };
  return message.type === LINK_MESSAGE_TYPE ? toAppLink(message.link) : null;
}

/** The handler address given to `registerProtocolHandler`: this page with `?link=%s`. */
export function protocolHandlerAddress(origin: string, pathname: string): string {
  return `${origin}${pathname}?${LINK_PARAMETER}=%s`;
}
