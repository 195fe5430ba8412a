import { registerPlugin } from '@capacitor/core';
import type { PhotoLibraryPlugin } from './definitions';

export * from './definitions';

export const PhotoLibrary = registerPlugin<PhotoLibraryPlugin>('PhotoLibrary', {
  web: () => import('./web').then((m) => new m.PhotoLibraryWeb()),
});
