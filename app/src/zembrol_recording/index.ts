import { registerPlugin } from '@capacitor/core';
import type { ZembrolRecordingPlugin } from './definitions';

export * from './definitions';

export const ZembrolRecording = registerPlugin<ZembrolRecordingPlugin>('ZembrolRecording', {
  web: () => import('./web').then((m) => new m.ZembrolRecordingWeb()),
});
