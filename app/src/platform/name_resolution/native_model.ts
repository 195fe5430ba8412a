// Reference model of the native name resolution. Test support.
import { NativeError } from '../contract/bridge';
import type { ResolverDevice } from './contract';

export class NameResolutionModel implements ResolverDevice {
  protected names: Record<string, string[]> | null = {};

  setNames(names: Record<string, string[]> | null): void {
    this.names = names;
  }

  /**
   * Both failures carry the code SOCKET and are thrown directly, not as a rejected promise.
   */
  lookup({ host }: { host: string }) {
    if (this.names === null) throw new NativeError('No network', 'SOCKET');
    // Only the asked host is lower-cased, so a name stored with capitals is never found.
    const addresses = this.names[host.toLowerCase()];
    if (!addresses?.length) throw new NativeError(`No address for ${host}`, 'SOCKET');
    return { addresses };
  }
}
