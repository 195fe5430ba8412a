// On a phone every facility has a side: a Capacitor plugin package through its adapter, the web
// implementation inside the app's web view, or an own plugin of this project by its name. Runs on
// Capacitor's Android bridge with stand-ins for the packages' native plugins.
import { expect, it } from 'vitest';
import { installBridge, type NativeCall } from './bridge';
import { OWN_PLUGINS } from './facilities';

/**
 * Keyed by plugin and method, as `standIn` looks them up. The values have the shape of the native
 * plugins, so the tests show the adapters' translation: batteryLevel 0.42 with isCharging false
 * must come out as level 42 and state 'discharging'.
 */
const answers: Record<string, Record<string, unknown>> = {
  'Network.getStatus': { connected: false, connectionType: 'none' },
  'LocalNotifications.checkPermissions': { display: 'granted' },
  'LocalNotifications.schedule': { notifications: [{ id: 7 }] },
  'AppLauncher.openUrl': { completed: true },
  'KeepAwake.isSupported': { isSupported: true },
  'KeepAwake.isKeptAwake': { isKeptAwake: true },
  'PushNotifications.requestPermissions': { receive: 'denied' },
  'Device.getBatteryInfo': { batteryLevel: 0.42, isCharging: false },
  'Device.getId': { identifier: 'device-1' },
  'App.getInfo': { version: '3.1.0', build: '31', id: 'com.zembrol.tester', name: 'Zembrol' },
  'Preferences.get': { value: 'stored' },
};

/** A stand-in for a package's native plugin: answers from the table above, or nothing. */
function standIn(plugin: string, methods: string[]) {
  // A method without an entry in the table, such as `KeepAwake.keepAwake`, answers an empty object
  // instead of failing.
  return Object.fromEntries(methods.map((m) => [m, () => answers[`${plugin}.${m}`] ?? {}]));
}

/**
 * Installed while this module loads, so it is in place before the tests import the facilities.
 * They do so with `import()` because a static import would be evaluated before this statement. The
 * tests share this one bridge and its growing list of calls.
 */
const bridge = installBridge('android', {
  Network: standIn('Network', ['getStatus']),
  LocalNotifications: standIn('LocalNotifications', [
    'checkPermissions',
    'schedule',
    'update',
    'createChannel',
  ]),
  AppLauncher: standIn('AppLauncher', ['openUrl']),
  KeepAwake: standIn('KeepAwake', ['isSupported', 'keepAwake', 'allowSleep', 'isKeptAwake']),
  ForegroundService: standIn('ForegroundService', ['startForegroundService', 'stopForegroundService']),
  PushNotifications: standIn('PushNotifications', ['requestPermissions', 'checkPermissions', 'register']),
  FirebaseCrashlytics: standIn('FirebaseCrashlytics', ['recordException', 'setUserId', 'setEnabled']),
  Device: standIn('Device', ['getBatteryInfo', 'getId', 'getInfo']),
  App: standIn('App', ['getInfo']),
  Preferences: standIn('Preferences', ['get', 'set', 'remove', 'keys']),
  ScreenOrientation: standIn('ScreenOrientation', ['lock', 'unlock']),
});

/**
 * The calls from index `from` on, as `Plugin.method` in the order made. The list is never emptied
 * between tests, so a test notes its length first and looks only past that point.
 */
const sent = (from: number) =>
  bridge.calls.slice(from).map((c: NativeCall) => `${c.pluginId}.${c.methodName}`);

// Each row holds a name, a call through the facility, the answer expected in the facility's own
// shape, and the exact native calls behind it. Their order counts: the permission is checked
// before a notification is scheduled, and support is asked for before the screen is kept awake.
it.each([
  [
    'network',
    async () => (await import('../network')).Network.getStatus(),
    { connected: false },
    ['Network.getStatus'],
  ],
  [
    'notifications',
    async () =>
      (await import('../notifications')).Notifications.show({
        id: 7,
        title: 'Upload',
        body: 'Sending',
        channelId: 'up',
      }),
    { shown: true, reason: null },
    ['LocalNotifications.checkPermissions', 'LocalNotifications.schedule'],
  ],
  [
    'url opener',
    async () => (await import('../url_opener')).UrlOpener.openUrl({ url: 'https://example.test/' }),
    { opened: true },
    ['AppLauncher.openUrl'],
  ],
  [
    'screen awake',
    async () => (await import('../screen_awake')).ScreenAwake.keepAwake(),
    { supported: true },
    ['KeepAwake.isSupported', 'KeepAwake.keepAwake'],
  ],
  [
    'push messaging',
    async () => (await import('../push_messaging')).PushMessaging.requestPermission(),
    { status: 'denied' },
    ['PushNotifications.requestPermissions'],
  ],
  [
    'battery',
    async () => (await import('../battery')).Battery.getBatteryInfo(),
    { level: 42, state: 'discharging' },
    ['Device.getBatteryInfo'],
  ],
  [
    'package info',
    async () => (await import('../package_info')).PackageInfo.getInfo(),
    { version: '3.1.0' },
    ['App.getInfo'],
  ],
  [
    'preferences',
    async () => (await import('../preferences')).PreferencesStorage.get({ key: 'token' }),
    { value: 'stored' },
    ['Preferences.get'],
  ],
])('%s goes to its Capacitor plugin through the adapter', async (_name, call, answer, calls) => {
  // Taken before `call`, which also imports the facility: a native call made while the module
  // loads would be counted and fail the comparison.
  const from = bridge.calls.length;
  // An additional field with a value fails here, so package info must leave out the build, id and
  // name that `App.getInfo` answers.
  expect(await call()).toEqual(answer);
  expect(sent(from)).toEqual(calls);
});

