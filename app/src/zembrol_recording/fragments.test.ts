/*
 * Checks how far a fragmented MP4 can be kept, on byte arrays assembled from synthetic boxes
 * instead of real recordings. The boxes are joined into a header and fragments, then cut or padded
 * to imitate an interrupted write, and passed as a Blob through the same reader that recovery
 * uses. The first group checks the extent itself and how little is read to find it; the second
 * feeds that extent to bytesToKeep, which turns it into a length to keep.
 */
import { describe, expect, it } from 'vitest';
import { blobReader } from '../utils/mp4_duration';
import { playableExtent } from './fragments';
import { bytesToKeep } from './recovery';

/** A box of `type` holding `payload` bytes; with `wide`, its size in the 64-bit field. */
function box(type: string, payload: number, wide = false): Uint8Array<ArrayBuffer> {
  const headerSize = wide ? 16 : 8;
  // Filler is non-zero, so a walk that strayed into a payload would read a size of 0xabababab, far
  // past the end, and stop short.
  const bytes = new Uint8Array(headerSize + payload).fill(0xab, headerSize);
  const view = new DataView(bytes.buffer);
  // A 32-bit size of 1 announces that the real size follows the type as 64 bits; both sizes count
  // the header too.
  view.setUint32(0, wide ? 1 : bytes.length);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  if (wide) view.setBigUint64(8, BigInt(bytes.length));
  return bytes;
}

const join = (...parts: Uint8Array[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((part) => [...part]));

const header = join(box('ftyp', 28), box('moov', 1177));
const fragment = (payload: number) => join(box('moof', 452), box('mdat', payload));
const whole = join(header, fragment(5000), fragment(4000), fragment(4500));
/**
 * 1221 header bytes + 5468 + 4468 = 11157, the expected end wherever the third fragment is
 * damaged.
 */
const afterTwo = header.length + fragment(5000).length + fragment(4000).length;

const extentOf = (bytes: Uint8Array<ArrayBuffer>) =>
  playableExtent(blobReader(new Blob([bytes])), bytes.length);

describe('playableExtent', () => {
  // Cutting at afterTwo + 460 leaves a complete 460-byte moof, yet the end stays at afterTwo
  // because a moof counts only with its mdat. The trailing mfra does extend the end, as no
  // fragment is open there.
  it.each([
    ['a whole file', whole, { end: whole.length, fragments: 3 }],
    ['a file cut inside the last mdat', whole.slice(0, whole.length - 100), { end: afterTwo, fragments: 2 }],
    ['a file cut inside a box header', whole.slice(0, afterTwo + 5), { end: afterTwo, fragments: 2 }],
    ['a moof without its mdat', whole.slice(0, afterTwo + 460), { end: afterTwo, fragments: 2 }],
    [
      'zeros after the last whole fragment',
      join(whole.slice(0, afterTwo), new Uint8Array(4096)),
      { end: afterTwo, fragments: 2 },
    ],
    ['the header alone', header, { end: header.length, fragments: 0 }],
    ['a torn moov', header.slice(0, 600), { end: 0, fragments: 0 }],
    ['an empty file', new Uint8Array(0), { end: 0, fragments: 0 }],
    [
      'an mdat with a 64-bit size and a closing box',
      join(header, box('moof', 100), box('mdat', 70_000, true), box('mfra', 40)),
      { end: header.length + 108 + 70_016 + 48, fragments: 1 },
    ],
  ])('%s', async (_, bytes, expected) => {
    expect(await extentOf(bytes)).toEqual(expected);
  });

  it('tells nothing of a file that is no MP4 (a WebM file starts with its EBML header)', async () => {
    expect(await extentOf(join(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]), box('webm', 40)))).toBeNull();
  });

  it('reads the box headers only, never the contents', async () => {
    const reads: number[] = [];
    const blob = new Blob([whole]);
    const reader = blobReader(blob);
    await playableExtent(async (offset, length) => {
      reads.push(length);
      return reader(offset, length);
    }, blob.size);
    // Two header boxes plus three moof/mdat pairs make 8 boxes, one read each.
    expect(reads).toHaveLength(8);
    expect(Math.max(...reads)).toBeLessThanOrEqual(16);
  });
});

describe('what a recovery keeps of a staged file', () => {
  const oneFragment = join(header, fragment(5000));
  it.each([
    ['exactly one whole fragment', oneFragment, oneFragment.length],
    [
      'one whole fragment and a torn one',
      join(oneFragment, fragment(4000).slice(0, 3000)),
      oneFragment.length,
    ],
    ['the header alone: no picture', header, 0],
    ['an empty file', new Uint8Array(0), 0],
    // a WebM file (another browser's recorder) starts with its EBML header: kept whole
    ['a file that is no MP4', join(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]), box('webm', 40)), 52],
  ])('%s', async (_, bytes, kept) => {
    expect(bytesToKeep(await extentOf(bytes), bytes.length)).toBe(kept);
  });
});
