/*
 * Runs TrainingVideoFlow against a fake player, a fake app lifecycle and a clock moved by hand, so
 * that minutes of waiting take no real time. `started` builds the flow, starts it and waits until
 * the skip check, the loading and the first play request have settled. A test then plays the
 * platform's part through the `listener` fields and the clock, and reads the flow's fields, the
 * player's logged calls and the screens opened. Work that the flow does in promises needs another
 * `settle` before it can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { VideoPlayerState } from '../platform/video_player/definitions';
import { ManualClock } from '../test_support/manual_clock';
import { recordingScreen } from '../test_support/screen_context_fake';
import type { SessionData } from '../utils/test_record';
import { makeTestClient } from '../utils/test_support/client';
import { TrainingVideoFlow } from './training_video_flow';

/**
 * The subject decides what Next opens: "android" leads to the download screen, "website" to the
 * recording instructions. The casts let the sessions carry just the fields used here.
 */
const APP_SESSION = { session_id: 1000001, subject: 'android', url: 'https://store.test/app' } as SessionData;
const WEB_SESSION = { session_id: 1000002, subject: 'website', url: 'https://site.test/' } as SessionData;

/** A player of the platform's shape: each `create` makes a player; tests say how each one behaves. */
class FakePlayer {
  /**
   * Holds addresses, while `released` holds player ids.
   */
  readonly created: string[] = [];
  readonly released: string[] = [];
  readonly calls: string[] = [];
  /**
   * Both failure switches are read at call time, so a test can set them before the start and clear
   * them before a retry.
   */
  initializeFails = false;
  playFails: Error | null = null;
  /**
   * The flow's callback, called by tests to report a playback state. It is null again once the
   * flow has removed it.
   */
  listener: ((state: VideoPlayerState) => void) | null = null;
  async create({ url }: { url: string }) {
    // Ids count up from the players made so far: "p1" for the first, "p2" for the one a retry
    // makes.
    const playerId = `p${this.created.length + 1}`;
    this.created.push(url);
    return { playerId };
  }
  async initialize({ playerId }: { playerId: string }) {
    if (this.initializeFails) throw new Error('The video address or format is not supported');
    // Every player reports a 95 s video at its start, not yet playing.
    return state(playerId, 0, 95, false);
  }
  async attach({ playerId }: { playerId: string; container: HTMLElement }) {
    this.calls.push(`attach ${playerId}`);
  }
  async play({ playerId }: { playerId: string }) {
    // Logged before the failure is thrown, so a refused play still appears in `calls`. No state is
    // reported to the listener here.
    this.calls.push(`play ${playerId}`);
    if (this.playFails) throw this.playFails;
  }
  async pause({ playerId }: { playerId: string }) {
    this.calls.push(`pause ${playerId}`);
  }
  async release({ playerId }: { playerId: string }) {
    this.released.push(playerId);
  }
  async addListener(_event: 'change', listener: (state: VideoPlayerState) => void) {
    this.listener = listener;
    return {
      remove: async () => {
        this.listener = null;
      },
    };
  }
}

/**
 * Position and duration are in seconds. The other fields describe a healthy player, so a test
 * varies only what it is about.
 */
function state(playerId: string, position: number, duration: number, isPlaying: boolean): VideoPlayerState {
  return {
    playerId,
    isInitialized: true,
    position,
    duration,
    isPlaying,
    isBuffering: false,
    hasEnded: false,
    errorDescription: null,
  };
}

/**
 * Keeps the flow's callback so that a test can send the app to the background and back; null after
 * removal.
 */
class FakeLifecycle {
  listener: ((event: { state: 'foreground' | 'background' }) => void) | null = null;
  async addListener(
    _event: 'stateChange',
    listener: (event: { state: 'foreground' | 'background' }) => void,
  ) {
    this.listener = listener;
    return {
      remove: async () => {
        this.listener = null;
      },
    };
  }
}

/**
 * Uses a real timer, not the manual clock. Its callback runs after the promise callbacks already
 * queued and those they queue in turn, so a whole chain of resolved fakes is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without options: an app session, a service that does not allow skipping, full volume and a video
 * never watched.
 */