it('the crash reporter keeps its records and hands each to Crashlytics', async () => {
  const { CrashReporter } = await import('../crash_reporter');
  // Taken after the import, so that only the calls made by recording count.
  const from = bridge.calls.length;
  await CrashReporter.recordError({ error: new TypeError('boom'), reason: 'uncaught' });
  expect(sent(from)).toEqual(['FirebaseCrashlytics.recordException']);
  // The adapter joins class name and message into one text, so a TypeError with 'boom' arrives as
  // 'TypeError: boom'; the reason travels apart from it, in `keysAndValues`.
  expect(bridge.calls.at(-1)?.options).toMatchObject({ message: 'TypeError: boom' });
  // The kept record is separate from the one sent over the bridge. The count of 1 holds because no
  // other test in this module records an error; one that did would change it.
  expect((await CrashReporter.getRecords()).records).toHaveLength(1);
});

it('the background service shows the foreground service while it runs in foreground mode', async () => {
  const { BackgroundService } = await import('../background_service');
  // With automatic start and foreground mode both off, the test takes each step by its own call.
  // The title, content and id 888 given here are looked for again in the native call below.
  await BackgroundService.configure({
    onStart: async (service) => {
      await service.on('update', () => {});
    },
    autoStart: false,
    autoStartOnBoot: false,
    isForegroundMode: false,
    initialNotificationTitle: 'Zembrol',
    initialNotificationContent: 'Uploading',
    notificationChannelId: 'up',
    foregroundServiceNotificationId: 888,
  });
  expect(await BackgroundService.supportsForegroundMode()).toEqual({ supported: true });
  const from = bridge.calls.length;
  await BackgroundService.startService();
  await BackgroundService.setAsForegroundService();
  // Starting the service and then moving it to the foreground gives one native start in total, not
  // one for each step.
  expect(sent(from)).toEqual(['ForegroundService.startForegroundService']);
  expect(bridge.calls.at(-1)?.options).toMatchObject({ id: 888, title: 'Zembrol', body: 'Uploading' });
  await BackgroundService.invoke({ event: 'stopService' });
  // Polled, because the native stop may reach the bridge only after `invoke` has resolved. The
  // list is read anew at each try, and the earlier start must still be in it exactly once.
  await expect
    .poll(() => sent(from))
    .toEqual(['ForegroundService.startForegroundService', 'ForegroundService.stopForegroundService']);
});

it('facilities the web view runs as they are are there; an own plugin the app lacks answers "not implemented"', async () => {
  const { Capacitor } = await import('@capacitor/core');
  // Nothing is taken from these modules: they are loaded for the registration that happens on
  // import, which must be complete before availability is asked.
  await Promise.all([
    import('../http'),
    import('../touch_display'),
    import('../video_player'),
    import('../window_metrics'),
    import('../config_file'),
    import('../test_lock'),
  ]);
  // Availability depends on the current platform, so this makes sure that the answers below are
  // about Android.
  expect(Capacitor.getPlatform()).toBe('android');
  for (const name of ['Http', 'TouchDisplay', 'VideoPlayer', 'WindowMetrics', 'ConfigFile', 'TestLock']) {
    // The name is passed as the message, so a failure in the loop tells which plugin is absent.
    expect(Capacitor.isPluginAvailable(name), name).toBe(true);
  }
  const { MediaVolume } = await import('../media_volume');
  expect(OWN_PLUGINS.map((p) => p.name)).toContain('MediaVolume');
  expect(Capacitor.isPluginAvailable('MediaVolume')).toBe(false);
  await expect(MediaVolume.getVolume()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
});
