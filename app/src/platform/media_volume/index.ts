/*
 * Registers the media volume plugin with a web implementation, whose module is imported when first
 * needed.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { MediaVolumePlugin } from './definitions';

export * from './definitions';

export const MediaVolume = registerPlugin<MediaVolumePlugin>('MediaVolume', {
  web: loadOnce(() => import('./web').then((m) => new m.MediaVolumeWeb())),
});
