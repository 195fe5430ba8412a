/*
 * Checks the background service's setup, its event handling, the registration of platform
 * facilities and the iOS background entry point. Hand-written worlds and services record calls
 * where order matters, while `PageService` shows the same handlers at work on a real page
 * implementation. `onStart` subscribes to events and the tests then fire these to see the effect.
 * Facility lists are passed in, so failures can be staged without a device. The preference tests
 * share the module-wide storage of `PreferenceStore` and put an empty one back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  initializeService,
  onIosBackground,
  onStart,
  registerPlatformFacilities,
  requirePlugin,
  type ServiceSetupWorld,
} from './background_service';
import type { BackgroundServiceConfiguration, ServiceInstance } from './platform/background_service';
import { PageService } from './platform/background_service/page_service';
import { MemoryPreferencesStorage } from './platform/preferences/memory';
import { PreferenceStore } from './preferences/store';

/**
 * Passed to `onStart` so that it registers no platform facilities and the tests see only its event
 * subscriptions.
 */
const noFacilities = [] as const;

function pageServiceConfig(): BackgroundServiceConfiguration {
  return {
    // Wraps `onStart` to hand it the empty facility list; a direct reference would leave that
    // argument to its default.
    onStart: (service) => onStart(service, noFacilities),
    autoStart: false,
    autoStartOnBoot: true,
    isForegroundMode: false,
    initialNotificationTitle: 'Zembrol',
    initialNotificationContent: 'Initializing',
    notificationChannelId: 'upload_progress',
    foregroundServiceNotificationId: 10012,
  };
}

describe('initializeService', () => {
  it('sets up the notifications, then configures the service, each step finished before the next', async () => {
    const steps: string[] = [];
    // Logs the beginning at once and the end 5 ms later. If `initializeService` did not wait for a
    // step, the next "begins" line would come before the previous "ends" line and the comparison
    // would fail.
    const step = (name: string, value: unknown) => {
      steps.push(`${name} begins: ${JSON.stringify(value)}`);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          steps.push(`${name} ends`);
          resolve();
        }, 5),
      );
    };
    let configured: BackgroundServiceConfiguration | undefined;
    const world: ServiceSetupWorld = {
      notifications: {
        initialize: (options) => step('icon', options),
        createChannel: (channel) => step('channel', channel),
      },
      service: {
        configure: (options) => {
          configured = options;
          // `JSON.stringify` drops functions, so the two handlers are taken out and logged by
          // their type; the checks after the run compare their identity.
          const { onStart: handler, onIosBackground: background, ...settings } = options;
          return step('service', { ...settings, handlers: [typeof handler, typeof background] });
        },
      },
    };
    await initializeService(world);
    // The lines compare serialized text, so the order of the properties counts as well as their
    // values.
    expect(steps).toEqual([
      'icon begins: {"defaultIcon":"zembrol_notification_icon"}',
      'icon ends',
      'channel begins: {"id":"upload_progress","name":"Zembrol Uploading","description":"This channel is used for indicating the upload progress of the test.","importance":"high","showBadge":true,"playSound":true,"enableVibration":true,"enableLights":false,"audioUsage":"notification","groupId":null}',
      'channel ends',
      'service begins: {"autoStart":true,"autoStartOnBoot":true,"isForegroundMode":false,"initialNotificationTitle":"Zembrol","initialNotificationContent":"Initializing","notificationChannelId":"upload_progress","foregroundServiceNotificationId":10012,"handlers":["function","function"]}',
      'service ends',
    ]);
    expect(configured?.onStart).toBe(onStart);
    expect(configured?.onIosBackground).toBe(onIosBackground);
  });
});

