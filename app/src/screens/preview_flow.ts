// Preview mode: the test is taken as a preview and the tester goes straight into its flow,
// without the update, battery and storage checks, the training video or the instructions.
import { route } from '../navigation';
import { encodeJson } from '../platform/json';
import { PreferenceKeys } from '../preferences/keys';
import type { PreferenceStore } from '../preferences/store';
import type { ScreenContext } from '../screen_context';
import type { TestsProvider } from '../services/tests/tests_provider';
import { ZembrolException } from '../utils/exceptions';
import { testGate } from '../utils/test_gate';
import { buildSessionData, type SessionData } from '../utils/test_record';
import type { Utils } from '../utils/utils';

export interface PreviewWorld {
  utils: Utils;
  tests: Pick<TestsProvider, 'takeTest'>;
  prefs: Pick<PreferenceStore, 'setString' | 'containsKey'>;
  screen: ScreenContext;
  /** Told of a failed request once it was reported, while the screen is still shown. */
  failed?: (error: unknown) => void;
}

/**
 * Stores a preview's session record under "sessionData", unless a real test's keys are in place
 * (a stored "result_id", which a preview never writes): those belong to a test whose upload is
 * still to be resumed, and its record must stay.
 */
export function storePreviewRecord(
  prefs: Pick<PreferenceStore, 'setString' | 'containsKey'>,
  sessionData: SessionData,
): void {
  if (prefs.containsKey(PreferenceKeys.resultId)) return;
  void prefs.setString(PreferenceKeys.sessionData, encodeJson(sessionData)).catch(() => {});
}

/** The test id of a preview link as a whole number; an absent id counts as 0. */
export function previewTestId(testId: string | null | undefined): number {
  const text = testId ?? '0';
  if (!/^[+-]?[0-9]+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new ZembrolException(`The test id ${JSON.stringify(text)} is not a whole number`);
  }
  return Number(text);
}

/**
 * Takes the test as a preview and opens what follows: the screener with the test's questions,
 * or else the web-test recording screen or the app download, all in preview mode. A failed
 * request is shown by `handleApiErrors`; an id that is not a whole number fails before any.
 */
export async function previewTest(testId: string | null | undefined, world: PreviewWorld): Promise<true> {
  const id = previewTestId(testId);
  const { utils, screen } = world;
  if (!(await testGate.claimForTake('preview'))) return true;
  try {
    const device = await utils.getCurrentDevice();
    const answer = await world.tests.takeTest(id, device, true, null);
    const screener = Array.isArray(answer.screener) ? answer.screener : [];
    if (screener.length === 0) {
      const sessionData = buildSessionData(answer);
      storePreviewRecord(world.prefs, sessionData);
      if (!screen.isShown()) return true;
      if (sessionData.subject === 'website') {
        screen.push(route('StartRecordingWeb', { sessionData, preview: true }));
      } else {
        screen.push(route('DownloadApp', { url: String(sessionData.url ?? ''), sessionData, preview: true }));
      }
    } else if (screen.isShown()) {
      screen.push(route('ScreenerQuestions', { test: { id, screener }, preview: true }));
    }
  } catch (error) {
    if (screen.isShown()) await utils.handleApiErrors(error, screen);
    if (screen.isShown()) world.failed?.(error);
  } finally {
    void testGate.settle();
  }
  return true;
}
