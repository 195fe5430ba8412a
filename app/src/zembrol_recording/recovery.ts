// Recovery at start: a video whose page ended while it was being recorded (a closed tab, a
// crash, a killed browser) is still in the staging folder, every chunk written before the end on
// disk. Each such file whose recording lock is free is cut after its last whole fragment and
// moved into the album of its result under the name it was recorded under, as a stop would have
// done. A file whose lock is held is being recorded right now in another tab and is left alone.
// A file that cannot be moved stays where it is and is tried again at the next start and before
// the next take. Nothing here talks to the service.
import { folderEntries, moveFile, openAlbum, opfsAvailable } from '../platform/photo_library/opfs';
import { blobReader } from '../utils/mp4_duration';
import { type PlayableExtent, playableExtent } from './fragments';
import { locksAvailable, recordingLockName, stagingFolder, truncateFile, whileLockFree } from './staged_file';

export interface RecoveredVideo {
  album: string;
  fileName: string;
  /** The size of the video as kept, in bytes. */
  size: number;
  /** The bytes of a torn last fragment that were cut off. */
  cut: number;
}

/** Chromium's swap file of a writable stream that was never closed. */
const SWAP_SUFFIX = '.crswap';

/**
 * Recovers every staged video that no page is recording (of `album` only, when given); answers
 * those now in their albums.
 */
export async function recoverUnfinishedVideos(options: { album?: string } = {}): Promise<RecoveredVideo[]> {
  if (!opfsAvailable() || !locksAvailable()) return [];
  const staging = await stagingFolder({ create: false });
  if (staging === null) return [];
  const recovered: RecoveredVideo[] = [];
  for (const [album, folder] of await entriesOf(staging)) {
    if (folder.kind !== 'directory' || (options.album !== undefined && album !== options.album)) continue;
    const albumStaging = folder as FileSystemDirectoryHandle;
    for (const [fileName, file] of await entriesOf(albumStaging)) {
      if (file.kind !== 'file') continue;
      try {
        const video = await recoverFile(albumStaging, album, fileName);
        if (video !== null) recovered.push(video);
      } catch (error) {
        // The file stays where it is, for the next start.
        console.warn(`Could not recover the video ${album}/${fileName}`, error);
      }
    }
    // Only an empty folder goes: another tab may be recording into it.
    await staging.removeEntry(album).catch(() => undefined);
  }
  return recovered;
}

async function recoverFile(
  albumStaging: FileSystemDirectoryHandle,
  album: string,
  fileName: string,
): Promise<RecoveredVideo | null> {
  if (fileName.endsWith(SWAP_SUFFIX)) {
    // Left by a writer that never reached its target: nothing of it is reachable.
    const target = fileName.slice(0, -SWAP_SUFFIX.length);
    await whileLockFree(recordingLockName(album, target), () => albumStaging.removeEntry(fileName));
    return null;
  }
  return whileLockFree(recordingLockName(album, fileName), async () => {
    // Looked up again under the lock: a recording that has just ended has moved its file away.
    let handle: FileSystemFileHandle;
    try {
      handle = await albumStaging.getFileHandle(fileName);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    return keepPlayablePart(albumStaging, handle, album, fileName);
  });
}

/**
 * How many bytes of a staged file of `size` bytes to keep, given its playable extent: up to the
 * end of its last whole fragment, none without one; a file that is no MP4 (a WebM one) whole.
 */
export function bytesToKeep(extent: PlayableExtent | null, size: number): number {
  if (extent === null) return size;
  return extent.fragments > 0 ? extent.end : 0;
}

/**
 * Cuts the staged file `fileName` after its last whole fragment and moves it into `album`, as a
 * stop would have left it; a file with no picture in it is deleted instead (null). The caller
 * holds the file's recording lock and nobody writes to the file any more.
 */
export async function keepPlayablePart(
  albumStaging: FileSystemDirectoryHandle,
  handle: FileSystemFileHandle,
  album: string,
  fileName: string,
): Promise<RecoveredVideo | null> {
  const file = await handle.getFile();
  const keep = bytesToKeep(await playableExtent(blobReader(file), file.size), file.size);
  if (keep === 0) {
    await albumStaging.removeEntry(fileName); // no picture was written
    return null;
  }
  if (keep < file.size) {
    await truncateFile(handle, keep);
    const size = (await handle.getFile()).size;
    if (size !== keep) throw new Error(`${album}/${fileName} was cut to ${size} bytes, not ${keep}`);
  }
  await moveFile(handle, await openAlbum(album, { create: true }), fileName);
  return { album, fileName, size: keep, cut: file.size - keep };
}

/** The entries of a folder, read before any of them is changed. */
async function entriesOf(folder: FileSystemDirectoryHandle): Promise<[string, FileSystemHandle][]> {
  const entries: [string, FileSystemHandle][] = [];
  for await (const entry of folderEntries(folder)) entries.push(entry);
  return entries;
}
