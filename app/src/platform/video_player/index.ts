import { registerPlugin } from '@capacitor/core';
import type { VideoPlayerPlugin } from './definitions';

export * from './definitions';

export const VideoPlayer = registerPlugin<VideoPlayerPlugin>('VideoPlayer', {
  web: () => import('./web').then((m) => new m.VideoPlayerWeb()),
});
