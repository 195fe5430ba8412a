// Stand-ins for what this machine lacks (a phone's battery, permissions, recorder, photo
// library, window), each behind its platform interface, and a screen context that records
// what the tester saw. Shared by the logic tests of the client.
import type { AppLocalizations } from '../../Localization/gen_l10n/app_localizations';
import type { ScreenRoute } from '../../navigation';
import type { BatteryInfo, BatteryPlugin } from '../../platform/battery';
import type { DeviceIdPlugin } from '../../platform/device_id';
import type { DeviceInfo, DeviceInfoPlugin } from '../../platform/device_info';
import type { NetworkPlugin, NetworkStatus } from '../../platform/network/definitions';
import type { PermissionName, PermissionStatus, PermissionsPlugin } from '../../platform/permissions';
import type { Album, AlbumItem } from '../../platform/photo_library';
import type { PushMessagingPlugin } from '../../platform/push_messaging';
import type { WindowMetricsPlugin } from '../../platform/window_metrics';
import type { DialogSpec, ScreenContext } from '../../screen_context';
import type { SystemInformation } from '../../zembrol_recording';
import type { PhotoLibraryAccess, RecorderChannel } from '../world';

/** The English texts that these operations show; any other key reads as its own name. */
export const englishTexts: AppLocalizations = new Proxy(
  {
    alertText: 'Alert',
    alreadyTakenTestText: 'You have already taken this test',
    apiTimeoutText: 'Could not connect to service. Please try again later.',
    lowBatteryText: 'Your battery level is too low. Please charge your device before starting the test.',
    lowDiskSpaceText: 'You do not have enough free space on your device to start the test.',
    lowDiskOrBatteryContinueText: 'In order to continue, please resolve the above issue.',
    okText: 'OK',
    signatureMissmatchText: 'There was an error with the signature. Please contact the support team.',
    somethingWentWrongText: 'Something went wrong',
    testAlreadyTakenText: 'Test already taken',
  } as Record<string, string>,
  { get: (texts, key) => texts[String(key)] ?? String(key) },
) as unknown as AppLocalizations;

/** A screen context that records every push, replacement, snack bar and dialog. */
export class RecordingContext implements ScreenContext {
  /**
   * The four lists grow in call order and are not cleared here, so a context reused for a second
   * action still holds what the first one recorded.
   */
  readonly pushed: ScreenRoute[] = [];
  readonly replaced: ScreenRoute[] = [];
  readonly snackBars: string[] = [];
  readonly dialogs: DialogSpec[] = [];
  /**
   * Set to false to play a screen that has gone away: `checkAndStartTest` asks `isShown()` after
   * its awaits and then pushes no route and shows no dialog.
   */
  shown = true;

  constructor(readonly texts: AppLocalizations = englishTexts) {}

  isShown() {
    return this.shown;
  }
  push(screen: ScreenRoute) {
    this.pushed.push(screen);
  }
  replace(screen: ScreenRoute) {
    this.replaced.push(screen);
  }
  showSnackBar(message: string) {
    this.snackBars.push(message);
  }
  showDialog(dialog: DialogSpec) {
    this.dialogs.push(dialog);
    // Resolves at once with no button pressed. A test that wants a button's effect calls its
    // `onPressed` from the recorded spec.
    return Promise.resolve();
  }
  /** Everything the tester saw, in one list, for compact assertions. */
  get seen(): string[] {
    // Grouped by kind, not by time: a dialog followed by a push reads as the push first, then the
    // dialog.
    return [
      ...this.pushed.map((screen) => `push ${screen.name}`),
      ...this.replaced.map((screen) => `replace ${screen.name}`),
      ...this.snackBars.map((text) => `snack ${text}`),
      ...this.dialogs.map((dialog) => `dialog ${dialog.title}`),
    ];
  }
}

/**
 * `info` is read on each call, so a test can change the level midway; an `Error` put there makes
 * the call reject.
 */
