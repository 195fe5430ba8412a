/** How strongly a channel's notifications interrupt the tester. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** A notification channel: the settings shared by the notifications posted on it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** The audio stream the channel's sound plays on. */
  audioUsage?: 'notification' | 'alarm' | 'media';
  /** The channel group, or null for none. */
  groupId?: string | null;
}

/** A notification with an optional progress bar; a later one with the same `id` replaces it. */
export interface ShowNotificationOptions {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The channel's name: an existing channel is renamed, a missing one is created with it. */
  channelName?: string;
  /** A drawable resource of the application; the default icon when absent. */
  smallIcon?: string;
  /** A progress bar showing `current` of `max`. */
  progress?: { max: number; current: number };
  /** The tester cannot swipe it away. */
  ongoing?: boolean;
  /** No sound and no vibration, whatever the channel says. */
  silent?: boolean;
  /** Text handed back when the tester taps the notification. */
  payload?: string;
  importance?: NotificationImportance;
}

/** The system notifications of the client: channels, a progress notification, cancel all. */
export interface NotificationsPlugin {
  /** Sets the small icon (a drawable resource) of notifications that name none. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Creates the channel, or updates the settings of an existing one with that id. */
  createChannel(options: NotificationChannel): Promise<void>;
  /** Shows or replaces notification `id`; `shown` is false, with the reason, when it could not be. */
  show(options: ShowNotificationOptions): Promise<{ shown: boolean; reason: string | null }>;
  /** Removes every notification of the client. */
  cancelAll(): Promise<void>;
}
