// The entry point: the start-up sequence with the real facilities, then the application root.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/tokens.css';
import './theme/variables.css';
import './theme/screens.css';
import { createRoot } from 'react-dom/client';
import { initializeService } from './background_service';
import { CONFIG_FILE_PATH, loadConfig, setConfig } from './config';
import { serviceManager } from './global_services';
import { ConfigFileMissing } from './platform/config_file';
import { parseConfig } from './platform/config_file/parse';
import { CrashReporter } from './platform/crash_reporter';
import { Orientation } from './platform/orientation';
import { ScreenAwake } from './platform/screen_awake';
import { preloadScreen, RouteView } from './screens/screen_registry';
import { dropFirstFrame, firstScreenShown } from './shell/first_frame';
import { type MainOptions, main } from './start_up';
import { Utils } from './utils/utils';
import { initToolkit, prepareRootOpening, ZembrolApp } from './zembrol_app';
import { videosRecovered } from './zembrol_recording/recovery_gate';

const container = document.getElementById('root')!;

// A link opens the preview: its code is fetched while start-up runs, not after it.
if (new URLSearchParams(location.search).has('link')) preloadScreen('Preview');
// The opening link, the stored language and its texts are read beside start-up, which still runs
// its steps in order and shows the root last; the root then draws its first screen at once.
prepareRootOpening();

/**
 * Loads the configuration file. The page started its download beside the entry script
 * (index.html); a usable answer is taken as it is, anything else goes the ordinary way, which
 * also reports a missing or empty file.
 */
async function loadConfigEarly(): Promise<void> {
  const early = (window as { zembrolEarly?: { config?: Promise<Response | null> } }).zembrolEarly;
  const started = early?.config;
  if (early) early.config = undefined;
  const response = started ? await started : null;
  if (response?.ok && !(response.headers.get('content-type') ?? '').includes('text/html')) {
    const values = parseConfig(await response.text());
    if (Object.keys(values).length > 0) return setConfig(values);
  }
  return loadConfig();
}

/**
 * The service worker keeps the app shell for the next start. Its install fetches the whole shell,
 * so it is registered a moment after the page loaded, when the browser is idle, not while the
 * first screen is still being drawn.
 */
const SHELL_CACHE_DELAY_MS = 1500;

function registerShellCache(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register('sw.js', { scope: './' }).catch(() => {
      // without it every start goes to the network, as before
    });
  void firstScreenShown().then(() =>
    afterLoad(() => setTimeout(() => whenIdle(register, 3000), SHELL_CACHE_DELAY_MS)),
  );
}

/**
 * The recovery of videos an earlier run left unfinished runs once the page has loaded and the
 * browser is idle, at most this long after the load: the start screen waits for it before it
 * looks for an upload to resume.
 */
const RECOVERY_WAIT_MS = 500;

/** Runs `step` once the page has loaded (at once when it has). */
function afterLoad(step: () => void): void {
  if (document.readyState === 'complete') step();
  else window.addEventListener('load', step, { once: true });
}

/** Runs `step` when the browser is idle, at the latest after `timeoutMs`. */
function whenIdle(step: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => step(), { timeout: timeoutMs });
  else setTimeout(step, 0);
}

/** What start-up did, in order, for diagnostics and the browser tests. */
const startupTrace: string[] = [];
Object.assign(window, {
  zembrolStartup: {
    trace: startupTrace,
    registryFilled: () => serviceManager.isFilled,
    videosRecovered: () => videosRecovered(),
  },
});
export function start(options: MainOptions = {}): Promise<void> {
  return main(options, {
    trace: (step) => startupTrace.push(step),
    loadConfig: loadConfigEarly,
    initializeService,
    initToolkit,
    crashReporter: {
      initialize: () => CrashReporter.initialize(),
      setCollectionEnabled: (enabled) => CrashReporter.setCollectionEnabled({ enabled }),
      setUserIdentifier: (identifier) => CrashReporter.setUserIdentifier({ identifier }),
      recordError: (record) => CrashReporter.recordError(record),
    },
    permissionStatus: () => new Utils().getStatusForPermissions(false) as Promise<boolean>,
    errorEvents: window,
    keepAwake: () => ScreenAwake.keepAwake().then(() => undefined),
    lockPortrait: () => Orientation.lockPortrait(),
    afterFirstScreen: () =>
      firstScreenShown().then(
        () => new Promise((resolve) => afterLoad(() => whenIdle(resolve, RECOVERY_WAIT_MS))),
      ),
    recoverVideos: () => import('./zembrol_recording/recovery').then((m) => m.recoverUnfinishedVideos()),
    runApp: (onToolkitError) => {
      createRoot(container, {
        onUncaughtError: (error) => onToolkitError(error),
        onCaughtError: (error) => onToolkitError(error),
      }).render(<ZembrolApp routeView={RouteView} />);
      container.dataset.started = 'true';
    },
  }).then(() => undefined);
}

start()
  .then(registerShellCache)
  .catch((error: unknown) => {
    // Without its configuration the client cannot reach anything: say so in plain text.
    const text =
      error instanceof ConfigFileMissing
        ? `The configuration file ${CONFIG_FILE_PATH} is missing or empty, so Zembrol cannot start.`
        : `Zembrol could not start: ${error instanceof Error ? error.message : String(error)}`;
    const message = document.createElement('p');
    message.id = 'startupError';
    message.setAttribute('role', 'alert');
    message.style.cssText = 'font: 16px Helvetica, Arial, sans-serif; margin: 24px; color: #000;';
    message.textContent = text;
    container.replaceChildren(message);
    dropFirstFrame();
  });
