// Keeps an upload's lease on its result while the upload runs. The lease is renewed a few times
// per length; a renewal that fails is tried again. The holder counts its lease as lasting from the
// moment a renewal was sent (the database set the expiry later than that, by its own clock), less
// a margin: once that moment has passed without a renewal, another instance may take the lease or
// sweep the upload's folder, so the upload must end. It ends too, at once, when a renewal finds
// the lease gone.
import type { LeaseStanding } from './db/repositories';

/** Why a kept lease ended before its upload did. */
export type LeaseEnd = 'replaced' | 'lost' | 'unreachable';

export interface LeaseKeeperOptions {
  /** How long a take or renewal holds the lease. */
  leaseMs: number;
  /** Renews the lease once (through the database). */
  renew(): Promise<LeaseStanding>;
  /** Called once, when the lease is gone or can no longer be known to be held. */
  onEnd(why: LeaseEnd): void;
  /** When the take that got the lease was sent (by `now`). */
  takenAt: number;
  /** A clock that only moves forward, in milliseconds (default `performance.now`). */
  now?: () => number;
}

export interface LeaseKeeper {
  /** Stops renewing (the upload ended; its lease is given up elsewhere). */
  stop(): void;
}

/** The time between renewals: a third of the lease, so that two may fail before it runs out. */
export const renewalPeriodMs = (leaseMs: number) => Math.max(50, Math.floor(leaseMs / 3));
/** What is kept back of the lease for the time a renewal's answer takes to arrive. */
export const leaseMarginMs = (leaseMs: number) => Math.min(2000, Math.floor(leaseMs / 5));

export function keepLease(options: LeaseKeeperOptions): LeaseKeeper {
  const { leaseMs, renew, onEnd } = options;
  const now = options.now ?? (() => performance.now());
  const period = renewalPeriodMs(leaseMs);
  const retry = Math.max(25, Math.floor(leaseMs / 10));
  let stopped = false;
  let next: ReturnType<typeof setTimeout> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;

  const end = (why: LeaseEnd) => {
    if (stopped) return;
    keeper.stop();
    onEnd(why);
  };
  /** The lease is known to be held until `sentAt` plus its length, less the margin. */
  const heldSince = (sentAt: number) => {
    clearTimeout(deadline);
    deadline = setTimeout(
      () => end('unreachable'),
      Math.max(0, sentAt + leaseMs - leaseMarginMs(leaseMs) - now()),
    );
    deadline.unref?.();
  };
  const schedule = (ms: number) => {
    if (stopped) return;
    next = setTimeout(renewOnce, ms);
    next.unref?.();
  };
  function renewOnce() {
    const sentAt = now();
    renew().then(
      (standing) => {
        if (stopped) return;
        if (standing === 'held') {
          heldSince(sentAt);
          schedule(period);
        } else {
          end(standing);
        }
      },
      () => schedule(retry),
    );
  }

  const keeper: LeaseKeeper = {
    stop() {
      stopped = true;
      clearTimeout(next);
      clearTimeout(deadline);
    },
  };
  heldSince(options.takenAt);
  schedule(period);
  return keeper;
}
