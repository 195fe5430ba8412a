/** Battery level and charging state. */
export interface BatteryPlugin {
  /**
   * `level` is an integer percentage, or null when the platform reports no battery;
   * `state` is 'charging' only while the battery charges.
   */
  getBatteryInfo(): Promise<BatteryInfo>;
}

export interface BatteryInfo {
  level: number | null;
  state: BatteryState;
}

export type BatteryState = 'charging' | 'discharging' | 'full' | 'unknown';
