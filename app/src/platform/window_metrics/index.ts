import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { WindowMetricsPlugin } from './definitions';

export * from './definitions';

// The web view of the app runs the web implementation as it is.
const web = loadOnce(() => import('./web').then((m) => new m.WindowMetricsWeb()));

export const WindowMetrics = registerPlugin<WindowMetricsPlugin>('WindowMetrics', {
  web,
  android: web,
  ios: web,
});
