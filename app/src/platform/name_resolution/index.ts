/*
 * Registers name resolution with a web implementation; `loadOnce` makes overlapping first calls
 * share one instance.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { NameResolutionPlugin } from './definitions';

export * from './definitions';

export const NameResolution = registerPlugin<NameResolutionPlugin>('NameResolution', {
  web: loadOnce(() => import('./web').then((m) => new m.NameResolutionWeb())),
});
