/** Sign-in, the stored sign-in, request headers and sign-out. */
export interface AuthProvider {
  /** Signs in; the tester's address in lower case, or null when refused. Throws `UserNotTester`, `ApiTimeout`. */
  sendLoginInfo(mail: string, password: string, token: string | null): Promise<string | null>;
  /** The address (lower case) of the tester whose token is stored, or null. Throws `ApiTimeout`. */
  isLoggedIn(): Promise<string | null>;
  /** The stored bearer token, or null. */
  getStoredToken(): Promise<string | null>;
  /**
   * True when it is known at once, without waiting for anything, that no token is stored, so
   * `isLoggedIn` will answer null without asking the service. False when that is not known yet.
   */
  knownSignedOut?(): boolean;
  /** The request headers for `token`, in sending order. */
  setHeaders(token: string | null): Promise<[string, string][]>;
  /** Signs out; the token is removed only once the service answered. Throws `ApiTimeout`. */
  logOut(): Promise<void>;
}
