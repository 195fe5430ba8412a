// The playing time of an MP4 file, read from its boxes without decoding anything. A file that
// MediaRecorder wrote is fragmented: its movie header often gives no duration (0), and the time
// is the end of the last fragment of the longest track (its decode time plus its samples'
// durations), whatever the headers say. A fragment whose media data was cut off (a file ended by a crash) is not counted.

/** Reads `length` bytes at `offset`; fewer at the end of the file. */
export type ByteReader = (offset: number, length: number) => Promise<Uint8Array>;

/** A reader of the bytes of a blob (a file of the private file system is read from disk). */
export function blobReader(blob: Blob): ByteReader {
  return async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
}

/** The duration of the MP4 file in seconds, or null when it is no MP4 or tells no duration. */
export async function mp4Duration(read: ByteReader, size: number): Promise<number | null> {
  let moov: Uint8Array | null = null;
  const moofs: Uint8Array[] = [];
  let offset = 0;
  let previous = '';
  while (offset + 8 <= size) {
    const head = await read(offset, 16);
    if (head.length < 8) break;
    let boxSize = u32(head, 0);
    const type = fourCC(head, 4);
    let headerSize = 8;
    if (boxSize === 1) {
      if (head.length < 16) break;
      boxSize = u64(head, 8);
      headerSize = 16;
    } else if (boxSize === 0) {
      boxSize = size - offset;
    }
    if (offset === 0 && type !== 'ftyp') return null;
    if (boxSize < headerSize) break;
    const complete = offset + boxSize <= size;
    if (!complete) {
      if (type === 'mdat' && previous === 'moof') moofs.pop();
      break;
    }
    if (type === 'moov') moov = await read(offset + headerSize, boxSize - headerSize);
    else if (type === 'moof') moofs.push(await read(offset + headerSize, boxSize - headerSize));
    previous = type;
    offset += boxSize;
  }
  if (moov === null) return null;
  const movie = readMovie(moov);
  // In a fragmented file the headers describe only what the movie box holds (Chromium writes a
  // track duration of a fraction of a second there): the fragments decide.
  const fragmentsEnd = readFragments(movie, moofs);
  if (fragmentsEnd > 0) return fragmentsEnd;
  if (movie.duration > 0) return movie.duration / movie.timescale;
  if (movie.fragmentDuration > 0) return movie.fragmentDuration / movie.timescale;
  return null;
}

interface Track {
  timescale: number;
  /** The sample duration that a fragment without its own uses (from `trex`). */
  defaultSampleDuration: number;
}

interface Movie {
  timescale: number;
  /** In movie units: the movie header's, else the longest track header's; 0 when unknown. */
  duration: number;
  /** In movie units, from the movie extends header; 0 when unknown. */
  fragmentDuration: number;
  tracks: Map<number, Track>;
}

interface Box {
  type: string;
  /** Offset of the box's content (after its header) in the buffer. */
  start: number;
  end: number;
}

function* boxes(buffer: Uint8Array, start = 0, end = buffer.length): Generator<Box> {
  let offset = start;
  while (offset + 8 <= end) {
    let size = u32(buffer, offset);
    let header = 8;
    if (size === 1) {
      if (offset + 16 > end) return;
      size = u64(buffer, offset + 8);
      header = 16;
    } else if (size === 0) {
      size = end - offset;
    }
    if (size < header || offset + size > end) return;
    yield { type: fourCC(buffer, offset + 4), start: offset + header, end: offset + size };
    offset += size;
  }
}

function child(buffer: Uint8Array, parent: Box, type: string): Box | null {
  for (const box of boxes(buffer, parent.start, parent.end)) if (box.type === type) return box;
  return null;
}

/** Time scale and duration of a movie or media header (`mvhd`, `mdhd`). */
function readTimeHeader(buffer: Uint8Array, box: Box): { timescale: number; duration: number } {
  const version = buffer[box.start];
  const at = box.start + 4 + (version === 1 ? 16 : 8);
  const timescale = u32(buffer, at);
  const duration = version === 1 ? u64(buffer, at + 4) : u32(buffer, at + 4);
  // All ones: the duration is not known.
  const unknown = version === 1 ? duration >= Number.MAX_SAFE_INTEGER : duration === 0xffffffff;
  return { timescale: timescale || 1, duration: unknown ? 0 : duration };
}

