import { registerPlugin } from '@capacitor/core';
import type { TouchDisplayPlugin } from './definitions';

export * from './definitions';

export const TouchDisplay = registerPlugin<TouchDisplayPlugin>('TouchDisplay', {
  web: () => import('./web').then((m) => new m.TouchDisplayWeb()),
});
