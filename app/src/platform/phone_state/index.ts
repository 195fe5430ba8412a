import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { PhoneStatePlugin } from './definitions';

export * from './definitions';

export const PhoneState = registerPlugin<PhoneStatePlugin>('PhoneState', {
  web: loadOnce(() => import('./web').then((m) => new m.PhoneStateWeb())),
});
