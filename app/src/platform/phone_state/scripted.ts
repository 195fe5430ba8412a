import type { PluginListenerHandle } from '@capacitor/core';
import type { PhoneStateEvent, PhoneStatePlugin, PhoneStateStatus } from './definitions';

/**
 * A phone whose calls a test makes happen (this machine has no telephone): `ring()` reports
 * an incoming call to every subscriber. For logic tests only.
 */
export class ScriptedPhoneState implements PhoneStatePlugin {
  private readonly listeners = new Set<(event: PhoneStateEvent) => void>();

  /** Subscribers now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  async addListener(_eventName: 'phoneState', listener: (event: PhoneStateEvent) => void) {
    this.listeners.add(listener);
    const handle: PluginListenerHandle = { remove: async () => void this.listeners.delete(listener) };
    return handle;
  }

  async removeAllListeners() {
    this.listeners.clear();
  }

  async isAvailable() {
    return { available: true };
  }

  /** Reports `status` (an incoming call by default) to every subscriber. */
  ring(status: PhoneStateStatus = 'incomingCall'): void {
    for (const listener of [...this.listeners]) listener({ status });
  }
}
