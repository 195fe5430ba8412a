import type { PluginListenerHandle } from '@capacitor/core';

export interface NetworkStatus {
  /** Whether the device has a network connection. */
  connected: boolean;
}

/** Whether the device is connected to a network, and when that changes. */
export interface NetworkPlugin {
  /** The status now. */
  getStatus(): Promise<NetworkStatus>;
  /** Calls `listener` each time the device loses its connection or gets one again. */
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: NetworkStatus) => void,
  ): Promise<PluginListenerHandle>;
}
