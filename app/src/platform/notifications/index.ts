/*
 * Registers the notifications plugin with a browser implementation and one shared by Android and
 * iOS, each loaded at its first use.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import { nativeSide } from '../native_side';
import type { NotificationsPlugin } from './definitions';

export * from './definitions';

const native = nativeSide('notifications');

export const Notifications = registerPlugin<NotificationsPlugin>('Notifications', {
  web: loadOnce(() => import('./web').then((m) => new m.NotificationsWeb())),
  android: native,
  ios: native,
});
