import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { NetworkPlugin } from './definitions';
// In the first download: the offline line and a failure offline must not wait for a fetch.
import { NetworkWeb } from './web';

export * from './definitions';

export const Network = registerPlugin<NetworkPlugin>('Network', {
  web: loadOnce(async () => new NetworkWeb()),
});
