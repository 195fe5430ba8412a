import { registerPlugin } from '@capacitor/core';
import type { NotificationsPlugin } from './definitions';

export * from './definitions';

export const Notifications = registerPlugin<NotificationsPlugin>('Notifications', {
  web: () => import('./web').then((m) => new m.NotificationsWeb()),
});
