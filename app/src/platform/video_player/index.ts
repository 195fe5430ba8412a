import { registerPlugin } from '@capacitor/core';
import type { VideoPlayerPlugin } from './definitions';

export * from './definitions';

// One instance for all: Capacitor calls the factory once per call that comes before the first
// load has finished, and a listener added on one instance would never hear the players of another.
let web: Promise<VideoPlayerPlugin> | null = null;

export const VideoPlayer = registerPlugin<VideoPlayerPlugin>('VideoPlayer', {
  web: () => {
    web ??= import('./web').then((m) => new m.VideoPlayerWeb());
    return web;
  },
});
