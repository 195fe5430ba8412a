import { registerPlugin } from '@capacitor/core';
import type { PushMessagingPlugin } from './definitions';

export * from './definitions';

export const PushMessaging = registerPlugin<PushMessagingPlugin>('PushMessaging', {
  web: () => import('./web').then((m) => new m.PushMessagingWeb()),
});
