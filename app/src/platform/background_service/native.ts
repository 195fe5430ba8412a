import { WebPlugin } from '@capacitor/core';
import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';
import type {
  BackgroundServiceConfiguration,
  BackgroundServicePlugin,
  ServiceEventData,
  ServiceEventName,
} from './definitions';
import { PageService } from './page_service';

/**
 * On a phone the handler runs in the app's web view, as on the web. On Android a foreground
 * service (@capawesome-team/capacitor-android-foreground-service, declared as "dataSync" in the
 * manifest) keeps the process alive with its notification while the service runs in foreground
 * mode; iOS has no such service (the upload goes on in a background transfer of its own).
 */
export class BackgroundServiceNative extends WebPlugin implements BackgroundServicePlugin {
  private readonly service = new PageService((running) => void this.follow(running));
  private config: BackgroundServiceConfiguration | null = null;
  private shown = false;

  constructor(private readonly android: boolean) {
    super();
  }

  async configure(options: BackgroundServiceConfiguration) {
    this.config = options;
    await this.service.configure(options);
  }

  startService() {
    return this.service.start();
  }

  async isRunning() {
    return { running: this.service.running };
  }

  async invoke({ event, data }: { event: ServiceEventName; data?: ServiceEventData }) {
    return this.service.invoke(event, data ?? null);
  }

  on(event: ServiceEventName, listener: (data: ServiceEventData) => void) {
    return this.service.on(event, listener);
  }

  stopSelf() {
    return this.service.stopSelf();
  }

  async supportsForegroundMode() {
    return { supported: this.android };
  }

  async setAsForegroundService() {
    await this.service.setAsForegroundService();
    await this.follow(this.service.running);
  }

  async setAsBackgroundService() {
    await this.service.setAsBackgroundService();
    await this.follow(this.service.running);
  }

  /** Shows the foreground service while the service runs in foreground mode, and ends it otherwise. */
  private async follow(running: boolean): Promise<void> {
    if (!this.android || !this.config) return;
    const wanted = running && this.service.foreground;
    if (wanted === this.shown) return;
    this.shown = wanted;
    if (wanted) {
      await ForegroundService.startForegroundService({
        id: this.config.foregroundServiceNotificationId,
        title: this.config.initialNotificationTitle,
        body: this.config.initialNotificationContent,
        smallIcon: 'ic_stat_zembrol',
        silent: true,
      });
    } else {
      await ForegroundService.stopForegroundService();
    }
  }
}