async function started(
  options: {
    sessionData?: SessionData;
    serverSkips?: boolean;
    volume?: number | Error;
    watchedMs?: number;
    player?: FakePlayer;
  } = {},
) {
  // Left out, `watchedMs` leaves the key absent rather than zero, as for a tester who has never
  // seen the video.
  const client = await makeTestClient(null, {
    stored: options.watchedMs === undefined ? {} : { lastTimeVideoWatched: options.watchedMs },
  });
  const clock = new ManualClock();
  const player = options.player ?? new FakePlayer();
  const lifecycle = new FakeLifecycle();
  const screen = recordingScreen();
  const timestamps: string[] = [];
  let deleted = 0;
  const flow = new TrainingVideoFlow(options.sessionData ?? APP_SESSION, screen, {
    player,
    volume: {
      getVolume: async () => {
        // Thrown inside the async function, so the flow meets a rejected promise.
        if (options.volume instanceof Error) throw options.volume;
        return { volume: options.volume ?? 1, measured: true };
      },
    },
    tests: () => ({
      // The service's `disable_button` negated, as the tests service answers.
      shouldDisableTrainingVideoNextButton: async (timestamp: string) => {
        timestamps.push(timestamp);
        // The answer means "disable Next", the opposite of `serverSkips`; by default it is true
        // and the tester has to watch.
        return !(options.serverSkips ?? false);
      },
    }),
    prefs: async () => client.prefs,
    utils: {
      deletePreviousVideosFromStorage: async () => void deleted++,
      // Sent on to the screen's dialogs, where the volume test finds the warning.
      showAlertBox: (context, body, title) =>
        void context.showDialog({ title, body: [body], buttons: [{ text: 'OK' }] }),
    },
    // Fixed and independent of the manual clock, so the stored time can be compared exactly.
    epochNow: () => 1_766_000_000_123,
    timeLimit: { now: clock.now, wallNow: clock.now, timers: clock, lifecycle },
    videoUrl: 'https://content.test/appassets/AndroidTraining.mp4',
  });
  // With no container the flow attaches nothing, which is why the logged calls begin with "play
  // p1".
  flow.start(null);
  await settle();
  // `deleted` is returned as a function because a plain number would stay at the value it had
  // here.
  return { flow, client, clock, player, lifecycle, screen, timestamps, deleted: () => deleted };
}

