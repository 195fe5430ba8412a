/*
 * Feeds progress reports to `UploadRate` and checks the seconds left, or null where no speed can
 * be told, then checks how sizes are written per language.
 */
import { describe, expect, it } from 'vitest';
import { formatMegabytes, UploadRate } from './upload_estimate';

describe('UploadRate', () => {
  it.each([
    ['no reports', [], null],
    ['one report', [[0, 10]], null],
    [
      'under two seconds of progress',
      [
        [0, 10],
        [1500, 20],
      ],
      null,
    ],
    [
      '10 % in 2 s, 80 % left',
      [
        [0, 10],
        [2000, 20],
      ],
      16,
    ],
    [
      'the last ten seconds count',
      [
        [0, 0],
        [1000, 40],
        [12_000, 50],
        [22_000, 60],
      ],
      40,
    ],
    [
      'at 100 % nothing is left to tell',
      [
        [0, 10],
        [3000, 100],
      ],
      null,
    ],
    [
      'a restart forgets the earlier speed',
      [
        [0, 10],
        [4000, 90],
        [5000, 0],
        [6000, 5],
      ],
      null,
    ],
    [
      'no progress in the window',
      [
        [0, 50],
        [5000, 50],
      ],
      null,
    ],
  ] as const)('%s', (_, reports, seconds) => {
    const rate = new UploadRate();
    // In the ten-second case the samples at 0 and 1000 ms are dropped, leaving 50 % to 60 % in 10
    // s, so the remaining 40 % takes 40 s.
    for (const [t, progress] of reports) rate.add(t, progress);
    expect(rate.secondsLeft()).toBe(seconds);
  });
});

it.each([
  [3 * 1024 * 1024 + 123, 'en', '3.0 MB'],
  [1.25 * 1024 * 1024, 'de', '1,3 MB'],
])('formatMegabytes(%d, %s)', (bytes, locale, text) => {
  // The German case also pins the rounding: 1.25 becomes 1,3.
  expect(formatMegabytes(bytes, locale)).toBe(text);
});
