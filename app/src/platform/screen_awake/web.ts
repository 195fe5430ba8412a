import { WebPlugin } from '@capacitor/core';
import type { ScreenAwakePlugin } from './definitions';
import { WakeKeeper } from './wake_keeper';

/**
 * The Screen Wake Lock API, taken again whenever the page becomes visible. A browser without
 * it resolves with `supported: false` and the screen may turn off.
 */
export class ScreenAwakeWeb extends WebPlugin implements ScreenAwakePlugin {
  private readonly keeper: WakeKeeper | null = null;

  constructor() {
    super();
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    const keeper = new WakeKeeper({
      request: () => navigator.wakeLock.request('screen'),
      isVisible: () => document.visibilityState === 'visible',
    });
    document.addEventListener('visibilitychange', () => keeper.visible());
    this.keeper = keeper;
  }

  async keepAwake() {
    if (!this.keeper) return { supported: false };
    await this.keeper.keep();
    return { supported: true };
  }

  async allowSleep() {
    await this.keeper?.allow();
  }

  async isKeptAwake() {
    return { keptAwake: this.keeper?.held ?? false };
  }
}
