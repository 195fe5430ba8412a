// The persistent text storage under the preference store, on @capacitor/preferences
// (localStorage on the web, SharedPreferences / UserDefaults natively).
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStoragePlugin } from './definitions';

export * from './definitions';

export const PreferencesStorage: PreferencesStoragePlugin = {
  get: (options) => Preferences.get(options),
  set: (options) => Preferences.set(options),
  remove: (options) => Preferences.remove(options),
  keys: () => Preferences.keys(),
};
