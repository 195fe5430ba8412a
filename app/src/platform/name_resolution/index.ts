import { registerPlugin } from '@capacitor/core';
import type { NameResolutionPlugin } from './definitions';

export * from './definitions';

export const NameResolution = registerPlugin<NameResolutionPlugin>('NameResolution', {
  web: () => import('./web').then((m) => new m.NameResolutionWeb()),
});
