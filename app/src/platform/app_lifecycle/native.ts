import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePlugin, BackButtonEvent, LifecycleEvent } from './definitions';

const handles = new Set<PluginListenerHandle>();

async function keep(handle: PluginListenerHandle): Promise<PluginListenerHandle> {
  handles.add(handle);
  return {
    remove: async () => {
      // Forgotten before the platform call, so a removeAllListeners that runs meanwhile does not
      // remove it again.
      handles.delete(handle);
      await handle.remove();
    },
  };
}

/** On a device, @capacitor/app reports the state and the back button. */
export const appLifecycle: AppLifecyclePlugin = {
  async getState() {
    const { isActive } = await App.getState();
    return { state: isActive ? 'foreground' : 'background' };
  },
  async addListener(eventName: 'stateChange' | 'backButton', listener: (event: never) => void) {
    if (eventName === 'backButton') {
      const report = listener as (event: BackButtonEvent) => void;
      return keep(await App.addListener('backButton', ({ canGoBack }) => report({ canGoBack })));
    }
    const report = listener as (event: LifecycleEvent) => void;
    return keep(
      await App.addListener('appStateChange', ({ isActive }) =>
        report({ state: isActive ? 'foreground' : 'background' }),
      ),
    );
  },
  // Only this facility's subscriptions: other facilities listen to the same plugin.
  async removeAllListeners() {
    // Copied before the set is cleared, or nothing would be left to remove; a handle added during
    // the await stays recorded for the next call.
    const all = [...handles];
    handles.clear();
    await Promise.all(all.map((handle) => handle.remove()));
  },
};
