// The application root: theme, locale and localization scope, the link listener, and the
// choice of the first screen (sign-in with a link token, preview with a test id, or home), which
// waits while another tab runs the test.
// Ionic's spacing classes ("ion-padding" keeps the screens' content off the screen edges).
import '@ionic/react/css/padding.css';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { IonApp, setupIonicReact } from '@ionic/react';
import {
  createContext,
  type RefObject,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { deploymentSetting } from './config';
import { pendingSignInToken, rootLinkRule } from './deep_links';
import { permissionsGranted } from './global_services';
import { loadCatalogue } from './Localization/catalogue_loader';
import type { AppLocalizations } from './Localization/gen_l10n/app_localizations';
import { _locale, getLocale, type LanguageCode } from './Localization/language';
import { textDirection } from './Localization/text_direction';
import { BackgroundService } from './platform/background_service';
import { LinkListener } from './platform/link_listener';
import { LocalizationScope } from './shell/localization';
import { NavStack, type RouteViewComponent } from './shell/nav_stack';
import { OfflineBanner } from './shell/offline_banner';
import { registerRoot, setRootLocale } from './shell/root_control';
import { RunningElsewherePage } from './shell/running_elsewhere_page';
import { testGate } from './utils/test_gate';
import { recoverVideosAgain } from './zembrol_recording/recovery_gate';

let toolkitReady = false;

/** Initialises the user-interface toolkit once (Material look on every platform). */
export function initToolkit(): void {
  if (toolkitReady) return;
  toolkitReady = true;
  setupIonicReact({ mode: 'md', animated: true });
  // Ionic React defines a button's element but not the ripple inside it, which a later screen's
  // code would define; until then the toolkit's tap handler fails on every button pressed.
  defineRippleEffect();
}

interface Recorded {
  token: string | null;
  testId: string | null;
}

/** What the first drawing of the root needs: the opening link, the stored language, its texts. */
interface Opening {
  link: string | null;
  locale: LanguageCode;
  texts: AppLocalizations;
}

function readOpening(): Promise<Opening> {
  const link = LinkListener.getInitialLink()
    .then(({ link }) => link)
    .catch(() => null);
  const locale = getLocale().catch(() => _locale('en'));
  // Whether this tab may go on is known before its first screen is drawn.
  return Promise.all([locale, link, testGate.check()]).then(async ([code, link]) => ({
    link,
    locale: code,
    texts: await loadCatalogue(code),
  }));
}

interface PendingOpening {
  promise: Promise<Opening>;
  /** Set once `promise` has answered. */
  value: Opening | null;
}

let prepared: PendingOpening | null = null;

function pendingOpening(): PendingOpening {
  const pending: PendingOpening = { promise: readOpening(), value: null };
  pending.promise.then(
    (value) => {
      pending.value = value;
    },
    () => {},
  );
  return pending;
}

/**
 * Starts reading what the root's first drawing needs while start-up runs, so that the root, once
 * shown, draws its first screen at once instead of in a second pass. The first root takes it.
 */
export function prepareRootOpening(): void {
  prepared ??= pendingOpening();
}

function takeOpening(): PendingOpening {
  const pending = prepared ?? pendingOpening();
  prepared = null;
  return pending;
}

/** Changes at every redraw of the root, so the first screen is chosen again. */
const RootRedraw = createContext<{
  recorded: RefObject<Recorded>;
  redraws: number;
  RouteView: RouteViewComponent;
} | null>(null);

/** The root; `routeView` draws each route's screen (the screens' route table, handed over at start). */
export function ZembrolApp({ routeView }: { routeView: RouteViewComponent }) {
  const [opening] = useState(takeOpening);
  const [current, setCurrent] = useState<{ locale: LanguageCode; texts: AppLocalizations } | null>(
    () => opening.value && { locale: opening.value.locale, texts: opening.value.texts },
  );
  const locale = current?.locale ?? null;
  const [redraws, setRedraws] = useState(0);
  const [rootKey, setRootKey] = useState(0);
  const recorded = useRef<Recorded>({ token: null, testId: null });
  const openingRecorded = useRef(false);
  const gate = useSyncExternalStore(testGate.subscribe, testGate.current);
  const seenGate = useRef(gate);
  const screensShown = useRef(false);
  const serviceStopped = useRef(false);
  const stackKey = `${rootKey}.${gate.takeOvers}`;
  const firstStackKey = useRef(stackKey);

  const handlePreview = useCallback((link: string) => {
    const result = rootLinkRule(link, deploymentSetting('DEEP_LINK_HOST'));
    if (result === null) return;
    if ('token' in result) {
      recorded.current.token = result.token;
      pendingSignInToken.keep(result.token);
    } else recorded.current.testId = result.testId;
  }, []);

  // First shown: follow links. The subscription is made before the first screen's own (a layout
  // effect runs before any screen's effects): the opening link, kept for the first subscriber, is
  // the root's.
  useLayoutEffect(() => {
    let handle: { remove(): Promise<void> } | null = null;
    let closed = false;
    LinkListener.addListener('link', ({ link }) => {
      if (!closed) handlePreview(link);
    })
      .then((h) => {
        handle = h;
        if (closed) void h.remove();
      })
      .catch(() => {});
    return () => {
      closed = true;
      void handle?.remove();
    };
  }, [handlePreview]);

  // Once the first screen may be drawn, end a progress service left over from an earlier run
  // (never while another tab runs the test). Sent before the screen's own effects, which may
  // start an upload.
  useLayoutEffect(() => {
    if (gate.state !== 'open' || serviceStopped.current) return;
    serviceStopped.current = true;
    void BackgroundService.invoke({ event: 'stopService' }).catch(() => {});
  }, [gate.state]);

  // A fresh start of the root (a take-over included) recovers the videos that a page left
  // unfinished meanwhile: the tab this one took over from was closed while it recorded. Tracked
  // before the start screen's effects, which wait for it before they read the album. (The first
  // start's recovery belongs to the start-up.)
  useLayoutEffect(() => {
    if (gate.state !== 'open' || stackKey === firstStackKey.current) return;
    recoverVideosAgain(() => import('./zembrol_recording/recovery').then((m) => m.recoverUnfinishedVideos()));
  }, [stackKey, gate.state]);

  // The opening link and the stored language both decide the first drawing of the root.
  const recordOpening = (link: string | null) => {
    if (openingRecorded.current) return;
    openingRecorded.current = true;
    if (link !== null) handlePreview(link);
    // Opened without a link (a reload of the tab, say): a sign-in link not used yet counts.
    const { token, testId } = recorded.current;
    if (token === null && testId === null) recorded.current.token = pendingSignInToken.get();
  };
  // Read while start-up ran: the first drawing already shows the first screen.
  if (opening.value !== null) recordOpening(opening.value.link);

  // Not read yet at the first drawing: drawn once read. It may have been read between the first
  // drawing and this effect, so the effect waits for the answer whatever `value` says now.
  useEffect(() => {
    let active = true;
    void opening.promise.then((next) => {
      if (!active) return;
      recordOpening(next.link);
      startTransition(() => setCurrent((known) => known ?? { locale: next.locale, texts: next.texts }));
    });
    return () => {
      active = false;
    };
  }, [opening]);

  useEffect(
    () =>
      registerRoot({
        setLocale: (code) => {
          const next = _locale(code);
          void loadCatalogue(next).then((texts) => {
            setCurrent({ locale: next, texts });
            setRedraws((n) => n + 1);
          });
        },
        showFreshRoot: () => {
          void testGate.check().then(() => {
            recorded.current = { token: null, testId: null };
            setRootKey((n) => n + 1);
          });
        },
      }),
    [],
  );

  const texts = current?.texts ?? null;

  useEffect(() => {
    if (locale === null) return;
    document.documentElement.lang = locale;
    document.documentElement.dir = textDirection(locale);
    document.title = 'Zembrol';
  }, [locale]);

  const redraw = useMemo(() => ({ recorded, redraws, RouteView: routeView }), [redraws, routeView]);

  // Screens closed by the gate (a take refused here) come back as a fresh start, without the
  // opening link; a start that waited from the first frame still follows its link.
  if (seenGate.current !== gate) {
    seenGate.current = gate;
    if (screensShown.current) recorded.current = { token: null, testId: null };
    screensShown.current = false;
  }
  if (texts !== null && gate.state === 'open') screensShown.current = true;

  // The toolkit's frame is drawn at once; the screens follow once the language is known.
  return (
    <IonApp>
      {texts !== null && (
        <LocalizationScope value={texts}>
          <OfflineBanner />
          {gate.state === 'elsewhere' ? (
            <RunningElsewherePage />
          ) : (
            <RootRedraw.Provider value={redraw}>
              <NavStack key={stackKey} root={() => <FirstScreen />} routeView={routeView} />
            </RootRedraw.Provider>
          )}
        </LocalizationScope>
      )}
    </IonApp>
  );
}

/** The first screen, chosen again at every redraw of the root. */
function FirstScreen() {
  const root = useContext(RootRedraw);
  if (!root) throw new Error('The first screen is drawn inside the root');
  const { RouteView } = root;
  const { token, testId } = root.recorded.current;
  if (token !== null) return <RouteView route={{ name: 'Login', props: { token } }} />;
  if (testId !== null) return <RouteView route={{ name: 'Preview', props: { testId } }} />;
  return <RouteView route={{ name: 'Home', props: { permissionsGranted } }} />;
}

/** Sets the locale of the root above every screen; does nothing when no root is shown. */
ZembrolApp.setLocale = setRootLocale;
