// Reports of a recording session to the service, the description of the device that goes
// with them, and the tidying up after a test.
import { decodeJsonOrdered, encodeJson } from '../platform/json';
import { PreferenceKeys, TEST_KEYS_IN_CLEARING_ORDER } from '../preferences/keys';
import type { PreferenceStore } from '../preferences/store';
import type { ScreenContext } from '../screen_context';
import { decodeEnvelope, errorMessageOf, isFailure } from './envelope';
import { ApiTimeout, failureText, SignatureMissmatch, ZembrolException } from './exceptions';
import { bytesToMegabytes } from './number_format';
import { testGate } from './test_gate';
import type { TaskAnswers } from './test_record';
import type { Utils } from './utils';

/** The device description that accompanies the reports. */
export interface AppData {
  id: number;
  app_data: {
    appVersion: string;
    monitors: string;
    platform: string;
    device: string;
    screen_size: string;
    freemem: string;
    totalmem: string;
    freespace: string;
  };
}

export async function appData(utils: Utils, id: number): Promise<AppData> {
  const { version } = await utils.world.packageInfo.getInfo();
  const device = await utils.world.deviceInfo.getInfo();
  const system = await utils.world.recorder.getSystemInformation();
  return {
    id,
    app_data: {
      appVersion: version,
      monitors: '1',
      platform: `Android ${device.osVersion}`,
      device: `${device.manufacturer} ${device.model}`,
      screen_size: `${system.screenSize.toFixed(2)} inch`,
      freemem: `${bytesToMegabytes(system.freeRam)} MB`,
      totalmem: `${bytesToMegabytes(system.totalRam)} MB`,
      freespace: `${bytesToMegabytes(system.freeSpace)} MB`,
    },
  };
}

/** Reports the session as "recording" or "uploading"; false when the service has no such result. */
export async function statusUpdateToRecordingOrUploading(
  utils: Utils,
  sessionId: number,
  status: string,
  taskAnswers: TaskAnswers,
): Promise<boolean> {
  try {
    const body: Record<string, unknown> = { ...(await appData(utils, sessionId)) };
    body.tasks = taskAnswers;
    body.status = status;
    // Signed here and again by apiCall, so that the final signature covers the first one.
    await utils.addSignature(body);
    const envelope = decodeEnvelope(await utils.apiCall('/api/session/status', { data: body }));
    if (isFailure(envelope)) throw failureOf(envelope);
    return true;
  } catch (error) {
    if (error instanceof ApiTimeout) throw new ApiTimeout();
    if (error instanceof SignatureMissmatch) throw new SignatureMissmatch();
    if (failureText(error) === 'Exception: Missing result') return false;
    throw new ZembrolException(`Error while getting status: ${failureText(error)}`);
  }
}

/** The service's answer to the completion of a session that it completed before. */
export const ALREADY_COMPLETED_TEXT = 'This session is already completed.';
/** The service's answer to a report on a session it has released (compared literally). */
export const SESSION_RELEASED_TEXT = 'This session was released and can no longer be continued.';

/** A report failed because the service has released the session: it cannot go on. */
export function isSessionReleased(error: unknown): boolean {
  return error instanceof Error && error.message.endsWith(SESSION_RELEASED_TEXT);
}

/**
 * How a completion ended: taken now, or held by the service already (an earlier completion
 * whose answer was lost); no answer that could be read (the service not reached, or the answer
 * broken or not an envelope: the service may have acted, and asking again is safe, since it
 * answers a second completion with `ALREADY_COMPLETED_TEXT`); or refused by the service.
 */
export type CompletionOutcome = 'completed' | 'alreadyCompleted' | 'unanswered' | 'refused';

/** True when the service holds the completion. */
export function completionHeld(outcome: CompletionOutcome): boolean {
  return outcome === 'completed' || outcome === 'alreadyCompleted';
}

/**
 * Sends the completion report with every stored answer. A failure is shown on `context`
 * (`handleApiErrors`), except the service's answer that it holds the completion already,
 * which is no failure: the service never overwrites the answers of a completed session.
 */
export async function completeSession(
  utils: Utils,
  sessionId: number,
  context: ScreenContext,
): Promise<CompletionOutcome> {
  let sent = false;
  let answered = false;
  try {
    const body: Record<string, unknown> = { ...(await appData(utils, sessionId)) };
    const prefs = await utils.world.prefs();
    body.tasks = storedJson(prefs, PreferenceKeys.taskAnswers);
    body.questions = storedJson(prefs, PreferenceKeys.questionAnswers);
    body.sus = storedJson(prefs, PreferenceKeys.susAnswers);
    const text = encodeJson(await utils.addSignature(body));
    sent = true;
    const envelope = decodeEnvelope(await utils.apiCall('/api/session/complete', { data: text }));
    answered = true;
    if (isFailure(envelope)) {
      if (errorMessageOf(envelope) === ALREADY_COMPLETED_TEXT) return 'alreadyCompleted';
      throw failureOf(envelope);
    }
    return 'completed';
  } catch (error) {
    if (error instanceof SignatureMissmatch) throw new SignatureMissmatch();
    await utils.handleApiErrors(error, context);
    return error instanceof ApiTimeout || (sent && !answered) ? 'unanswered' : 'refused';
  }
}

/** Sends the completion report; true when the service holds it, false after an error was shown on `context`. */
export async function completeTest(
  utils: Utils,
  sessionId: number,
  context: ScreenContext,
): Promise<boolean> {
  return completionHeld(await completeSession(utils, sessionId, context));
}

