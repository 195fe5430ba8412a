// The phone state's contract (the native model, the Android and iOS plugins).
import { expect } from 'vitest';
import type { ContractCase } from '../contract/suite';
import type { PhoneStatePlugin, PhoneStateStatus } from './definitions';

/**
 * Plays the telephone's side: a case triggers a change here and watches what reaches the listeners
 * added through the plugin.
 */
export interface PhoneDevice {
  /** The telephone changes its state. */
  change(status: PhoneStateStatus): void | Promise<void>;
}

export interface PhoneSubject {
  phone: PhoneStatePlugin;
  device: PhoneDevice;
}

export const phoneStateContract: ContractCase<PhoneSubject>[] = [
  {
    name: 'a phone reports its states in order to every listener until the handle ends it',
    nativeOnly: 'a browser has no phone: the web says isAvailable false and reports only a simulated phone',
    async run({ phone, device }) {
      expect(await phone.isAvailable()).toEqual({ available: true });
      const seen: string[] = [];
      const handle = await phone.addListener('phoneState', (e) => seen.push(e.status));
      await device.change('incomingCall');
      await device.change('callStarted');
      await device.change('callEnded');
      // Polls because an event may arrive after `change` has resolved. Comparing the whole array
      // also fixes the order and rules out duplicates.
      await expect.poll(() => seen).toEqual(['incomingCall', 'callStarted', 'callEnded']);
      await handle.remove();
      await device.change('incomingMissed');
      // There is nothing to poll for when no event should come, so the case waits 20 ms for a
      // stray one. Without the wait, the length could be checked before a late 'incomingMissed'
      // made it four.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toHaveLength(3);
    },
  },
  {
    name: 'removeAllListeners ends every subscription',
    async run({ phone, device }) {
      const seen: string[] = [];
      await phone.addListener('phoneState', (e) => seen.push(`a ${e.status}`));
      await phone.addListener('phoneState', (e) => seen.push(`b ${e.status}`));
      await device.change('incomingCall');
      // One change with two listeners gives two entries; which listener runs first is left open.
      await expect.poll(() => seen.length).toBe(2);
      await phone.removeAllListeners();
      await device.change('callEnded');
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The count stays at the two from 'incomingCall'; a listener that survived would have added
      // a 'callEnded' entry.
      expect(seen).toHaveLength(2);
    },
  },
];