function readMovie(moov: Uint8Array): Movie {
  const whole: Box = { type: 'moov', start: 0, end: moov.length };
  const mvhd = child(moov, whole, 'mvhd');
  const header = mvhd ? readTimeHeader(moov, mvhd) : { timescale: 1000, duration: 0 };
  const movie: Movie = {
    timescale: header.timescale,
    duration: header.duration,
    fragmentDuration: 0,
    tracks: new Map(),
  };
  let longestTrack = 0;
  for (const trak of boxes(moov)) {
    if (trak.type !== 'trak') continue;
    const tkhd = child(moov, trak, 'tkhd');
    const mdia = child(moov, trak, 'mdia');
    const mdhd = mdia && child(moov, mdia, 'mdhd');
    if (!tkhd || !mdhd) continue;
    const id = u32(moov, tkhd.start + 4 + (moov[tkhd.start] === 1 ? 16 : 8));
    const media = readTimeHeader(moov, mdhd);
    movie.tracks.set(id, { timescale: media.timescale, defaultSampleDuration: 0 });
    longestTrack = Math.max(longestTrack, (media.duration / media.timescale) * movie.timescale);
  }
  if (movie.duration === 0) movie.duration = longestTrack;
  const mvex = child(moov, whole, 'mvex');
  if (mvex) {
    for (const box of boxes(moov, mvex.start, mvex.end)) {
      if (box.type === 'mehd') {
        movie.fragmentDuration = moov[box.start] === 1 ? u64(moov, box.start + 4) : u32(moov, box.start + 4);
      } else if (box.type === 'trex') {
        const track = movie.tracks.get(u32(moov, box.start + 4));
        if (track) track.defaultSampleDuration = u32(moov, box.start + 12);
      }
    }
  }
  return movie;
}

/** The end of the last fragment of the longest track, in seconds; 0 without fragments. */
function readFragments(movie: Movie, moofs: Uint8Array[]): number {
  const ends = new Map<number, number>();
  for (const moof of moofs) {
    for (const traf of boxes(moof)) {
      if (traf.type !== 'traf') continue;
      const tfhd = child(moof, traf, 'tfhd');
      if (!tfhd) continue;
      const flags = u24(moof, tfhd.start + 1);
      const trackId = u32(moof, tfhd.start + 4);
      let at = tfhd.start + 8;
      if (flags & 0x01) at += 8; // base data offset
      if (flags & 0x02) at += 4; // sample description index
      const track = movie.tracks.get(trackId);
      const defaultDuration = flags & 0x08 ? u32(moof, at) : (track?.defaultSampleDuration ?? 0);
      const tfdt = child(moof, traf, 'tfdt');
      let time = ends.get(trackId) ?? 0;
      if (tfdt) time = moof[tfdt.start] === 1 ? u64(moof, tfdt.start + 4) : u32(moof, tfdt.start + 4);
      for (const trun of boxes(moof, traf.start, traf.end)) {
        if (trun.type === 'trun') time += runDuration(moof, trun, defaultDuration);
      }
      ends.set(trackId, Math.max(ends.get(trackId) ?? 0, time));
    }
  }
  let seconds = 0;
  for (const [trackId, end] of ends) {
    seconds = Math.max(seconds, end / (movie.tracks.get(trackId)?.timescale ?? movie.timescale));
  }
  return seconds;
}

/** The summed sample durations of a track run. */
function runDuration(buffer: Uint8Array, trun: Box, defaultDuration: number): number {
  const flags = u24(buffer, trun.start + 1);
  const count = u32(buffer, trun.start + 4);
  if (!(flags & 0x100)) return count * defaultDuration;
  let at = trun.start + 8;
  if (flags & 0x01) at += 4; // data offset
  if (flags & 0x04) at += 4; // first sample flags
  const stride = 4 * [0x100, 0x200, 0x400, 0x800].filter((flag) => flags & flag).length;
  let total = 0;
  for (let i = 0; i < count && at + 4 <= trun.end; i += 1, at += stride) total += u32(buffer, at);
  return total;
}

function u24(buffer: Uint8Array, at: number): number {
  return ((buffer[at] ?? 0) << 16) | ((buffer[at + 1] ?? 0) << 8) | (buffer[at + 2] ?? 0);
}

function u32(buffer: Uint8Array, at: number): number {
  return (
    (((buffer[at] ?? 0) << 24) >>> 0) +
    ((buffer[at + 1] ?? 0) << 16) +
    ((buffer[at + 2] ?? 0) << 8) +
    (buffer[at + 3] ?? 0)
  );
}

function u64(buffer: Uint8Array, at: number): number {
  return u32(buffer, at) * 2 ** 32 + u32(buffer, at + 4);
}

function fourCC(buffer: Uint8Array, at: number): string {
  return String.fromCharCode(buffer[at] ?? 0, buffer[at + 1] ?? 0, buffer[at + 2] ?? 0, buffer[at + 3] ?? 0);
}
