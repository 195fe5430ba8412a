import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import { nativeSide } from '../native_side';
import type { NetworkPlugin } from './definitions';
// In the first download: the offline line and a failure offline must not wait for a fetch.
import { NetworkWeb } from './web';

export * from './definitions';

// Not "Network": that is the name @capacitor/network registers for itself.
const native = nativeSide('network');

export const Network = registerPlugin<NetworkPlugin>('NetworkStatus', {
  web: loadOnce(async () => new NetworkWeb()),
  android: native,
  ios: native,
});
