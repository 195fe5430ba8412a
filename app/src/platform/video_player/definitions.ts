import type { PluginListenerHandle } from '@capacitor/core';

/** What a player shows now; times in seconds. */
export interface VideoPlayerState {
  playerId: string;
  /** The address loaded and ready to play. */
  isInitialized: boolean;
  position: number;
  /** 0 until known. */
  duration: number;
  isPlaying: boolean;
  /** Playing is wanted but waits for data. */
  isBuffering: boolean;
  hasEnded: boolean;
  /** Why the video cannot be played, or null. */
  errorDescription: string | null;
}

/** Players of network videos; each player is named by the id that `create` gives. */
export interface VideoPlayerPlugin {
  /** A player for the video at `url` (not loaded yet). */
  create(options: { url: string }): Promise<{ playerId: string }>;
  /** Loads the video; rejects with the reason when it cannot be played. */
  initialize(options: { playerId: string }): Promise<VideoPlayerState>;
  /** Shows the picture inside `container`, filling it (a view of the page). */
  attach(options: { playerId: string; container: HTMLElement }): Promise<void>;
  /** Starts or resumes playing; rejects when the platform refuses to play. */
  play(options: { playerId: string }): Promise<void>;
  /** Pauses. */
  pause(options: { playerId: string }): Promise<void>;
  /** The state now. */
  getState(options: { playerId: string }): Promise<VideoPlayerState>;
  /** Stops the player and frees it; the id is no longer valid. */
  release(options: { playerId: string }): Promise<void>;
  /** Calls `listener` at every change of any player: position, duration, playing, end, error. */
  addListener(
    eventName: 'change',
    listener: (state: VideoPlayerState) => void,
  ): Promise<PluginListenerHandle>;
}
