import { registerPlugin } from '@capacitor/core';
import type { HttpPlugin } from './definitions';

export * from './definitions';

export const Http = registerPlugin<HttpPlugin>('Http', {
  web: () => import('./web').then((m) => new m.HttpWeb()),
});
