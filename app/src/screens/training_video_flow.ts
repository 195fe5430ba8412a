// The decisions of the training video: the skip check, when Next may be pressed, the player's
// load, play and retry, the controls that hide, the low-volume warning and the time limit.
import { deploymentSetting } from '../config';
import { route } from '../navigation';
import type { MediaVolumePlugin } from '../platform/media_volume/definitions';
import type { VideoPlayerPlugin, VideoPlayerState } from '../platform/video_player/definitions';
import { PreferenceKeys } from '../preferences/keys';
import type { PreferenceStore } from '../preferences/store';
import type { ScreenContext } from '../screen_context';
import type { TestsProvider } from '../services/tests/tests_provider';
import { Observable } from '../utils/observable';
import type { SessionData } from '../utils/test_record';
import type { Utils } from '../utils/utils';
import {
  IntakeTimeLimit,
  releaseRoute,
  type TimeLimitWorld,
  TRAINING_VIDEO_SECONDS,
} from './intake_time_limit';
import { IntakeWayOut } from './intake_way_out';
import type { CancelTestWorld } from './leave_test';

export const TRAINING_VIDEO_PATH = '/appassets/AndroidTraining.mp4';
const CONTROLS_VISIBLE_MS = 2000;
/** Next is enabled this many seconds before the end of the video. */
const LAST_SECONDS = 10;
const LOW_VOLUME = 0.2;
/** Fixed English texts of the low-volume dialog. */
export const LOW_VOLUME_TITLE = 'Increase your volume';
export const LOW_VOLUME_TEXT = 'Increase your volume in order to play the video';

/** The address of the training video on the content host. */
export function trainingVideoUrl(): string {
  return new URL(TRAINING_VIDEO_PATH, deploymentSetting('CONTENT_BASE_URL')).toString();
}

export interface TrainingVideoWorld {
  player: Pick<
    VideoPlayerPlugin,
    'create' | 'initialize' | 'attach' | 'play' | 'pause' | 'release' | 'addListener'
  >;
  volume: Pick<MediaVolumePlugin, 'getVolume'>;
  tests: () => Pick<TestsProvider, 'shouldDisableTrainingVideoNextButton'>;
  prefs: () => Promise<PreferenceStore>;
  utils: Pick<Utils, 'deletePreviousVideosFromStorage' | 'showAlertBox'>;
  /** Milliseconds since the epoch (what "lastTimeVideoWatched" holds). */
  epochNow: () => number;
  timeLimit: TimeLimitWorld;
  videoUrl: string;
  /** What the way out needs to cancel the test (the device's own when not given). */
  cancel?: CancelTestWorld;
}

export type SkipCheck = { state: 'pending' } | { state: 'done' } | { state: 'failed'; error: unknown };

/** The platform's answer when playing needs a tap first (autoplay refused). */
function isAutoplayRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

