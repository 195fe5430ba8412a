/*
 * Registers the lifecycle facility under one name with an implementation per platform, each behind
 * a dynamic import; Android and iOS share the same native object.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { AppLifecyclePlugin } from './definitions';

export * from './definitions';

export const AppLifecycle = registerPlugin<AppLifecyclePlugin>('AppLifecycle', {
  web: loadOnce(() => import('./web').then((m) => new m.AppLifecycleWeb())),
  android: loadOnce(() => import('./native').then((m) => m.appLifecycle)),
  ios: loadOnce(() => import('./native').then((m) => m.appLifecycle)),
});
