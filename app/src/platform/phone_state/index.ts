import { registerPlugin } from '@capacitor/core';
import type { PhoneStatePlugin } from './definitions';

export * from './definitions';

// Capacitor loads the web implementation anew for every call made before the first load has
// settled; one promise makes the first calls share one instance.
let web: Promise<PhoneStatePlugin> | undefined;

export const PhoneState = registerPlugin<PhoneStatePlugin>('PhoneState', {
  web: () => (web ??= import('./web').then((m) => new m.PhoneStateWeb())),
});
