import { WebPlugin } from '@capacitor/core';
import type { PhoneStatePlugin, PhoneStateStatus } from './definitions';

/**
 * A browser has no phone state: subscriptions work, but no call is ever reported, and
 * `isAvailable` says so. Tests stand a phone in by setting `window.zembrolSimulatedPhone = {}`
 * before the page loads (the permission facility reads the same object); once the facility is
 * in use, `zembrolSimulatedPhone.ring(status?)` reports a phone state (an incoming call by
 * default) to every subscriber, as a phone would.
 */
export class PhoneStateWeb extends WebPlugin implements PhoneStatePlugin {
  constructor() {
    super();
    const phone = simulatedPhone();
    if (phone) phone.ring = (status = 'incomingCall') => this.notifyListeners('phoneState', { status });
  }

  async isAvailable() {
    return { available: simulatedPhone() !== undefined };
  }
}

interface SimulatedPhone {
  ring?: (status?: PhoneStateStatus) => void;
}

function simulatedPhone(): SimulatedPhone | undefined {
  return (globalThis as { zembrolSimulatedPhone?: SimulatedPhone }).zembrolSimulatedPhone;
}
