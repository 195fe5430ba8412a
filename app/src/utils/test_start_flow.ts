// The entry into test intake: a test with screener questions goes to the screener; any other
// test is taken at once, its session record stored, and the training video opened.
import { configValue } from '../config';
import { route } from '../navigation';
import { encodeJson } from '../platform/json';
import { PreferenceKeys } from '../preferences/keys';
import type { ScreenContext } from '../screen_context';
import { wallClockNow } from '../time/clock';
import type { AppOffer } from './app_offer';
import { ZembrolException } from './exceptions';
import { rememberRecordingFolder } from './recording_folders';
import { testGate } from './test_gate';
import { buildSessionData, type JsonMap } from './test_record';
import type { Utils } from './utils';

/**
 * Starts intake for `test`, chosen on the screen of `context`. The callers have already made
 * the update and the battery and storage checks. A test without a `screener` list counts as
 * one without screener questions. On a platform that cannot record the screen, a dialog says so
 * and nothing else happens: the test is not taken, so its slot is not used up.
 */
export async function checkAndStartTest(utils: Utils, context: ScreenContext, test: JsonMap): Promise<void> {
  if (!(await canRecord(utils))) {
    // Loaded here, as only a browser that cannot record needs it; without it the message still shows.
    const offer = await import('./app_offer')
      .then((m) => m.appOffer(utils.world.deviceInfo, configValue))
      .catch((): AppOffer => ({ appAvailable: false, storeUrl: null }));
    if (context.isShown()) void showCannotRecord(context, offer);
    return;
  }
  const screener = test.screener;
  if (Array.isArray(screener) && screener.length > 0) {
    context.push(route('ScreenerQuestions', { test, preview: false }));
    return;
  }
  if (!(await testGate.claimForTake())) return;
  let answer: JsonMap;
  try {
    const id = test.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new ZembrolException('The test has no id');
    const device = await utils.getCurrentDevice();
    answer = await utils.world.tests().takeTest(id, device, false, null);
  } catch (error) {
    await utils.handleApiErrors(error, context);
    return;
  } finally {
    void testGate.settle();
  }
  const sessionData = buildSessionData(answer);
  const prefs = await utils.world.prefs();
  void prefs.setString(PreferenceKeys.sessionData, encodeJson(sessionData)).catch(() => {});
  void rememberRecordingFolder(prefs, answer.result_id, test.title, wallClockNow());
  if (context.isShown()) context.push(route('TrainingVideo', { sessionData }));
}

/** The capability message; on a phone whose app can be had, with the way to its store page. */
function showCannotRecord(context: ScreenContext, offer: AppOffer): Promise<void> {
  const t = context.texts;
  const { storeUrl } = offer;
  const ok = { text: t.okText.toUpperCase() };
  const getTheApp = {
    text: t.getTheAppText.toUpperCase(),
    onPressed: () => void import('./app_offer').then((m) => m.openStore(storeUrl!)),
  };
  return context.showDialog({
    title: t.cannotRecordHereTitleText,
    body: [offer.appAvailable ? t.cannotRecordHereText : t.cannotRecordHereNoAppText],
    buttons: storeUrl === null ? [ok] : [ok, getTheApp],
  });
}

/** What the recorder says of this platform; a recorder that cannot tell is given the benefit of the doubt. */
async function canRecord(utils: Utils): Promise<boolean> {
  try {
    return (await utils.world.recorder.canRecordScreen()).value !== false;
  } catch {
    return true;
  }
}
