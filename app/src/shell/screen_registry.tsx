// Maps each route to its screen. The screens a start can show first are part of the entry; the
// others load on demand, so the first screen does not wait for their code.
//
// There is no Suspense here on purpose: React holds a finished screen back for up to 300 ms after
// a Suspense placeholder appeared. A screen whose code is there is drawn at once; the loading
// page is shown only while its code is really missing.
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import type { ScreenName, ScreenRoute } from '../navigation';
import { preloadEmailValidator } from '../platform/email_validator';
import { Home } from '../screens/home';
import { Login } from '../screens/login';
import { firstScreenShown } from './first_frame';
import { useAppLocalizations } from './localization';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { preloadOverlays, useBackAction } from './use_screen_context';

// biome-ignore lint/suspicious/noExplicitAny: each screen takes the props of its own route
type AnyScreen = ComponentType<any>;

/** A screen whose code loads on first use (or earlier, through `preload`). */
type LoadableScreen = AnyScreen & { preload?: () => Promise<unknown> };

/**
 * Like React's `lazy`, but never suspends: a loaded screen draws at once. While its code is
 * missing, the system back is blocked as nearly every screen blocks it, unless `backCloses`.
 */
function lazy(load: () => Promise<{ default: AnyScreen }>, { backCloses = false } = {}): LoadableScreen {
  let loaded: AnyScreen | null = null;
  let loading: Promise<AnyScreen> | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        loading = null; // the next attempt fetches again
        throw error;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: one component per screen, made once at load
  function LoadedScreen(props: Record<string, unknown>) {
    const [Screen, setScreen] = useState<AnyScreen | null>(() => loaded);
    // The attempt to fetch the code, counted; a failed one waits for the tester to try again.
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [broken, setBroken] = useState<{ error: unknown } | null>(null);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    useEffect(() => {
      if (Screen) return;
      let active = true;
      setFailed(false);
      preload().then(
        (component) => active && setScreen(() => component),
        (error: unknown) => {
          if (!active) return;
          if (isFetchFailure(error)) setFailed(true);
          else setBroken({ error });
        },
      );
      return () => {
        active = false;
      };
    }, [attempt]);
    if (broken) throw broken.error; // a fault of the code itself: the screen's error boundary shows it
    if (Screen) return <Screen {...props} />;
    return failed ? (
      <CodeMissingPage blockBack={!backCloses} onRetry={retry} />
    ) : (
      <LoadingPage waitingForCode />
    );
  }
  return Object.assign(LoadedScreen, { preload });
}

const screens: Record<Exclude<ScreenName, 'ZembrolApp'>, LoadableScreen> = {
  Home,
  Login,
  AvailableTests: lazy(() =>
    import('../screens/available_tests').then((m) => ({ default: m.AvailableTests })),
  ),
  LocalRecordings: lazy(
    () => import('../screens/local_recordings').then((m) => ({ default: m.LocalRecordings })),
    { backCloses: true },
  ),
  UpdateApp: lazy(() => import('../screens/update_app').then((m) => ({ default: m.UpdateApp }))),
  ResolveWebsite: lazy(
    () => import('../screens/resolve_website').then((m) => ({ default: m.ResolveWebsite })),
    {
      backCloses: true,
    },
  ),
  GrantPermissions: lazy(() =>
    import('../screens/grant_permissions').then((m) => ({ default: m.GrantPermissions })),
  ),
  Preview: lazy(() => import('../screens/preview').then((m) => ({ default: m.Preview }))),
  ScreenerQuestions: lazy(() =>
    import('../screens/screener_questions').then((m) => ({ default: m.ScreenerQuestions })),
  ),
  TrainingVideo: lazy(() => import('../screens/training_video').then((m) => ({ default: m.TrainingVideo }))),
  DownloadApp: lazy(() => import('../screens/download_app').then((m) => ({ default: m.DownloadApp }))),
  StartRecordingInstructions: lazy(() =>
    import('../screens/Recording/start_recording_instructions').then((m) => ({
      default: m.StartRecordingInstructions,
    })),
  ),
  StartRecordingApp: lazy(() =>
    import('../screens/start_recording_app').then((m) => ({ default: m.StartRecordingApp })),
  ),
  StartRecordingWeb: lazy(() =>
    import('../screens/start_recording_web').then((m) => ({ default: m.StartRecordingWeb })),
  ),
  Upload: lazy(() => import('../screens/upload').then((m) => ({ default: m.Upload }))),
  PausedTimeReachedPage: lazy(() =>
    import('../screens/paused_time_reached_page').then((m) => ({ default: m.PausedTimeReachedPage })),
  ),
  TestComplete: lazy(() => import('../screens/test_complete').then((m) => ({ default: m.TestComplete }))),
};

