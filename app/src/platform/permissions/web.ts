// Permissions in the browser:
// - "microphone": the Permissions API; asking opens the microphone once and closes it again.
// - "storage", "videos": recordings live in the origin private file system, which needs no
//   permission, so both are granted.
// - "phone": a browser has no phone state and nothing to ask for, so it is granted. Tests of the
//   permission flow stand in a phone by setting `window.zembrolSimulatedPhone = { permission }`
//   before the page loads; asking then grants it.
// - "notification": the Notification permission.
import { WebPlugin } from '@capacitor/core';
import type { PermissionName, PermissionStatus, PermissionsPlugin } from './definitions';

export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  async check({ name }: { name: PermissionName }): Promise<{ status: PermissionStatus }> {
    switch (known(name)) {
      case 'microphone':
        return { status: await microphoneStatus() };
      case 'notification':
        return { status: notificationStatus() };
      case 'phone':
        return { status: simulatedPhone()?.permission ?? 'granted' };
      case 'storage':
      case 'videos':
        return { status: 'granted' };
    }
  }

  async request({ name }: { name: PermissionName }): Promise<{ status: PermissionStatus }> {
    switch (known(name)) {
      case 'microphone':
        return { status: await requestMicrophone() };
      case 'notification':
        if (typeof Notification === 'undefined') return { status: 'denied' };
        await Notification.requestPermission();
        return { status: notificationStatus() };
      case 'phone': {
        const phone = simulatedPhone();
        if (phone) phone.permission = 'granted';
        return { status: 'granted' };
      }
      case 'storage':
      case 'videos':
        return { status: 'granted' };
    }
  }
}

const NAMES: readonly PermissionName[] = ['microphone', 'storage', 'videos', 'phone', 'notification'];

/** The name, or a clear error for a permission the client does not know (the phones refuse it too). */
function known(name: unknown): PermissionName {
  if (!NAMES.includes(name as PermissionName))
    throw new TypeError(`Unknown permission ${JSON.stringify(name)}`);
  return name as PermissionName;
}

function fromBrowserState(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  // The browser no longer asks once the tester refused; "prompt"/"default" may still be asked.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function microphoneStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
  try {
    const result = await navigator.permissions.query({ name: 'microphone' } as PermissionDescriptor);
    return fromBrowserState(result.state);
  } catch {
    // Browsers that cannot query the microphone (older Firefox) can still be asked.
    return 'denied';
  }
}

async function requestMicrophone(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      const status = await microphoneStatus();
      return status === 'granted' ? 'denied' : status;
    }
    // No microphone at all, or the device is in use elsewhere.
    return 'restricted';
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  return fromBrowserState(Notification.permission);
}

function simulatedPhone(): { permission: PermissionStatus } | undefined {
  return (globalThis as { zembrolSimulatedPhone?: { permission: PermissionStatus } }).zembrolSimulatedPhone;
}
