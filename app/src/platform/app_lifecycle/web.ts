import { type ListenerCallback, type PluginListenerHandle, WebPlugin } from '@capacitor/core';
import { BackGuard } from './back_guard';
import type { AppLifecyclePlugin, LifecycleState } from './definitions';

/**
 * Foreground and background follow the page's visibility (`visibilitychange`). The browser's
 * back is the system back action: while anyone listens for "backButton", the page keeps a guard
 * entry at the end of its history, and leaving it by back (`popstate`) is reported instead of
 * leaving the page. A page cannot know its own history, so `canGoBack` is always false.
 */
export class AppLifecycleWeb extends WebPlugin implements AppLifecyclePlugin {
  private readonly guard = new BackGuard(window.history);

  constructor() {
    super();
    document.addEventListener('visibilitychange', () => {
      this.notifyListeners('stateChange', { state: currentState() });
    });
    window.addEventListener('popstate', (event: PopStateEvent) => {
      if (!this.guard.popped(event.state)) return;
      if (!this.hasListeners('backButton')) return;
      this.guard.arm();
      this.notifyListeners('backButton', { canGoBack: false });
    });
  }

  async getState() {
    return { state: currentState() };
  }

  override async addListener(eventName: string, listener: ListenerCallback): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listener);
    if (eventName === 'backButton') this.guard.arm();
    return handle;
  }
}

function currentState(): LifecycleState {
  return document.visibilityState === 'hidden' ? 'background' : 'foreground';
}
