// The start screen and router: permissions, sign-in, a resumed upload, the offer to continue an
// interrupted test, or the list of tests. A stored sign-in that the service cannot confirm (the
// device offline, the service down) still counts: the tester sees the start with the connection
// text and a retry, never the sign-in form, and the start recovers once the service answers.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type ComponentType, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { serviceManager } from '../global_services';
import { route, type ScreenRoute } from '../navigation';
import { Network } from '../platform/network';
import { PhotoLibrary } from '../platform/photo_library';
import { PreferenceStore } from '../preferences/store';
import { useIncomingLinks } from '../shell/use_links';
import { useScreenContext } from '../shell/use_screen_context';
import { ApiTimeout } from '../utils/exceptions';
import { Utils } from '../utils/utils';
import { videosRecovered } from '../zembrol_recording/recovery_gate';
import type { InterruptedTestOutcome, InterruptedTestWorld, TestInProgress } from './home_flow';
import { handlePreview } from './link_flow';
import type { OfflineStartProps } from './offline_start';
import type { RecordingProgress } from './Recording/recording_progress';
import { SignInCheck } from './sign_in_check';

/**
 * The look for a test an earlier run left unfinished, and the offer to continue it: fetched once
 * the first screen is on screen (after the recovery of unfinished videos), not with the start.
 */
const interruptedTestCode = () =>
  Promise.all([import('./home_flow'), import('./test_in_progress_offer')]).then(([flow, offer]) => ({
    flow,
    Offer: offer.TestInProgressOffer,
  }));
type InterruptedTestCode = Awaited<ReturnType<typeof interruptedTestCode>>;

export interface HomeProps {
  permissionsGranted?: boolean | null;
  message?: string;
}

/** How long the start waits for the release of a test that cannot go on. */
const RELEASE_WAIT_MS = 5000;

/**
 * What the start screen shows: another screen drawn in its own page (the sign-in form, the list
 * of tests, the permissions), the loading page, or a view of its own. The route table draws it.
 */
export type HomeDecision =
  { kind: 'screen'; route: ScreenRoute } | { kind: 'loading' } | { kind: 'view'; view: ReactNode };

const LOADING: HomeDecision = { kind: 'loading' };

