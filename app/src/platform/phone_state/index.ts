import { registerPlugin } from '@capacitor/core';
import type { PhoneStatePlugin } from './definitions';

export * from './definitions';

export const PhoneState = registerPlugin<PhoneStatePlugin>('PhoneState', {
  web: () => import('./web').then((m) => new m.PhoneStateWeb()),
});
