// The persistent text storage under the preference store. Natively @capacitor/preferences
// (SharedPreferences / UserDefaults); on the web localStorage in that plugin's layout, with a
// journal that keeps each write through a killed browser (web.ts, journaled.ts).
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStoragePlugin } from './definitions';
import { webPreferencesStorage } from './web';

export * from './definitions';

const native: PreferencesStoragePlugin = {
  get: (options) => Preferences.get(options),
  set: (options) => Preferences.set(options),
  remove: (options) => Preferences.remove(options),
  keys: () => Preferences.keys(),
};

let web: PreferencesStoragePlugin | null = null;

/** The storage of this platform, made at its first use (nothing is opened before). */
function storage(): PreferencesStoragePlugin {
  if (Capacitor.getPlatform() !== 'web') return native;
  web ??= webPreferencesStorage();
  return web;
}

export const PreferencesStorage: PreferencesStoragePlugin = {
  get: (options) => storage().get(options),
  set: (options) => storage().set(options),
  remove: (options) => storage().remove(options),
  keys: () => storage().keys(),
};
