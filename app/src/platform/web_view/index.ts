import { registerPlugin } from '@capacitor/core';
import type { WebViewPlugin } from './definitions';

export { BRIDGE_MESSAGE_TYPE, BRIDGE_OBJECT } from './bridge';
export * from './definitions';

export const WebView = registerPlugin<WebViewPlugin>('WebView', {
  web: () => import('./web').then((m) => new m.WebViewWeb()),
});
