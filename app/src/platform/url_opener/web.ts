import { WebPlugin } from '@capacitor/core';
import { checkOpenableUrl } from './address';
import type { UrlOpenerPlugin } from './definitions';

/**
 * Opens the address in a new browsing context that can neither reach this page nor learn its
 * address. With "noopener" the browser answers nothing about the new window, so a blocked
 * pop-up cannot be told from an opened one: `opened` is false only when `window.open` failed.
 */
export class UrlOpenerWeb extends WebPlugin implements UrlOpenerPlugin {
  async openUrl({ url }: { url: string }) {
    const address = checkOpenableUrl(url);
    try {
      window.open(address.href, '_blank', 'noopener,noreferrer');
      return { opened: true };
    } catch {
      return { opened: false };
    }
  }
}
