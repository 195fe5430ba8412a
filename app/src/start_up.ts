// The start-up sequence of the client, in its fixed order. Every facility is passed in, so the
// order and the error paths are tested without a browser; main.tsx wires the real ones.
import { serviceManager, setPermissionsGranted } from './global_services';
import { md5Hex } from './platform/hashing';
import type { AuthProvider } from './services/auth/auth_provider';
import { AuthService } from './services/auth/auth_service';
import type { TestsProvider } from './services/tests/tests_provider';
import { TestsService } from './services/tests/tests_service';
import { trackVideoRecovery } from './zembrol_recording/recovery_gate';

export interface MainOptions {
  authService?: AuthProvider;
  testsService?: TestsProvider;
}

/** The crash reporter as start-up uses it. */
export interface StartUpCrashReporter {
  initialize(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  recordError(record: {
    error: unknown;
    stack?: string;
    reason: 'toolkit' | 'uncaught';
    fatal: boolean;
  }): Promise<void>;
}

/** Where uncaught asynchronous errors are reported (the window on the web). */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

export interface StartUpWorld {
  loadConfig(): Promise<void>;
  initializeService(): Promise<void>;
  initToolkit(): void;
  crashReporter: StartUpCrashReporter;
  /** The yes-or-no permission status that recording needs. */
  permissionStatus(): Promise<boolean>;
  errorEvents: ErrorEventSource;
  keepAwake(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Settles a moment after the root has drawn its first screen. */
  afterFirstScreen(): Promise<void>;
  /** Makes the videos that an earlier run left unfinished finished ones; sends no request. */
  recoverVideos(): Promise<unknown>;
  /** Shows the application root; toolkit errors go to `onToolkitError`. */
  runApp(onToolkitError: (error: unknown) => void): void;
  /** Notes each step as it completes (diagnostics). */
  trace?: (step: string) => void;
  /** Builds the default services; replaceable so tests can see that none was built. */
  defaultAuthService?: () => AuthProvider;
  defaultTestsService?: () => TestsProvider;
}

/**
 * Runs the start-up. A missing or empty configuration file rejects before anything else ran.
 * Resolves once the root has been started. Returns the toolkit error handler for the view layer.
 */
export async function main(options: MainOptions, world: StartUpWorld): Promise<(error: unknown) => void> {
  const trace = world.trace ?? (() => {});
  await world.loadConfig();
  trace('config');
  await world.initializeService();
  trace('background service');
  world.initToolkit();

  const reporter = world.crashReporter;
  await reporter.initialize();
  void reporter.setCollectionEnabled(true).catch(() => {});
  const identity = new CrashIdentity(reporter);

  // A failure of the reporter itself is dropped: reported again, it would fail again, in a loop
  // that starves the page.
  const handleToolkitError = (error: unknown) => {
    void recordToolkitError(error, reporter, identity).catch(() => {});
  };

  void requestPermissions(world.permissionStatus);

  const recordUncaught = (error: unknown) => {
    void (async () => {
      await identity.beforeRecord();
      await reporter.recordError({ error, stack: stackOf(error), reason: 'uncaught', fatal: false });
    })().catch(() => {});
  };
  world.errorEvents.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    recordUncaught((event as PromiseRejectionEvent).reason);
  });
  world.errorEvents.addEventListener('error', (event) => {
    event.preventDefault();
    recordUncaught((event as ErrorEvent).error ?? (event as ErrorEvent).message);
  });

  serviceManager.authService = options.authService ?? (world.defaultAuthService ?? AuthService.zembrol)();
  serviceManager.testsService = options.testsService ?? (world.defaultTestsService ?? TestsService.zembrol)();
  trace('registry');

  void world.keepAwake().catch(() => {});

  // Desktop browsers refuse to lock the orientation: a refusal completes the request too.
  await world.lockPortrait().catch(() => {});
  trace('orientation');
  // Not on the way to the first screen; the start screen waits for it before it reads the album.
  trackVideoRecovery(world.afterFirstScreen().then(() => world.recoverVideos()));
  world.runApp(handleToolkitError);
  trace('root');
  return handleToolkitError;
}

/** Asks for the permission status and keeps it in `permissionsGranted`. */
export async function requestPermissions(permissionStatus: () => Promise<boolean>): Promise<void> {
  setPermissionsGranted(await permissionStatus());
}

/**
 * Records an error of the toolkit: identifies the signed-in tester by the MD5 of the address
 * (never the address itself), then records the error. The error is recorded whatever the
 * sign-in lookup does: when it fails (offline, say), the record keeps the identifier in force,
 * unless the sign-in it belongs to is gone.
 */
export async function recordToolkitError(
  error: unknown,
  reporter: StartUpCrashReporter,
  identity: CrashIdentity = new CrashIdentity(reporter),
): Promise<void> {
  await identity
    .identifyTester()
    .catch(() => identity.beforeRecord())
    .catch(() => {});
  await reporter.recordError({ error, stack: stackOf(error), reason: 'toolkit', fatal: false });
}

/**
 * Whom the crash reporter's records are filed under. The identifier belongs to the sign-in (the
 * stored bearer token) it was set for, and is cleared once that sign-in is gone: after a
 * sign-out, or when another tester signed in, records carry no identifier until the next lookup
 * names the tester again.
 */
export class CrashIdentity {
  /** The stored token the identifier was set for; null while no identifier is set. */
  private identifiedToken: string | null = null;

  constructor(private readonly reporter: StartUpCrashReporter) {}

  /** Looks the signed-in tester up (a status request) and identifies them, or clears the identifier. */
  async identifyTester(): Promise<void> {
    const token = await storedToken();
    const address = await serviceManager.authService.isLoggedIn();
    if (address && token !== null) {
      await this.reporter.setUserIdentifier(await generateMd5(address.toLowerCase()));
      this.identifiedToken = token;
    } else {
      await this.clear();
    }
  }

  /** Before a record without a lookup: clears the identifier when its sign-in is gone. */
  async beforeRecord(): Promise<void> {
    if (this.identifiedToken === null) return;
    if ((await storedToken()) !== this.identifiedToken) await this.clear();
  }

  private async clear(): Promise<void> {
    if (this.identifiedToken === null) return;
    this.identifiedToken = null;
    await this.reporter.setUserIdentifier('');
  }
}

/** The stored bearer token, or null (also before the registry is filled). */
async function storedToken(): Promise<string | null> {
  try {
    return await serviceManager.authService.getStoredToken();
  } catch {
    return null;
  }
}

/** MD5 of the UTF-8 bytes of `text`, 32 lower-case hex digits. */
export function generateMd5(text: string): Promise<string> {
  return md5Hex(text);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
