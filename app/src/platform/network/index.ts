import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import { nativeSide } from '../native_side';
import type { NetworkPlugin } from './definitions';

export * from './definitions';

// Not "Network": that is the name @capacitor/network registers for itself.
const native = nativeSide('network');

export const Network = registerPlugin<NetworkPlugin>('NetworkStatus', {
  web: loadOnce(() => import('./web').then((m) => new m.NetworkWeb())),
  android: native,
  ios: native,
});
