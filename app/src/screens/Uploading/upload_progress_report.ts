// How far the upload is, told outside the screen while the request runs: the stored percentage
// ("uploadProgress"), the notification, and the background service that keeps the process
// alive meanwhile.
import {
  NOTIFICATION_ICON,
  UPLOAD_CHANNEL_ID,
  UPLOAD_CHANNEL_NAME,
  UPLOAD_NOTIFICATION_ID,
} from '../../background_service';
import type { BackgroundServicePlugin } from '../../platform/background_service/definitions';
import type { NotificationsPlugin, ShowNotificationOptions } from '../../platform/notifications/definitions';
import { PreferenceKeys } from '../../preferences/keys';
import type { PreferenceStore } from '../../preferences/store';
import type { Timers } from '../../time/timers';

export const PROGRESS_PERIOD_MS = 1000;

/** The text form of a progress: the shortest decimal with at least one digit after the point. */
export function progressText(progress: number): string {
  return Number.isInteger(progress) ? progress.toFixed(1) : String(progress);
}

export interface ProgressReportWorld {
  prefs: PreferenceStore;
  notifications: Pick<NotificationsPlugin, 'show' | 'cancelAll'>;
  backgroundService: Pick<BackgroundServicePlugin, 'isRunning' | 'startService' | 'invoke'>;
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>;
  /** The percentage sent, -1 after a failure. */
  progress: () => number;
  /** A request runs. */
  sending: () => boolean;
  /** The screen closed: nothing more is shown. */
  closed: () => boolean;
}

export class UploadProgressReport {
  private timer: unknown = null;

  constructor(private readonly world: ProgressReportWorld) {}

  /** The report runs (a request was sent and has not ended yet). */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Reports every second from now on. */
  start(): void {
    this.stop();
    this.timer = this.world.timers.setInterval(() => void this.tick(), PROGRESS_PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) this.world.timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** The request is over: the stored percentage and the notification get their last word. */
  finish(): void {
    if (this.timer === null) return;
    this.stop();
    this.store();
    void this.hide();
  }

  async hide(): Promise<void> {
    await this.world.notifications.cancelAll().catch(() => {});
    await this.world.backgroundService.invoke({ event: 'stopService' }).catch(() => {});
  }

  notification(): ShowNotificationOptions {
    const progress = this.world.progress();
    return {
      id: UPLOAD_NOTIFICATION_ID,
      title: 'Zembrol',
      body: `Uploading: ${progressText(progress)}`,
      channelId: UPLOAD_CHANNEL_ID,
      channelName: UPLOAD_CHANNEL_NAME,
      smallIcon: NOTIFICATION_ICON,
      progress: { max: 100, current: Math.trunc(progress) },
      ongoing: true,
      silent: true,
      payload: '',
      importance: 'default',
    };
  }

  private store(): void {
    void this.world.prefs
      .setString(PreferenceKeys.uploadProgress, progressText(this.world.progress()))
      .catch(() => {});
  }

  private async tick(): Promise<void> {
    this.store();
    const progress = this.world.progress();
    if (progress === 100 || (progress === -1 && !this.world.sending())) {
      this.stop();
      await this.hide();
      return;
    }
    // A restarted request keeps -1 until its first report: nothing to show yet.
    if (progress === -1) return;
    const service = this.world.backgroundService;
    try {
      if (!(await service.isRunning()).running) await service.startService();
    } catch {
      // The upload goes on without a service to keep the process alive.
    }
    if (this.timer === null || this.world.closed()) return;
    await this.world.notifications.show(this.notification()).catch(() => undefined);
  }
}
