// The device identifier, on @capacitor/device (on the web: a random id kept in localStorage).
import { Device } from '@capacitor/device';
import type { DeviceIdPlugin } from './definitions';

export * from './definitions';

export const DeviceId: DeviceIdPlugin = {
  getId: async () => ({ identifier: (await Device.getId()).identifier }),
};
