import { Network as CapacitorNetwork } from '@capacitor/network';
import type { NetworkPlugin } from './definitions';

/** On a phone: @capacitor/network, which follows the system's connectivity. */
export const network: NetworkPlugin = {
  getStatus: async () => ({ connected: (await CapacitorNetwork.getStatus()).connected }),
  addListener: (eventName, listener) =>
    CapacitorNetwork.addListener(eventName, (status) => listener({ connected: status.connected })),
};
