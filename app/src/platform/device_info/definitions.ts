/** Manufacturer, model, system version and API level of the device. */
export interface DeviceInfoPlugin {
  getInfo(): Promise<DeviceInfo>;
}

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  /** 'android', 'ios', 'windows', 'mac' or 'unknown' (on the web: read from the browser's agent string). */
  operatingSystem: string;
  /** The system's version text as the platform reports it. */
  osVersion: string;
  /** The platform API level (Android SDK version); 0 where the platform has none. */
  apiLevel: number;
}
