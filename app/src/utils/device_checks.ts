// Checks of the device before a test may start or move on: battery and free storage, the
// recorder's state, and the permissions that a recording needs.
import type { PermissionName, PermissionStatus } from '../platform/permissions';
import { PreferenceKeys } from '../preferences/keys';
import type { ScreenContext } from '../screen_context';
import type { Utils } from './utils';

/** Below this battery level (percent) a battery that is not charging fails the check. */
export const MIN_BATTERY_PERCENT = 30;
/** Below this much free storage (MB) the check fails. */
export const MIN_FREE_STORAGE_MB = 1000;

/** The per-permission answer: microphone, phone, notification, then "storage" or "videos". */
export type PermissionStatuses = Map<PermissionName, PermissionStatus>;

/**
 * True when the battery and the free storage suffice for a test. Otherwise it opens the dialog
 * of the failed check (the battery's when both fail) without waiting for it, and yields false.
 * A platform that reports no battery (a desktop browser) passes the battery check; a battery
 * or free storage figure that cannot be read fails its check.
 */
export async function checkBateryAndSpace(utils: Utils, context: ScreenContext): Promise<boolean> {
  const freeStorage = await readFreeStorage(utils);
  const batteryOk = await batterySuffices(utils);
  if (!batteryOk) {
    void utils.showBatteryOrSpaceDialog(context, true);
    return false;
  }
  if (freeStorage === null || freeStorage < MIN_FREE_STORAGE_MB) {
    void utils.showBatteryOrSpaceDialog(context, false);
    return false;
  }
  return true;
}

/** The dialog of a failed battery (`isBattery`) or storage check; settles when it has closed. */
export function showBatteryOrSpaceDialog(context: ScreenContext, isBattery: boolean): Promise<void> {
  const t = context.texts;
  return context.showDialog({
    title: t.alertText,
    body: [isBattery ? t.lowBatteryText : t.lowDiskSpaceText, t.lowDiskOrBatteryContinueText],
    buttons: [{ text: t.okText.toUpperCase() }],
    dismissible: false,
  });
}

/** True exactly when the recorder answers that it is recording. */
export async function checkRecordingAndMicStatus(utils: Utils): Promise<boolean> {
  try {
    const answer = await utils.world.recorder.getRecordingStatus();
    return answer?.value === true;
  } catch {
    return false;
  }
}

/**
 * With `returnDenied` false: whether the microphone, the media permission and the phone are
 * granted. With `returnDenied` true: the status of each permission. Once the permission screen
 * has been completed ("permissionsRequested"), phone and notification count as granted.
 */
export async function getStatusForPermissions(utils: Utils, returnDenied: true): Promise<PermissionStatuses>;
export async function getStatusForPermissions(utils: Utils, returnDenied?: false): Promise<boolean>;
export async function getStatusForPermissions(
  utils: Utils,
  returnDenied?: boolean,
): Promise<boolean | PermissionStatuses>;
export async function getStatusForPermissions(
  utils: Utils,
  returnDenied = false,
): Promise<boolean | PermissionStatuses> {
  const { permissions } = utils.world;
  const status = async (name: PermissionName) => (await permissions.check({ name })).status;
  const microphone = await status('microphone');
  const requested = (await utils.world.prefs()).get(PreferenceKeys.permissionsRequested) === true;
  const { apiLevel } = await utils.world.deviceInfo.getInfo();
  const mediaName: PermissionName = apiLevel >= 33 ? 'videos' : 'storage';
  const media = await status(mediaName);
  const notification = await status('notification');
  const phone: PermissionStatus = requested ? 'granted' : await status('phone');
  if (returnDenied) {
    return new Map<PermissionName, PermissionStatus>([
      ['microphone', microphone],
      ['phone', phone],
      ['notification', requested ? 'granted' : notification],
      [mediaName, media],
    ]);
  }
  return microphone === 'granted' && media === 'granted' && phone === 'granted';
}

// The free storage in MB from the device description's "<number> MB", or null when unreadable.
async function readFreeStorage(utils: Utils): Promise<number | null> {
  try {
    const { freespace } = (await utils.appData(0)).app_data;
    const cut = freespace.indexOf(' MB');
    const figure = (cut < 0 ? freespace : freespace.slice(0, cut)).trim();
    const megabytes = figure === '' ? Number.NaN : Number(figure);
    return Number.isFinite(megabytes) ? megabytes : null;
  } catch {
    return null;
  }
}

async function batterySuffices(utils: Utils): Promise<boolean> {
  try {
    const { level, state } = await utils.world.battery.getBatteryInfo();
    if (level === null) return true;
    return level >= MIN_BATTERY_PERCENT || state === 'charging';
  } catch {
    return false;
  }
}
