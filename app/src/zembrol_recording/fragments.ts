// Where a fragmented MP4 that stopped being written mid-way can be cut so that it plays. The
// browser's recorder writes "ftyp" and "moov" first, then one "moof"/"mdat" pair per fragment;
// a file cut after any whole fragment is a complete video of that length. A process that ended
// mid-write leaves a torn last box (or zeros where the disk had reserved room): the file is whole
// up to the end of the last "mdat" that follows its "moof".
import type { ByteReader } from '../utils/mp4_duration';

export interface PlayableExtent {
  /** The length of the playable part in bytes: the end of the last whole fragment. */
  end: number;
  /** The whole fragments in it (0: the header at most, no picture). */
  fragments: number;
}

/** The longest box header: size, type and a 64-bit size. */
const HEADER_BYTES = 16;

/**
 * The playable part of the fragmented MP4 of `size` bytes, read box header by box header (the
 * boxes' contents are never read). Null when the file does not start with an "ftyp" box, so it
 * is no MP4 and this tells nothing of it.
 */
export async function playableExtent(read: ByteReader, size: number): Promise<PlayableExtent | null> {
  let position = 0;
  let end = 0;
  let fragments = 0;
  let hasHeader = false;
  let openFragment = false;
  while (position + 8 <= size) {
    const header = await read(position, Math.min(HEADER_BYTES, size - position));
    if (header.length < 8) break;
    const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    const type = String.fromCharCode(header[4]!, header[5]!, header[6]!, header[7]!);
    if (position === 0 && type !== 'ftyp') return null;
    let boxSize = view.getUint32(0);
    let headerSize = 8;
    if (boxSize === 1) {
      if (header.length < 16) break;
      boxSize = Number(view.getBigUint64(8));
      headerSize = 16;
    }
    // 0 ("up to the end of the file") is never written by the recorder: zeros of a torn write.
    if (boxSize < headerSize || position + boxSize > size) break;
    position += boxSize;
    if (type === 'moov') hasHeader = true;
    else if (type === 'moof') openFragment = true;
    else if (type === 'mdat' && openFragment) {
      openFragment = false;
      fragments += 1;
    }
    if (hasHeader && !openFragment) end = position;
  }
  return { end, fragments };
}