/** Registers the push-messaging device token; false when the service answered status false. */
export async function sendFcmTokenToServer(utils: Utils, token: string): Promise<boolean> {
  const device = await utils.getCurrentDevice();
  const envelope = decodeEnvelope(
    await utils.apiCall('/api/fcm', { data: { token, device, os: 'android' } }),
  );
  return !isFailure(envelope);
}

/** "minutes:seconds", the seconds with two digits: 75 gives "1:15", 3600 gives "60:00". */
export function formatTestDuration(seconds: number): string {
  const minutes = Math.trunc(seconds / 60) || 0;
  const rest = ((seconds % 60) + 60) % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** What the clearing does beyond the test keys. */
export interface ClearingOptions {
  /**
   * Also deletes the recordings of this result from the photo library. Only for a result that
   * the service has completed or released: before that the recordings are the only copy.
   */
  deleteRecordingsOf?: number;
}

/**
 * Removes the test keys, has the recorder drop its own stored data and, in a session opened
 * through a test link, removes "test_token" and signs the tester out. Deletes no video files,
 * unless `deleteRecordingsOf` names the finished result whose recordings go.
 */
export async function clearPrefferencesAndVideos(
  utils: Utils,
  preferences?: PreferenceStore,
  options: ClearingOptions = {},
): Promise<void> {
  const prefs = preferences ?? (await utils.world.prefs());
  const resultId = options.deleteRecordingsOf;
  // Once the keys are gone from storage, a tab waiting for this test no longer finds it.
  const removed = Promise.all(TEST_KEYS_IN_CLEARING_ORDER.map((key) => prefs.remove(key)));
  void removed.then(testGate.ended, testGate.ended);
  const deletion = typeof resultId === 'number' ? deleteAlbumFiles(utils, String(resultId)) : null;
  await utils.world.recorder.removeAllPrefsFromAppGroup();
  await deletion;
  if (prefs.containsKey(PreferenceKeys.testToken)) {
    await prefs.remove(PreferenceKeys.testToken);
    await utils.world.auth().logOut();
  }
}

/**
 * What the last screen of a test clears. `resultId` is the result that the upload screen
 * completed or released: its keys and recordings go. Without one (a preview, which takes no
 * result) nothing is deleted, and test keys that name a result belong to a real test that is
 * still waiting for its upload: they stay.
 */
export async function clearEndedTest(
  utils: Utils,
  prefs: PreferenceStore,
  resultId: number | undefined,
): Promise<void> {
  if (typeof resultId === 'number') {
    await clearPrefferencesAndVideos(utils, prefs, { deleteRecordingsOf: resultId });
  } else if (!prefs.containsKey(PreferenceKeys.resultId)) {
    await clearPrefferencesAndVideos(utils, prefs);
  }
}

/** Deletes every file of `album`; any failure ends it quietly (the files stay for a later try). */
async function deleteAlbumFiles(utils: Utils, album: string): Promise<void> {
  const library = utils.world.photoLibrary;
  try {
    await library.setIgnorePermissionCheck({ ignore: true });
    const { albums } = await library.listAlbums();
    if (!albums.some((candidate) => candidate.name === album && candidate.itemCount > 0)) return;
    const { items } = await library.listItems({ album });
    for (const item of items) {
      if (item.path !== null) await library.deleteFile({ path: item.path });
    }
  } catch {
    // A file that cannot be deleted now only takes space; the test itself is over.
  }
}

/** Deletes the recordings of the stored result from the photo library; any failure ends it quietly. */
export async function deletePreviousVideosFromStorage(utils: Utils): Promise<void> {
  const library = utils.world.photoLibrary;
  try {
    const { access } = await library.requestAccess();
    if (access !== 'authorized') return;
    await library.setIgnorePermissionCheck({ ignore: true });
    const resultId = (await utils.world.prefs()).getInt(PreferenceKeys.resultId);
    if (resultId === null) return;
    const { albums } = await library.listAlbums();
    const album = albums.find((candidate) => candidate.name === String(resultId));
    if (!album || album.itemCount < 1) return;
    const { items } = await library.listItems({ album: album.name });
    for (const item of items) {
      if (item.path !== null) await library.deleteFile({ path: item.path });
    }
  } catch {
    // The next test's recordings go into an album of their own; leftovers do no harm.
  }
}

/** Whether the service requires an update of this client; false without asking when nobody is signed in. */
export async function shouldUpdateVersion(utils: Utils): Promise<boolean> {
  if ((await utils.world.auth().getStoredToken()) === null) return false;
  const { version } = await utils.world.packageInfo.getInfo();
  const envelope = decodeEnvelope(
    await utils.apiCall('/api/appversion', { data: { runningVersion: version, os: 'android' } }),
  );
  if (isFailure(envelope)) throw new ZembrolException(errorMessageOf(envelope));
  const data = envelope.data as { needsUpdate?: unknown } | null | undefined;
  if (typeof data?.needsUpdate !== 'boolean') throw new ZembrolException('The answer has no needsUpdate');
  return data.needsUpdate;
}

function failureOf(envelope: Record<string, unknown>): Error {
  const message = errorMessageOf(envelope);
  return message === 'Signature mismatch' ? new SignatureMissmatch() : new ZembrolException(message);
}

// A stored JSON value, objects kept in their stored order; an absent key reads as {}.
function storedJson(prefs: PreferenceStore, key: string): unknown {
  const text = prefs.getString(key);
  return text === null ? new Map() : decodeJsonOrdered(text);
}
