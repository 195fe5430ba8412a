/*
 * Registers the `ScreenAwake` plugin with Capacitor, giving it a web implementation that is
 * imported dynamically.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { ScreenAwakePlugin } from './definitions';

export * from './definitions';

export const ScreenAwake = registerPlugin<ScreenAwakePlugin>('ScreenAwake', {
  web: loadOnce(() => import('./web').then((m) => new m.ScreenAwakeWeb())),
});
