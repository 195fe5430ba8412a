import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { NotificationsPlugin } from './definitions';

export * from './definitions';

const native = loadOnce(() => import('./native').then((m) => m.nativeNotifications()));

export const Notifications = registerPlugin<NotificationsPlugin>('Notifications', {
  web: loadOnce(() => import('./web').then((m) => new m.NotificationsWeb())),
  android: native,
  ios: native,
});
