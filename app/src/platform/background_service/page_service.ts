import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BackgroundServiceConfiguration,
  ServiceEventData,
  ServiceEventName,
  ServiceInstance,
} from './definitions';

export type ServiceStatus = 'unconfigured' | 'stopped' | 'starting' | 'running';

type Listener = (data: ServiceEventData) => void;

/**
 * A background service inside the page, for a platform that has no second execution context:
 * the handler runs in the page itself. The service keeps its state, answers whether it runs,
 * and obeys "stopService" once the handler's listeners have seen it (so a handler that forgot
 * to subscribe cannot leave it running). Events sent while the handler is still starting wait
 * until it has finished, so a "stopService" sent right after a start is not lost.
 */
export class PageService implements ServiceInstance {
  private config: BackgroundServiceConfiguration | null = null;
  private _status: ServiceStatus = 'unconfigured';
  private _foreground = false;
  private listeners = new Map<ServiceEventName, Set<Listener>>();
  private pending: { event: ServiceEventName; data: ServiceEventData }[] = [];
  /** Counts the runs, so that a stopped run's late steps change nothing. */
  private run = 0;

  /** `onRunningChange` is told each time the service starts or stops. */
  constructor(private readonly onRunningChange: (running: boolean) => void = () => {}) {}

  get status(): ServiceStatus {
    return this._status;
  }

  /** Whether the service counts as a foreground service; a page only keeps this flag. */
  get foreground(): boolean {
    return this._foreground;
  }

  get running(): boolean {
    return this._status === 'starting' || this._status === 'running';
  }

  /** How many listeners the current run has for `event`. */
  listenerCount(event: ServiceEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  async configure(config: BackgroundServiceConfiguration): Promise<void> {
    if (typeof config?.onStart !== 'function')
      throw new TypeError('The background service needs an onStart handler');
    this.config = { ...config };
    if (this._status === 'unconfigured') this._status = 'stopped';
    if (config.autoStart) await this.start();
  }

  /** Runs the handler; rejects (and stops again) when it fails. */
  async start(): Promise<{ started: boolean }> {
    const config = this.config;
    if (!config) throw new Error('The background service was started before it was configured');
    if (this.running) return { started: false };
    const run = ++this.run;
    this._status = 'starting';
    this._foreground = config.isForegroundMode;
    this.listeners = new Map();
    this.pending = [];
    this.onRunningChange(true);
    try {
      await config.onStart(this);
    } catch (error) {
      if (this.run === run) this.stopRun();
      throw error;
    }
    if (this.run !== run || this._status !== 'starting') return { started: true };
    this._status = 'running';
    const queued = this.pending;
    this.pending = [];
    for (const { event, data } of queued) {
      if (this.run !== run || !this.running) break;
      this.deliver(event, data);
    }
    return { started: true };
  }

  /** Sends `event` to the service: at once while it runs, after the handler while it starts. */
  invoke(event: ServiceEventName, data: ServiceEventData = null): { delivered: boolean } {
    if (this._status === 'starting') {
      this.pending.push({ event, data });
      return { delivered: true };
    }
    if (this._status !== 'running') return { delivered: false };
    this.deliver(event, data);
    return { delivered: true };
  }

  async on(event: ServiceEventName, listener: Listener): Promise<PluginListenerHandle> {
    if (typeof listener !== 'function') throw new TypeError(`The listener of "${event}" is not a function`);
    const listeners = this.listeners;
    let set = listeners.get(event);
    if (!set) {
      set = new Set();
      listeners.set(event, set);
    }
    set.add(listener);
    return { remove: async () => void listeners.get(event)?.delete(listener) };
  }

  async stopSelf(): Promise<void> {
    if (this.running) this.stopRun();
  }

  async supportsForegroundMode() {
    return { supported: false };
  }

  async setAsForegroundService(): Promise<void> {
    this._foreground = true;
  }

  async setAsBackgroundService(): Promise<void> {
    this._foreground = false;
  }

  private deliver(event: ServiceEventName, data: ServiceEventData): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
    if (event === 'stopService' && this.running) this.stopRun();
  }

  private stopRun(): void {
    this.run += 1;
    this._status = 'stopped';
    this.listeners = new Map();
    this.pending = [];
    this.onRunningChange(false);
  }
}
