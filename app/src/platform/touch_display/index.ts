import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { TouchDisplayPlugin } from './definitions';

export * from './definitions';

export const TouchDisplay = registerPlugin<TouchDisplayPlugin>('TouchDisplay', {
  web: loadOnce(() => import('./web').then((m) => new m.TouchDisplayWeb())),
});
