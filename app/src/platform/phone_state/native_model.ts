// Reference model of the native phone state. Test support.
import type { NativeEvents } from '../contract/bridge';
import type { PhoneDevice } from './contract';
import type { PhoneStateStatus } from './definitions';

export class PhoneStateModel implements PhoneDevice {
  events: NativeEvents | null = null;

  change(status: PhoneStateStatus): void {
    this.events?.notifyListeners('phoneState', { status });
  }

  isAvailable() {
    return { available: true };
  }
}
