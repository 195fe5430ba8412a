import { registerPlugin } from '@capacitor/core';
import type { AppLifecyclePlugin } from './definitions';

export * from './definitions';

export const AppLifecycle = registerPlugin<AppLifecyclePlugin>('AppLifecycle', {
  web: () => import('./web').then((m) => new m.AppLifecycleWeb()),
  android: () => import('./native').then((m) => m.appLifecycle),
  ios: () => import('./native').then((m) => m.appLifecycle),
});
