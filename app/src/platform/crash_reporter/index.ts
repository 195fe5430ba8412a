/*
 * Registers the crash reporter plugin by name; its web implementation comes from a dynamic import
 * wrapped in `loadOnce`.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { CrashReporterPlugin } from './definitions';

export * from './definitions';

export const CrashReporter = registerPlugin<CrashReporterPlugin>('CrashReporter', {
  web: loadOnce(() => import('./web').then((m) => new m.CrashReporterWeb())),
});
