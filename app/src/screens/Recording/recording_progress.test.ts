/*
 * Pins the text form of a recording's progress and the two values worked out from it when a test
 * goes on: the pause budget left and the number of the next video. The cases build on one whole
 * record from `progress()`, in which each changes at most one field. Broken records are made by
 * encoding a good one and cutting or altering its text, so just one thing is wrong in each.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeProgress,
  encodeProgress,
  nextVideoNumber,
  pauseBudgetAfter,
  type RecordingProgress,
} from './recording_progress';

/**
 * A fixed instant, so that the time away in the budget cases is exactly the milliseconds added to
 * it.
 */
const WRITTEN_AT = Date.UTC(2026, 0, 1, 10, 0, 0);

function progress(overrides: Partial<RecordingProgress> = {}): RecordingProgress {
  return {
    sessionId: 1000007,
    taskIndex: 2,
    taskStartedAt: 95,
    firstTaskStarted: true,
    currentAnswer: 'half an answer',
    taskAnswers: new Map<string, Record<string, string>>([
      ['12', { answer: '1', started_at: '3', finished_at: '40', completed: '1' }],
      ['3', { answer: 'Fine "really"', started_at: '40', finished_at: '95' }],
    ]),
    secondsLeft: 505,
    pauseSecondsLeft: 150,
    nextVideoNumber: 2,
    writtenAt: WRITTEN_AT,
    ...overrides,
  };
}

describe('the stored progress', () => {
  it('reads back what was written, the answers in the order they were given', () => {
    const text = encodeProgress(progress());
    const read = decodeProgress(text);
    expect(read).toEqual(progress());
    // Integer-like ids keep their order ("12" before "3"), as the answers are sent.
    expect([...(read?.taskAnswers.keys() ?? [])]).toEqual(['12', '3']);
    // Encoding the decoded record must give the same text, so neither the member order nor the
    // answers may shift in a round trip.
    expect(encodeProgress(read as RecordingProgress)).toBe(text);
  });

  // One failing member rejects the whole record: counters must be at least 0, the video number at
  // least 1.
  it.each([
    ['no text', null],
    ['not JSON', '{"taskIndex":'],
    ['a list', '[1,2]'],
    ['without the time of the write', encodeProgress(progress()).replace(/,"writtenAt":\d+/, '')],
    ['a negative counter', encodeProgress(progress({ pauseSecondsLeft: -1 }))],
    ['video number 0', encodeProgress(progress({ nextVideoNumber: 0 }))],
    [
      'answers that are not a map',
      encodeProgress(progress()).replace(/"taskAnswers":\{.*?\}\},/, '"taskAnswers":[],'),
    ],
  ])('%s is no progress', (_, text) => {
    expect(decodeProgress(text)).toBeNull();
  });
});

describe('the time away, charged to the pause budget', () => {
  // Only whole seconds are charged: 59,900 ms counts as 59, so 150 becomes 91.
  it.each([
    // budget left, milliseconds since the write, budget after
    [150, 0, 150],
    [150, 999, 150],
    [150, 59_900, 91],
    [150, 149_000, 1],
    [150, 150_000, 0],
    [150, 3_600_000, 0],
    [0, 5_000, 0],
    // the clock was set back meanwhile: nothing is charged
    [150, -60_000, 150],
  ])('%d s left, %d ms away: %d s left', (budget, awayMs, after) => {
    expect(pauseBudgetAfter(progress({ pauseSecondsLeft: budget }), WRITTEN_AT + awayMs)).toBe(after);
  });
});

describe('the next video number', () => {
  // The highest number wins whatever the album's order: video_10 gives 11, and video_9 after it
  // cannot lower that.
  it.each([
    [2, [], 2],
    [2, ['7/video_1.mp4'], 2],
    // the video cut short by the interruption was saved all the same
    [2, ['7/video_1.mp4', '7/video_2.mp4'], 3],
    [1, ['7/video_10.mp4', '7/video_9.mp4'], 11],
    [3, ['7/notes.txt', '7/video_x.mp4'], 3],
  ])('stored %d, album %j: %d', (stored, album, next) => {
    expect(nextVideoNumber(progress({ nextVideoNumber: stored }), album)).toBe(next);
  });
});
