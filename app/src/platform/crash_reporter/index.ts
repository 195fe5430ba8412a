import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { CrashReporterPlugin } from './definitions';

export * from './definitions';

const native = loadOnce(() => import('./native').then((m) => new m.CrashReporterNative()));

export const CrashReporter = registerPlugin<CrashReporterPlugin>('CrashReporter', {
  web: loadOnce(() => import('./web').then((m) => new m.CrashReporterWeb())),
  android: native,
  ios: native,
});
