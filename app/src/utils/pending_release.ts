// A release of a test whose time or pause budget ran out, until the service has answered it.
// The release is noted ("releasePending", a test key) before it is sent; the test's keys and
// videos stay until the service has answered, since before that the videos are the session's
// only copy, and a restart of the client finds the note and sends the release again.
import { decodeJson, encodeJson } from '../platform/json';
import { PreferenceKeys } from '../preferences/keys';
import type { PreferenceStore } from '../preferences/store';
import { ZembrolException } from './exceptions';
import { ALREADY_COMPLETED_TEXT } from './session_reporting';

/** The release of a test that cannot go on on this device (its keys gone, or its recordings). */
export const CANNOT_GO_ON_REASON = 'Reason: The test could not be continued on the device';

export interface PendingRelease {
  /** An intake step's time ran out (no pause was taken): the pause-limit page says so. */
  timeLimitReached: boolean;
  /** Why the pause budget ran out, where that is known; the pause-limit page says so. */
  pauseReason?: PauseLimitReason;
}

/**
 * How the pause budget of a recording ran out: a pause that went on too long (`paused`), or the
 * time the test was left (the client closed, in the background) that a continuation charged to
 * it (`away`).
 */
export type PauseLimitReason = 'paused' | 'away';

function pauseReasonOf(value: unknown): PauseLimitReason | undefined {
  return value === 'paused' || value === 'away' ? value : undefined;
}

/**
 * Whether a release reached the service: it released the session (now or before), has no such
 * result, or holds it completed. Anything else (no connection, a refused signature or sign-in, an
 * answer that is no envelope) leaves the session as it was on the service.
 */
export async function releaseAnswered(release: () => Promise<boolean>): Promise<boolean> {
  try {
    await release(); // true: released; false: the service has no such result
    return true;
  } catch (error) {
    return error instanceof ZembrolException && error.message === ALREADY_COMPLETED_TEXT;
  }
}

/** The stored release that waits for the service's answer, or null. */
export function pendingRelease(prefs: Pick<PreferenceStore, 'getString'>): PendingRelease | null {
  const text = prefs.getString(PreferenceKeys.releasePending);
  if (text === null) return null;
  try {
    const value = decodeJson(text) as { timeLimitReached?: unknown; pauseReason?: unknown } | null;
    const pauseReason = pauseReasonOf(value?.pauseReason);
    return { timeLimitReached: value?.timeLimitReached === true, ...(pauseReason ? { pauseReason } : {}) };
  } catch {
    return { timeLimitReached: false };
  }
}

/** Notes the release before it is sent; settles once the note is on disk. */
export function notePendingRelease(prefs: PreferenceStore, release: PendingRelease): Promise<boolean> {
  return prefs.setString(
    PreferenceKeys.releasePending,
    encodeJson({
      timeLimitReached: release.timeLimitReached,
      ...(release.pauseReason ? { pauseReason: release.pauseReason } : {}),
    }),
  );
}
