import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { PackageInfoPlugin } from './definitions';

export * from './definitions';

// Natively the installed package's version name (@capacitor/app); on the web the build's.
const fromApp: PackageInfoPlugin = {
  getInfo: async () => ({ version: (await App.getInfo()).version }),
};

export const PackageInfo = registerPlugin<PackageInfoPlugin>('PackageInfo', {
  web: loadOnce(() => import('./web').then((m) => new m.PackageInfoWeb())),
  android: fromApp,
  ios: fromApp,
});