describe('TrainingVideoFlow', () => {
  // 1765999000999 ms become "1765999000": the 999 ms are cut off, not rounded up. An absent key is
  // sent as "0".
  it.each([
    ['never watched', undefined, '0'],
    ['watched', 1_765_999_000_999, '1765999000'],
  ])('the skip check sends the whole seconds of "lastTimeVideoWatched" (%s)', async (_n, watchedMs, sent) => {
    const { timestamps, deleted } = await started({ watchedMs });
    expect(timestamps).toEqual([sent]);
    expect(deleted()).toBe(1);
  });

  it('the service allows skipping: Next at once, nothing stored while watching', async () => {
    const { flow, player, client } = await started({ serverSkips: true });
    expect([flow.skipCheck.state, flow.canSkipVideo, flow.loaded]).toEqual(['done', true, true]);
    // 90 s of 95 s lies in the last 10 s and would be stored if watching were required.
    player.listener!(state('p1', 90, 95, true));
    await settle();
    expect(client.prefs.containsKey('lastTimeVideoWatched')).toBe(false);
  });

  it('otherwise Next waits for the last 10 s of playing, then stays enabled', async () => {
    const { flow, player, client } = await started();
    expect(player.calls).toEqual(['play p1']);
    const emit = (position: number, playing: boolean) =>
      player.listener!(state('p1', position, 95.6, playing));
    emit(84.9, true);
    // Past the limit, so only the paused state keeps it from counting.
    emit(88, false); // paused: does not count
    await settle();
    expect(flow.canSkipVideo).toBe(false);
    expect(client.prefs.containsKey('lastTimeVideoWatched')).toBe(false);
    // 85 s is enough and 84.9 s was not, although 95.6 - 10 is 85.6: the limit fits the duration's
    // whole seconds, 95 - 10 = 85.
    emit(85, true);
    await settle();
    expect(flow.canSkipVideo).toBe(true);
    expect(client.prefs.getInt('lastTimeVideoWatched')).toBe(1_766_000_000_123);
    // Pausing afterwards does not take Next away again.
    emit(86, false);
    expect([flow.canSkipVideo, flow.isPlaying]).toEqual([true, false]);
  });

  // The list holds the expected titles, one per dialog; an empty one means that no dialog may
  // appear.
  it.each([
    [0.1, ['Increase your volume']],
    [0.2, []],
  ])('volume %s: warning dialogs %j', async (volume, titles) => {
    const { screen } = await started({ volume });
    expect(screen.dialogs.map((d) => d.title)).toEqual(titles);
    expect(screen.dialogs.map((d) => d.body)).toEqual(
      titles.map(() => ['Increase your volume in order to play the video']),
    );
  });

  // The volume is read as part of the skip check, so its failure ends the check and is not
  // reported as a failed load.
  it('a skip check that fails itself shows its error instead of the video', async () => {
    const { flow } = await started({ volume: new Error('no volume') });
    expect(flow.skipCheck).toEqual({ state: 'failed', error: new Error('no volume') });
  });

  it('a browser that waits for a tap to play: loaded and paused, with the play control', async () => {
    const player = new FakePlayer();
    // The flow tells this refusal from a real playback error by the error's name, so the name must
    // be set.
    player.playFails = Object.assign(new Error('play() needs a gesture'), { name: 'NotAllowedError' });
    const { flow, clock } = await started({ player });
    expect([flow.loaded, flow.loadFailed, flow.isPlaying, flow.controlsVisible]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // Well past the usual 2 s. The controls have to stay, since the tester needs the play button
    // to begin.
    clock.advance(5000);
    expect(flow.controlsVisible).toBe(true);
    player.playFails = null;
    flow.tapPlayPause();
    await settle();
    // The fake reported no state, so the flow itself notes that it plays once the request
    // succeeds.
    expect(flow.isPlaying).toBe(true);
    expect(player.calls.at(-1)).toBe('play p1');
  });

  // The last value is `loaded` after the failure: false when initializing fails, true when only
  // the play request after it fails.
  it.each([
    [
      'loading fails',
      (p: FakePlayer) => {
        p.initializeFails = true;
      },
      false,
    ],
    [
      'starting playback fails',
      (p: FakePlayer) => {
        p.playFails = new Error('decode');
      },
      true,
    ],
  ])('when %s: "Load Video Again", whose retry plays a new player', async (_n, breakIt, loaded) => {
    const player = new FakePlayer();
    breakIt(player);
    const { flow } = await started({ player });
    expect([flow.loadFailed, flow.loaded]).toEqual([true, loaded]);
    // The same fake makes the second player too, so it must work again before the retry.
    player.initializeFails = false;
    player.playFails = null;
    flow.retryLoadingVideo();
    await settle();
    expect([flow.loadFailed, flow.loaded]).toEqual([false, true]);
    expect(player.created).toHaveLength(2);
    // The retry gives the failed player back and keeps "p2".
    expect(player.released).toEqual(['p1']);
    expect(player.calls.at(-1)).toBe('play p2');
  });

  it('paused before the playback got going (the play request cut short): paused, not a load failure', async () => {
    // As a browser does: play() reports playing at once and settles once frames flow; a pause
    // before that rejects it with an AbortError.
    class SlowStartPlayer extends FakePlayer {
      private pending: ((error: Error) => void) | null = null;
      override async play({ playerId }: { playerId: string }) {
        this.calls.push(`play ${playerId}`);
        this.listener?.(state(playerId, 0, 95, true));
        // Never resolves; a pause is the one thing that settles it, by rejecting.
        return new Promise<void>((_resolve, reject) => {
          this.pending = reject;
        });
      }
      override async pause({ playerId }: { playerId: string }) {
        this.calls.push(`pause ${playerId}`);
        // The rejection reaches the flow only after this method's synchronous part, so the paused
        // state below arrives first.
        this.pending?.(
          new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'),
        );
        this.listener?.(state(playerId, 0, 95, false));
      }
    }
    const player = new SlowStartPlayer();
    const { flow } = await started({ player, watchedMs: 1_766_000_000_123 - 60_000 });
    expect(flow.isPlaying).toBe(true);
    flow.tapPlayPause();
    await settle();
    expect([flow.loaded, flow.loadFailed, flow.isPlaying, flow.controlsVisible]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // The interrupted request is not repeated.
    expect(player.calls).toEqual(['play p1', 'pause p1']);
  });

  it('the controls hide 2 s after showing; a tap shows them for 2 s; a tap on hidden controls only shows them', async () => {
    const { flow, clock, player } = await started();
    clock.advance(1999);
    expect(flow.controlsVisible).toBe(true);
    clock.advance(1);
    expect(flow.controlsVisible).toBe(false);
    // The controls are hidden by now, so this tap shows them and sends the player nothing.
    flow.tapPlayPause();
    expect(flow.controlsVisible).toBe(true);
    expect(player.calls).toEqual(['play p1']);
    flow.tapPlayPause();
    await settle();
    expect([flow.isPlaying, player.calls.at(-1)]).toEqual([false, 'pause p1']);
    // On visible controls a tap on the picture hides them at once, without waiting for the 2 s.
    flow.tapVideoArea();
    expect(flow.controlsVisible).toBe(false);
    flow.tapVideoArea();
    // They hide again even though the video is paused.
    clock.advance(2000);
    expect(flow.controlsVisible).toBe(false);
  });

  it.each([
    [
      APP_SESSION,
      {
        name: 'DownloadApp',
        props: { url: 'https://store.test/app', sessionData: APP_SESSION, preview: false },
      },
    ],
    [WEB_SESSION, { name: 'StartRecordingInstructions', props: { sessionData: WEB_SESSION } }],
  ])('Next, once allowed, pauses and opens the next screen once', async (sessionData, next) => {
    const { flow, screen, player, clock } = await started({ sessionData });
    // Too early: nothing opens, and the later call still works.
    flow.next();
    expect(screen.replacedBy).toEqual([]);
    player.listener!(state('p1', 90, 95, true));
    await settle();
    flow.next();
    flow.next();
    expect(screen.replacedBy).toEqual([next]);
    expect(player.calls).toContain('pause p1');
    // Beyond the 420 s limit, which must no longer open the upload screen after Next.
    clock.advance(500_000);
    expect(screen.replacedBy).toHaveLength(1);
  });

  it('420 s without Next: the upload screen in release mode', async () => {
    const { flow, screen, clock } = await started();
    clock.advance(419_999);
    expect(screen.replacedBy).toEqual([]);
    // One millisecond is left and counts as a full second: the remaining time is rounded up.
    expect(flow.secondsLeft).toBe(1);
    clock.advance(1);
    expect(screen.replacedBy).toEqual([
      {
        name: 'Upload',
        props: {
          sessionData: APP_SESSION,
          taskAnswers: new Map(),
          isResumed: false,
          pausedTimeReached: true,
          timeLimitReached: true,
        },
      },
    ]);
  });

  it('time in the background counts: 100 s away leave 100 s less; longer than what is left releases', async () => {
    const { flow, screen, clock, lifecycle } = await started();
    clock.advance(20_000);
    lifecycle.listener!({ state: 'background' });
    clock.jump(100_000);
    lifecycle.listener!({ state: 'foreground' });
    // 420 s less 20 s in front and 100 s away.
    expect(flow.secondsLeft).toBe(300);
    lifecycle.listener!({ state: 'background' });
    // Exactly the 300 s that are left: reaching zero is enough to release the test.
    clock.jump(300_000);
    lifecycle.listener!({ state: 'foreground' });
    expect(screen.replacedBy.map((r) => r.name)).toEqual(['Upload']);
  });

  it('closing releases the player and cancels every timer', async () => {
    const { flow, player, clock, lifecycle, screen } = await started();
    flow.close();
    // The player and the listeners are released in promises, so they need a turn to finish.
    await settle();
    expect(player.released).toEqual(['p1']);
    expect(player.listener).toBeNull();
    expect(lifecycle.listener).toBeNull();
    // Neither the timer that hides the controls nor the time limit may outlive the screen.
    expect(clock.pendingCount).toBe(0);
    clock.advance(500_000);
    expect(screen.replacedBy).toEqual([]);
  });
});
