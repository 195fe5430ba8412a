// The phone sides of the facilities that wrap a Capacitor plugin package. One module, loaded on
// a phone at the first use of any of them: the browser's first download carries only the one
// loader below (platform/native_side.ts), never the packages.
import { BackgroundServiceNative } from './background_service/native';
import { CrashReporterNative } from './crash_reporter/native';
import { network } from './network/native';
import { nativeNotifications } from './notifications/native';
import { pushMessaging } from './push_messaging/native';
import { screenAwake } from './screen_awake/native';
import { urlOpener } from './url_opener/native';

export const NATIVE_SIDES = {
  network: () => network,
  notifications: nativeNotifications,
  urlOpener: () => urlOpener,
  screenAwake: () => screenAwake,
  pushMessaging: () => pushMessaging,
  crashReporter: async () =>
    new CrashReporterNative(new (await import('./crash_reporter/web')).CrashReporterWeb()),
  backgroundServiceAndroid: () => new BackgroundServiceNative(true),
  backgroundServiceIos: () => new BackgroundServiceNative(false),
};
