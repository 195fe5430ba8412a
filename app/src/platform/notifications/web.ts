import { WebPlugin } from '@capacitor/core';
import type { NotificationChannel, NotificationsPlugin, ShowNotificationOptions } from './definitions';
import { defaultChannel, toWebNotification } from './notification_options';

/** The client's service worker, beside the page; here it only shows the notifications. */
export const SERVICE_WORKER_URL = 'sw.js';

/**
 * Notifications through the page's service worker (`registration.showNotification`, replaced
 * by tag). A browser has no channels: they are kept here for the sound and vibration settings,
 * and the small icon names an application resource, which a browser cannot show.
 * A browser draws no progress bar and cannot pin a notification: the progress shows in the body.
 * Nothing here asks for the notification permission; without it `show` answers `shown: false`.
 */
export class NotificationsWeb extends WebPlugin implements NotificationsPlugin {
  private readonly channels = new Map<string, NotificationChannel>();
  private registration: Promise<ServiceWorkerRegistration> | null = null;

  /**
   * Nothing to set up. The service worker is not registered here: its install fetches the whole
   * app shell, which the page leaves until a moment after it has loaded. A notification shown
   * before that registers it itself.
   */
  async initialize(_options: { defaultIcon: string }) {}

  async createChannel(channel: NotificationChannel) {
    if (!channel.id) throw new TypeError('A notification channel needs an id');
    this.channels.set(channel.id, { ...channel });
  }

  async show(notification: ShowNotificationOptions) {
    let channel = this.channels.get(notification.channelId);
    if (!channel) {
      channel = defaultChannel(notification.channelId, notification.channelName);
      this.channels.set(channel.id, channel);
    } else if (notification.channelName && notification.channelName !== channel.name) {
      channel = { ...channel, name: notification.channelName };
      this.channels.set(channel.id, channel);
    }
    const { title, options } = toWebNotification(notification, channel);
    const missing = supported();
    if (missing) return { shown: false, reason: missing };
    if (Notification.permission !== 'granted') {
      return { shown: false, reason: `Notification permission is ${Notification.permission}` };
    }
    const registration = await this.activeRegistration();
    await registration.showNotification(title, options);
    return { shown: true, reason: null };
  }

  async cancelAll() {
    if (supported()) return;
    const registration = await this.activeRegistration();
    for (const notification of await registration.getNotifications()) notification.close();
  }

  /** The page's service worker registration (registered here when nobody did), once active. */
  private activeRegistration(): Promise<ServiceWorkerRegistration> {
    this.registration ??= navigator.serviceWorker
      .getRegistration('./')
      .then((existing) =>
        existing
          ? navigator.serviceWorker.ready
          : navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: './' }),
      )
      .then(untilActive)
      .catch((error: unknown) => {
        this.registration = null;
        throw error;
      });
    return this.registration;
  }
}

/** Null when the browser can show notifications from a service worker, else why not. */
function supported(): string | null {
  if (typeof Notification === 'undefined') return 'This browser has no notifications';
  if (!('serviceWorker' in navigator))
    return 'This browser has no service workers (or the page is not secure)';
  return null;
}

function untilActive(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (registration.active) return Promise.resolve(registration);
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('The notification service worker did not install'));
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(registration);
      else if (worker.state === 'redundant') reject(new Error('The notification service worker failed'));
    });
  });
}
