import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { VideoPlayerPlugin } from './definitions';

export * from './definitions';

export const VideoPlayer = registerPlugin<VideoPlayerPlugin>('VideoPlayer', {
  web: loadOnce(() => import('./web').then((m) => new m.VideoPlayerWeb())),
});