let laterScreensRequested = false;

/**
 * How long after the first screen the code of the later screens is fetched. Their scripts and
 * style sheets are compiled and applied when they arrive, work that would otherwise compete
 * with the first screen's own start (its fields and their layout) on a slow phone.
 */
const LATER_SCREENS_DELAY_MS = 2500;

/**
 * Once the first screen is drawn (past the start screen, which only decides where to go) and on
 * screen, the code of the snack bar and dialogs and of the e-mail check is fetched while the browser is idle,
 * so that a first message or a sign-in finds it there; the other screens follow a moment later,
 * so that a later screen change finds them there too.
 */
function preloadLaterScreens(): void {
  if (laterScreensRequested) return;
  laterScreensRequested = true;
  const whenIdle = (load: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(load, { timeout: 2000 })
      : setTimeout(load, 500);
  void firstScreenShown().then(() => {
    whenIdle(() => {
      preloadOverlays();
      void preloadEmailValidator().catch(() => {});
    });
    // One screen per idle moment: each fetch sets up its script and style sheets, and all of them
    // at once would be one long task.
    const waiting = Object.values(screens);
    const next = () => {
      const screen = waiting.shift();
      if (!screen) return;
      void screen.preload?.().catch(() => {});
      whenIdle(next);
    };
    setTimeout(() => whenIdle(next), LATER_SCREENS_DELAY_MS);
  });
}

export function RouteView({ route }: { route: ScreenRoute }) {
  if (route.name === 'ZembrolApp') throw new Error('The application root is shown by resetting the stack');
  const Screen = screens[route.name];
  useEffect(() => {
    if (route.name !== 'Home') preloadLaterScreens();
  }, []);
  return (
    <ScreenErrorBoundary>
      <Screen {...route.props} />
    </ScreenErrorBoundary>
  );
}

/** Starts fetching the code of a screen that is likely to be shown soon. */
export function preloadScreen(name: Exclude<ScreenName, 'ZembrolApp'>): void {
  void screens[name].preload?.().catch(() => {});
}

/** The browsers' words for a module, or a style sheet of it, that could not be fetched. */
const FETCH_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

function isFetchFailure(error: unknown): boolean {
  return error instanceof Error && FETCH_FAILURE.test(error.message);
}

/**
 * A screen whose code could not be fetched (the network is gone): says so, and fetches again on
 * a tap, or by itself when the browser reports the network back. Not a crash: nothing goes to
 * the crash reporter.
 */
function CodeMissingPage({ blockBack, onRetry }: { blockBack: boolean; onRetry: () => void }) {
  const t = useAppLocalizations();
  useBackAction(blockBack ? 'block' : null);
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <IonPage data-screen-loading="failed">
      <IonContent className="ion-padding">
        <div className="centered code-missing">
          <p role="alert">{t.screenNotLoadedText}</p>
          <IonButton className="zembrol-raised" onClick={onRetry}>
            {t.retryText.toUpperCase()}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A white page with a centred spinning progress indicator. */
export function LoadingPage({ waitingForCode = false }: { waitingForCode?: boolean }) {
  return (
    <IonPage data-screen-loading={waitingForCode ? 'code' : undefined}>
      <IonContent>
        <div className="centered">
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
