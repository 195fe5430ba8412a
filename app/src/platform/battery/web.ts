/*
 * Asks the browser for its battery object and turns the fraction and the charging flag into a
 * percentage and a state.
 */
import { WebPlugin } from '@capacitor/core';
import type { BatteryInfo, BatteryPlugin } from './definitions';

interface BatteryManager {
  level: number;
  charging: boolean;
}

/** The Battery Status API; a browser without it (Firefox, Safari) reports no battery. */
export class BatteryWeb extends WebPlugin implements BatteryPlugin {
  async getBatteryInfo(): Promise<BatteryInfo> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const getBattery = (nav as { getBattery?: () => Promise<BatteryManager> } | undefined)?.getBattery;
    if (!nav || typeof getBattery !== 'function') return { level: null, state: 'unknown' };
    // The method was taken off its object above, so `nav` is passed as `this`; browser methods
    // throw when called without their own receiver.
    const battery = await getBattery.call(nav);
    const level = Math.round(battery.level * 100);
    return { level, state: battery.charging ? 'charging' : level >= 100 ? 'full' : 'discharging' };
  }
}
