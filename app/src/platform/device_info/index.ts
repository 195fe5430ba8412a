// Device information, on @capacitor/device (on the web: read from the browser's agent string).
import { Device } from '@capacitor/device';
import type { DeviceInfoPlugin } from './definitions';

export * from './definitions';

export const DeviceInformation: DeviceInfoPlugin = {
  getInfo: async () => {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
      operatingSystem: info.operatingSystem ?? 'unknown',
      osVersion: info.osVersion ?? '',
      apiLevel: info.androidSDKVersion ?? 0,
    };
  },
};
