/** The push-messaging service: the device token and the permission to show notifications. */
export interface PushMessagingPlugin {
  /** The device token, or null when the device has none. */
  getToken(): Promise<{ token: string | null }>;
  /** Asks for the permission to show notifications; `authorized` when it was given. */
  requestPermission(): Promise<{ status: 'authorized' | 'denied' | 'notDetermined' }>;
}
