/*
 * Checks how the offline flag of the watch follows a status asked for at the start and changes
 * reported later. Each test builds its own fake network and watch, starts the watch, and flushes
 * before reading the snapshot, since the start status arrives through a promise. The last test
 * varies the order in which the two sources arrive.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeNetwork } from '../utils/test_support/fakes';
import { NetworkStatusWatch } from './network_status';

/**
 * A zero timeout fires after the promise callbacks already queued, so settled answers have reached
 * the watch.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkStatusWatch', () => {
  it('says offline from the status at the start, and follows each change', async () => {
    const network = new FakeNetwork();
    network.connected = false;
    const watch = new NetworkStatusWatch(network);
    let redraws = 0;
    watch.subscribe(() => {
      redraws += 1;
    });
    watch.start();
    await flush();
    expect(watch.getSnapshot()).toBe(true);
    network.report(true);
    expect(watch.getSnapshot()).toBe(false);
    network.report(true); // no change, no redraw
    network.report(false);
    expect(watch.getSnapshot()).toBe(true);
    // The start status, the loss of `offline` and its return: three changes, the repeated report
    // adding none.
    expect(redraws).toBe(3);
    watch.dispose();
    // The listener is removed in a promise callback, not within `dispose` itself.
    await flush();
    expect(network.listeners).toHaveLength(0);
  });

  it('a status that cannot be read counts as connected', async () => {
    const network = new FakeNetwork();
    network.getStatus = () => Promise.reject(new Error('not loaded'));
    const watch = new NetworkStatusWatch(network);
    watch.start();
    await flush();
    expect(watch.getSnapshot()).toBe(false);
  });

  it('in any order of the start status and the reported changes, the newest one counts', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(fc.boolean(), { maxLength: 4 }),
        fc.nat({ max: 4 }),
        async (atStart, reports, answerAfter) => {
          const network = new FakeNetwork();
          network.connected = atStart;
          let answer = () => {};
          network.holdStatus = new Promise((resolve) => {
            answer = resolve;
          });
          const watch = new NetworkStatusWatch(network);
          watch.start();
          await flush(); // the listener is added
          for (const [i, connected] of reports.entries()) {
            if (i === answerAfter) answer();
            await flush();
            network.report(connected);
          }
          // Covers an `answerAfter` at or past the end of `reports`; resolving a second time does
          // nothing.
          answer();
          await flush();
          const newest = reports.length > 0 ? reports.at(-1)! : atStart;
          expect(watch.getSnapshot()).toBe(!newest);
          watch.dispose();
        },
      ),
    );
  });
});
