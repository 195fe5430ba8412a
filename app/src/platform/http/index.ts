/*
 * Registers the HTTP plugin with a web implementation, whose module is imported when first needed.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { HttpPlugin } from './definitions';

export * from './definitions';

export const Http = registerPlugin<HttpPlugin>('Http', {
  web: loadOnce(() => import('./web').then((m) => new m.HttpWeb())),
});
