import { WebPlugin } from '@capacitor/core';
import type {
  BackgroundServiceConfiguration,
  BackgroundServicePlugin,
  ServiceEventData,
  ServiceEventName,
} from './definitions';
import { PageService } from './page_service';

/**
 * A page has no second execution context: the service's handler runs in the page itself, so
 * it lives only as long as the page. While the service runs, the browser asks the tester before
 * the page is closed or left. A page has no foreground services and does not start at boot:
 * those settings are only kept.
 */
export class BackgroundServiceWeb extends WebPlugin implements BackgroundServicePlugin {
  private readonly service = new PageService((running) => this.guardUnload(running));

  async configure(options: BackgroundServiceConfiguration) {
    await this.service.configure(options);
  }

  async startService() {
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

  supportsForegroundMode() {
    return this.service.supportsForegroundMode();
  }

  setAsForegroundService() {
    return this.service.setAsForegroundService();
  }

  setAsBackgroundService() {
    return this.service.setAsBackgroundService();
  }

  private guardUnload(running: boolean): void {
    if (typeof window === 'undefined') return;
    if (running) window.addEventListener('beforeunload', askBeforeUnload);
    else window.removeEventListener('beforeunload', askBeforeUnload);
  }
}

function askBeforeUnload(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers only ask when a return value is set.
  event.returnValue = '';
}