/** The start screen's state and effects, and what it shows now. */
export function useHome({ permissionsGranted, message }: HomeProps): HomeDecision {
  const screen = useScreenContext();
  // Nobody signed in, known without waiting: the sign-in form is drawn at once, with no spinner
  // frame before it.
  const [check] = useState(
    () => new SignInCheck({ auth: () => serviceManager.authService, network: Network }),
  );
  const signIn = useSyncExternalStore(check.subscribe, check.getSnapshot);
  const [offlineView, fetchOfflineViewAgain] = useOfflineStartView(signIn.state === 'unreachable');
  // 'checking' until the photo library and the stored keys have been looked at.
  const [found, setFound] = useState<TestInProgress | null | 'checking'>('checking');
  const [choosing, setChoosing] = useState(false);
  // The stored progress of an interrupted recording, and when the offer read it.
  const [standing, setStanding] = useState<{ progress: RecordingProgress | null; at: number }>({
    progress: null,
    at: 0,
  });
  const choiceRunning = useRef(false);
  const resumed = useRef(false);
  const later = useRef<InterruptedTestCode | null>(null);

  useEffect(() => {
    void checkForVersionUpdate();
    void checkForOldVideoAndPrefs();
    check.start();
    return () => check.dispose();
  }, [check]);

  useIncomingLinks((link) => handlePreview(screen, link));

  async function checkForVersionUpdate() {
    if ((await serviceManager.testsService.shouldUpdateVersion()) && screen.isShown()) {
      screen.replace(route('UpdateApp', {}));
    }
  }

  async function checkForOldVideoAndPrefs() {
    await videosRecovered(); // a video an earlier run left unfinished is in its album by then
    const prefs = await PreferenceStore.getInstance();
    const code = await interruptedTestCode().catch(() => null);
    if (code === null) {
      // not fetched (the network is gone before the app shell was kept): nothing to offer
      if (screen.isShown()) setFound(null);
      return;
    }
    later.current = code;
    const test = await code.flow
      .findTestInProgress({
        photoLibrary: PhotoLibrary,
        prefs,
        clearTestData: () => void new Utils().clearPrefferencesAndVideos(prefs).catch(() => {}),
        // The list waits for the release, but not for a service that does not answer.
        releaseTest: (sessionId, reason) =>
          Promise.race([
            serviceManager.testsService.releaseTest(sessionId, reason),
            new Promise((settle) => setTimeout(settle, RELEASE_WAIT_MS)),
          ]),
      })
      .catch(() => null);
    if (!screen.isShown()) return;
    if (test?.kind === 'interrupted')
      setStanding({ progress: code.flow.interruptedProgress(prefs, test), at: Date.now() });
    setFound(test);
  }

  /** CONTINUE TEST or the confirmed CANCEL TEST of an interrupted test. */
  async function choose(which: 'continueTest' | 'cancelTest') {
    const code = later.current;
    if (found === 'checking' || found?.kind !== 'interrupted' || choiceRunning.current || code === null)
      return;
    const choice = code.flow[which];
    choiceRunning.current = true;
    setChoosing(true);
    const prefs = await PreferenceStore.getInstance();
    const world: InterruptedTestWorld = {
      tests: () => serviceManager.testsService,
      prefs,
      clearTestData: (options) => new Utils().clearPrefferencesAndVideos(prefs, options).catch(() => {}),
      now: () => Date.now(),
      texts: screen.texts,
    };
    let outcome: InterruptedTestOutcome;
    try {
      outcome = await choice(world, found);
    } finally {
      choiceRunning.current = false;
      setChoosing(false);
    }
    if (!screen.isShown()) return;
    if (outcome.kind === 'open') screen.push(outcome.route);
    else if (outcome.kind === 'failed') screen.showSnackBar(outcome.message);
    // Over: a fresh start screen, which also notices a sign-out by the clearing.
    else screen.replace(route('Home', { permissionsGranted: true, message: outcome.message ?? message }));
  }

  // Out of reach with a sign-in stored counts as signed in: an upload goes on (it waits for the
  // network itself), and an interrupted test is offered.
  const signedIn =
    permissionsGranted === true && (signIn.state === 'signedIn' || signIn.state === 'unreachable');
  const unfinished = signedIn && found !== 'checking' && found?.kind === 'upload' ? found : null;
  useEffect(() => {
    if (!unfinished || resumed.current) return;
    resumed.current = true;
    const frame = requestAnimationFrame(() =>
      screen.push(
        route('Upload', {
          sessionData: unfinished.sessionData,
          isResumed: unfinished.resumed,
          // A release the service has not answered yet is sent again; the test ends after it.
          pausedTimeReached: unfinished.release !== undefined,
          timeLimitReached: unfinished.release?.timeLimitReached,
          pauseReason: unfinished.release?.pauseReason,
          taskAnswers: new Map(),
        }),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [unfinished]);

  // The screens that Home shows in place of its own content are drawn in Home's page.
  if (permissionsGranted !== true) return { kind: 'screen', route: route('GrantPermissions', {}) };
  if (signIn.state === 'running') return LOADING;
  if (signIn.state === 'failed') {
    const text = signIn.error instanceof ApiTimeout ? screen.texts.apiTimeoutText : String(signIn.error);
    return { kind: 'screen', route: route('Login', { message: text }) };
  }
  if (signIn.state === 'signedOut') return { kind: 'screen', route: route('Login', {}) };
  if (found === 'checking' || found?.kind === 'upload') return LOADING;
  if (found?.kind === 'interrupted' && later.current !== null) {
    const { Offer } = later.current;
    return {
      kind: 'view',
      view: (
        <Offer
          screen={screen}
          title={found.title}
          standing={later.current.flow.whereTheTestStands(
            screen.texts,
            found,
            standing.progress,
            standing.at,
          )}
          busy={choosing}
          onContinue={() => void choose('continueTest')}
          onCancel={() => void choose('cancelTest')}
        />
      ),
    };
  }
  if (signIn.state === 'unreachable') {
    const retry = () => check.retry();
    if (offlineView === 'loading') return LOADING;
    if (offlineView === 'failed') {
      const retryBoth = () => {
        retry();
        fetchOfflineViewAgain();
      };
      return {
        kind: 'view',
        view: <PlainOfflineStart screen={screen} checking={signIn.checking} onRetry={retryBoth} />,
      };
    }
    const OfflineStart = offlineView;
    return {
      kind: 'view',
      view: <OfflineStart screen={screen} checking={signIn.checking} onRetry={retry} />,
    };
  }
  return { kind: 'screen', route: route('AvailableTests', { mail: signIn.mail, message }) };
}

/**
 * The view of a start whose service cannot be reached, loaded once it is needed (on a start
 * from the service worker's copy of the client it is there at once); 'failed' when its code
 * cannot be fetched.
 */
function useOfflineStartView(
  needed: boolean,
): [ComponentType<OfflineStartProps> | 'loading' | 'failed', () => void] {
  const [view, setView] = useState<ComponentType<OfflineStartProps> | 'loading' | 'failed'>('loading');
  useEffect(() => {
    if (!needed || view !== 'loading') return;
    let active = true;
    import('./offline_start').then(
      (module) => active && setView(() => module.OfflineStart),
      () => active && setView('failed'),
    );
    return () => {
      active = false;
    };
  }, [needed, view]);
  return [view, () => view === 'failed' && setView('loading')];
}

/** The same, drawn without its title bar, while its code cannot be fetched. */
function PlainOfflineStart({ screen, checking, onRetry }: OfflineStartProps) {
  const t = screen.texts;
  return (
    <IonPage data-screen="Home" data-testid="offlineStart">
      <IonContent className="ion-padding">
        <div className="centered load-error">
          <div>{t.apiTimeoutText}</div>
          <IonButton data-testid="retryLoadButton" fill="outline" disabled={checking} onClick={onRetry}>
            {t.retryText.toUpperCase()}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
