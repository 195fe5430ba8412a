import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { PushMessagingPlugin } from './definitions';

export * from './definitions';

const native = loadOnce(() => import('./native').then((m) => m.pushMessaging));

export const PushMessaging = registerPlugin<PushMessagingPlugin>('PushMessaging', {
  web: loadOnce(() => import('./web').then((m) => new m.PushMessagingWeb())),
  android: native,
  ios: native,
});
