/*
 * Registers the screen-awake plugin with Capacitor: browsers get a dynamically imported web class,
 * while Android and iOS share one native implementation.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import { nativeSide } from '../native_side';
import type { ScreenAwakePlugin } from './definitions';

export * from './definitions';

const native = nativeSide('screenAwake');

export const ScreenAwake = registerPlugin<ScreenAwakePlugin>('ScreenAwake', {
  web: loadOnce(() => import('./web').then((m) => new m.ScreenAwakeWeb())),
  android: native,
  ios: native,
});
