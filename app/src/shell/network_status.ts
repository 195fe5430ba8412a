// Whether the network facility reports the device offline, for the one app-wide line that says
// so. A reported change is newer than any status asked for before it, so the status asked for at
// the start counts only while no change has been reported.
import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkPlugin } from '../platform/network/definitions';

export class NetworkStatusWatch {
  private offline = false;
  private changes = 0;
  private closed = false;
  private handle: Promise<PluginListenerHandle | null> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** True while the facility reports no connection; false when connected or it cannot tell. */
  readonly getSnapshot = (): boolean => this.offline;

  start(): void {
    if (this.handle !== null || this.closed) return;
    this.handle = this.network
      .addListener('networkStatusChange', ({ connected }) => {
        this.changes += 1;
        this.set(connected === false);
      })
      .catch(() => null);
    const changesBefore = this.changes;
    this.network.getStatus().then(
      ({ connected }) => {
        if (this.changes === changesBefore) this.set(connected === false);
      },
      () => {},
    );
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
    void this.handle?.then((handle) => handle?.remove()).catch(() => {});
  }

  private set(offline: boolean): void {
    if (this.closed || offline === this.offline) return;
    this.offline = offline;
    for (const listener of [...this.listeners]) listener();
  }
}
