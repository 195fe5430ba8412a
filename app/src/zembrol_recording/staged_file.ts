// The files of videos being recorded: written in place by a dedicated worker (file_worker.ts) in
// a staging folder of the origin private file system, outside the photo library, so the library
// never lists a half-written video. A video reaches its album when it is finished, or, when the
// page ended while it was recorded, at the next start (recovery.ts).
//
// Each video being recorded is held under a Web Lock named after its file, in every tab of the
// origin: the lock ends with the page that holds it, however the page ends, so a staged file
// whose lock is free was left by a recording that is over.
import { folderEntries, opfsAvailable } from '../platform/photo_library/opfs';
import type { FileWorkerReply, FileWorkerRequest } from './file_worker';

/** The folder of the origin private file system that holds videos still being written. */
export const STAGING_FOLDER = 'recorder_in_progress';

/** The staging folder (in it, one folder per album), or null when there is none. */
export async function stagingFolder(options: { create: boolean }): Promise<FileSystemDirectoryHandle | null> {
  const origin = await navigator.storage.getDirectory();
  try {
    return await origin.getDirectoryHandle(STAGING_FOLDER, { create: options.create });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

/** The name of the lock held while the file `fileName` of `album` is being recorded. */
export function recordingLockName(album: string, fileName: string): string {
  return `zembrol-recording/${album}/${fileName}`;
}

/** True when this browser offers Web Locks. */
export function locksAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.locks?.request === 'function';
}

/**
 * Takes the lock `name`, waiting while someone else holds it; answers its release. Without Web
 * Locks there is nothing to take (and nothing is recovered either).
 */
export function holdLock(name: string): Promise<() => void> {
  if (!locksAvailable()) return Promise.resolve(() => {});
  return new Promise((granted, failed) => {
    navigator.locks.request(name, () => new Promise<void>((release) => granted(release))).catch(failed);
  });
}

/** Runs `work` under the lock `name` if nobody holds it; null when it is held (or there are no locks). */
export async function whileLockFree<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  if (!locksAvailable()) return null;
  return navigator.locks.request(name, { ifAvailable: true }, (lock) => (lock === null ? null : work()));
}

/** A dedicated worker of file_worker.ts, its requests answered in order. */
class FileWorker {
  private readonly worker = new Worker(new URL('./file_worker.ts', import.meta.url), {
    type: 'module',
    name: 'zembrol-video-file',
  });
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(): void; reject(error: Error): void }>();

  constructor() {
    this.worker.onmessage = ({ data }: MessageEvent<FileWorkerReply>) => {
      const request = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (data.error === undefined) request?.resolve();
      else request?.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`The video file worker failed: ${event.message}`));
    };
  }

  /** Sends a request (the bytes of a write are handed over, not copied); settles with its answer. */
  request(request: DistributiveOmit<FileWorkerRequest, 'id'>): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const transfer = request.op === 'write' ? [request.bytes] : [];
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  /** Ends the worker; an open file is released with it. */
  terminate(): void {
    this.worker.terminate();
    this.failAll(new Error('The video file worker was ended'));
  }

  private failAll(error: Error): void {
    for (const request of this.waiting.values()) request.reject(error);
    this.waiting.clear();
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Writes one staged file from its start: each chunk is flushed to disk before its write settles. */
export class StagedFileWriter {
  /** Closed or abandoned: the worker is gone and nothing more reaches the file. */
  private ended = false;

  private constructor(private readonly worker: FileWorker) {}

  /** Opens `file` for writing, emptied: nothing of an earlier file of that name stays behind. */
  static async open(file: FileSystemFileHandle): Promise<StagedFileWriter> {
    const worker = new FileWorker();
    try {
      await worker.request({ op: 'open', file });
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return new StagedFileWriter(worker);
  }

  /** Appends `bytes` (handed over to the writer: the buffer is empty afterwards). */
  write(bytes: ArrayBuffer): Promise<void> {
    if (this.ended) return Promise.reject(new Error('The video file is closed'));
    return this.worker.request({ op: 'write', bytes });
  }

  /** Closes the file; the writer cannot be used afterwards. A second close does nothing. */
  async close(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    try {
      await this.worker.request({ op: 'close' });
    } finally {
      this.worker.terminate();
    }
  }

  /** Ends the writer without waiting; what was written stays in the file. */
  abandon(): void {
    if (this.ended) return;
    this.ended = true;
    this.worker.terminate();
  }
}

/** Cuts `file` to its first `size` bytes, in place. */
export async function truncateFile(file: FileSystemFileHandle, size: number): Promise<void> {
  const worker = new FileWorker();
  try {
    await worker.request({ op: 'truncate', file, size });
  } finally {
    worker.terminate();
  }
}

/**
 * The names of the files in the staging folder of `album`: videos being recorded, or left there
 * by a recording whose file could not be moved into the album yet. [] when there are none.
 */
export async function stagedFileNames(album: string): Promise<string[]> {
  if (!opfsAvailable()) return [];
  const staging = await stagingFolder({ create: false });
  if (staging === null) return [];
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await staging.getDirectoryHandle(album);
  } catch (error) {
    if (
      error instanceof DOMException &&
      (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
    )
      return [];
    throw error;
  }
  const names: string[] = [];
  for await (const [name, handle] of folderEntries(folder)) {
    if (handle.kind === 'file') names.push(name);
  }
  return names.sort();
}
