/*
 * Registers the crash reporter with Capacitor: the web side loads its module on first use, and
 * Android and iOS share one native side.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import { nativeSide } from '../native_side';
import type { CrashReporterPlugin } from './definitions';

export * from './definitions';

const native = nativeSide('crashReporter');

export const CrashReporter = registerPlugin<CrashReporterPlugin>('CrashReporter', {
  web: loadOnce(() => import('./web').then((m) => new m.CrashReporterWeb())),
  android: native,
  ios: native,
});
