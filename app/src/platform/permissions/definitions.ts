/** Status and request of the permissions that a recording needs. */
export interface PermissionsPlugin {
  /** The current status, without asking. */
  check(options: { name: PermissionName }): Promise<{ status: PermissionStatus }>;
  /** Asks the tester; answers the new status. */
  request(options: { name: PermissionName }): Promise<{ status: PermissionStatus }>;
}

export type PermissionName = 'microphone' | 'storage' | 'videos' | 'phone' | 'notification';

/** 'denied' may still be asked for; 'permanentlyDenied' no longer can. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';
