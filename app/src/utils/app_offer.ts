// Where a tester whose browser cannot record gets the app: the store address of the phone's
// system, a deployment setting (ANDROID_APP_STORE_URL, IOS_APP_STORE_URL). Until the apps ship a
// deployment sets neither, and the message offers only a computer.
import type { DeviceInfoPlugin } from '../platform/device_info';
import { UrlOpener } from '../platform/url_opener';

export const APP_STORE_SETTINGS = { android: 'ANDROID_APP_STORE_URL', ios: 'IOS_APP_STORE_URL' } as const;

export interface AppOffer {
  /** Whether an app of this deployment can be had at all (some store address is set). */
  appAvailable: boolean;
  /** The store page for this phone's system, or null (a computer, or no app for this system). */
  storeUrl: string | null;
}

/** A set store address: an absolute https address, or null. */
function storeAddress(system: keyof typeof APP_STORE_SETTINGS, setting: Setting): string | null {
  const value = setting(APP_STORE_SETTINGS[system])?.trim() ?? '';
  if (!URL.canParse(value) || new URL(value).protocol !== 'https:') return null;
  return value;
}

/** The value of a configuration key, or null (config.ts's `configValue`). */
export type Setting = (key: string) => string | null;

export async function appOffer(deviceInfo: DeviceInfoPlugin, setting: Setting): Promise<AppOffer> {
  const android = storeAddress('android', setting);
  const ios = storeAddress('ios', setting);
  let system: string;
  try {
    system = (await deviceInfo.getInfo()).operatingSystem;
  } catch {
    system = 'unknown';
  }
  const storeUrl = system === 'android' ? android : system === 'ios' ? ios : null;
  return { appAvailable: android !== null || ios !== null, storeUrl };
}

/** Opens the store page of the app. */
export function openStore(url: string): Promise<unknown> {
  return UrlOpener.openUrl({ url }).catch(() => {});
}
