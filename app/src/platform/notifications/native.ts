import { type Importance, LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationImportance, NotificationsPlugin } from './definitions';

const IMPORTANCE: Record<NotificationImportance, Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * On a phone: @capacitor/local-notifications. A notification shown again under its id replaces
 * the one shown (the upload's progress); the system draws no progress bar for it, so the
 * progress is part of the text.
 */
export function nativeNotifications(): NotificationsPlugin {
  let defaultIcon: string | undefined;
  let shownOnce = new Set<number>();
  return {
    initialize: async (options) => {
      defaultIcon = options.defaultIcon;
    },
    createChannel: (channel) =>
      LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        lights: channel.enableLights,
        vibration: channel.enableVibration,
        ...(channel.playSound ? {} : { sound: undefined }),
      }),
    show: async (options) => {
      const { display } = await LocalNotifications.checkPermissions();
      // Returning here leaves the id unrecorded, so a later show with permission still schedules
      // it.
      if (display !== 'granted') return { shown: false, reason: `Notification permission is ${display}` };
      // The divisor is at least 1, so a max of 0 cannot divide by zero; 3 of 8 gives 37.5, shown
      // as " (38 %)".
      const progress = options.progress
        ? ` (${Math.round((100 * options.progress.current) / Math.max(1, options.progress.max))} %)`
        : '';
      const notification = {
        id: options.id,
        title: options.title,
        body: `${options.body}${progress}`,
        channelId: options.channelId,
        smallIcon: options.smallIcon ?? defaultIcon,
        ongoing: options.ongoing ?? false,
        autoCancel: !options.ongoing,
        silent: options.silent ?? false,
        extra: options.payload === undefined ? undefined : { payload: options.payload },
      };
      const shown = shownOnce.has(options.id);
      await (shown ? LocalNotifications.update : LocalNotifications.schedule)({
        notifications: [notification],
      });
      // Recorded only once the call has succeeded: a failed first show is scheduled again, not
      // updated.
      shownOnce.add(options.id);
      return { shown: true, reason: null };
    },
    cancelAll: async () => {
      await LocalNotifications.removeAllDeliveredNotifications();
      // Forgetting the ids makes the next show of each one schedule it anew.
      shownOnce = new Set();
    },
  };
}
