// What an operation that touches the screen may do with it. Views build one with
// `useScreenContext()`; logic tests pass a fake that records what the tester saw.
import type { AppLocalizations } from './Localization/gen_l10n/app_localizations';
import type { ScreenRoute } from './navigation';

export interface ScreenContext {
  /** True while the screen that owns this context is the top of the stack (not covered, closed or replaced). */
  isShown(): boolean;
  /** Opens `screen` on top of this one. */
  push(screen: ScreenRoute): void;
  /** Replaces this screen by `screen`. */
  replace(screen: ScreenRoute): void;
  /** A transient message at the bottom of the screen. */
  showSnackBar(message: string, options?: { durationMs?: number }): void;
  /** A modal dialog; settles when it has closed. */
  showDialog(dialog: DialogSpec): Promise<void>;
  /** The catalogue of the current language. */
  readonly texts: AppLocalizations;
}

export interface DialogButton {
  text: string;
  onPressed?: () => void;
  /** A button that gives something up is drawn in the danger colour; `cancel` is what a tap outside does. */
  role?: 'destructive' | 'cancel';
  /** The automation key of the button. */
  testId?: string;
}

export interface DialogSpec {
  title: string;
  /** Paragraphs of the body, shown in a scrollable area. */
  body: string[];
  /** At most this many logical pixels high before the body scrolls. */
  maxBodyHeight?: number;
  buttons: DialogButton[];
  /** Whether a tap outside closes the dialog (default true). */
  dismissible?: boolean;
}
