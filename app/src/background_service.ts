// The background service that keeps the process alive while an upload runs, and the
// notification channel on which the upload shows its progress. The service does no work of
// its own: its handler only obeys the control events. On the web it runs inside the page.
import { Capacitor } from '@capacitor/core';
import {
  BackgroundService,
  type BackgroundServicePlugin,
  type ServiceInstance,
} from './platform/background_service';
import { type NotificationChannel, Notifications, type NotificationsPlugin } from './platform/notifications';
import { PreferenceStore } from './preferences/store';

/** The drawable resource used as the small icon of the client's notifications. */
export const NOTIFICATION_ICON = 'zembrol_notification_icon';
export const UPLOAD_CHANNEL_ID = 'upload_progress';
export const UPLOAD_CHANNEL_NAME = 'Zembrol Uploading';
export const UPLOAD_CHANNEL_DESCRIPTION =
  'This channel is used for indicating the upload progress of the test.';
/** The service's notification and the upload's progress notification share it, so one replaces the other. */
export const UPLOAD_NOTIFICATION_ID = 10012;
export const SERVICE_NOTIFICATION_TITLE = 'Zembrol';
export const SERVICE_NOTIFICATION_TEXT = 'Initializing';

/** The channel of the upload's progress notification. */
export const UPLOAD_CHANNEL: NotificationChannel = {
  id: UPLOAD_CHANNEL_ID,
  name: UPLOAD_CHANNEL_NAME,
  description: UPLOAD_CHANNEL_DESCRIPTION,
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
  groupId: null,
};

/** A platform facility that a new execution context registers before use. */
export interface PlatformFacility {
  name: string;
  register: () => unknown;
}

/** Fails unless the plugin `name` has an implementation on this platform. */
export function requirePlugin(name: string): void {
  if (!Capacitor.isPluginAvailable(name)) throw new Error(`not available on ${Capacitor.getPlatform()}`);
}

/** The facilities that the service's context uses, by their plugin names. */
export const SERVICE_FACILITIES: readonly PlatformFacility[] = [
  'Notifications',
  'BackgroundService',
  'Preferences',
].map((name) => ({ name, register: () => requirePlugin(name) }));

export interface ServiceSetupWorld {
  notifications: Pick<NotificationsPlugin, 'initialize' | 'createChannel'>;
  service: Pick<BackgroundServicePlugin, 'configure'>;
}

const defaultWorld: ServiceSetupWorld = { notifications: Notifications, service: BackgroundService };

/** The notification setup, then the service configuration (which starts the service), in order. */
export async function initializeService(world: ServiceSetupWorld = defaultWorld): Promise<void> {
  await world.notifications.initialize({ defaultIcon: NOTIFICATION_ICON });
  await world.notifications.createChannel(UPLOAD_CHANNEL);
  await world.service.configure({
    onStart,
    autoStart: true,
    autoStartOnBoot: true,
    isForegroundMode: false,
    initialNotificationTitle: SERVICE_NOTIFICATION_TITLE,
    initialNotificationContent: SERVICE_NOTIFICATION_TEXT,
    notificationChannelId: UPLOAD_CHANNEL_ID,
    foregroundServiceNotificationId: UPLOAD_NOTIFICATION_ID,
    onIosBackground,
  });
}

/**
 * Registers each facility on its own: one that fails prints a line with its name and the
 * error, and the others still register. Answers the names of those registered.
 */
export async function registerPlatformFacilities(
  facilities: readonly PlatformFacility[] = SERVICE_FACILITIES,
  log: (line: string) => void = console.error,
): Promise<string[]> {
  const registered: string[] = [];
  for (const facility of facilities) {
    try {
      await facility.register();
      registered.push(facility.name);
    } catch (error) {
      log(`${facility.name} failed to register: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return registered;
}

/** The handler run in the service's context when the service starts. */
export async function onStart(
  service: ServiceInstance,
  facilities: readonly PlatformFacility[] = SERVICE_FACILITIES,
): Promise<void> {
  await registerPlatformFacilities(facilities);
  const report = (error: unknown) => console.error('Background service:', error);
  if ((await service.supportsForegroundMode()).supported) {
    await service.on('setAsForeground', () => void service.setAsForegroundService().catch(report));
    await service.on('setAsBackground', () => void service.setAsBackgroundService().catch(report));
  }
  await service.on('update', () => {});
  await service.on('stopService', () => void service.stopSelf().catch(report));
}

/**
 * Run when the client goes to the background on a platform without foreground services: the
 * context reloads the preference store, so that it sees what the user-interface context wrote.
 * (The user-interface toolkit needs no start of its own in a web context.)
 */
export async function onIosBackground(
  _service: ServiceInstance,
  facilities: readonly PlatformFacility[] = SERVICE_FACILITIES,
): Promise<boolean> {
  await registerPlatformFacilities(facilities);
  await (await PreferenceStore.getInstance()).reload();
  return true;
}
