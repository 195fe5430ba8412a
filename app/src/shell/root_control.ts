// How screens reach the application root above them: its locale and a fresh start.

export interface RootControl {
  /** Makes `code` the current locale and redraws the whole client. */
  setLocale(code: string): void;
  /** Closes every screen and starts again from a fresh root. */
  showFreshRoot(): void;
}

let mounted: RootControl | null = null;

export function registerRoot(control: RootControl): () => void {
  mounted = control;
  return () => {
    if (mounted === control) mounted = null;
  };
}

/** The root above every screen, or null when none is shown. */
export function currentRoot(): RootControl | null {
  return mounted;
}

/**
 * Sets the locale of the root above `context` (every screen has the one root above it), which
 * redraws the whole client; does nothing when no root is shown. `ZembrolApp.setLocale`.
 */
export function setRootLocale(_context: unknown, locale: string): void {
  currentRoot()?.setLocale(locale);
}
