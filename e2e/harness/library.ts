// Helpers of the harness pages that reach the photo library's files directly.
import { openAlbum, openItemFile } from '../../app/src/platform/photo_library/opfs';

/** The first `length` bytes of the item at `path`. */
export async function readHead(path: string, length: number): Promise<number[]> {
  const file = await openItemFile(path);
  return [...new Uint8Array(await file.slice(0, length).arrayBuffer())];
}

/** Writes an item of `size` bytes, byte i being (i × 31 + seed) mod 256, in 64 KiB pieces. */
export async function writePatternItem(album: string, fileName: string, size: number, seed: number) {
  const folder = await openAlbum(album, { create: true });
  const writer = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
  const piece = 64 * 1024;
  for (let offset = 0; offset < size; offset += piece) {
    const bytes = new Uint8Array(Math.min(piece, size - offset));
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = ((offset + i) * 31 + seed) & 0xff;
    await writer.write(bytes);
  }
  await writer.close();
}
