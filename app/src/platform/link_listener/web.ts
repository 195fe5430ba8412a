import { WebPlugin } from '@capacitor/core';
import type { LinkListenerPlugin } from './definitions';
import { linkFromAddress, linkFromMessage, protocolHandlerAddress, WEB_SCHEME } from './link_text';

/**
 * A link reaches the page in three ways:
 * - as the page address's `link` parameter (`?link=zembrol%3A%2F%2F...`), read once when the
 *   page starts and then removed from the address; `web+zembrol://` links that the browser
 *   hands to this page (it is registered as their handler where the browser allows) arrive so;
 * - as a window message from this page's own origin, `{ type: 'zembrol-link', link }`, which is
 *   how a same-page navigation (or a test) delivers one while the page runs.
 * The opening link is kept for the first subscriber.
 */
export class LinkListenerWeb extends WebPlugin implements LinkListenerPlugin {
  private readonly initialLink: string | null;

  constructor() {
    super();
    const { link, withoutLink } = linkFromAddress(window.location.href);
    this.initialLink = link;
    if (withoutLink !== null) window.history.replaceState(window.history.state, '', withoutLink);
    if (link !== null) this.notifyListeners('link', { link }, true);
    window.addEventListener('message', (event: MessageEvent) => {
      const delivered = linkFromMessage(event.data, event.origin, window.location.origin);
      if (delivered !== null) this.notifyListeners('link', { link: delivered });
    });
    registerAsHandler();
  }

  async getInitialLink() {
    return { link: this.initialLink };
  }
}

/** Asks the browser to hand `web+zembrol://` links to this page; browsers may refuse or ignore it. */
function registerAsHandler(): void {
  if (typeof navigator.registerProtocolHandler !== 'function' || !window.isSecureContext) return;
  try {
    navigator.registerProtocolHandler(
      WEB_SCHEME,
      protocolHandlerAddress(window.location.origin, window.location.pathname),
    );
  } catch {
    // The browser refused (for example inside a frame): links then come by address only.
  }
}
