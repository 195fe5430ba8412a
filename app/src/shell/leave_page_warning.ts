// The browser's leave-page question (`beforeunload`) while something would be lost by leaving
// the page: a recording running or paused. Each owner has a warning of its own, so switching
// one off leaves the others' (the background service's during an upload) in place.

export interface LeavePageWarning {
  /** Asks before the page is left from now on (true), or no longer (false). */
  set(on: boolean): void;
}

export function pageLeaveWarning(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> | null = typeof window === 'undefined'
    ? null
    : window,
): LeavePageWarning {
  let armed = false;
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers only ask when a return value is set.
    event.returnValue = '';
  };
  return {
    set(on) {
      if (target === null || on === armed) return;
      armed = on;
      if (on) target.addEventListener('beforeunload', ask);
      else target.removeEventListener('beforeunload', ask);
    },
  };
}
