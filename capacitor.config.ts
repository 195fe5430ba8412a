// Capacitor's settings for the Android and iOS shells (scripts/native_sync.mjs applies them).
// The application id and the name shown under the icon are settings of the build:
// NATIVE_APP_ID and NATIVE_APP_NAME, with the product's own as defaults.
import type { CapacitorConfig } from '@capacitor/cli';

export const NATIVE_DEFAULTS = { appId: 'com.zembrol.tester', appName: 'Zembrol' } as const;

const config: CapacitorConfig = {
  appId: process.env.NATIVE_APP_ID || NATIVE_DEFAULTS.appId,
  appName: process.env.NATIVE_APP_NAME || NATIVE_DEFAULTS.appName,
  webDir: 'app/dist',
  android: { path: 'android' },
  ios: { path: 'ios' },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_zembrol' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
