// The start screen's check of the stored sign-in. A sign-in is stored but the service cannot be
// asked (the device offline, the service down): the tester still counts as signed in, and the
// check runs again on a retry or as soon as the network facility reports a connection again.
import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkPlugin } from '../platform/network/definitions';
import type { AuthProvider } from '../services/auth/auth_provider';
import { ApiTimeout } from '../utils/exceptions';

export type SignInState =
  /** The first check has not answered yet. */
  | { state: 'running' }
  | { state: 'signedIn'; mail: string }
  /** No sign-in is stored, or the service refused the stored one. */
  | { state: 'signedOut' }
  /** A sign-in is stored, but the service could not be reached; `checking` while asked again. */
  | { state: 'unreachable'; checking: boolean }
  /** Any other failure of the check. */
  | { state: 'failed'; error: unknown };

export interface SignInCheckWorld {
  auth: () => Pick<AuthProvider, 'isLoggedIn' | 'knownSignedOut'>;
  network: Pick<NetworkPlugin, 'addListener'>;
}

export class SignInCheck {
  private snapshot: SignInState;
  private readonly listeners = new Set<() => void>();
  private asking = false;
  private started = false;
  private closed = false;
  private networkHandle: Promise<PluginListenerHandle | null> | null = null;

  constructor(private readonly world: SignInCheckWorld) {
    // Nobody signed in, known without waiting: the sign-in form is drawn at once.
    this.snapshot = world.auth().knownSignedOut?.() ? { state: 'signedOut' } : { state: 'running' };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SignInState => this.snapshot;

  /** Asks the service once, and from then on asks again whenever the network comes back. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.networkHandle = this.world.network
      .addListener('networkStatusChange', ({ connected }) => {
        if (connected) this.retry();
      })
      .catch(() => null);
    void this.ask();
  }

  /** Asks again, when the service could not be reached and no question is under way. */
  retry(): void {
    if (this.closed || this.asking || this.snapshot.state !== 'unreachable') return;
    void this.ask();
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
    void this.networkHandle?.then((handle) => handle?.remove()).catch(() => {});
  }

  private async ask(): Promise<void> {
    this.asking = true;
    if (this.snapshot.state === 'unreachable') this.set({ state: 'unreachable', checking: true });
    let next: SignInState;
    try {
      const mail = await this.world.auth().isLoggedIn();
      next = mail === null ? { state: 'signedOut' } : { state: 'signedIn', mail };
    } catch (error) {
      next =
        error instanceof ApiTimeout ? { state: 'unreachable', checking: false } : { state: 'failed', error };
    } finally {
      this.asking = false;
    }
    if (!this.closed) this.set(next);
  }

  private set(next: SignInState): void {
    if (sameState(this.snapshot, next)) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function sameState(a: SignInState, b: SignInState): boolean {
  if (a.state !== b.state) return false;
  if (a.state === 'signedIn' && b.state === 'signedIn') return a.mail === b.mail;
  if (a.state === 'unreachable' && b.state === 'unreachable') return a.checking === b.checking;
  return a.state !== 'failed';
}
