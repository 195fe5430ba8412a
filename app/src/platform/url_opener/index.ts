import { registerPlugin } from '@capacitor/core';
import type { UrlOpenerPlugin } from './definitions';

export * from './definitions';

export const UrlOpener = registerPlugin<UrlOpenerPlugin>('UrlOpener', {
  web: () => import('./web').then((m) => new m.UrlOpenerWeb()),
});
