/*
 * Registers the configuration file plugin, whose web implementation is imported dynamically and
 * created through `loadOnce`.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { ConfigFilePlugin } from './definitions';

export * from './definitions';

export const ConfigFile = registerPlugin<ConfigFilePlugin>('ConfigFile', {
  web: loadOnce(() => import('./web').then((m) => new m.ConfigFileWeb())),
});
