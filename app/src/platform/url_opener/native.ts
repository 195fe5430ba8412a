import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpenerPlugin } from './definitions';

/** On a phone: @capacitor/app-launcher hands the address to the app that opens it (the browser, the store). */
export const urlOpener: UrlOpenerPlugin = {
  openUrl: async ({ url }) => {
    try {
      return { opened: (await AppLauncher.openUrl({ url })).completed };
    } catch {
      return { opened: false };
    }
  },
};
