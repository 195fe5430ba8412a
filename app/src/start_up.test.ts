/*
 * Runs `main` and its crash paths against a made-up world, so that order, waiting and failures can
 * be checked without a browser. `recordingWorld` notes each start-up step in one list and hands
 * out the controls that settle held promises, while `fakeAuth` and `switchableAuth` stand in for
 * the sign-in. The service registry and the permission answer are shared module state, reset
 * before each test. Much of the work runs detached from `main`, so tests poll with `vi.waitFor`
 * instead of awaiting it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { permissionsGranted, resetServicesForTesting, serviceManager } from './global_services';
import type { AuthProvider } from './services/auth/auth_provider';
import type { TestsProvider } from './services/tests/tests_provider';
import { main, type StartUpWorld } from './start_up';
import { ApiTimeout } from './utils/exceptions';
import { videosRecovered } from './zembrol_recording/recovery_gate';

// printf '%s' tester@example.com | md5sum
const MD5_OF_TESTER = 'f40aca99b2ca1491dbf6ec55597c4397';

/**
 * An override replaces the default member together with its logging, so an overriding step shows
 * up in `steps` only if it pushes an entry itself.
 */
function recordingWorld(overrides: Partial<StartUpWorld> = {}) {
  const steps: string[] = [];
  const records: unknown[] = [];
  const identifiers: string[] = [];
  const listeners = new Map<string, (event: Event) => void>();
  // Does nothing until `permissionStatus` has been called; a `grant` before that is lost.
  let permission: (granted: boolean) => void = () => {};
  let firstScreen: () => void = () => {};
  const world: StartUpWorld = {
    loadConfig: async () => void steps.push('config'),
    initializeService: async () => void steps.push('background service'),
    initToolkit: () => void steps.push('toolkit'),
    crashReporter: {
      initialize: async () => void steps.push('crash reporter'),
      setCollectionEnabled: async () => void steps.push('collection on'),
      setUserIdentifier: async (id) => void identifiers.push(id),
      recordError: async (record) => void records.push(record),
    },
    // Stays pending until `grant` is called, which shows that `main` does not wait for the answer.
    permissionStatus: () => {
      steps.push('permissions asked');
      return new Promise((resolve) => (permission = resolve));
    },
    errorEvents: { addEventListener: (type, listener) => void listeners.set(type, listener) },
    keepAwake: async () => void steps.push('awake'),
    lockPortrait: async () => void steps.push('portrait'),
    // Pending until `firstScreenDrawn()`, so tests that never call it never start the video
    // recovery.
    afterFirstScreen: () => new Promise((resolve) => (firstScreen = resolve)),
    recoverVideos: async () => void steps.push('videos recovered'),
    // Reads `isFilled` at the moment the root starts, so the entry itself proves that the registry
    // was filled first.
    runApp: () => void steps.push(`root (registry filled: ${serviceManager.isFilled})`),
    defaultAuthService: () => {
      steps.push('default auth built');
      return fakeAuth(null);
    },
    defaultTestsService: () => {
      steps.push('default tests built');
      return {} as TestsProvider;
    },
    ...overrides,
  };
  return {
    world,
    steps,
    records,
    identifiers,
    listeners,
    // The wrapper looks `permission` up when called; passing the variable directly would hand out
    // the initial no-op.
    grant: (granted: boolean) => permission(granted),
    firstScreenDrawn: () => firstScreen(),
  };
}

/**
 * The token is present exactly when there is an address, because `identifyTester` sets an
 * identifier only when it has both.
 */
function fakeAuth(address: string | null): AuthProvider {
  return {
    isLoggedIn: async () => address,
    getStoredToken: async () => (address ? 'bearer' : null),
  } as AuthProvider;
}

/** A tester who can sign in and out; the status lookup may fail as when offline. */
function switchableAuth() {
  // Both methods read this object on every call, so a test can change the sign-in in the middle of
  // a run.
  const state = { token: null as string | null, address: null as string | null, offline: false };
  const auth = {
    getStoredToken: async () => state.token,
    isLoggedIn: async () => {
      // Only the status lookup fails offline. The stored token stays readable, which is what lets
      // `beforeRecord` still decide whether the identifier belongs to the current sign-in.
      if (state.offline) throw new ApiTimeout();
      return state.token === null ? null : state.address;
    },
  } as AuthProvider;
  return { state, auth };
}

// Without this, a registry filled by one test would break the later ones that expect it empty, and
// `permissionsGranted` could start out other than null.
beforeEach(() => resetServicesForTesting());

