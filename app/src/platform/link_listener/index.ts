/*
 * Registers the deep-link plugin with a page-based implementation for the web and one shared
 * object for Android and iOS, each module imported only when its platform needs it.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { LinkListenerPlugin } from './definitions';

export * from './definitions';
export { LINK_MESSAGE_TYPE } from './link_text';

export const LinkListener = registerPlugin<LinkListenerPlugin>('LinkListener', {
  web: loadOnce(() => import('./web').then((m) => new m.LinkListenerWeb())),
  android: loadOnce(() => import('./native').then((m) => m.appLinkListener)),
  ios: loadOnce(() => import('./native').then((m) => m.appLinkListener)),
});
