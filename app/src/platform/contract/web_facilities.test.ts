// The browser run of the contracts (e2e/contracts.spec.ts) covers every own plugin: a plugin
// added here without its web subject in the harness would go untested on the web.
import { expect, it } from 'vitest';
import { WEB_CONTRACT_FACILITIES } from '../../../../e2e/harness/contract_facilities';
import { OWN_PLUGINS } from './facilities';

it('the browser run of the contracts has every own plugin', () => {
  expect([...WEB_CONTRACT_FACILITIES].sort()).toEqual(OWN_PLUGINS.map((plugin) => plugin.name).sort());
});
