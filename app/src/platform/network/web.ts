import { WebPlugin } from '@capacitor/core';
import type { NetworkPlugin } from './definitions';

/**
 * The browser's own view: `navigator.onLine` and its `online` and `offline` events. Connected
 * means a network is there, not that the service answers.
 */
export class NetworkWeb extends WebPlugin implements NetworkPlugin {
  constructor() {
    super();
    window.addEventListener('online', () => this.notifyListeners('networkStatusChange', { connected: true }));
    window.addEventListener('offline', () =>
      this.notifyListeners('networkStatusChange', { connected: false }),
    );
  }

  async getStatus() {
    return { connected: navigator.onLine };
  }
}
