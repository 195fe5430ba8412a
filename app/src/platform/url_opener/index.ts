/*
 * Registers the address opener with Capacitor: browsers get a dynamically imported web class,
 * while Android and iOS share one native implementation.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import { nativeSide } from '../native_side';
import type { UrlOpenerPlugin } from './definitions';

export * from './definitions';

const native = nativeSide('urlOpener');

export const UrlOpener = registerPlugin<UrlOpenerPlugin>('UrlOpener', {
  web: loadOnce(() => import('./web').then((m) => new m.UrlOpenerWeb())),
  android: native,
  ios: native,
});
