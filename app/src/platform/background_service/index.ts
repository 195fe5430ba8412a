/*
 * Gives callers one background service object, behind which Capacitor picks the current platform's
 * implementation.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import { nativeSide } from '../native_side';
import type { BackgroundServicePlugin } from './definitions';

export * from './definitions';

/**
 * `./web` is imported dynamically, which keeps it out of the static imports.
 */
export const BackgroundService = registerPlugin<BackgroundServicePlugin>('BackgroundService', {
  web: loadOnce(() => import('./web').then((m) => new m.BackgroundServiceWeb())),
  android: nativeSide('backgroundServiceAndroid'),
  ios: nativeSide('backgroundServiceIos'),
});
