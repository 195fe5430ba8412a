import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { WebViewPlugin } from './definitions';

export { BRIDGE_MESSAGE_TYPE, BRIDGE_OBJECT } from './bridge';
export * from './definitions';

// On a phone the native plugin of this name answers every method but `attach`, which sends the
// container's frame instead of the element (./native.ts).
const phone = loadOnce(() => import('./native').then((m) => m.attachOnPhone));

// "WebView" is Capacitor's own plugin (the client's web view itself), hence the longer name.
export const EmbeddedWebView = registerPlugin<WebViewPlugin>('EmbeddedWebView', {
  web: loadOnce(() => import('./web').then((m) => new m.WebViewWeb())),
  android: phone,
  ios: phone,
});