export class FakeBattery implements BatteryPlugin {
  constructor(public info: BatteryInfo | Error = { level: 80, state: 'discharging' }) {}
  async getBatteryInfo() {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}

export class FakePermissions implements PermissionsPlugin {
  readonly asked: PermissionName[] = [];
  constructor(public statuses: Partial<Record<PermissionName, PermissionStatus>> = {}) {}
  async check({ name }: { name: PermissionName }) {
    this.asked.push(name);
    // A permission without an entry counts as granted, so a test lists only the exceptions.
    return { status: this.statuses[name] ?? 'granted' };
  }
  async request({ name }: { name: PermissionName }) {
    // Goes through `check`, so a request is also noted in `asked` and cannot be told from a check
    // there. It changes no status: one that was denied stays denied after the request.
    return this.check({ name });
  }
}

export class FakeRecorder implements RecorderChannel {
  recording: boolean | Error | undefined = false;
  /** What `canRecordScreen` answers; an error makes it fail. */
  canRecord: boolean | Error = true;
  prefsRemoved = 0;
  constructor(
    public system: SystemInformation = {
      totalRam: 8_589_934_592,
      freeRam: 1_610_612_736,
      freeSpace: 4_294_967_296,
      screenSize: 6.1,
    },
  ) {}
  async getSystemInformation() {
    return this.system;
  }
  async removeAllPrefsFromAppGroup() {
    this.prefsRemoved += 1;
    return { value: true };
  }
  async getRecordingStatus() {
    if (this.recording instanceof Error) throw this.recording;
    // The cast lets `undefined` through as a value, for an answer that the declared type rules
    // out.
    return { value: this.recording } as { value: boolean };
  }
  async canRecordScreen() {
    // In `checkAndStartTest` a rejection here counts as able to record; only an answer of `false`
    // leads to the dialog.
    if (this.canRecord instanceof Error) throw this.canRecord;
    return { value: this.canRecord };
  }
}

export class FakePhotoLibrary implements PhotoLibraryAccess {
  readonly deleted: string[] = [];
  access: 'authorized' | 'limited' | 'denied' = 'authorized';
  failOn: string | null = null;
  constructor(public albums: Map<string, AlbumItem[]> = new Map()) {}
  async requestAccess() {
    return { access: this.access };
  }
  /**
   * Does nothing: `access` alone decides what `requestAccess` answers.
   */
  async setIgnorePermissionCheck() {}
  async listAlbums() {
    const albums: Album[] = [...this.albums].map(([name, items]) => ({ name, itemCount: items.length }));
    return { albums };
  }
  async listItems({ album }: { album: string }) {
    // An unknown album gives an empty list, not an error. A known one gives the stored array
    // itself, so changes to it reach `albums`.
    return { items: this.albums.get(album) ?? [] };
  }
  async deleteFile({ path }: { path: string }) {
    // Thrown before the path is noted, so `deleted` holds successful deletions only. `albums` is
    // left as it was: a deleted file is still listed afterwards.
    if (path === this.failOn) throw new Error(`cannot delete ${path}`);
    this.deleted.push(path);
  }
}

export const fixedWindow = (width = 390, height = 844): WindowMetricsPlugin => ({
  getSize: async () => ({ width, height }),
});

/**
 * `info` is spread last and wins field by field; a key given as `undefined` also replaces its
 * default.
 */
export const fixedDeviceInfo = (info: Partial<DeviceInfo> = {}): DeviceInfoPlugin => ({
  getInfo: async () => ({
    manufacturer: 'Google',
    model: 'Pixel 7',
    operatingSystem: 'android',
    osVersion: '14',
    apiLevel: 34,
    ...info,
  }),
});

export const fixedDeviceId = (identifier = 'device-0001'): DeviceIdPlugin => ({
  getId: async () => ({ identifier }),
});

/**
 * Permission is granted even when `token` is null, which gives a device that allows messages but
 * has no token.
 */
export const fixedPushToken = (token: string | null): PushMessagingPlugin => ({
  getToken: async () => ({ token }),
  requestPermission: async () => ({ status: 'authorized' }),
});

/**
 * The network facility of a device whose connection the test switches (`report`); `getStatus`
 * answers the status last reported, or waits while `holdStatus` is set.
 */
export class FakeNetwork implements NetworkPlugin {
  connected = true;
  listeners: ((status: NetworkStatus) => void)[] = [];
  holdStatus: Promise<void> | null = null;

  async getStatus(): Promise<NetworkStatus> {
    // Taken before the wait, so a held call can answer late with an old status: asked while
    // connected, then `report(false)`, then released, it still answers `connected: true`.
    const asked = this.connected;
    // The promise is read once per call. Setting `holdStatus` back to null frees later calls only;
    // a waiting one needs its promise resolved.
    if (this.holdStatus) await this.holdStatus;
    return { connected: asked };
  }

  async addListener(_event: 'networkStatusChange', listener: (status: NetworkStatus) => void) {
    // The listener is not told the current status on being added; it first hears of the next
    // `report`.
    this.listeners.push(listener);
    return {
      remove: async () => {
        // Matches by function identity, so a listener added twice loses both entries with one
        // `remove`.
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  report(connected: boolean): void {
    // Set before the listeners run, so one that calls `getStatus` gets the new status.
    this.connected = connected;
    // Loops over a copy: a listener added during the round waits for the next report, and one
    // removed during it is still called this time. One that throws keeps the later ones from being
    // called.
    for (const listener of [...this.listeners]) listener({ connected });
  }
}
