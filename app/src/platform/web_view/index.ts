import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { WebViewPlugin } from './definitions';

export { BRIDGE_MESSAGE_TYPE, BRIDGE_OBJECT } from './bridge';
export * from './definitions';

// "WebView" is Capacitor's own plugin (the client's web view itself), hence the longer name.
export const EmbeddedWebView = registerPlugin<WebViewPlugin>('EmbeddedWebView', {
  web: loadOnce(() => import('./web').then((m) => new m.WebViewWeb())),
});
