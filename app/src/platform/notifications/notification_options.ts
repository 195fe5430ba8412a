import type { NotificationChannel, ShowNotificationOptions } from './definitions';

/** What the page's service worker is given for one notification. */
export interface WebNotification {
  title: string;
  options: NotificationOptions & { data: WebNotificationData };
}

/** Kept with the notification, so that it can be told apart and its progress read back. */
export interface WebNotificationData {
  id: number;
  channelId: string;
  payload: string | null;
  progress: { max: number; current: number } | null;
  ongoing: boolean;
}

/** The tag under which notification `id` is shown: a later one with the same tag replaces it. */
export function notificationTag(id: number): string {
  return `notification-${id}`;
}

/** A channel for notifications posted on a channel nobody created. */
export function defaultChannel(id: string, name = id): NotificationChannel {
  return {
    id,
    name,
    description: '',
    importance: 'default',
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
  };
}

/**
 * The browser notification for `notification` on `channel`. Replacing is silent (the tester is
 * not alerted again for the same id); an ongoing notification stays until it is closed; a
 * browser notification has no progress bar, so the progress travels in `data` only.
 */
export function toWebNotification(
  notification: ShowNotificationOptions,
  channel: NotificationChannel,
): WebNotification {
  checkNotification(notification);
  const silent = notification.silent === true || !channel.playSound;
  const options: WebNotification['options'] = {
    tag: notificationTag(notification.id),
    body: notification.body,
    silent,
    requireInteraction: notification.ongoing === true,
    data: {
      id: notification.id,
      channelId: channel.id,
      payload: notification.payload ?? null,
      progress: notification.progress ? { ...notification.progress } : null,
      ongoing: notification.ongoing === true,
    },
  };
  // A browser refuses a notification that is silent and vibrates.
  if (!silent && channel.enableVibration) Object.assign(options, { vibrate: [200, 100, 200] });
  return { title: notification.title, options };
}

function checkNotification(notification: ShowNotificationOptions): void {
  if (!Number.isSafeInteger(notification.id)) {
    throw new TypeError(`A notification id is a whole number, not ${notification.id}`);
  }
  if (typeof notification.title !== 'string' || typeof notification.body !== 'string') {
    throw new TypeError('A notification needs a title and a body text');
  }
  const progress = notification.progress;
  if (progress) {
    const { max, current } = progress;
    if (!Number.isFinite(max) || max <= 0 || !Number.isFinite(current) || current < 0 || current > max) {
      throw new RangeError(`A progress of ${current} of ${max} cannot be shown`);
    }
  }
}
