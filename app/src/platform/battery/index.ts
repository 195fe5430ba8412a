/*
 * Registers the battery plugin with one reader shared by Android and iOS and a dynamically
 * imported one for the web.
 */
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { loadOnce } from '../load_once';
import type { BatteryInfo, BatteryPlugin } from './definitions';

export * from './definitions';

// Natively @capacitor/device reports the level as a fraction and whether it charges.
const fromDevice: BatteryPlugin = {
  getBatteryInfo: async (): Promise<BatteryInfo> => {
    const { batteryLevel, isCharging } = await Device.getBatteryInfo();
    if (batteryLevel === undefined || batteryLevel < 0) return { level: null, state: 'unknown' };
    const level = Math.round(batteryLevel * 100);
    // Rounding comes first: 0.996 becomes 100 and counts as full, 0.994 becomes 99 and is
    // discharging; while charging, even 100 stays 'charging'.
    return { level, state: isCharging ? 'charging' : level >= 100 ? 'full' : 'discharging' };
  },
};

export const Battery = registerPlugin<BatteryPlugin>('Battery', {
  web: loadOnce(() => import('./web').then((m) => new m.BatteryWeb())),
  android: fromDevice,
  ios: fromDevice,
});
