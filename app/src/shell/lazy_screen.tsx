// Screens whose code loads on first use, and the pages shown while it loads or cannot be fetched.
//
// There is no Suspense here on purpose: React holds a finished screen back for up to 300 ms after
// a Suspense placeholder appeared. A screen whose code is there is drawn at once; the loading
// page is shown only while its code is really missing.
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { useAppLocalizations } from './localization';
import { useBackAction } from './use_screen_context';

// biome-ignore lint/suspicious/noExplicitAny: each screen takes the props of its own route
export type AnyScreen = ComponentType<any>;

/** A screen whose code loads on first use (or earlier, through `preload`). */
export type LoadableScreen = AnyScreen & { preload?: () => Promise<unknown> };

/**
 * Like React's `lazy`, but never suspends: a loaded screen draws at once. While its code is
 * missing, the system back is blocked as nearly every screen blocks it, unless `backCloses`.
 */
export function lazyScreen(
  load: () => Promise<{ default: AnyScreen }>,
  { backCloses = false } = {},
): LoadableScreen {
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
