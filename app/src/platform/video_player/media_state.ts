import type { VideoPlayerState } from './definitions';

/** The part of an HTMLMediaElement that the state is read from. */
export interface MediaLike {
  currentTime: number;
  duration: number;
  paused: boolean;
  ended: boolean;
  readyState: number;
  error: { code: number; message?: string } | null;
}

/** HTMLMediaElement.HAVE_FUTURE_DATA: enough data to play on. */
const HAVE_FUTURE_DATA = 3;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'Loading the video was aborted',
  2: 'A network error stopped loading the video',
  3: 'The video could not be decoded',
  4: 'The video address or format is not supported',
};

/** The reason of a media error, with the browser's own message when it gives one. */
export function describeMediaError(error: { code: number; message?: string }): string {
  const reason = MEDIA_ERRORS[error.code] ?? `Media error ${error.code}`;
  return error.message ? `${reason}: ${error.message}` : reason;
}

export function readState(playerId: string, media: MediaLike, isInitialized: boolean): VideoPlayerState {
  const playing = !media.paused && !media.ended;
  return {
    playerId,
    isInitialized,
    position: Number.isFinite(media.currentTime) ? media.currentTime : 0,
    duration: Number.isFinite(media.duration) ? media.duration : 0,
    isPlaying: playing,
    isBuffering: playing && media.readyState < HAVE_FUTURE_DATA,
    hasEnded: media.ended,
    errorDescription: media.error ? describeMediaError(media.error) : null,
  };
}
