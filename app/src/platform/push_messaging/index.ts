/*
 * Registers the push-messaging plugin with Capacitor: the web implementation is imported through
 * `loadOnce`, while Android and iOS share one `nativeSide` value.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import { nativeSide } from '../native_side';
import type { PushMessagingPlugin } from './definitions';

export * from './definitions';

const native = nativeSide('pushMessaging');

export const PushMessaging = registerPlugin<PushMessagingPlugin>('PushMessaging', {
  web: loadOnce(() => import('./web').then((m) => new m.PushMessagingWeb())),
  android: native,
  ios: native,
});
