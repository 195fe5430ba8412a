import { registerPlugin } from '@capacitor/core';
import type { TouchDisplayPlugin } from './definitions';

export * from './definitions';

// Capacitor loads the web implementation anew for every call made before the first load has
// settled; one promise makes the first calls share one instance.
let web: Promise<TouchDisplayPlugin> | undefined;

export const TouchDisplay = registerPlugin<TouchDisplayPlugin>('TouchDisplay', {
  web: () => (web ??= import('./web').then((m) => new m.TouchDisplayWeb())),
});
