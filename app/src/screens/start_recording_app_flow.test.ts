import { describe, expect, it } from 'vitest';
import type { SessionData } from '../utils/test_record';
import { launchUrlOnBrowser, scenarioOf } from './start_recording_app_flow';

describe('launchUrlOnBrowser', () => {
  it.each([
    ['opened', async () => ({ opened: true }), null],
    ['refused', async () => ({ opened: false }), 'Could not launch https://example.test/a'],
    [
      'rejected',
      async () => {
        // An opener that rejects must look the same to the caller as one that refuses: its own
        // error is dropped for the message with the address.
        throw new TypeError('Not an absolute address');
      },
      'Could not launch https://example.test/a',
    ],
  ])('%s', async (_name, openUrl, failure) => {
    const launching = launchUrlOnBrowser('https://example.test/a', { openUrl });
    if (failure === null) await expect(launching).resolves.toBeUndefined();
    else await expect(launching).rejects.toThrow(failure);
  });
});

describe('scenarioOf', () => {
  it.each([
    ['Buy a ticket', 'Buy a ticket'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (scenario, expected) => {
    // An empty text counts as no scenario.
    expect(scenarioOf({ scenario } as SessionData)).toBe(expected);
  });
});
