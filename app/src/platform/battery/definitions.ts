/** Battery level and charging state. */
export interface BatteryPlugin {
  /**
   * `level` is an integer percentage, or null when the platform reports no battery;
   * `state` is 'charging' only while the battery charges.
   */
  getBatteryInfo(): Promise<{ level: number | null; state: 'charging' | 'discharging' | 'full' | 'unknown' }>;
}
