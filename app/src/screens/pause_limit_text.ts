// The line of the pause-limit page that names why the pause budget ran out, where the screen
// that ended the recording knew it. It stands under the page's own text, which stays as it is.
import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';
import type { PauseLimitReason } from '../utils/pending_release';

export function pauseReasonLine(
  t: Pick<AppLocalizations, 'pauseReasonPausedText' | 'pauseReasonAwayText'>,
  reason: { timeLimitReached?: boolean; pauseReason?: PauseLimitReason },
): string | null {
  // An intake step's time ran out: the page's text says so already, and no pause was taken.
  if (reason.timeLimitReached) return null;
  if (reason.pauseReason === 'paused') return t.pauseReasonPausedText;
  if (reason.pauseReason === 'away') return t.pauseReasonAwayText;
  return null;
}
