// Name resolution's contract (the native model, the Android and iOS plugins).
import { expect } from 'vitest';
import type { ContractCase } from '../contract/suite';
import type { NameResolutionPlugin } from './definitions';

export interface ResolverDevice {
  /** The names the network knows, or null while there is no network. */
  setNames(names: Record<string, string[]> | null): void | Promise<void>;
}

export interface ResolverSubject {
  resolver: NameResolutionPlugin;
  device: ResolverDevice;
}

export const nameResolutionContract: ContractCase<ResolverSubject>[] = [
  {
    name: 'a known host answers its raw addresses; an unknown one, or no network, fails the lookup',
    nativeOnly: 'a browser cannot resolve names: while online the web answers the host itself as its address',
    async run({ resolver, device }) {
      await device.setNames({ 'www.zembrol.com': ['203.0.113.7', '2001:db8::7'] });
      expect(await resolver.lookup({ host: 'www.zembrol.com' })).toEqual({
        addresses: ['203.0.113.7', '2001:db8::7'],
      });
      await expect(resolver.lookup({ host: 'unknown.invalid' })).rejects.toThrow();
      await device.setNames(null);
      await expect(resolver.lookup({ host: 'www.zembrol.com' })).rejects.toThrow();
    },
  },
];
