/*
 * Puts one fixed object between the callers of sign-in and the provider that does the work, so
 * another provider can be passed to the constructor without changing the callers.
 */
import type { AuthProvider } from './auth_provider';
import { ZembrolAuthProvider } from './zembrol_auth_provider';

/** Forwards every call to its provider, unchanged. */
export class AuthService implements AuthProvider {
  constructor(readonly provider: AuthProvider) {}

  static zembrol(): AuthService {
    return new AuthService(new ZembrolAuthProvider());
  }

  sendLoginInfo(mail: string, password: string, token: string | null) {
    return this.provider.sendLoginInfo(mail, password, token);
  }
  isLoggedIn() {
    return this.provider.isLoggedIn();
  }
  getStoredToken() {
    return this.provider.getStoredToken();
  }
  knownSignedOut() {
    // The method is optional in the interface. A provider without it counts as "not known yet", so
    // callers still have to ask `isLoggedIn`.
    return this.provider.knownSignedOut?.() ?? false;
  }
  setHeaders(token: string | null) {
    return this.provider.setHeaders(token);
  }
  logOut() {
    return this.provider.logOut();
  }
}
