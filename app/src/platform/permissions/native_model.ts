// Reference model of the native permissions. Test support.
import { NativeError } from '../contract/bridge';
import type { PermissionsDevice } from './contract';
import type { PermissionName, PermissionStatus } from './definitions';

const NAMES = new Set(['microphone', 'storage', 'videos', 'phone', 'notification']);

export class PermissionsModel implements PermissionsDevice {
  protected readonly status = new Map<string, PermissionStatus>();
  /**
   * Scripted replies, kept apart from `status` so that `check` never sees one. A request doesn't
   * use a reply up; it stays until `answer` overwrites it.
   */
  private readonly answers = new Map<string, PermissionStatus>();

  answer(name: PermissionName, status: PermissionStatus): void {
    this.answers.set(name, status);
  }

  check({ name }: { name: string }) {
    if (!NAMES.has(name)) throw new NativeError(`Unknown permission ${name}`);
    return { status: this.status.get(name) ?? 'denied' };
  }

  request({ name }: { name: string }) {
    // Going through `check` makes an unknown name throw before anything is stored.
    const { status } = this.check({ name });
    if (status === 'permanentlyDenied' || status === 'restricted') return { status };
    // With no scripted reply the status stays as it was, so a first request gives 'denied'.
    const answered = this.answers.get(name) ?? status;
    this.status.set(name, answered);
    return { status: answered };
  }
}
