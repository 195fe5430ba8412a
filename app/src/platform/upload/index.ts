import { registerPlugin } from '@capacitor/core';
import type { UploadPlugin } from './definitions';

export * from './definitions';

export const Upload = registerPlugin<UploadPlugin>('Upload', {
  web: () => import('./web').then((m) => new m.UploadWeb()),
});
