import { registerPlugin } from '@capacitor/core';
import type { ConfigFilePlugin } from './definitions';

export * from './definitions';

export const ConfigFile = registerPlugin<ConfigFilePlugin>('ConfigFile', {
  web: () => import('./web').then((m) => new m.ConfigFileWeb()),
});
