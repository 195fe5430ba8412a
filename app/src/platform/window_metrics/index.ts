import { registerPlugin } from '@capacitor/core';
import type { WindowMetricsPlugin } from './definitions';

export * from './definitions';

export const WindowMetrics = registerPlugin<WindowMetricsPlugin>('WindowMetrics', {
  web: () => import('./web').then((m) => new m.WindowMetricsWeb()),
});
