import type { PluginListenerHandle } from '@capacitor/core';

/** The control events that the client sends to its running service. */
export type ServiceEventName = 'stopService' | 'setAsForeground' | 'setAsBackground' | 'update';

/** What an event carries; the client's events carry nothing. */
export type ServiceEventData = Record<string, unknown> | null;

/** The service as its handler sees it, in the service's own execution context. */
export interface ServiceInstance {
  /** Calls `listener` for every `event` sent while this run of the service lasts. */
  on(event: ServiceEventName, listener: (data: ServiceEventData) => void): Promise<PluginListenerHandle>;
  /** Stops the service; its subscriptions end with it. */
  stopSelf(): Promise<void>;
  /** Whether the platform has foreground services (a notification keeps the process alive). */
  supportsForegroundMode(): Promise<{ supported: boolean }>;
  /** Makes the service a foreground service. */
  setAsForegroundService(): Promise<void>;
  /** Makes the service a background service. */
  setAsBackgroundService(): Promise<void>;
}

/** How the service runs, set once at start. */
export interface BackgroundServiceConfiguration {
  /** The handler run in the service's context each time the service starts. */
  onStart: (service: ServiceInstance) => void | Promise<void>;
  /** Start at once when configured. */
  autoStart: boolean;
  /** Start again after the device has booted. */
  autoStartOnBoot: boolean;
  /** Run as a foreground service from the start. */
  isForegroundMode: boolean;
  /** Title of the service's notification until the client shows its own. */
  initialNotificationTitle: string;
  /** Text of the service's notification until the client shows its own. */
  initialNotificationContent: string;
  /** Channel of the service's notification. */
  notificationChannelId: string;
  /** Identifier of the service's notification; a notification with the same id replaces it. */
  foregroundServiceNotificationId: number;
  /** Run when the client is sent to the background on a platform without foreground services. */
  onIosBackground?: (service: ServiceInstance) => Promise<boolean>;
}

/** The background service that keeps the process alive during an upload. */
export interface BackgroundServicePlugin extends ServiceInstance {
  /** Configures the service (and starts it when `autoStart`); a later call replaces the settings. */
  configure(options: BackgroundServiceConfiguration): Promise<void>;
  /** Starts the service; `started` is false when it was running already. */
  startService(): Promise<{ started: boolean }>;
  /** Whether the service runs now. */
  isRunning(): Promise<{ running: boolean }>;
  /** Sends `event` to the running service; `delivered` is false when it does not run. */
  invoke(options: { event: ServiceEventName; data?: ServiceEventData }): Promise<{ delivered: boolean }>;
}
