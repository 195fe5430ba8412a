// The keeping of an upload's lease, over any order of renewal answers: the upload ends exactly
// when its lease can no longer be known to be held, or at once when a renewal finds it gone.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeaseStanding } from '../src/db/repositories';
import { keepLease, type LeaseEnd, leaseMarginMs } from '../src/lease_keeper';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Answer = { kind: LeaseStanding | 'error' | 'hang'; afterMs: number };
const answer = fc.record({
  kind: fc.constantFrom<Answer['kind']>('held', 'held', 'held', 'error', 'error', 'hang', 'lost', 'replaced'),
  afterMs: fc.integer({ min: 0, max: 1500 }),
});

describe('keeping an upload lease', () => {
  it('ends the upload when, and only when, the lease is no longer known to be held', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 300, max: 3000 }),
        fc.array(answer, { maxLength: 30 }),
        async (leaseMs, answers) => {
          vi.setSystemTime(0);
          const now = () => Date.now();
          const limit = leaseMs - leaseMarginMs(leaseMs);
          let heldSince = 0;
          let ended: { why: LeaseEnd; at: number } | null = null;
          /** When an answer that ends the lease at once arrived. */
          let goneAt: number | null = null;
          let next = 0;
          const keeper = keepLease({
            leaseMs,
            takenAt: 0,
            now,
            onEnd: (why) => {
              expect(ended).toBeNull();
              ended = { why, at: now() };
            },
            renew: () => {
              const sentAt = now();
              const { kind, afterMs } = answers[next++] ?? { kind: 'held', afterMs: 0 };
              return new Promise<LeaseStanding>((resolve, reject) => {
                if (kind === 'hang') return;
                setTimeout(() => {
                  if (kind === 'error') return reject(new Error('Connection terminated unexpectedly'));
                  if (ended === null) {
                    if (kind === 'held' && sentAt + limit > now()) heldSince = Math.max(heldSince, sentAt);
                    if (kind === 'lost' || kind === 'replaced') goneAt ??= now();
                  }
                  resolve(kind);
                }, afterMs);
              });
            },
          });
          for (let t = 0; t < 40_000 && ended === null; t += 10) {
            await vi.advanceTimersByTimeAsync(10);
            // Never kept past what the last renewal that arrived in time vouches for.
            if (ended === null) expect(now() - heldSince).toBeLessThanOrEqual(limit);
          }
          keeper.stop();
          const end = ended as { why: LeaseEnd; at: number } | null;
          if (end === null) {
            // Every answer was used up and the lease kept since (the default answer is 'held').
            expect(next).toBeGreaterThan(answers.length);
            return;
          }
          if (end.why === 'unreachable') {
            // Never ended early: the lease had run out by the holder's count.
            expect(end.at - heldSince).toBeGreaterThanOrEqual(limit);
          } else {
            expect(end.at).toBe(goneAt);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
