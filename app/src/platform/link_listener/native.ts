import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LinkListenerPlugin } from './definitions';

const handles = new Set<PluginListenerHandle>();

/** On a device the links come from the operating system, through @capacitor/app. */
export const appLinkListener: LinkListenerPlugin = {
  async getInitialLink() {
    const launch = await App.getLaunchUrl();
    return { link: launch?.url ? launch.url : null };
  },
  async addListener(_eventName, listener) {
    const handle = await App.addListener('appUrlOpen', ({ url }) => listener({ link: url }));
    handles.add(handle);
    return {
      remove: async () => {
        handles.delete(handle);
        await handle.remove();
      },
    };
  },
  // Only this facility's subscriptions: other facilities listen to the same plugin.
  async removeAllListeners() {
    const all = [...handles];
    handles.clear();
    await Promise.all(all.map((handle) => handle.remove()));
  },
};
