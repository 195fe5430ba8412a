import type { PluginListenerHandle } from '@capacitor/core';

/** One incoming deep link, as the text `zembrol://host/path?query`. */
export interface LinkEvent {
  link: string;
}

/** Incoming deep links: the one that opened the client, and those that arrive while it runs. */
export interface LinkListenerPlugin {
  /** The link that opened the client, or null. */
  getInitialLink(): Promise<{ link: string | null }>;
  /** Calls `listener` for each incoming link; the first subscriber also gets the opening link. */
  addListener(eventName: 'link', listener: (event: LinkEvent) => void): Promise<PluginListenerHandle>;
  /** Ends every subscription. */
  removeAllListeners(): Promise<void>;
}
