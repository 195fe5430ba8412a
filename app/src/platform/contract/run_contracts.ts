// Runs every own plugin's contract through the bridge of one platform, and shows that a fault
// seeded into each model fails its contract. Test support.
import { expect, it } from 'vitest';
import { installBridge, type NativePlatform } from './bridge';
import { OWN_PLUGINS, subjectOn } from './facilities';
import { contractFailures, runContract } from './suite';

export function runContractsOn(platform: NativePlatform): void {
  const bridge = installBridge(
    platform,
    Object.fromEntries(OWN_PLUGINS.map((plugin) => [plugin.name, plugin.model()])),
  );

  for (const plugin of OWN_PLUGINS) {
    runContract(`${plugin.name} on ${platform}`, plugin.cases, subjectOn(bridge, plugin, plugin.model));
  }

  it.each(OWN_PLUGINS.map((plugin) => [plugin.name, plugin] as const))(
    'a fault seeded into the %s model fails its contract',
    async (_name, plugin) => {
      const failed = await contractFailures(plugin.cases, subjectOn(bridge, plugin, plugin.faulty));
      expect(failed).toContain(plugin.caughtBy);
    },
  );

  it('the calls crossed the bridge as messages of the plugins', () => {
    expect(new Set(bridge.calls.map((call) => call.pluginId))).toEqual(
      new Set(OWN_PLUGINS.map((plugin) => plugin.name)),
    );
  });
}