/** A play request cut short by a pause (the tester's tap) before the playback got going. */
function isInterruptedByPause(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export class TrainingVideoFlow extends Observable {
  skipCheck: SkipCheck = { state: 'pending' };
  canSkipVideo = false;
  controlsVisible = true;
  isPlaying = true;
  loadFailed = false;
  /** The video is loaded and shown. */
  loaded = false;
  position = 0;
  duration = 0;

  private playerId: string | null = null;
  private attachedTo: HTMLElement | null = null;
  private container: HTMLElement | null = null;
  private generation = 0;
  private markingWatched = false;
  private leaving = false;
  private readonly wayOut: IntakeWayOut;
  private closed = false;
  private started = false;
  private hideControlsTimer: unknown = null;
  private listener: Promise<{ remove(): Promise<void> }> | null = null;
  private readonly timeLimit: IntakeTimeLimit;

  constructor(
    private readonly sessionData: SessionData,
    private readonly screen: ScreenContext,
    private readonly world: TrainingVideoWorld,
  ) {
    super();
    this.timeLimit = new IntakeTimeLimit(TRAINING_VIDEO_SECONDS, world.timeLimit, {
      onExpired: () => this.releaseTest(),
      step: 'TrainingVideo',
    });
    this.wayOut = new IntakeWayOut({
      screen,
      sessionData: () => sessionData,
      cancel: world.cancel,
      isFree: () => !this.leaving && !this.closed,
      isShown: () => this.isShown(),
      stop: () => this.timeLimit.stop(),
      leave: (next) => {
        this.leaving = true;
        screen.replace(next);
      },
      release: () => this.releaseTest(),
      changed: () => this.changed(),
    });
  }

  /** The tester's cancel is under way. */
  get cancelling(): boolean {
    return this.wayOut.cancelling;
  }

  get secondsLeft(): number {
    return this.timeLimit.secondsLeft;
  }

  /** When the screen is first shown; `container` is where the picture goes. */
  start(container: HTMLElement | null): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.container = container;
    void this.shouldDisableNextButton().then(
      () => this.settleSkipCheck({ state: 'done' }),
      (error: unknown) => this.settleSkipCheck({ state: 'failed', error }),
    );
    void this.world.utils.deletePreviousVideosFromStorage().catch(() => {});
    this.listener = this.world.player.addListener('change', (state) => this.videoPlayerListener(state));
    this.listener.catch(() => {});
    void this.loadVideo();
    this.startHideButtonTimer();
    this.timeLimit.start();
  }

  /** When the screen is closed: the player released, every timer cancelled. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.generation += 1;
    this.cancelHideTimer();
    this.timeLimit.stop();
    void this.listener?.then((handle) => handle.remove()).catch(() => {});
    this.releasePlayer();
  }

  /** The skip check: whether the service lets this tester skip, then the volume warning. */
  async shouldDisableNextButton(): Promise<boolean> {
    const prefs = await this.world.prefs();
    const watchedMs = prefs.getInt(PreferenceKeys.lastTimeVideoWatched) ?? 0;
    const result = await this.world
      .tests()
      .shouldDisableTrainingVideoNextButton(String(Math.floor(watchedMs / 1000)));
    this.canSkipVideo = this.canSkipVideo || !result;
    const { volume } = await this.world.volume.getVolume();
    if (volume < LOW_VOLUME && this.isShown()) {
      this.world.utils.showAlertBox(this.screen, LOW_VOLUME_TEXT, LOW_VOLUME_TITLE);
    }
    return result;
  }

  /** A tap on the video area: the controls appear or disappear, for 2 seconds at most. */
  tapVideoArea(): void {
    this.toggleButtonVisibility();
    this.startHideButtonTimer();
  }

  /** A tap on the play or pause button. */
  tapPlayPause(): void {
    if (!this.controlsVisible) {
      this.controlsVisible = true;
      this.startHideButtonTimer();
      this.changed();
      return;
    }
    if (this.isPlaying) void this.pause();
    else void this.play();
  }

  toggleButtonVisibility(): void {
    this.controlsVisible = !this.controlsVisible;
    this.changed();
  }

  async play(): Promise<void> {
    const playerId = this.playerId;
    if (!playerId || !this.loaded) return;
    this.isPlaying = true;
    this.changed();
    this.startHideButtonTimer();
    await this.startPlaying(playerId, this.generation);
  }

  async pause(): Promise<void> {
    const playerId = this.playerId;
    if (!playerId) return;
    this.isPlaying = false;
    this.cancelHideTimer();
    this.controlsVisible = true;
    this.changed();
    await this.world.player.pause({ playerId }).catch(() => {});
  }

  /** "Load Video Again": a new player for the same address. */
  retryLoadingVideo(): void {
    if (this.closed || !this.loadFailed) return;
    this.loadFailed = false;
    this.loaded = false;
    this.changed();
    this.releasePlayer();
    void this.loadVideo();
  }

  /** Next pressed: on to the app download (app test) or the recording instructions (web test). */
  next(): void {
    if (!this.canSkipVideo || this.leaving || this.cancelling || this.closed) return;
    this.leaving = true;
    if (this.playerId) void this.world.player.pause({ playerId: this.playerId }).catch(() => {});
    this.timeLimit.stop();
    const { sessionData } = this;
    this.screen.replace(
      sessionData.subject === 'website'
        ? route('StartRecordingInstructions', { sessionData })
        : route('DownloadApp', { url: String(sessionData.url ?? ''), sessionData, preview: false }),
    );
  }

  /** The time limit ran out: the test goes back through the upload screen. */
  releaseTest(): void {
    this.timeLimit.stop();
    if (this.wayOut.holdsRelease()) return;
    if (this.isShown() && !this.leaving) {
      this.leaving = true;
      this.screen.replace(releaseRoute(this.sessionData));
    }
  }

  /** Whether the tester may leave now (not while the screen moves on or a cancel is under way). */
  get canLeave(): boolean {
    return this.wayOut.canLeave;
  }

  /** The way out, confirmed: the test is cancelled as CANCEL TEST does, then the start again. */
  cancel(): Promise<void> {
    return this.wayOut.cancel();
  }

  /** The element of the picture (again) available, e.g. after a redraw. */
  setContainer(container: HTMLElement | null): void {
    this.container = container;
    if (container && this.playerId && this.attachedTo !== container) {
      this.attachedTo = container;
      void this.world.player.attach({ playerId: this.playerId, container }).catch(() => {});
    }
  }

  private async loadVideo(): Promise<void> {
    const generation = ++this.generation;
    const { player } = this.world;
    try {
      const { playerId } = await player.create({ url: this.world.videoUrl });
      if (generation !== this.generation) {
        void player.release({ playerId }).catch(() => {});
        return;
      }
      this.playerId = playerId;
      this.attachedTo = null;
      this.setContainer(this.container);
      const state = await player.initialize({ playerId });
      if (generation !== this.generation) return;
      this.position = state.position;
      this.duration = state.duration;
      this.loaded = true;
      this.changed();
      await this.startPlaying(playerId, generation);
    } catch {
      if (generation !== this.generation) return;
      this.loadFailed = true;
      this.changed();
    }
  }

  private async startPlaying(playerId: string, generation: number): Promise<void> {
    try {
      await this.world.player.play({ playerId });
    } catch (error) {
      if (generation !== this.generation) return;
      if (isAutoplayRefusal(error)) {
        // Loaded, but the browser waits for a tap: show the play control.
        this.isPlaying = false;
        this.cancelHideTimer();
        this.controlsVisible = true;
      } else if (!isInterruptedByPause(error)) {
        this.loadFailed = true;
      }
      this.changed();
    }
  }

  private videoPlayerListener(state: VideoPlayerState): void {
    if (this.closed || state.playerId !== this.playerId) return;
    this.position = state.position;
    this.duration = state.duration;
    const position = Math.floor(state.position);
    const duration = Math.floor(state.duration);
    if (
      position >= duration - LAST_SECONDS &&
      duration > 0 &&
      state.isPlaying &&
      !this.canSkipVideo &&
      !this.markingWatched
    ) {
      this.markingWatched = true;
      void this.markWatched();
    }
    if (state.errorDescription && this.loaded) this.loadFailed = true;
    this.isPlaying = state.isPlaying;
    this.changed();
  }

  private async markWatched(): Promise<void> {
    try {
      const prefs = await this.world.prefs();
      await prefs.setInt(PreferenceKeys.lastTimeVideoWatched, this.world.epochNow());
      if (this.closed) return;
      this.canSkipVideo = true;
      this.changed();
    } finally {
      this.markingWatched = false;
    }
  }

  private settleSkipCheck(result: SkipCheck): void {
    if (this.closed) return;
    this.skipCheck = result;
    this.changed();
  }

  private startHideButtonTimer(): void {
    this.cancelHideTimer();
    this.hideControlsTimer = this.world.timeLimit.timers.setTimeout(() => {
      this.hideControlsTimer = null;
      if (this.closed) return;
      this.controlsVisible = false;
      this.changed();
    }, CONTROLS_VISIBLE_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideControlsTimer !== null) this.world.timeLimit.timers.clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = null;
  }

  private releasePlayer(): void {
    const playerId = this.playerId;
    this.playerId = null;
    this.attachedTo = null;
    if (!playerId) return;
    const { player } = this.world;
    void player
      .pause({ playerId })
      .catch(() => {})
      .then(() => player.release({ playerId }))
      .catch(() => {});
  }

  private isShown(): boolean {
    return !this.closed && this.screen.isShown();
  }
}
