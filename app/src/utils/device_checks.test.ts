/*
 * Runs the checks made before a test may start, with fake battery, recorder, device and permission
 * answers. Each table row sets the fakes, calls the check through `client.utils()` and compares
 * the result, plus the dialogs opened where there can be one. The unreadable cases matter as much
 * as the limits: a reading that fails counts as a failed check, but a device without a battery
 * passes.
 */
import { describe, expect, it } from 'vitest';
import type { BatteryState } from '../platform/battery';
import type { PermissionStatus } from '../platform/permissions';
import { makeTestClient } from './test_support/client';
import { fixedDeviceInfo, RecordingContext } from './test_support/fakes';

/**
 * The fake recorder's free space is set in bytes, while the limit in the check is in MB.
 */
const MB = 1024 * 1024;

const BATTERY_DIALOG = {
  title: 'Alert',
  body: [
    'Your battery level is too low. Please charge your device before starting the test.',
    'In order to continue, please resolve the above issue.',
  ],
  buttons: [{ text: 'OK' }],
  dismissible: false,
};
/**
 * Only the first sentence differs from the battery dialog; the shared rest includes `dismissible:
 * false`.
 */
const STORAGE_DIALOG = {
  ...BATTERY_DIALOG,
  body: [
    'You do not have enough free space on your device to start the test.',
    'In order to continue, please resolve the above issue.',
  ],
};

describe('checkBateryAndSpace', () => {
  // Both limits are inclusive: 30 percent and 1000 MB pass, 29 and 999.9 fail. Below the battery
  // limit only "charging" helps, not "full". When both checks fail, the battery's dialog alone is
  // opened. A null level means no battery and passes, yet the storage limit still applies.
  it.each([
    // level, state, free MB, result, dialog
    [30, 'discharging', 5000, true, null],
    [29, 'charging', 5000, true, null],
    [29, 'full', 5000, false, BATTERY_DIALOG],
    [29, 'unknown', 5000, false, BATTERY_DIALOG],
    [10, 'discharging', 500, false, BATTERY_DIALOG],
    [80, 'discharging', 999.9, false, STORAGE_DIALOG],
    [80, 'discharging', 1000, true, null],
    [null, 'unknown', 5000, true, null],
    [null, 'unknown', 500, false, STORAGE_DIALOG],
  ] as [number | null, BatteryState, number, boolean, object | null][])(
    'battery %s (%s), %d MB free: %s',
    async (level, state, freeMb, expected, dialog) => {
      const client = await makeTestClient(null);
      client.battery.info = { level, state };
      // Copying the rest keeps the other system figures in place for the device description from
      // which the free storage is read.
      client.recorder.system = { ...client.recorder.system, freeSpace: freeMb * MB };
      const context = new RecordingContext();
      await expect(client.utils().checkBateryAndSpace(context)).resolves.toBe(expected);
      expect(context.dialogs).toEqual(dialog ? [dialog] : []);
    },
  );

  it('fails the battery check when the battery cannot be read', async () => {
    const client = await makeTestClient(null);
    // An error in place of the reading makes the check fail, unlike a null level, which passes.
    client.battery.info = new Error('battery service gone');
    const context = new RecordingContext();
    await expect(client.utils().checkBateryAndSpace(context)).resolves.toBe(false);
    expect(context.dialogs).toEqual([BATTERY_DIALOG]);
  });

  it('fails the storage check when the free storage cannot be read', async () => {
    const client = await makeTestClient(null, {
      world: {
        recorder: {
          // The free storage comes from the recorder's system information, so this rejection
          // leaves it unknown, which is treated like too little space.
          getSystemInformation: () => Promise.reject(new Error('no recorder')),
          removeAllPrefsFromAppGroup: async () => ({ value: true }),
          getRecordingStatus: async () => ({ value: false }),
          canRecordScreen: async () => ({ value: true }),
        },
      },
    });
    const context = new RecordingContext();
    await expect(client.utils().checkBateryAndSpace(context)).resolves.toBe(false);
    expect(context.dialogs).toEqual([STORAGE_DIALOG]);
  });
});

describe('checkRecordingAndMicStatus', () => {
  // Only a value of exactly true counts; a missing value and a failed call both mean not
  // recording, and no error reaches the caller.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [new Error('channel closed'), false],
  ])('recorder answers %s: %s', async (answer, expected) => {
    const client = await makeTestClient(null);
    client.recorder.recording = answer;
    await expect(client.utils().checkRecordingAndMicStatus()).resolves.toBe(expected);
  });
});

describe('getStatusForPermissions', () => {
  const G: PermissionStatus = 'granted';
  const D: PermissionStatus = 'denied';
  const P: PermissionStatus = 'permanentlyDenied';

  // From API 33 on the media permission is "videos", before that "storage". The notification
  // status never affects the yes or no: the first row denies it and still gives true. Once
  // requested, phone and notification are reported as granted even when denied, but a denied
  // microphone still fails.
  it.each([
    // api level, requested, microphone, media, phone, notification -> yes/no, map
    [34, false, G, G, G, D, true, { microphone: G, phone: G, notification: D, videos: G }],
    [32, false, G, G, G, G, true, { microphone: G, phone: G, notification: G, storage: G }],
    [33, false, G, D, G, G, false, { microphone: G, phone: G, notification: G, videos: D }],
    [30, false, P, G, G, G, false, { microphone: P, phone: G, notification: G, storage: G }],
    [30, false, G, G, D, G, false, { microphone: G, phone: D, notification: G, storage: G }],
    [34, true, G, G, D, D, true, { microphone: G, phone: G, notification: G, videos: G }],
    [34, true, D, G, D, D, false, { microphone: D, phone: G, notification: G, videos: G }],
  ] as const)(
    'API %i, requested %s, mic %s, media %s, phone %s, notification %s: %s',
    async (apiLevel, requested, microphone, media, phone, notification, expected, statuses) => {
      // The fake needs the media status under the name that the check will ask for, so the API 33
      // boundary is repeated here.
      const mediaName = apiLevel >= 33 ? 'videos' : 'storage';
      const client = await makeTestClient(null, {
        world: { deviceInfo: fixedDeviceInfo({ apiLevel }) },
        stored: requested ? { permissionsRequested: true } : {},
      });
      client.permissions.statuses = { microphone, [mediaName]: media, phone, notification };
      await expect(client.utils().getStatusForPermissions()).resolves.toBe(expected);
      const map = await client.utils().getStatusForPermissions(true);
      // Comparing entry lists also fixes the order of the map: microphone, phone, notification,
      // then media.
      expect([...map]).toEqual(Object.entries(statuses));
    },
  );

  it('counts "permissionsRequested" only when it is stored as true', async () => {
    // The stored text "true" is not the boolean, so the phone's real status is read and its denial
    // gives false.
    const client = await makeTestClient(null, { stored: { permissionsRequested: 'true' } });
    client.permissions.statuses = { phone: 'denied' };
    await expect(client.utils().getStatusForPermissions()).resolves.toBe(false);
  });
});
