/*
 * Checks how a plain object shaped like a media element is turned into a player state. Each table
 * row overrides a few fields of a shared base, so a row shows just what matters to its case, and
 * no real video element is needed.
 */
import { describe, expect, it } from 'vitest';
import { type MediaLike, readState } from './media_state';

/**
 * An element before any load: its duration is NaN, which must be reported as 0.
 */
const base: MediaLike = {
  currentTime: 0,
  duration: Number.NaN,
  paused: true,
  ended: false,
  readyState: 0,
  error: null,
};

describe('readState', () => {
  it.each([
    [
      'before loading',
      {},
      { position: 0, duration: 0, isPlaying: false, isBuffering: false, hasEnded: false },
    ],
    [
      'playing with data',
      { currentTime: 85.4, duration: 95, paused: false, readyState: 4 },
      { position: 85.4, duration: 95, isPlaying: true, isBuffering: false, hasEnded: false },
    ],
    [
      'waiting for data',
      { currentTime: 10, duration: 95, paused: false, readyState: 2 },
      { position: 10, duration: 95, isPlaying: true, isBuffering: true },
    ],
    [
      'at the end',
      { currentTime: 95, duration: 95, paused: false, ended: true, readyState: 4 },
      { isPlaying: false, hasEnded: true, isBuffering: false },
    ],
    ['a live stream', { duration: Number.POSITIVE_INFINITY }, { duration: 0 }],
  ])('%s', (_name, media, expected) => {
    // toMatchObject ignores fields that a row leaves out, so the live stream row checks only the
    // id and the duration: Infinity is not finite and becomes 0.
    expect(readState('p1', { ...base, ...media }, true)).toMatchObject({ playerId: 'p1', ...expected });
  });

  it('names the error', () => {
    expect(
      readState('p1', { ...base, error: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } }, false),
    ).toMatchObject({
      isInitialized: false,
      errorDescription: 'The video address or format is not supported: MEDIA_ELEMENT_ERROR: Format error',
    });
    expect(readState('p1', { ...base, error: { code: 2 } }, false).errorDescription).toBe(
      'A network error stopped loading the video',
    );
  });
});
