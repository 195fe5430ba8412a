// Where a tester whose browser cannot record gets the app: the store address of the phone's
// system, a deployment setting (ANDROID_APP_STORE_URL, IOS_APP_STORE_URL). Until the apps ship a
// deployment sets neither, and the message offers only a computer.
import { configValue } from '../config';
import type { DeviceInfoPlugin } from '../platform/device_info';
import { UrlOpener } from '../platform/url_opener';
import type { ScreenContext } from '../screen_context';

export const APP_STORE_SETTINGS = { android: 'ANDROID_APP_STORE_URL', ios: 'IOS_APP_STORE_URL' } as const;

export interface AppOffer {
  /** Whether an app of this deployment can be had at all (some store address is set). */
  appAvailable: boolean;
  /** The store page for this phone's system, or null (a computer, or no app for this system). */
  storeUrl: string | null;
}

/** A set store address: an absolute https address, or null. */
function storeAddress(system: keyof typeof APP_STORE_SETTINGS): string | null {
  const value = configValue(APP_STORE_SETTINGS[system])?.trim() ?? '';
  if (!URL.canParse(value) || new URL(value).protocol !== 'https:') return null;
  return value;
}

export async function appOffer(deviceInfo: DeviceInfoPlugin): Promise<AppOffer> {
  const android = storeAddress('android');
  const ios = storeAddress('ios');
  let system: string;
  try {
    system = (await deviceInfo.getInfo()).operatingSystem;
  } catch {
    system = 'unknown';
  }
  const storeUrl = system === 'android' ? android : system === 'ios' ? ios : null;
  return { appAvailable: android !== null || ios !== null, storeUrl };
}

/** The capability message; on a phone whose app can be had, with the way to its store page. */
export function showCannotRecord(context: ScreenContext, offer: AppOffer): Promise<void> {
  const t = context.texts;
  const { storeUrl } = offer;
  const ok = { text: t.okText.toUpperCase() };
  return context.showDialog({
    title: t.cannotRecordHereTitleText,
    body: [offer.appAvailable ? t.cannotRecordHereText : t.cannotRecordHereNoAppText],
    buttons:
      storeUrl === null
        ? [ok]
        : [
            ok,
            {
              text: t.getTheAppText.toUpperCase(),
              onPressed: () => void UrlOpener.openUrl({ url: storeUrl }),
            },
          ],
  });
}
