import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { ConfigFilePlugin } from './definitions';

export * from './definitions';

// The web view of the app runs the web implementation as it is.
const web = loadOnce(() => import('./web').then((m) => new m.ConfigFileWeb()));

export const ConfigFile = registerPlugin<ConfigFilePlugin>('ConfigFile', {
  web,
  android: web,
  ios: web,
});
