/** The marker of the history entry that catches the browser's back action. */
export const GUARD_KEY = '__backGuard';

/** The part of `window.history` that the guard uses. */
export interface GuardHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
}

export function isGuardEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * Turns the browser's back action into the client's back action. While armed, the page's
 * history ends with a guard entry at the same address; the browser's back leaves it (a
 * `popstate` whose new state is no guard), which counts as one back action, and the guard is
 * pushed again while anyone still listens. Back inside an embedded frame moves the frame and
 * never reaches the guard.
 */
export class BackGuard {
  private armed = false;

  constructor(private readonly history: GuardHistory) {}

  /** Pushes the guard entry unless the current entry is one already. */
  arm(): void {
    if (!isGuardEntry(this.history.state)) this.history.pushState({ [GUARD_KEY]: true }, '');
    this.armed = true;
  }

  /** Call on each `popstate`: true when it was a back action out of the guard entry. */
  popped(state: unknown): boolean {
    if (!this.armed || isGuardEntry(state)) return false;
    this.armed = false;
    return true;
  }
}
