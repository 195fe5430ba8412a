/*
 * Runs the decisions behind the list of tests against small hand-made fakes: the push token
 * registration, a tap on a row and the start of a test-link session. Services come from the global
 * `serviceManager`, which is reset before each test, while the clock, preferences and utilities
 * are passed in as arguments. The recording screen collects snack bars and navigation for the
 * assertions. Fakes that reject or throw stand at steps that must not be reached, so reaching one
 * fails the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetServicesForTesting, serviceManager } from '../global_services';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import { PreferenceStore } from '../preferences/store';
import type { AuthProvider } from '../services/auth/auth_provider';
import type { TestsProvider } from '../services/tests/tests_provider';
import { recordingScreen } from '../test_support/screen_context_fake';
import { ApiTimeout } from '../utils/exceptions';
import type { AvailableTest } from '../utils/test_record';
import { checkBatteryAndStartIfToken, getTests, tapTest } from './available_tests_flow';

const HOUR = 60 * 60 * 1000;
/**
 * A fixed clock makes the ages below exact.
 */
const NOW = 1_766_000_000_000;

beforeEach(() => {
  resetServicesForTesting();
  // `getTests` ends by asking this service for the list, so the token cases need one that answers;
  // an empty list is enough.
  serviceManager.testsService = { getAvailableTests: async () => [] } as unknown as TestsProvider;
});

describe('getTests and the push token', () => {
  // Ages count in whole days: 36 hours is 1.5 days, floored to 1, so nothing is sent, while 49
  // hours floors to 2 and sends again. Without a device token the stored time does not matter.
  it.each([
    ['never sent', null, 'tok', true],
    ['sent 36 hours ago', NOW - 36 * HOUR, 'tok', false],
    ['sent 49 hours ago', NOW - 49 * HOUR, 'tok', true],
    ['no device token', null, null, false],
  ])('%s', async (_, sentAt, token, expectSent) => {
    const prefs = await PreferenceStore.open(new MemoryPreferencesStorage());
    // The time is stored as text in milliseconds, the form `getTests` reads back with `Number`.
    if (sentAt !== null) await prefs.setString('fcmTokenSentAt', String(sentAt));
    const sent: string[] = [];
    await getTests({
      pushMessaging: { getToken: async () => ({ token }) },
      prefs,
      utils: {
        sendFcmTokenToServer: async (t: string) => {
          sent.push(t);
          // True means the server accepted the token; only then is the time of sending recorded.
          return true;
        },
      },
      now: () => NOW,
    });
    expect(sent).toEqual(expectSent ? ['tok'] : []);
    // `getTests` does not await this write, so the new time must be readable as soon as the list
    // has loaded.
    if (expectSent) expect(prefs.getString('fcmTokenSentAt')).toBe(String(NOW));
  });

  it('fails the load when the registration fails', async () => {
    const prefs = await PreferenceStore.open(new MemoryPreferencesStorage());
    const load = getTests({
      pushMessaging: { getToken: async () => ({ token: 'tok' }) },
      prefs,
      utils: { sendFcmTokenToServer: () => Promise.reject(new Error('offline')) },
      now: () => NOW,
    });
    // A rejected registration ends the load before the list is requested. Only a failure to store
    // the time is swallowed.
    await expect(load).rejects.toThrow('offline');
  });
});

/**
 * Neither a survey nor disabled, so a tap on it goes on to the version check.
 */
const test1 = { id: 1, title: 'One', subject: 'website', disabled: false } as AvailableTest;

describe('taps and the token start', () => {
  it('a survey opens in the browser and loses its row, without intake', async () => {
    const opened: string[] = [];
    const removed: AvailableTest[] = [];
    const survey = {
      id: 2,
      subject: 'survey',
      url: 'https://survey.test/x',
      disabled: false,
    } as AvailableTest;
    await tapTest(recordingScreen(), survey, {
      utils: { shouldUpdateVersion: async () => Promise.reject(new Error('not asked')) } as never,
      openUrl: async (url) => {
        opened.push(url);
        // False here would make `tapTest` throw inside a promise that nobody awaits.
        return true;
      },
      removeRow: (row) => removed.push(row),
    });
    expect(opened).toEqual(['https://survey.test/x']);
    expect(removed).toEqual([survey]);
  });

  // The columns are update required, device fit, tests started and screens replaced. In the first
  // row the device is fit, yet nothing starts, because a required update ends the tap first.
  it.each([
    ['update required', true, true, [], [{ name: 'UpdateApp', props: {} }]],
    ['device not fit', false, false, [], []],
    ['fit', false, true, [test1], []],
  ])('%s', async (_, update, fit, started, replaced) => {
    const screen = recordingScreen();
    const starts: unknown[] = [];
    await tapTest(screen, test1, {
      utils: {
        shouldUpdateVersion: async () => update,
        checkBateryAndSpace: async () => fit,
        checkAndStartTest: async (_c: unknown, t: unknown) => void starts.push(t),
      } as never,
      openUrl: async () => true,
      removeRow: () => {},
    });
    expect(starts).toEqual(started);
    expect(screen.replacedBy).toEqual(replaced);
  });

  it.each([
    [
      'the service out of reach: said on screen',
      new ApiTimeout(),
      ['Could not connect to service. Please try again later.'],
    ],
    ['any other failure: left to the crash reporter', new Error('Exception: broken answer'), 'rejects'],
  ] as const)('the version check fails, %s', async (_name, failure, outcome) => {
    const screen = recordingScreen();
    const tapped = tapTest(screen, test1, {
      utils: {
        shouldUpdateVersion: async () => Promise.reject(failure),
        // Both failures must end the tap before the device check; this error would otherwise come
        // out in place of the expected outcome.
        checkBateryAndSpace: async () => Promise.reject(new Error('not asked')),
      } as never,
      openUrl: async () => true,
      removeRow: () => {},
    });
    // `toBe` demands the same error object, so the failure has to be rethrown unwrapped.
    if (outcome === 'rejects') await expect(tapped).rejects.toBe(failure);
    else await tapped;
    expect(screen.snackBars.map((bar) => bar.message)).toEqual(outcome === 'rejects' ? [] : outcome);
    expect(screen.replacedBy).toEqual([]);
  });

  it('a token start on an unfit device signs out and shows the sign-in screen with the reason', async () => {
    let signedOut = false;
    serviceManager.authService = {
      logOut: async () => {
        signedOut = true;
      },
    } as AuthProvider;
    const screen = recordingScreen();
    await checkBatteryAndStartIfToken(screen, test1, {
      checkBateryAndSpace: async () => false,
      checkAndStartTest: async () => {
        // Would reject the awaited call if the test were started despite the unfit device.
        throw new Error('must not start');
      },
    } as never);
    expect(signedOut).toBe(true);
    // The sign-in screen is pushed, not put in place of the current one, and only after the
    // sign-out has finished. The reason travels in its `message` prop, with no snack bar on this
    // screen.
    expect(screen.pushed).toEqual([
      {
        name: 'Login',
        props: {
          message: 'Phone is not charged or has low space. Please try again after fixing these issue.',
        },
      },
    ]);
  });
});
