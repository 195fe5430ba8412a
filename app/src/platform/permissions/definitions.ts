/** Status and request of the permissions that a recording needs. */
export interface PermissionsPlugin {
  check(options: { name: PermissionName }): Promise<{ status: PermissionStatus }>;
  /** Asks the tester; answers the new status. */
  request(options: { name: PermissionName }): Promise<{ status: PermissionStatus }>;
}

export type PermissionName = 'microphone' | 'storage' | 'videos' | 'phone' | 'notification';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';
