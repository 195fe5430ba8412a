// The start screen and router: permissions, sign-in, a resumed upload, or the list of tests.
import { startTransition, useEffect, useRef, useState } from 'react';
import { serviceManager } from '../global_services';
import { route } from '../navigation';
import { PhotoLibrary } from '../platform/photo_library';
import { PreferenceStore } from '../preferences/store';
import { LoadingPage, RouteView } from '../shell/screen_registry';
import { useIncomingLinks } from '../shell/use_links';
import { useScreenContext } from '../shell/use_screen_context';
import { ApiTimeout } from '../utils/exceptions';
import type { SessionData } from '../utils/test_record';
import { Utils } from '../utils/utils';
import { videosRecovered } from '../zembrol_recording/recovery_gate';
import { findUnfinishedUpload } from './home_flow';
import { handlePreview } from './link_flow';

export interface HomeProps {
  permissionsGranted?: boolean | null;
  message?: string;
}

/**
 * A mail of null in the done state means that nobody is signed in: a finished check, not a failed
 * one.
 */
type SignInCheck =
  { state: 'running' } | { state: 'failed'; error: unknown } | { state: 'done'; mail: string | null };

export function Home({ permissionsGranted, message }: HomeProps) {
  const screen = useScreenContext();
  // Nobody signed in, known without waiting: the sign-in form is drawn at once, with no spinner
  // frame before it.
  const [signIn, setSignIn] = useState<SignInCheck>(() =>
    serviceManager.authService.knownSignedOut?.() ? { state: 'done', mail: null } : { state: 'running' },
  );
  const [unfinished, setUnfinished] = useState<SessionData | null>(null);
  // A ref, since noting that the upload was opened must not cause another render.
  const resumed = useRef(false);

  // The three checks start side by side on mount and none waits for another. Each one asks isShown
  // after its own wait, because the screen may be gone by the time the answer comes.
  useEffect(() => {
    void checkForVersionUpdate();
    void checkForOldVideoAndPrefs();
    // When the answer matches the mail already known, the updater returns the same state object
    // and React has nothing new to draw. That happens when the state began as done with null and
    // isLoggedIn answers null too.
    serviceManager.authService
      .isLoggedIn()
      .then(
        (mail) =>
          screen.isShown() &&
          startTransition(() =>
            setSignIn((known) =>
              known.state === 'done' && known.mail === mail ? known : { state: 'done', mail },
            ),
          ),
      )
      .catch(
        (error: unknown) => screen.isShown() && startTransition(() => setSignIn({ state: 'failed', error })),
      );
  }, []);

  useIncomingLinks((link) => handlePreview(screen, link));

  async function checkForVersionUpdate() {
    if ((await serviceManager.testsService.shouldUpdateVersion()) && screen.isShown()) {
      screen.replace(route('UpdateApp', {}));
    }
  }

  async function checkForOldVideoAndPrefs() {
    setUnfinished(null);
    await videosRecovered(); // a video an earlier run left unfinished is in its album by then
    const prefs = await PreferenceStore.getInstance();
    const sessionData = await findUnfinishedUpload({
      photoLibrary: PhotoLibrary,
      prefs,
      // Not waited for, and a failed clearing is swallowed, so it can neither hold up nor break
      // the start.
      clearTestData: () => void new Utils().clearPrefferencesAndVideos(prefs).catch(() => {}),
    });
    if (screen.isShown()) setUnfinished(sessionData);
  }

  // Holds the session record itself once all four conditions are met, otherwise a falsy value. The
  // checks may end in any order; the upload opens after whichever render completes the set.
  const resume = permissionsGranted === true && signIn.state === 'done' && signIn.mail !== null && unfinished;
  useEffect(() => {
    if (!resume || resumed.current) return;
    resumed.current = true;
    // The push waits for the next frame, and the cleanup cancels it if Home unmounts before then.
    const frame = requestAnimationFrame(() =>
      screen.push(
        route('Upload', {
          sessionData: unfinished,
          isResumed: true,
          pausedTimeReached: false,
          taskAnswers: new Map(),
        }),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [resume]);

  // The screens that Home shows in place of its own content are drawn in Home's page.
  if (permissionsGranted !== true) return <RouteView route={route('GrantPermissions', {})} />;
  // signIn.mail exists on the done state alone, so running and failed have to be ruled out before
  // it is read.
  if (signIn.state === 'running') return <LoadingPage />;
  if (signIn.state === 'failed') {
    const text = signIn.error instanceof ApiTimeout ? screen.texts.apiTimeoutText : String(signIn.error);
    return <RouteView route={route('Login', { message: text })} />;
  }
  if (signIn.mail === null) return <RouteView route={route('Login', {})} />;
  // Stands in while the push of Upload is pending; without it the list of tests would be drawn
  // first.
  if (unfinished) return <LoadingPage />;
  return <RouteView route={route('AvailableTests', { mail: signIn.mail, message })} />;
}
