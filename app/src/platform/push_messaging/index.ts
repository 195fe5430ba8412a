/*
 * Registers the `PushMessaging` plugin with Capacitor; its web class arrives through a dynamic
 * import, not with this module.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { PushMessagingPlugin } from './definitions';

export * from './definitions';

export const PushMessaging = registerPlugin<PushMessagingPlugin>('PushMessaging', {
  web: loadOnce(() => import('./web').then((m) => new m.PushMessagingWeb())),
});
