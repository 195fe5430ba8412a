import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { BackgroundServicePlugin } from './definitions';

export * from './definitions';

export const BackgroundService = registerPlugin<BackgroundServicePlugin>('BackgroundService', {
  web: loadOnce(() => import('./web').then((m) => new m.BackgroundServiceWeb())),
  android: loadOnce(() => import('./native').then((m) => new m.BackgroundServiceNative(true))),
  ios: loadOnce(() => import('./native').then((m) => new m.BackgroundServiceNative(false))),
});
