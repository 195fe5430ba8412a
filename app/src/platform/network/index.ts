/*
 * Registers the connectivity plugin and re-exports its types; the browser class sits behind a
 * dynamic import.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { NetworkPlugin } from './definitions';

export * from './definitions';

export const Network = registerPlugin<NetworkPlugin>('Network', {
  web: loadOnce(() => import('./web').then((m) => new m.NetworkWeb())),
});
