import { registerPlugin } from '@capacitor/core';
import type { WebViewPlugin } from './definitions';

export { BRIDGE_MESSAGE_TYPE, BRIDGE_OBJECT } from './bridge';
export * from './definitions';

// Capacitor loads the web implementation anew for every call made before the first load has
// settled; one promise makes the first calls share one instance.
let web: Promise<WebViewPlugin> | undefined;

// "WebView" is Capacitor's own plugin (the client's web view itself), hence the longer name.
export const EmbeddedWebView = registerPlugin<WebViewPlugin>('EmbeddedWebView', {
  web: () => (web ??= import('./web').then((m) => new m.WebViewWeb())),
});
