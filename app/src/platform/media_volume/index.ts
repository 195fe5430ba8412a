import { registerPlugin } from '@capacitor/core';
import type { MediaVolumePlugin } from './definitions';

export * from './definitions';

export const MediaVolume = registerPlugin<MediaVolumePlugin>('MediaVolume', {
  web: () => import('./web').then((m) => new m.MediaVolumeWeb()),
});
