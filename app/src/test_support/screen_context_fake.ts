// A ScreenContext that records what the tester would have seen, for logic tests.
import { AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations_en';
import type { ScreenRoute } from '../navigation';
import type { DialogSpec, ScreenContext } from '../screen_context';

/**
 * Adds to the context the lists a test reads back, in call order, and the `shown` flag, which a
 * test sets to false to act as if the screen had been left.
 */
export interface RecordingScreen extends ScreenContext {
  shown: boolean;
  pushed: ScreenRoute[];
  replacedBy: ScreenRoute[];
  snackBars: { message: string; durationMs?: number }[];
  dialogs: DialogSpec[];
}

export function recordingScreen(): RecordingScreen {
  const screen: RecordingScreen = {
    shown: true,
    pushed: [],
    replacedBy: [],
    snackBars: [],
    dialogs: [],
    isShown: () => screen.shown,
    push: (route) => void screen.pushed.push(route),
    replace: (route) => void screen.replacedBy.push(route),
    // Keeps the duration as the caller gave it, undefined when omitted; no default is filled in.
    showSnackBar: (message, options) =>
      void screen.snackBars.push({ message, durationMs: options?.durationMs }),
    // Resolves at once without running anything from the spec.
    showDialog: async (dialog) => void screen.dialogs.push(dialog),
    texts: new AppLocalizationsEn(),
  };
  return screen;
}
