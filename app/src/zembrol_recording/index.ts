/*
 * Registers the recorder as a Capacitor plugin and re-exports its types; the web implementation
 * comes through a dynamic import.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../platform/load_once';
import type { ZembrolRecordingPlugin } from './definitions';

export * from './definitions';

export const ZembrolRecording = registerPlugin<ZembrolRecordingPlugin>('ZembrolRecording', {
  web: loadOnce(() => import('./web').then((m) => new m.ZembrolRecordingWeb())),
});
