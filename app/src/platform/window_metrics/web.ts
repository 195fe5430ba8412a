import { WebPlugin } from '@capacitor/core';
import type { WindowMetricsPlugin } from './definitions';

/** The browser window's inner size, in CSS pixels (the logical pixels of the page). */
export class WindowMetricsWeb extends WebPlugin implements WindowMetricsPlugin {
  async getSize() {
    if (typeof window === 'undefined') throw this.unavailable('No window');
    return { width: window.innerWidth, height: window.innerHeight };
  }
}
