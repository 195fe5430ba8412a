import { registerPlugin } from '@capacitor/core';
import type { LinkListenerPlugin } from './definitions';

export * from './definitions';
export { LINK_MESSAGE_TYPE } from './link_text';

export const LinkListener = registerPlugin<LinkListenerPlugin>('LinkListener', {
  web: () => import('./web').then((m) => new m.LinkListenerWeb()),
  android: () => import('./native').then((m) => m.appLinkListener),
  ios: () => import('./native').then((m) => m.appLinkListener),
});
