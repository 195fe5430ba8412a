import { WebPlugin } from '@capacitor/core';
import type { PushMessagingPlugin } from './definitions';

/**
 * The web client has no push-messaging registration, so it has no device token; the
 * permission to show notifications is the browser's Notification permission.
 */
export class PushMessagingWeb extends WebPlugin implements PushMessagingPlugin {
  async getToken() {
    return { token: null };
  }

  async requestPermission() {
    if (typeof Notification === 'undefined') return { status: 'denied' as const };
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return { status: 'authorized' as const };
    return { status: answer === 'denied' ? ('denied' as const) : ('notDetermined' as const) };
  }
}
