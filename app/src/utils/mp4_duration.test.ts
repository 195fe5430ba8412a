/*
 * Builds small MP4 files byte by byte and checks how many seconds `mp4Duration` finds in them. The
 * builders return plain number arrays, so boxes nest by being passed as content to one another,
 * and `durationOf` joins the top-level parts into a blob. Slicing such an array imitates a file
 * cut off by a crash. The cases cover plain and fragmented files, 64-bit fields, and input that
 * must give null.
 */
import { describe, expect, it } from 'vitest';
import { blobReader, mp4Duration } from './mp4_duration';

// Boxes written by hand: a size, a four-character type, then the content.
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * The high word comes from a division because bit operators keep only 32 bits: 2 ** 33 gives the
 * words 2 and 0.
 */
const u64 = (n: number) => [...u32(Math.floor(n / 2 ** 32)), ...u32(n >>> 0)];
/**
 * The size counts its own 8 header bytes, so `mdat(4)` is 12 bytes long. An empty content array
 * adds nothing, which is how optional parts are left out.
 */
const box = (type: string, ...content: number[][]): number[] => {
  const body = content.flat();
  return [...u32(body.length + 8), ...[...type].map((c) => c.charCodeAt(0)), ...body];
};
const full = (version: number, flags: number) => [
  version,
  (flags >> 16) & 0xff,
  (flags >> 8) & 0xff,
  flags & 0xff,
];

/**
 * The reader returns null unless the first box has this type, so the rows that expect a number
 * start with it.
 */
const ftyp = box(
  'ftyp',
  [...'isom'].map((c) => c.charCodeAt(0)),
  u32(0),
);
const mvhd = (timescale: number, duration: number) =>
  box('mvhd', full(0, 0), u32(0), u32(0), u32(timescale), u32(duration));
/**
 * In version 0 the two times before the id take 8 bytes, so the reader finds the id 12 bytes into
 * `tkhd`.
 */
const trak = (id: number, timescale: number, duration = 0) =>
  box(
    'trak',
    box('tkhd', full(0, 3), u32(0), u32(0), u32(id)),
    box('mdia', box('mdhd', full(0, 0), u32(0), u32(0), u32(timescale), u32(duration))),
  );
const trex = (id: number, sampleDuration: number) =>
  box('trex', full(0, 0), u32(id), u32(1), u32(sampleDuration), u32(0), u32(0));
/** A fragment of `track`: its decode time (or none) and the sample durations (per sample, or a default). */
const moof = (
  track: number,
  decodeTime: number | null,
  samples: number[] | { count: number; each?: number },
) => {
  const perSample = Array.isArray(samples);
  // Flag 0x08 tells the reader that a default sample duration follows the track id. Without it,
  // the duration from `trex` applies.
  const tfhd = box(
    'tfhd',
    full(0, !perSample && samples.each ? 0x08 : 0),
    u32(track),
    !perSample && samples.each ? u32(samples.each) : [],
  );
  // Left out for null; the reader then continues from the track's previous end.
  const tfdt = decodeTime === null ? [] : box('tfdt', full(1, 0), u64(decodeTime));
  // 0x301 announces a data offset, sample durations and sample sizes, so each sample takes 8
  // bytes. With 0x001 there are no sample fields, and the run lasts count times the default.
  const trun = perSample
    ? box(
        'trun',
        full(0, 0x301),
        u32(samples.length),
        u32(0),
        ...samples.map((d) => [...u32(d), ...u32(100)]),
      )
    : box('trun', full(0, 0x001), u32(samples.count), u32(0));
  return box('moof', box('mfhd', full(0, 0), u32(1)), box('traf', tfhd, tfdt, trun));
};
const mdat = (bytes: number) => box('mdat', new Array(bytes).fill(0));

/**
 * Passes the real byte count as the size, so a sliced last box claims more than the file holds.
 */
async function durationOf(...parts: number[][]): Promise<number | null> {
  const bytes = new Uint8Array(parts.flat());
  return mp4Duration(blobReader(new Blob([bytes])), bytes.length);
}

