// The decisions of the list of available tests.
import { serviceManager } from '../global_services';
import { route } from '../navigation';
import type { PushMessagingPlugin } from '../platform/push_messaging/definitions';
import { PreferenceKeys } from '../preferences/keys';
import type { PreferenceStore } from '../preferences/store';
import type { ScreenContext } from '../screen_context';
import { ApiTimeout } from '../utils/exceptions';
import type { AvailableTest } from '../utils/test_record';
import type { Utils } from '../utils/utils';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface GetTestsWorld {
  pushMessaging: Pick<PushMessagingPlugin, 'getToken'>;
  prefs: PreferenceStore;
  utils: Pick<Utils, 'sendFcmTokenToServer'>;
  now(): number;
}

/**
 * Registers the push token when it was never accepted or was accepted two whole days ago or
 * more, then loads the list. Any failure fails the load.
 */
export async function getTests(world: GetTestsWorld): Promise<AvailableTest[]> {
  const { token } = await world.pushMessaging.getToken();
  const sentAt = world.prefs.getString(PreferenceKeys.fcmTokenSentAt);
  if (token && (sentAt === null || wholeDaysSince(sentAt, world.now()) >= 2)) {
    if (await world.utils.sendFcmTokenToServer(token)) {
      void world.prefs.setString(PreferenceKeys.fcmTokenSentAt, String(world.now())).catch(() => {});
    }
  }
  return serviceManager.testsService.getAvailableTests();
}

function wholeDaysSince(sentAt: string, now: number): number {
  const then = Number(sentAt);
  return Number.isFinite(then) ? Math.floor((now - then) / DAY_MS) : Number.POSITIVE_INFINITY;
}

/** A test-link session starts its first test without a tap, once the device is fit for it. */
export async function checkBatteryAndStartIfToken(
  screen: ScreenContext,
  test: AvailableTest,
  utils: Pick<Utils, 'checkBateryAndSpace' | 'checkAndStartTest'>,
): Promise<void> {
  if (!(await utils.checkBateryAndSpace(screen))) {
    await serviceManager.authService.logOut();
    if (screen.isShown()) screen.push(route('Login', { message: screen.texts.batteryOrSpaceSnackbarText }));
    return;
  }
  if (screen.isShown()) await utils.checkAndStartTest(screen, test);
}

export interface TapWorld {
  utils: Pick<Utils, 'shouldUpdateVersion' | 'checkBateryAndSpace' | 'checkAndStartTest'>;
  openUrl(url: string): Promise<boolean>;
  /** Removes the survey's row from the shown list. */
  removeRow(test: AvailableTest): void;
}

/**
 * A tap on an enabled row: a survey opens in the browser; a test goes to the intake. When the
 * version check cannot reach the service, the tap says so.
 */
export async function tapTest(screen: ScreenContext, test: AvailableTest, world: TapWorld): Promise<void> {
  if (test.disabled) return;
  if (test.subject === 'survey') {
    const url = String(test.url ?? '');
    void world.openUrl(url).then((opened) => {
      if (!opened) throw new Error(`Could not launch ${url}`);
    });
    world.removeRow(test);
    return;
  }
  let updateRequired: boolean;
  try {
    updateRequired = await world.utils.shouldUpdateVersion();
  } catch (error) {
    // The service out of reach is no fault of the client: the tester is told, nothing recorded.
    // Any other failure still goes to the crash reporter.
    if (!(error instanceof ApiTimeout)) throw error;
    if (screen.isShown()) screen.showSnackBar(screen.texts.apiTimeoutText);
    return;
  }
  if (updateRequired) {
    if (screen.isShown()) screen.replace(route('UpdateApp', {}));
    return;
  }
  if ((await world.utils.checkBateryAndSpace(screen)) && screen.isShown()) {
    await world.utils.checkAndStartTest(screen, test);
  }
}
