import { registerPlugin } from '@capacitor/core';
import type { CrashReporterPlugin } from './definitions';

export * from './definitions';

export const CrashReporter = registerPlugin<CrashReporterPlugin>('CrashReporter', {
  web: () => import('./web').then((m) => new m.CrashReporterWeb()),
});
