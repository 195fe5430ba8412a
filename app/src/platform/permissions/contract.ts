// The permissions' contract (the native model, the Android and iOS plugins).
import { expect } from 'vitest';
import type { ContractCase } from '../contract/suite';
import type { PermissionName, PermissionStatus, PermissionsPlugin } from './definitions';

/**
 * Plays the tester's side of a case: a reply is scripted here first and takes effect only once
 * `request` is called.
 */
export interface PermissionsDevice {
  /** What the tester answers when `name` is asked for next. */
  answer(name: PermissionName, status: PermissionStatus): void | Promise<void>;
}

export interface PermissionsSubject {
  permissions: PermissionsPlugin;
  device: PermissionsDevice;
}

const NAMES: PermissionName[] = ['microphone', 'storage', 'videos', 'phone', 'notification'];

export const permissionsContract: ContractCase<PermissionsSubject>[] = [
  {
    name: 'a check asks nothing; a request answers the tester and later checks agree',
    nativeOnly:
      'a browser asks for no storage, videos or phone permission: the web grants them from the start',
    async run({ permissions, device }) {
      // Each name must start out as 'denied', so the case needs a subject on which nothing has
      // been granted yet.
      for (const name of NAMES) {
        expect((await permissions.check({ name })).status, name).toBe('denied');
        await device.answer(name, 'granted');
        // The reply is already scripted at this point; still reading 'denied' shows that a check
        // neither asks nor picks the reply up.
        expect((await permissions.check({ name })).status, name).toBe('denied');
        expect((await permissions.request({ name })).status, name).toBe('granted');
        expect((await permissions.check({ name })).status, name).toBe('granted');
      }
    },
  },
  {
    name: 'a permission denied for good is not asked again',
    async run({ permissions, device }) {
      await device.answer('microphone', 'permanentlyDenied');
      expect((await permissions.request({ name: 'microphone' })).status).toBe('permanentlyDenied');
      // This grant is bait: a second request that asked again would return 'granted' and fail the
      // next line.
      await device.answer('microphone', 'granted');
      expect((await permissions.request({ name: 'microphone' })).status).toBe('permanentlyDenied');
    },
  },
  {
    name: 'an unknown permission is refused',
    async run({ permissions }) {
      // The cast gets 'camera' past the compiler to reach the runtime check. The refusal must be a
      // rejected promise, as a synchronous throw would escape before `rejects` sees it.
      await expect(permissions.check({ name: 'camera' as PermissionName })).rejects.toThrow();
    },
  },
];
