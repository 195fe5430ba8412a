import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { ScreenAwakePlugin } from './definitions';

export * from './definitions';

const native = loadOnce(() => import('./native').then((m) => m.screenAwake));

export const ScreenAwake = registerPlugin<ScreenAwakePlugin>('ScreenAwake', {
  web: loadOnce(() => import('./web').then((m) => new m.ScreenAwakeWeb())),
  android: native,
  ios: native,
});