describe('main', () => {
  it('runs the steps in order and starts the root only after the orientation request completed', async () => {
    // Holds the orientation request open, so the test can look at the steps while `main` is stuck
    // there.
    let finishLock: () => void = () => {};
    const lock = new Promise<void>((resolve) => (finishLock = resolve));
    const { world, steps, grant } = recordingWorld({
      lockPortrait: () => {
        steps.push('portrait requested');
        return lock;
      },
    });
    const started = main({}, world);
    await vi.waitFor(() => expect(steps).toContain('portrait requested'));
    expect(steps.some((s) => s.startsWith('root'))).toBe(false);
    finishLock();
    await started;
    // `main` does not await the switching on of collection, so its place in the order is not part
    // of what is checked.
    expect(steps.filter((s) => s !== 'collection on')).toEqual([
      'config',
      'background service',
      'toolkit',
      'crash reporter',
      'permissions asked',
      'default auth built',
      'default tests built',
      'awake',
      'portrait requested',
      'root (registry filled: true)',
    ]);
    expect(permissionsGranted).toBeNull(); // the root may come before the permission answer
    grant(true);
    // The answer is stored in a continuation after `grant`, not during the call, hence the
    // polling.
    await vi.waitFor(() => expect(permissionsGranted).toBe(true));
  });

  // Recovery may resolve or reject; `videosRecovered()` has to resolve in both cases, or the start
  // screen would wait forever.
  it.each([
    ['ends', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no private file system'))],
  ])(
    'recovers unfinished videos after the first screen; the start screen waits until it %s',
    async (_, end) => {
      let finishRecovery: () => void = () => {};
      const { world, steps, firstScreenDrawn } = recordingWorld({
        recoverVideos: () => {
          steps.push('recovery started');
          // `end` runs only after `finishRecovery()`, so the failing row creates its rejection at
          // that point and not before.
          return new Promise<void>((resolve) => (finishRecovery = resolve)).then(end);
        },
      });
      await main({}, world);
      let recovered = false;
      void videosRecovered().then(() => (recovered = true));
      // The root is the last step although `main` has returned: recovery waits for the first
      // screen and not for the end of start-up.
      expect(steps.at(-1)).toBe('root (registry filled: true)');
      firstScreenDrawn();
      await vi.waitFor(() => expect(steps.at(-1)).toBe('recovery started'));
      // Gives a gate that opens too early the time to show itself before the flag is checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(recovered).toBe(false);
      finishRecovery();
      await vi.waitFor(() => expect(recovered).toBe(true));
    },
  );

  it('treats a refused orientation lock as completed', async () => {
    const { world, steps } = recordingWorld({
      lockPortrait: () => Promise.reject(new Error('not supported')),
    });
    await main({}, world);
    // Reaching the root shows that the rejection neither escaped `main` nor cut the sequence
    // short.
    expect(steps.at(-1)).toBe('root (registry filled: true)');
  });

  it('uses injected services unchanged and builds no default provider', async () => {
    const auth = fakeAuth(null);
    const tests = {} as TestsProvider;
    const { world, steps } = recordingWorld();
    await main({ authService: auth, testsService: tests }, world);
    expect(serviceManager.authService).toBe(auth);
    expect(serviceManager.testsService).toBe(tests);
    // Both default builders log an entry beginning with "default", so an empty result means
    // neither was called.
    expect(steps.filter((s) => s.startsWith('default'))).toEqual([]);
  });

  it('stops at a missing configuration file: nothing else runs', async () => {
    const { world, steps } = recordingWorld({ loadConfig: () => Promise.reject(new Error('missing')) });
    await expect(main({}, world)).rejects.toThrow('missing');
    // Loading the configuration is the first thing awaited, and its override logs nothing, so a
    // rejection there leaves the list empty.
    expect(steps).toEqual([]);
    expect(serviceManager.isFilled).toBe(false);
  });

  it('fails at once when the registry is read before it is filled', () => {
    expect(() => serviceManager.authService).toThrow(/before it was set/);
    expect(() => serviceManager.testsService).toThrow(/before it was set/);
  });
});

describe('crash paths', () => {
  // The last column lists the expected `setUserIdentifier` calls. Signed out it is empty, because
  // clearing returns early when no identifier was set.
  it.each([
    ['signed in', 'Tester@Example.com', [MD5_OF_TESTER]],
    ['signed out', null, []],
  ])('a toolkit error while %s', async (_, address, expected) => {
    const { world, records, identifiers } = recordingWorld();
    const handleToolkitError = await main({ authService: fakeAuth(address?.toLowerCase() ?? null) }, world);
    const error = new Error('layout failed');
    handleToolkitError(error);
    // The handler returns nothing and records in the background after the sign-in lookup, so the
    // record has to be polled for.
    await vi.waitFor(() => expect(records).toHaveLength(1));
    expect(records[0]).toMatchObject({ error, reason: 'toolkit', fatal: false });
    expect(identifiers).toEqual(expected);
    expect(JSON.stringify(records)).not.toContain('example.com');
  });

  it('records an uncaught asynchronous error as handled, and the program keeps running', async () => {
    const { world, records, listeners } = recordingWorld();
    await main({}, world);
    const reason = new Error('lost promise');
    // A plain object with the two members the listener touches is enough here; no real event is
    // dispatched.
    const event = { reason, preventDefault: vi.fn() } as unknown as Event;
    listeners.get('unhandledrejection')?.(event);
    await vi.waitFor(() => expect(records).toHaveLength(1));
    expect(records[0]).toMatchObject({ error: reason, reason: 'uncaught', fatal: false });
    expect(event.preventDefault).toHaveBeenCalled();
  });
});

describe('crash paths when things fail', () => {
  it('a reporter that fails is not reported again: each error is recorded once, nothing spins', async () => {
    let calls = 0;
    const { world, listeners } = recordingWorld();
    // Replaced before `main` runs; the reporter is the same object, so both the listeners and the
    // toolkit handler call this version.
    world.crashReporter.recordError = async () => {
      calls += 1;
      throw new Error('reporter down');
    };
    const handleToolkitError = await main({ authService: fakeAuth(null) }, world);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // Catches a reporter failure that slips past the handlers as an unhandled rejection, which in
    // a page would come back as another error to report.
    process.on('unhandledRejection', onUnhandled);
    try {
      listeners.get('unhandledrejection')?.({
        reason: new Error('lost'),
        preventDefault() {},
      } as unknown as Event);
      listeners.get('error')?.({ error: new Error('thrown'), preventDefault() {} } as unknown as Event);
      handleToolkitError(new Error('drawing failed'));
      // One call for each of the three sources: the rejection event, the error event and the
      // toolkit handler.
      await vi.waitFor(() => expect(calls).toBe(3));
      // A loop would raise the count during this pause; the count is then compared with three
      // again.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(calls).toBe(3);
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('offline, a toolkit error is still recorded; after sign-out no record carries the old digest', async () => {
    const { state, auth } = switchableAuth();
    const { world, listeners } = recordingWorld();
    const log: string[] = [];
    // Identifiers and records go to the same log, so the order between them can be checked: an
    // identifier has to change before the record it applies to.
    world.crashReporter.setUserIdentifier = async (id) => void log.push(`identifier "${id}"`);
    world.crashReporter.recordError = async (record) =>
      void log.push(`${record.reason}: ${(record.error as Error).message}`);
    const handleToolkitError = await main({ authService: auth }, world);
    const uncaught = (message: string) =>
      listeners.get('unhandledrejection')?.({
        reason: new Error(message),
        preventDefault() {},
      } as unknown as Event);

    Object.assign(state, { token: 'bearer-1', address: 'tester@example.com' });
    handleToolkitError(new Error('first'));
    // Each step is awaited before the state changes, since the handlers read the token and the
    // address asynchronously and would otherwise see the next state. This one adds two entries,
    // the identifier and the record.
    await vi.waitFor(() => expect(log).toHaveLength(2));
    state.offline = true;
    handleToolkitError(new Error('offline'));
    // The lookup throws, but the token is still `bearer-1`, the one the identifier was set for, so
    // nothing is cleared and only the record is added.
    await vi.waitFor(() => expect(log).toHaveLength(3));
    state.offline = false;
    state.token = null; // signed out
    uncaught('after sign-out');
    // The token is now null and differs from `bearer-1`, so the identifier is cleared first and
    // the record follows: three entries become five.
    await vi.waitFor(() => expect(log).toHaveLength(5));
    Object.assign(state, { token: 'bearer-2', address: 'other@example.com' });
    state.offline = true;
    handleToolkitError(new Error('another tester, offline'));
    // No identifier is in force after the clearing and the lookup fails, so only the record is
    // added; the second tester is not filed under the first one's digest.
    await vi.waitFor(() => expect(log).toHaveLength(6));

    expect(log).toEqual([
      `identifier "${MD5_OF_TESTER}"`,
      'toolkit: first',
      'toolkit: offline',
      'identifier ""',
      'uncaught: after sign-out',
      'toolkit: another tester, offline',
    ]);
  });
});
