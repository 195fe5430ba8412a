// The time limit of the intake screens (training video, app download, recording instructions):
// counted from the moment the screen is shown, hidden time included; when it runs out the test
// is given back through the upload screen in release mode. Time in the background is charged
// by two clocks: the monotonic one stands still while the device sleeps, the wall clock runs on
// but can be set back or forward; on return the larger of the two spans is charged, so a sleep
// is counted and a clock set back never gives time back.
//
// The start of each step's limit is stored ("intakeTimeLimitStart", a test key), so that a
// reload or a restart that opens the same step again goes on with the time that was left
// rather than with a fresh limit; the time the client was gone counts.
import { route, type ScreenRoute } from '../navigation';
import type { LifecycleEvent } from '../platform/app_lifecycle/definitions';
import { decodeJson, encodeJson } from '../platform/json';
import { PreferenceKeys } from '../preferences/keys';
import { PreferenceStore } from '../preferences/store';
import { monotonicNow, wallClockNow } from '../time/clock';
import { Countdown } from '../time/countdown';
import { type OneShotTimers, platformTimers } from '../time/timers';
import type { SessionData } from '../utils/test_record';

export const TRAINING_VIDEO_SECONDS = 420;
export const DOWNLOAD_APP_SECONDS = 420;
export const RECORDING_INSTRUCTIONS_SECONDS = 300;

/** The intake steps that have a time limit of their own. */
export type IntakeStep = 'TrainingVideo' | 'DownloadApp' | 'StartRecordingInstructions';

/** When the limit of a step began: wall-clock milliseconds since the epoch. */
export interface TimeLimitStart {
  step: IntakeStep;
  startedAt: number;
}

/** Where the start of the current step's limit is kept. */
export interface TimeLimitStarts {
  /** The stored start, or null. */
  read(): Promise<TimeLimitStart | null>;
  write(start: TimeLimitStart): Promise<unknown>;
}

/** The starts in the preference store, under "intakeTimeLimitStart". */
export function storedTimeLimitStarts(
  prefs: () => Promise<PreferenceStore> = () => PreferenceStore.getInstance(),
): TimeLimitStarts {
  return {
    read: async () => {
      const text = (await prefs()).get(PreferenceKeys.intakeTimeLimitStart);
      if (typeof text !== 'string') return null;
      try {
        const value = decodeJson(text) as Partial<TimeLimitStart> | null;
        const { step, startedAt } = value ?? {};
        return typeof step === 'string' && typeof startedAt === 'number' && Number.isFinite(startedAt)
          ? { step: step as IntakeStep, startedAt }
          : null;
      } catch {
        return null;
      }
    },
    write: async (start) =>
      (await prefs()).setString(
        PreferenceKeys.intakeTimeLimitStart,
        encodeJson({ step: start.step, startedAt: start.startedAt }),
      ),
  };
}

/** What a time limit needs from the platform. */
export interface TimeLimitWorld {
  /** Monotonic milliseconds (stand still while the device sleeps on most platforms). */
  now: () => number;
  /** Wall-clock milliseconds since the epoch (run on through a sleep; may be set back or forward). */
  wallNow: () => number;
  timers: OneShotTimers;
  /** The foreground and background changes (the lifecycle facility). */
  lifecycle: {
    addListener(
      eventName: 'stateChange',
      listener: (event: LifecycleEvent) => void,
    ): Promise<{ remove(): Promise<void> }>;
  };
  /** Where a step's start is kept across reloads; without it each limit starts afresh. */
  starts?: TimeLimitStarts;
}

export function platformTimeLimitWorld(lifecycle: TimeLimitWorld['lifecycle']): TimeLimitWorld {
  return {
    now: monotonicNow,
    wallNow: wallClockNow,
    timers: platformTimers,
    lifecycle,
    starts: storedTimeLimitStarts(),
  };
}

/**
 * The upload screen in release mode: it releases the test, then shows the pause-limit page,
 * which says that the time for this step ran out.
 */
export function releaseRoute(sessionData: SessionData): ScreenRoute {
  return route('Upload', {
    sessionData,
    taskAnswers: new Map(),
    isResumed: false,
    pausedTimeReached: true,
    timeLimitReached: true,
  });
}

/**
 * A countdown that is brought up to date whenever the client comes back to the foreground.
 * `stop()` cancels the countdown and the lifecycle subscription. With a `step`, the limit goes
 * on from the stored start of that step when the step is opened again (a reload, a restart);
 * without one (a preview, a recording that starts again) it starts afresh and stores nothing.
 */
export class IntakeTimeLimit {
  private readonly countdown: Countdown;
  private closed = false;
  private subscription: Promise<{ remove(): Promise<void> }> | null = null;
  /** Both clocks when the client went to the background, until it comes back. */
  private hiddenAt: { monotonic: number; wall: number } | null = null;

  constructor(
    seconds: number,
    private readonly world: TimeLimitWorld,
    {
      step,
      ...handlers
    }: { onTick?: (secondsLeft: number) => void; onExpired: () => void; step?: IntakeStep },
  ) {
    this.countdown = new Countdown({ seconds, now: world.now, timers: world.timers, ...handlers });
    this.step = step;
  }

  private readonly step: IntakeStep | undefined;

  get secondsLeft(): number {
    return this.countdown.secondsLeft;
  }

  start(): void {
    if (this.closed || this.subscription) return;
    this.countdown.start();
    const starts = this.world.starts;
    if (this.step !== undefined && starts)
      void this.goOnFromStoredStart(this.step, starts, this.world.wallNow());
    this.subscription = this.world.lifecycle.addListener('stateChange', ({ state }) => {
      if (this.closed) return;
      if (state === 'background') {
        this.hiddenAt ??= { monotonic: this.world.now(), wall: this.world.wallNow() };
        return;
      }
      this.chargeTimeAway();
      this.countdown.check();
    });
    this.subscription.catch(() => {});
  }

  /**
   * The step opened again: the time since its stored start is charged. Another step (or none)
   * stored, or a start in the future (the clock was set back): this start is stored.
   */
  private async goOnFromStoredStart(step: IntakeStep, starts: TimeLimitStarts, startedAt: number) {
    const stored = await starts.read().catch(() => null);
    if (this.closed) return;
    if (stored !== null && stored.step === step && stored.startedAt <= startedAt) {
      this.countdown.charge(startedAt - stored.startedAt);
      this.countdown.check();
      return;
    }
    await starts.write({ step, startedAt }).catch(() => {});
  }

  /** What the wall clock saw pass beyond the monotonic clock is charged on top of it. */
  private chargeTimeAway(): void {
    const hidden = this.hiddenAt;
    this.hiddenAt = null;
    if (!hidden) return;
    const monotonic = this.world.now() - hidden.monotonic;
    const wall = this.world.wallNow() - hidden.wall;
    if (wall > monotonic) this.countdown.charge(wall - monotonic);
  }

  stop(): void {
    this.closed = true;
    this.countdown.stop();
    void this.subscription?.then((handle) => handle.remove()).catch(() => {});
  }
}

/** Below this many seconds left, an intake screen shows the time left. */
export const TIME_LEFT_SHOWN_BELOW_SECONDS = 120;

/** Whether the time left is shown: once less than two minutes remain, until it has run out. */
export function timeLeftShown(secondsLeft: number): boolean {
  return secondsLeft > 0 && secondsLeft < TIME_LEFT_SHOWN_BELOW_SECONDS;
}
