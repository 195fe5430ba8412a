// The configuration of this deployment, read once at start from "assets/.env".
// Keys of the file and the defaults of those that have one:
//   API_URL              host[:port] of the service               (absent: "")
//   API_URI_PROTOCOL     "https" selects HTTPS, anything else HTTP (absent: "https")
//   ANDROID_APP_KEY      the request-signing key                  (absent: signing fails)
//   ANDROID_APP_ID       the store identifier of the client        (absent: null)
//   TERMS_URL, FORGOT_PASSWORD_URL                                 (absent: PUBLIC_SITE_URL)
//   PUBLIC_SITE_URL      the public web site of the product
//   NETWORK_PROBE_HOST   host whose name resolution means "network reachable"
//   DEEP_LINK_HOST       host part of zembrol:// links
//   CONTENT_BASE_URL     scheme and host serving the training video
//   STORE_URL            web address of the app store
//   TESTFLIGHT_HOST      host of TestFlight invitation links
//   DIAGNOSTIC_ACCOUNT   e-mail address of the internal diagnostic account
//   APP_GROUP_IDENTIFIER app-group identifier handed to the recorder
//   API_TIMEOUT_SECONDS  how long an API request may take before it counts as the service being
//                        out of reach (absent, or not a positive number: 30); not the upload's
//   ANDROID_APP_STORE_URL, IOS_APP_STORE_URL  https store pages of the apps, once they ship
//                        (absent: a browser that cannot record offers no app; utils/app_offer.ts)
import { ConfigFile } from './platform/config_file';

export const CONFIG_FILE_PATH = 'assets/.env';

export const DEPLOYMENT_DEFAULTS = {
  PUBLIC_SITE_URL: 'https://www.zembrol.com',
  NETWORK_PROBE_HOST: 'www.zembrol.com',
  DEEP_LINK_HOST: 'www.zembrol.com',
  CONTENT_BASE_URL: 'https://www.zembrol.com',
  STORE_URL: 'https://play.google.com',
  TESTFLIGHT_HOST: 'testflight.apple.com',
  DIAGNOSTIC_ACCOUNT: 'diagnostics@zembrol.com',
  APP_GROUP_IDENTIFIER: 'group.com.zembrol.recording',
} as const;

export type DeploymentKey = keyof typeof DEPLOYMENT_DEFAULTS;

let values: Record<string, string> | null = null;

/** Loads the configuration file; fails with `ConfigFileMissing` when it is missing or empty. */
export async function loadConfig(path = CONFIG_FILE_PATH): Promise<void> {
  values = (await ConfigFile.load({ path })).values;
}

/** Replaces the configuration (tests, and contexts that received it from elsewhere). */
export function setConfig(next: Record<string, string>): void {
  values = { ...next };
}

/** The value of `key` in the file, or null when the file does not hold it. */
export function configValue(key: string): string | null {
  if (values === null) throw new Error('The configuration was read before it was loaded');
  return Object.hasOwn(values, key) ? (values[key] as string) : null;
}

/** The time limit of an API request when the file sets none (or no positive number). */
export const DEFAULT_API_TIMEOUT_SECONDS = 30;

/** How long an API request may take, in milliseconds (API_TIMEOUT_SECONDS, default 30 s). */
export function apiTimeoutMs(): number {
  const seconds = Number(configValue('API_TIMEOUT_SECONDS') ?? '');
  const valid = Number.isFinite(seconds) && seconds > 0;
  return Math.round((valid ? seconds : DEFAULT_API_TIMEOUT_SECONDS) * 1000);
}

/** A deployment setting: the file's value, or the documented default when the file lacks it. */
export function deploymentSetting(key: DeploymentKey): string {
  const value = configValue(key);
  return value === null || value === '' ? DEPLOYMENT_DEFAULTS[key] : value;
}
