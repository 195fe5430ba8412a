import { describe, expect, it } from 'vitest';
import {
  bubbleInside,
  draggedHeight,
  firstBubbleOffsets,
  openPanelHeight,
  panelRelease,
  VerticalVelocity,
} from './start_recording_web_flow';

const H = 1000;

describe('the task panel', () => {
  it.each([
    // drag height, downward speed, outcome
    [400, 0, 'springBack'], // a slow drag to 40 % springs back to 80 %
    [299, 0, 'close'],
    [300, 0, 'springBack'],
    [800, 3301, 'close'], // a fling closes it whatever its height
    [800, 3300, 'springBack'],
    [500, -5000, 'springBack'], // an upward fling does not
  ])('let go at %d px with %d px/s: %s', (height, speed, outcome) => {
    expect(panelRelease(height, speed, H)).toBe(outcome);
  });

  it.each([
    [800, 100, 700],
    [800, -100, 800], // never above 80 %
    [50, 100, 0], // never below 0
  ])('from %d px a move of %d px gives %d px', (height, dy, expected) => {
    expect(draggedHeight(height, dy, H)).toBe(expected);
  });
});

describe('VerticalVelocity', () => {
  it('measures the last moves, downward positive', () => {
    const v = new VerticalVelocity();
    for (let t = 0; t <= 200; t += 10) v.add(t, t * 4); // 4 px per ms
    expect(v.speedAt(200)).toBeCloseTo(4000);
  });

  it('forgets a move that ended long before letting go', () => {
    const v = new VerticalVelocity();
    v.add(0, 0);
    v.add(10, 100);
    expect(v.speedAt(500)).toBe(0);
  });
});

it('places the first bubble 50 left of the centre line at the bottom edge', () => {
  expect(firstBubbleOffsets(412)).toEqual({ left: 156, bottom: 0 });
});

it.each([
  // screen height, open height
  [844, 844 * 0.8], // upright: 80 % of the screen
  [1000, 800],
  [390, 230], // on its side: the address bar and a strip of the site stay in sight
  [100, 0],
])('a screen %d px high opens the panel %d px high', (height, expected) => {
  expect(openPanelHeight(height)).toBeCloseTo(expected);
});

it.each([
  // offsets, area, kept inside
  [
    { left: -30, bottom: -5 },
    { left: 0, bottom: 0 },
  ],
  [
    { left: 900, bottom: 900 },
    { left: 320, bottom: 220 },
  ],
  [
    { left: 100, bottom: 50 },
    { left: 100, bottom: 50 },
  ],
])('the bubble at %o stays inside a 400 by 300 area at %o', (offsets, expected) => {
  expect(bubbleInside(offsets, { width: 400, height: 300 })).toEqual(expected);
});
