// Buttons that navigate or send act once per tap: a tap while the previous action still runs,
// and the repeated taps of a double tap, are ignored.
import { useCallback, useRef } from 'react';

/** A tap as the guard reads it: `detail` counts the taps of a multi-tap (0 for a key press). */
export interface Tap {
  detail?: number;
}

/**
 * Gives `guard(tap, action)`: runs `action` unless one started through this guard is still
 * running, or the tap is the second (or later) of a double tap. Answers whether it ran.
 */
export function useTapGuard(): (tap: Tap | undefined, action: () => unknown) => boolean {
  const running = useRef(false);
  return useCallback((tap, action) => {
    if (running.current || (tap?.detail ?? 0) > 1) return false;
    running.current = true;
    // A failure of the action stays unhandled, so it reaches the crash reporter as before.
    void (async () => {
      try {
        await action();
      } finally {
        running.current = false;
      }
    })();
    return true;
  }, []);
}
