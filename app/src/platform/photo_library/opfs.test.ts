/*
 * Checks item path parsing and name ordering, neither of which touches the file system.
 */
import { describe, expect, it } from 'vitest';
import { compareNames, InvalidLibraryPath, itemPath, splitItemPath } from './opfs';

describe('item paths', () => {
  it('splits "<album>/<file name>"', () => {
    expect(splitItemPath('4711/video_1.mp4')).toEqual({ album: '4711', fileName: 'video_1.mp4' });
    expect(itemPath('4711', 'video_2.mp4')).toBe('4711/video_2.mp4');
  });

  // Paths without exactly two slash-separated parts fail on the count; "4711/" does give two, but
  // its empty file name is refused.
  it.each([
    '',
    'video_1.mp4',
    '../4711/video_1.mp4',
    '4711/../video_1.mp4',
    '4711/..',
    './video_1.mp4',
    '/4711/video_1.mp4',
    '4711/sub/video_1.mp4',
    '4711\\..\\video_1.mp4',
    '4711/video\0.mp4',
    '4711/',
  ])('refuses %j', (path) => {
    expect(() => splitItemPath(path)).toThrow(InvalidLibraryPath);
  });
});

describe('the library order', () => {
  it('puts numbers in numeric order and keeps names that compare equal apart', () => {
    const names = ['video_10.mp4', 'video_2.mp4', 'video_1.mp4', 'b', 'video_01.mp4', 'a', 'Video_3.mp4'];
    // "video_01" and "video_1" tie numerically, so plain string comparison decides: "0" sorts
    // before "1".
    expect([...names].sort(compareNames)).toEqual([
      'a',
      'b',
      'video_01.mp4',
      'video_1.mp4',
      'video_2.mp4',
      'Video_3.mp4',
      'video_10.mp4',
    ]);
  });
});
