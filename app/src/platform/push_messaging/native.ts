import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessagingPlugin } from './definitions';

/**
 * On a phone: @capacitor/push-notifications. The token comes from a registration, answered by an
 * event; without the permission, or when the registration fails, there is no token.
 */
export const pushMessaging: PushMessagingPlugin = {
  getToken: async () => {
    if ((await PushNotifications.checkPermissions()).receive !== 'granted') return { token: null };
    const token = new Promise<string | null>((resolve) => {
      const handles = [
        PushNotifications.addListener('registration', ({ value }) => resolve(value)),
        PushNotifications.addListener('registrationError', () => resolve(null)),
      ];
      void token.finally(() => handles.forEach((handle) => void handle.then((h) => h.remove())));
    });
    await PushNotifications.register();
    return { token: await token };
  },
  requestPermission: async () => {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return { status: 'authorized' };
    return { status: receive === 'denied' ? 'denied' : 'notDetermined' };
  },
};