describe('onStart', () => {
  it('leaves the service as it was on "update" and stops it on "stopService"', async () => {
    const service = new PageService();
    // Configuration comes first because it supplies the `onStart` handler that `start` then runs;
    // the listener count below shows that it has subscribed.
    await service.configure(pageServiceConfig());
    await service.start();
    expect(service.listenerCount('update')).toBe(1);

    expect(service.invoke('update', { anything: 1 })).toEqual({ delivered: true });
    expect(service.status).toBe('running');
    // Together with the unchanged counts, this shows that `update` is received without changing
    // the service's state or adding or removing a listener.
    expect(service.foreground).toBe(false);
    expect(service.listenerCount('update')).toBe(1);
    expect(service.listenerCount('stopService')).toBe(1);

    service.invoke('stopService');
    expect(service.status).toBe('stopped');
  });

  it('subscribes to the foreground events only where the platform has foreground services', async () => {
    const listeners = new Map<string, () => void>();
    const calls: string[] = [];
    const service: ServiceInstance = {
      on: async (event, listener) => {
        // Keeps a trigger under each event name and calls the listener with `null`, so the
        // handlers must work without any data. A second subscription to an event would replace the
        // first.
        listeners.set(event, () => listener(null));
        return { remove: async () => {} };
      },
      stopSelf: async () => void calls.push('stopSelf'),
      // Answering true makes `onStart` add the two foreground subscriptions; the `PageService` at
      // the end of this test covers the other branch.
      supportsForegroundMode: async () => ({ supported: true }),
      setAsForegroundService: async () => void calls.push('foreground'),
      setAsBackgroundService: async () => void calls.push('background'),
    };
    await onStart(service, noFacilities);
    // A `Map` keeps insertion order, so this also fixes the order of subscription.
    expect([...listeners.keys()]).toEqual(['setAsForeground', 'setAsBackground', 'update', 'stopService']);
    // Fired in another order than subscribed, so the recorded calls follow the events. Four events
    // give three calls, because `update` calls nothing on the service.
    for (const event of ['setAsForeground', 'update', 'setAsBackground', 'stopService'])
      listeners.get(event)?.();
    expect(calls).toEqual(['foreground', 'background', 'stopSelf']);

    const page = new PageService();
    await page.configure(pageServiceConfig());
    await page.start();
    expect(page.listenerCount('setAsForeground')).toBe(0);
  });
});

describe('registerPlatformFacilities', () => {
  it('prints one line for a facility that fails and registers the others', async () => {
    const lines: string[] = [];
    const registered = await registerPlatformFacilities(
      [
        { name: 'Notifications', register: () => {} },
        {
          name: 'PhoneState',
          // Throws before any promise exists, whereas `Battery` below returns a rejected one. Both
          // kinds of failure must end in a printed line and let the remaining facilities register.
          register: () => {
            throw new Error('no telephony here');
          },
        },
        { name: 'Battery', register: () => Promise.reject(new Error('plugin missing')) },
        { name: 'PreferencesStorage', register: async () => {} },
      ],
      (line) => lines.push(line),
    );
    // Only the names that succeeded are returned, in list order: the first and last of the four.
    expect(registered).toEqual(['Notifications', 'PreferencesStorage']);
    expect(lines).toEqual([
      'PhoneState failed to register: no telephony here',
      'Battery failed to register: plugin missing',
    ]);
  });

  it('registers the facilities of the service context, and names one this platform lacks', async () => {
    // Passing `undefined` selects the default list while still replacing the printer with a silent
    // one.
    expect(await registerPlatformFacilities(undefined, () => {})).toEqual([
      'Notifications',
      'BackgroundService',
      'Preferences',
    ]);
    // `requirePlugin` throws for an unknown name, and its message becomes the end of the printed
    // line.
    const lines: string[] = [];
    await registerPlatformFacilities(
      [{ name: 'NoSuchPlugin', register: () => requirePlugin('NoSuchPlugin') }],
      (line) => lines.push(line),
    );
    expect(lines).toEqual(['NoSuchPlugin failed to register: not available on web']);
  });
});

describe('onIosBackground', () => {
  afterEach(() => {
    PreferenceStore.useStorage(new MemoryPreferencesStorage());
  });

  it('reloads the preference store so that it sees what another context wrote, and answers true', async () => {
    const storage = new MemoryPreferencesStorage();
    PreferenceStore.useStorage(storage);
    // The store is obtained before the outside write, so it starts without the value; the `null`
    // below confirms this.
    const store = await PreferenceStore.getInstance();
    expect(store.getString('uploadProgress')).toBeNull();
    // Writes straight into the storage, past the store, as another context would. The text is
    // JSON, hence the inner quotes.
    storage.data.set('uploadProgress', '"24.68"');
    const log = vi.fn();
    // The service is an empty object, so calling any method on it would throw: the handler has to
    // manage with the facilities and the store alone.
    expect(await onIosBackground({} as ServiceInstance, [{ name: 'Notifications', register: log }])).toBe(
      true,
    );
    expect(log).toHaveBeenCalledOnce();
    // Read through the same `store` object as before, so the reload must refresh the existing
    // instance. The stored `"24.68"` comes back decoded, without its quotes.
    expect(store.getString('uploadProgress')).toBe('24.68');
  });
});
