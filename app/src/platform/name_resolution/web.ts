import { WebPlugin } from '@capacitor/core';
import { type NameResolutionPlugin, SocketError } from './definitions';

/**
 * A browser cannot resolve names: while `navigator.onLine` holds, the host itself stands in
 * for its address; offline, the lookup fails with `SocketError`.
 */
export class NameResolutionWeb extends WebPlugin implements NameResolutionPlugin {
  async lookup({ host }: { host: string }) {
    if (typeof navigator === 'undefined') throw this.unavailable('No navigator: reachability is unknown');
    if (!navigator.onLine) throw new SocketError(`Offline: cannot look up ${host}`);
    return { addresses: [host] };
  }
}
