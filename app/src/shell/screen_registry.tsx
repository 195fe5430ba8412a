// Maps each route to its screen. Screens load on demand, so the first screen does not wait for
// the code of the others.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ComponentType, lazy, Suspense } from 'react';
import type { ScreenName, ScreenRoute } from '../navigation';
import { ScreenErrorBoundary } from './screen_error_boundary';

// biome-ignore lint/suspicious/noExplicitAny: each screen takes the props of its own route
type AnyScreen = ComponentType<any>;

const screens: Record<Exclude<ScreenName, 'ZembrolApp'>, AnyScreen> = {
  Home: lazy(() => import('../screens/home').then((m) => ({ default: m.Home }))),
  Login: lazy(() => import('../screens/login').then((m) => ({ default: m.Login }))),
  AvailableTests: lazy(() =>
    import('../screens/available_tests').then((m) => ({ default: m.AvailableTests })),
  ),
  UpdateApp: lazy(() => import('../screens/update_app').then((m) => ({ default: m.UpdateApp }))),
  ResolveWebsite: lazy(() =>
    import('../screens/resolve_website').then((m) => ({ default: m.ResolveWebsite })),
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

export function RouteView({ route }: { route: ScreenRoute }) {
  if (route.name === 'ZembrolApp') throw new Error('The application root is shown by resetting the stack');
  const Screen = screens[route.name];
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<LoadingPage />}>
        <Screen {...route.props} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/** A white page with a centred spinning progress indicator. */
export function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="centered">
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
