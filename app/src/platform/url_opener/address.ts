/**
 * The address to open for `text`, or an error that says why it cannot be opened: it must be
 * absolute, and a `javascript:` address is refused, since it would run in a page of this
 * client's origin.
 */
export function checkOpenableUrl(text: string): URL {
  if (typeof text !== 'string' || text.trim() === '') throw new TypeError('No address to open');
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new TypeError(`Not an absolute address: ${text}`);
  }
  if (url.protocol === 'javascript:') throw new TypeError(`Refusing to open a script address: ${text}`);
  return url;
}
