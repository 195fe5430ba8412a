import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenAwakePlugin } from './definitions';

/** On a phone: @capacitor-community/keep-awake (the window's keep-screen-on flag, the idle timer). */
export const screenAwake: ScreenAwakePlugin = {
  keepAwake: async () => {
    if (!(await KeepAwake.isSupported()).isSupported) return { supported: false };
    await KeepAwake.keepAwake();
    return { supported: true };
  },
  allowSleep: () => KeepAwake.allowSleep(),
  isKeptAwake: async () => ({ keptAwake: (await KeepAwake.isKeptAwake()).isKeptAwake }),
};
