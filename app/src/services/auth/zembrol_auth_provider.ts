// Sign-in against the service, the stored bearer token, the request headers and sign-out.
import { DeviceId, type DeviceIdPlugin } from '../../platform/device_id';
import { type DeviceInfoPlugin, DeviceInformation } from '../../platform/device_info';
import { decodeJson } from '../../platform/json';
import { PushMessaging, type PushMessagingPlugin } from '../../platform/push_messaging';
import { PreferenceKeys } from '../../preferences/keys';
import { PreferenceStore } from '../../preferences/store';
import { decodeEnvelope, hasErrorMessage } from '../../utils/envelope';
import { ApiTimeout, SignatureMissmatch, UserNotTester, ZembrolException } from '../../utils/exceptions';
import { Utils } from '../../utils/utils';
import type { AuthProvider } from './auth_provider';

/** `logIn`'s marker for "this account is not a tester"; never leaves this provider. */
const NOT_A_TESTER = '-1';

export interface ZembrolAuthWorld {
  /** A fresh `Utils` for each use. */
  utils: () => Utils;
  deviceId: DeviceIdPlugin;
  deviceInfo: DeviceInfoPlugin;
  pushMessaging: PushMessagingPlugin;
  prefs: () => Promise<PreferenceStore>;
  /** The store of `prefs` when it has been read already, else null. */
  prefsRead: () => PreferenceStore | null;
}

export class ZembrolAuthProvider implements AuthProvider {
  private readonly world: ZembrolAuthWorld;

  constructor(world: Partial<ZembrolAuthWorld> = {}) {
    this.world = {
      utils: () => new Utils(),
      deviceId: DeviceId,
      deviceInfo: DeviceInformation,
      pushMessaging: PushMessaging,
      prefs: () => PreferenceStore.getInstance(),
      // another store given without its read state: never known at once
      prefsRead: world.prefs ? () => null : () => PreferenceStore.readAlready(),
      ...world,
    };
  }

  async sendLoginInfo(mail: string, password: string, token: string | null): Promise<string | null> {
    try {
      const result = await this.logIn(mail, password, token);
      if (result === NOT_A_TESTER) throw new UserNotTester();
      if (result === null) return null;
      return await this.isLoggedIn();
    } catch (error) {
      if (error instanceof UserNotTester) throw new UserNotTester();
      if (error instanceof ApiTimeout) throw new ApiTimeout();
      return null;
    }
  }

  /**
   * The sign-in request: the bearer token (stored under "token"), "-1" when the account is not
   * a tester, or null when the service refused. With a sign-in `token` the password is sent as
   * false.
   */
  async logIn(mail: string, password: string, token: string | null): Promise<string | null> {
    try {
      const { identifier } = await this.world.deviceId.getId();
      const body = {
        mail,
        password: token !== null ? false : password,
        deviceID: identifier,
        token: token ?? '',
      };
      const envelope = decodeEnvelope(await this.world.utils().apiCall('/api/login', { data: body }));
      if (hasErrorMessage(envelope)) {
        return envelope.errorMessage === 'This user is not a tester.' ? NOT_A_TESTER : null;
      }
      const data = envelope.data as { bearer_token?: unknown } | null | undefined;
      const bearer = data?.bearer_token;
      // An answer without a token is no sign-in.
      if (typeof bearer !== 'string' || bearer === '') return null;
      // The write is not waited for: with the store open, it reaches the store's cache in the
      // next step, before any caller of logIn reads the token back.
      await this.world.prefs();
      void this._saveToken(bearer);
      return bearer;
    } catch (error) {
      if (error instanceof ApiTimeout) throw new ApiTimeout();
      if (error instanceof SignatureMissmatch) throw new SignatureMissmatch();
      throw error;
    }
  }

  async isLoggedIn(): Promise<string | null> {
    const token = await this.getStoredToken();
    if (token === null) return null;
    try {
      const envelope = decodeEnvelope(await this.world.utils().apiCall('/api/status', { method: 'GET' }));
      const data = envelope.data as { mail?: unknown } | null | undefined;
      return typeof data?.mail === 'string' ? data.mail.toLowerCase() : null;
    } catch (error) {
      if (error instanceof ApiTimeout) throw new ApiTimeout();
      return null;
    }
  }

  knownSignedOut(): boolean {
    try {
      const prefs = this.world.prefsRead();
      return prefs !== null && prefs.getString(PreferenceKeys.token) === null;
    } catch {
      // a token of another type: isLoggedIn decides
      return false;
    }
  }

  async getStoredToken(): Promise<string | null> {
    try {
      return (await this.world.prefs()).getString(PreferenceKeys.token);
    } catch {
      return null;
    }
  }

  async setHeaders(token: string | null): Promise<[string, string][]> {
    const device = await this.world.utils().getCurrentDevice();
    const { operatingSystem } = await this.world.deviceInfo.getInfo();
    const os = operatingSystem === 'ios' || operatingSystem === 'android' ? operatingSystem : 'unknown';
    return [
      ['Content-type', 'application/json'],
      ['DEVICE', device],
      ['User-Agent', 'ZembrolApp'],
      ['OS', os],
      ['Accept', 'application/json'],
      ['Authorization', `Bearer ${token !== null && isHeaderValue(token) ? token : 'null'}`],
    ];
  }

  async logOut(): Promise<void> {
    try {
      const { token } = await this.world.pushMessaging.getToken();
      const response = await this.world.utils().apiCall('/api/logout', { method: 'GET', data: { token } });
      // Any JSON answer counts as signed out; its content is not read.
      if (response === null) throw new ZembrolException('The service gave no answer');
      decodeJson(response.body);
      const prefs = await this.world.prefs();
      await prefs.remove(PreferenceKeys.token);
      await prefs.remove(PreferenceKeys.fcmTokenSentAt);
    } catch (error) {
      if (error instanceof ApiTimeout) throw new ApiTimeout();
      // No JSON answer: the tester stays signed in here, as the service may still think so.
    }
  }

  private async _saveToken(token: string): Promise<void> {
    await (await this.world.prefs()).setString(PreferenceKeys.token, token);
  }
}

/**
 * Whether `text` can travel as an HTTP header value (no line breaks or other controls, nothing
 * beyond Latin-1). A stored token that cannot is sent as no token, so that signing in again or
 * out still reaches the service.
 */
function isHeaderValue(text: string): boolean {
  return /^[\t\x20-\x7e\x80-\xff]*$/.test(text);
}
