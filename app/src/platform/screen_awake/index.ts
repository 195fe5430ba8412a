import { registerPlugin } from '@capacitor/core';
import type { ScreenAwakePlugin } from './definitions';

export * from './definitions';

export const ScreenAwake = registerPlugin<ScreenAwakePlugin>('ScreenAwake', {
  web: () => import('./web').then((m) => new m.ScreenAwakeWeb()),
});