describe('mp4Duration', () => {
  // Video at 90 kHz, audio at 48 kHz, as Chromium's MediaRecorder writes them: the movie header
  // says 0 and the video track header a fraction of a second (the fragments hold it all).
  const recorded = box(
    'moov',
    mvhd(1000, 0),
    trak(1, 90_000, 22_765),
    trak(2, 48_000),
    box('mvex', trex(1, 0), trex(2, 960)),
  );

  // In the crash row, the last `mdat` claims 16 bytes but has 12, so its `moof` is dropped and
  // 90,000 / 90,000 = 1 second remains.
  it.each([
    [
      'a plain file: the movie header',
      [ftyp, box('moov', mvhd(600, 7260), trak(1, 600, 7260)), mdat(4)],
      12.1,
    ],
    [
      'no movie duration: the longest track header',
      [ftyp, box('moov', mvhd(1000, 0), trak(1, 90_000, 450_000)), mdat(4)],
      5,
    ],
    [
      'fragments with decode times: the end of the last one of the longest track',
      [
        ftyp,
        recorded,
        moof(1, 0, [45_000, 45_000]),
        mdat(8),
        moof(2, 0, { count: 50 }),
        mdat(8),
        moof(1, 90_000, [45_000, 30_000]),
        mdat(8),
        moof(2, 48_000, { count: 45 }),
        mdat(8),
      ],
      (48_000 + 45 * 960) / 48_000, // the audio ends after the video (1.83 s)
    ],
    [
      'fragments without decode times: the durations add up, the fragment default before the track default',
      [
        ftyp,
        recorded,
        moof(2, null, { count: 50 }),
        mdat(8),
        moof(2, null, { count: 25, each: 1920 }),
        mdat(8),
      ],
      (50 * 960 + 25 * 1920) / 48_000,
    ],
    [
      'a file cut off in the media data of its last fragment (a crash): that fragment does not count',
      [ftyp, recorded, moof(1, 0, [90_000]), mdat(8), moof(1, 90_000, [90_000]), mdat(8).slice(0, 12)],
      1,
    ],
    [
      'a file cut off inside a fragment',
      [ftyp, recorded, moof(1, 0, [90_000]), mdat(8), moof(1, 90_000, [90_000]).slice(0, 30)],
      1,
    ],
  ])('%s', async (_, parts, seconds) => {
    // Values such as 12.1 have no exact binary form, so the comparison allows a tiny difference.
    expect(await durationOf(...parts)).toBeCloseTo(seconds, 6);
  });

  it('reads 64-bit sizes and version-1 headers', async () => {
    // A size field of 1 means that the real size follows the type in 64 bits; the header is then
    // 16 bytes, which that size includes.
    const large = (type: string, ...content: number[][]) => {
      const body = content.flat();
      return [...u32(1), ...[...type].map((c) => c.charCodeAt(0)), ...u64(body.length + 16), ...body];
    };
    // 2 ** 33 needs more than 32 bits: a reader that took only the low word would see 0.
    const mvhd1 = box('mvhd', full(1, 0), u64(0), u64(0), u32(1000), u64(2 ** 33));
    expect(await durationOf(ftyp, large('moov', mvhd1), large('mdat', [1, 2, 3]))).toBe(2 ** 33 / 1000);
  });

  // Unknown must be null, not 0. The empty file never enters the reader's loop, and the cut movie
  // box is never read, as it ends past the file.
  it.each([
    ['a WebM file', [[0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81]]],
    ['an MP4 cut off before its movie box', [ftyp, box('moov', mvhd(1000, 5000)).slice(0, 20)]],
    ['an MP4 without fragments or durations', [ftyp, box('moov', mvhd(1000, 0), trak(1, 90_000)), mdat(4)]],
    ['an empty file', []],
  ])('knows no duration for %s', async (_, parts) => {
    expect(await durationOf(...parts)).toBeNull();
  });
});
