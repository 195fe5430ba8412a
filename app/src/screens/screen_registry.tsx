// Maps each route to its screen; the root is handed this table at start and draws every page
// of the navigation stack through it. The screens a start can show first are part of the entry;
// the others load on demand, so the first screen does not wait for their code.
import { useEffect } from 'react';
import type { ScreenName, ScreenRoute } from '../navigation';
import { preloadEmailValidator } from '../platform/email_validator';
import { firstScreenShown } from '../shell/first_frame';
import { type LoadableScreen, LoadingPage, lazyScreen } from '../shell/lazy_screen';
import { ScreenErrorBoundary } from '../shell/screen_error_boundary';
import { preloadOverlays } from '../shell/use_screen_context';
import { type HomeProps, useHome } from './home';
import { Login } from './login';

/** The start screen: what Home decided, drawn in Home's own page (another screen's included). */
function HomeScreen(props: HomeProps) {
  const decision = useHome(props);
  if (decision.kind === 'screen') return <RouteView route={decision.route} />;
  if (decision.kind === 'loading') return <LoadingPage />;
  return decision.view;
}

const screens: Record<Exclude<ScreenName, 'ZembrolApp'>, LoadableScreen> = {
  Home: HomeScreen,
  Login,
  AvailableTests: lazyScreen(() => import('./available_tests').then((m) => ({ default: m.AvailableTests }))),
  LocalRecordings: lazyScreen(
    () => import('./local_recordings').then((m) => ({ default: m.LocalRecordings })),
    { backCloses: true },
  ),
  UpdateApp: lazyScreen(() => import('./update_app').then((m) => ({ default: m.UpdateApp }))),
  ResolveWebsite: lazyScreen(() => import('./resolve_website').then((m) => ({ default: m.ResolveWebsite })), {
    backCloses: true,
  }),
  GrantPermissions: lazyScreen(() =>
    import('./grant_permissions').then((m) => ({ default: m.GrantPermissions })),
  ),
  Preview: lazyScreen(() => import('./preview').then((m) => ({ default: m.Preview }))),
  ScreenerQuestions: lazyScreen(() =>
    import('./screener_questions').then((m) => ({ default: m.ScreenerQuestions })),
  ),
  TrainingVideo: lazyScreen(() => import('./training_video').then((m) => ({ default: m.TrainingVideo }))),
  DownloadApp: lazyScreen(() => import('./download_app').then((m) => ({ default: m.DownloadApp }))),
  StartRecordingInstructions: lazyScreen(() =>
    import('./Recording/start_recording_instructions').then((m) => ({
      default: m.StartRecordingInstructions,
    })),
  ),
  StartRecordingApp: lazyScreen(() =>
    import('./start_recording_app').then((m) => ({ default: m.StartRecordingApp })),
  ),
  StartRecordingWeb: lazyScreen(() =>
    import('./start_recording_web').then((m) => ({ default: m.StartRecordingWeb })),
  ),
  Upload: lazyScreen(() => import('./upload').then((m) => ({ default: m.Upload }))),
  PausedTimeReachedPage: lazyScreen(() =>
    import('./paused_time_reached_page').then((m) => ({ default: m.PausedTimeReachedPage })),
  ),
  TestComplete: lazyScreen(() => import('./test_complete').then((m) => ({ default: m.TestComplete }))),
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
