/*
 * Registers the window size plugin with Capacitor; its browser implementation sits behind a
 * dynamic import.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { WindowMetricsPlugin } from './definitions';

export * from './definitions';

export const WindowMetrics = registerPlugin<WindowMetricsPlugin>('WindowMetrics', {
  web: loadOnce(() => import('./web').then((m) => new m.WindowMetricsWeb())),
});
