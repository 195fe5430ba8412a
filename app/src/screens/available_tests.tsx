// The main screen of a signed-in tester: the tests on offer, pull-to-refresh, sign-out.
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { PushMessaging } from '../platform/push_messaging';
import { UrlOpener } from '../platform/url_opener';
import { PreferenceKeys } from '../preferences/keys';
import { PreferenceStore } from '../preferences/store';
import { useIncomingLinks } from '../shell/use_links';
import { useBackAction, useScreenContext } from '../shell/use_screen_context';
import { type Tap, useTapGuard } from '../shell/use_tap_guard';
import type { AvailableTest } from '../utils/test_record';
import { Utils } from '../utils/utils';
import { LoadFailureArea, LoadingArea } from '../widgets/load_state';
import { ZembrolAvailableTestsAppBar } from '../widgets/zembrol_available_tests_app_bar';
import { ZembrolTestsEmptyList } from '../widgets/zembrol_tests_empty_list';
import { ZembrolTestsList } from '../widgets/zembrol_tests_list';
import { checkBatteryAndStartIfToken, getTests, tapTest } from './available_tests_flow';
import { handlePreview } from './link_flow';

/**
 * `token` marks a test-link session, which changes both what is started and what is drawn.
 * `message` is a notice shown once after the screen appears.
 */
export interface AvailableTestsProps {
  mail: string;
  token?: string;
  message?: string;
}

type Load =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'loaded'; tests: AvailableTest[] };

/**
 * The load state drives the screen: `startLoad` sets it on mount, on retry and on pull-to-refresh,
 * one effect waits for it to become loaded, and the body is picked from it.
 */
export function AvailableTests({ mail, token, message }: AvailableTestsProps) {
  const screen = useScreenContext();
  const t = screen.texts;
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // `removeRow` changes the loaded array in place, which React cannot see, so this counter forces
  // the redraw. Because `load` itself stays the same object, the effect that depends on it does
  // not run again.
  const [, setRedraw] = useState(0);
  // Number of the newest load. A ref, so that raising it causes no redraw and older callbacks
  // still read the current value.
  const loadNumber = useRef(0);
  // Keeps a refresh or retry from starting the first test a second time while this screen stays
  // mounted.
  const startedFirst = useRef(false);
  // While one start is under way the list ignores further taps (a double tap's second one
  // would land on the row that moved up after a survey row went).
  const guardTap = useTapGuard();

  useBackAction('block');

  // The empty dependency list makes this run on mount only, so later changes of the props are not
  // picked up here. The load does not wait for the token to be stored.
  useEffect(() => {
    if (token) void passToPrefsIfTokenExists(token);
    startLoad();
    if (!message) return;
    // The notice waits for the next animation frame, and leaving before then cancels it.
    const frame = requestAnimationFrame(() => screen.showSnackBar(message, { durationMs: 2000 }));
    return () => cancelAnimationFrame(frame);
  }, []);

  useIncomingLinks((link) => handlePreview(screen, link));

  // A test-link session starts its first test as soon as the list is there.
  useEffect(() => {
    // An empty list leaves the flag unset, so a later refresh that brings tests can still start
    // the first one.
    if (load.state !== 'loaded' || !token || startedFirst.current || load.tests.length === 0) return;
    startedFirst.current = true;
    void checkBatteryAndStartIfToken(screen, load.tests[0]!, new Utils());
  }, [load]);

  async function passToPrefsIfTokenExists(value: string) {
    const prefs = await PreferenceStore.getInstance();
    await prefs.setString(PreferenceKeys.testToken, value);
  }

  function startLoad() {
    // Only the newest load may set the state: if load 1 answers after load 2 has begun, 1 no
    // longer equals the current 2 and its result or error is dropped.
    const number = ++loadNumber.current;
    setLoad({ state: 'loading' });
    // The async wrapper also sends a failure to open the preferences into the `catch` below, so it
    // shows as a failed load.
    (async () =>
      getTests({
        pushMessaging: PushMessaging,
        prefs: await PreferenceStore.getInstance(),
        utils: new Utils(),
        now: () => Date.now(),
      }))()
      .then(
        (tests) => number === loadNumber.current && screen.isShown() && setLoad({ state: 'loaded', tests }),
      )
      .catch(
        (error: unknown) =>
          number === loadNumber.current && screen.isShown() && setLoad({ state: 'failed', error }),
      );
  }

  function onTap(test: AvailableTest, tap: Tap) {
    guardTap(tap, () =>
      tapTest(screen, test, {
        utils: new Utils(),
        openUrl: (url) => UrlOpener.openUrl({ url }).then((result) => result.opened),
        removeRow: (row) => {
          if (load.state !== 'loaded') return;
          // The row is found by identity, so it must be the same object the list was given; -1
          // means it is already gone.
          const index = load.tests.indexOf(row);
          if (index >= 0) load.tests.splice(index, 1);
          setRedraw((n) => n + 1);
        },
      }),
    );
  }

  let body: React.ReactNode;
  if (load.state === 'loading') {
    body = <LoadingArea />;
  } else if (load.state === 'failed') {
    body = <LoadFailureArea texts={t} error={load.error} onRetry={startLoad} />;
  } else if (load.tests.length === 0 || token) {
    // With a token the empty list is shown even when tests were loaded, since the first one starts
    // without a tap.
    body = <ZembrolTestsEmptyList texts={t} />;
  } else {
    body = <ZembrolTestsList tests={load.tests} mail={mail} texts={t} onTap={onTap} />;
  }

  return (
    <IonPage data-screen="AvailableTests">
      <ZembrolAvailableTestsAppBar mail={mail} screen={screen} />
      <IonContent>
        {load.state !== 'loading' && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              // The refresher is closed at once, because `startLoad` switches to the loading area,
              // during which no refresher is drawn.
              event.detail.complete();
              startLoad();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}
