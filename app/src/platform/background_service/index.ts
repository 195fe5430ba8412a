import { registerPlugin } from '@capacitor/core';
import type { BackgroundServicePlugin } from './definitions';

export * from './definitions';

export const BackgroundService = registerPlugin<BackgroundServicePlugin>('BackgroundService', {
  web: () => import('./web').then((m) => new m.BackgroundServiceWeb()),
});
