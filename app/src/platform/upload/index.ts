/*
 * Registers the `Upload` plugin with Capacitor, with a web implementation behind a dynamic import.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { UploadPlugin } from './definitions';

export * from './definitions';

export const Upload = registerPlugin<UploadPlugin>('Upload', {
  web: loadOnce(() => import('./web').then((m) => new m.UploadWeb())),
});
