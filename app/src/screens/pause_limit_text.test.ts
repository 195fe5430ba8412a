/*
 * Checks which line pauseReasonLine gives for a release reason, and that such a reason survives
 * being noted in the preferences and read back. Each storage case opens its own in-memory store,
 * so no case sees another's note.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations_en';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import { PreferenceStore } from '../preferences/store';
import { notePendingRelease, type PendingRelease, pendingRelease } from '../utils/pending_release';
import { pauseReasonLine } from './pause_limit_text';

const t = new AppLocalizationsEn();

describe('pauseReasonLine', () => {
  // A reached time limit outranks the pause reason: 'away' alone gives its text, but 'away' with
  // timeLimitReached true gives null.
  it.each([
    [{}, null],
    [{ timeLimitReached: false }, null],
    // an intake step's time ran out: the page's own text says so, no pause line
    [{ timeLimitReached: true }, null],
    [{ timeLimitReached: true, pauseReason: 'away' as const }, null],
    [
      { pauseReason: 'paused' as const },
      'Reason: the test was paused for longer than the allowed pause time.',
    ],
    [{ pauseReason: 'away' as const }, t.pauseReasonAwayText],
  ])('%o: %s', (reason, text) => {
    expect(pauseReasonLine(t, reason)).toBe(text);
  });
});

describe('the noted release keeps its reason for a restart', () => {
  it.each<[PendingRelease, string]>([
    [{ timeLimitReached: true }, '{"timeLimitReached":true}'],
    [{ timeLimitReached: false }, '{"timeLimitReached":false}'],
    [{ timeLimitReached: false, pauseReason: 'paused' }, '{"timeLimitReached":false,"pauseReason":"paused"}'],
    [{ timeLimitReached: false, pauseReason: 'away' }, '{"timeLimitReached":false,"pauseReason":"away"}'],
  ])('%o is stored as %s and read back', async (release, stored) => {
    const prefs = await PreferenceStore.open(new MemoryPreferencesStorage());
    await notePendingRelease(prefs, release);
    // Compared as text, so key order counts, and an absent pauseReason must leave no key behind.
    expect(prefs.getString('releasePending')).toBe(stored);
    expect(pendingRelease(prefs)).toEqual(release);
  });

  // An unknown reason is dropped while the flag is kept; an unreadable note still counts as a
  // pending release, with the flag false.
  it.each([
    ['{"timeLimitReached":false,"pauseReason":"lunch"}', { timeLimitReached: false }],
    ['not json', { timeLimitReached: false }],
  ])('a stored note %s reads as %o (the general text)', async (stored, release) => {
    const prefs = await PreferenceStore.open(new MemoryPreferencesStorage());
    await prefs.setString('releasePending', stored);
    expect(pendingRelease(prefs)).toEqual(release);
  });
});
