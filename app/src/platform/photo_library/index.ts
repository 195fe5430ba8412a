/*
 * Registers the photo library plugin and re-exports its types; the web loader imports the browser
 * class dynamically.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { PhotoLibraryPlugin } from './definitions';

export * from './definitions';

export const PhotoLibrary = registerPlugin<PhotoLibraryPlugin>('PhotoLibrary', {
  web: loadOnce(() => import('./web').then((m) => new m.PhotoLibraryWeb())),
});
