// One video of the web recorder: a MediaRecorder whose chunks go to disk as they come, each one
// written and flushed in place before the next (staged_file.ts). The file is written in the
// staging folder, outside the photo library, and moved into its album once complete, so the
// library never lists a half-written video; while it is written its lock is held, and a file
// left behind by a page that ended mid-recording is recovered at the next start.
//
// A write, close or move that fails (the disk full, most often) ends the video there: what was
// written is cut after its last whole fragment and moved into the album as a recovery would, and
// the file counts as not saved.
import { moveFile, openAlbum } from '../platform/photo_library/opfs';
import { delay } from '../time/timers';
import { keepPlayablePart, type RecoveredVideo } from './recovery';
import { holdLock, recordingLockName, StagedFileWriter, stagingFolder } from './staged_file';

/** How often the recorder hands over a chunk, in milliseconds. */
export const CHUNK_INTERVAL_MS = 1000;

/**
 * The longest stretch between two key frames, in milliseconds. The recorder closes an MP4
 * fragment at each key frame and hands it over only then: a screen that barely changes would
 * otherwise get one every few seconds, and a page that ends loses what the open fragment holds.
 */
export const KEY_FRAME_INTERVAL_MS = 1000;

/** Container and codecs in order of preference: MP4 first (H.264, then VP9), WebM only without MP4. */
const MIME_TYPES = [
  'video/mp4;codecs=avc1,opus',
  'video/mp4;codecs=vp9,opus',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm',
];

let chosenMimeType: string | null = null;

/** The first type of the list that this browser's MediaRecorder records. */
export function recordingMimeType(): string {
  if (chosenMimeType === null) {
    if (typeof MediaRecorder === 'undefined') throw new Error('This browser has no MediaRecorder');
    const supported = MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    if (supported === undefined) throw new Error('This browser records neither MP4 nor WebM video');
    chosenMimeType = supported;
  }
  return chosenMimeType;
}

export type VideoFileState = 'recording' | 'saving' | 'saved' | 'failed';

/** Tries of keeping what a failed video wrote, and the pause between them, in milliseconds. */
const KEEP_TRIES = 3;
const KEEP_RETRY_MS = 200;

export class VideoFile {
  private stateValue: VideoFileState = 'recording';
  private failureValue: Error | null = null;
  private keptValue: RecoveredVideo | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** Settles (never rejects) once the file is saved in its album or has failed. */
  readonly done: Promise<void>;

  private constructor(
    readonly album: string,
    readonly fileName: string,
    private readonly recorder: MediaRecorder,
    private readonly writer: StagedFileWriter,
    private readonly staging: FileSystemDirectoryHandle,
    private readonly staged: FileSystemFileHandle,
    private readonly albumFolder: FileSystemDirectoryHandle,
    private readonly releaseLock: () => void,
  ) {
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.append(event.data);
    };
    recorder.onerror = (event) => {
      const error = (event as Event & { error?: unknown }).error;
      this.fail(error instanceof Error ? error : new Error(`Recording ${fileName} failed`));
    };
    // The last chunk is handed over before the stop event, so it is already queued here.
    this.done = new Promise((resolve) => {
      recorder.onstop = () => resolve(this.finish());
    });
  }

  /** Starts recording `stream` into the file `fileName` of `album`. */
  static async start(stream: MediaStream, album: string, fileName: string): Promise<VideoFile> {
    const mimeType = recordingMimeType();
    const albumFolder = await openAlbum(album, { create: true });
    const staging = await (await stagingFolder({ create: true }))!.getDirectoryHandle(album, {
      create: true,
    });
    // A video kept earlier under this name, finished or waiting in the staging folder for its
    // recovery, is never recorded over. Asked before the lock (held by whoever records or
    // recovers that file), and again once it is held.
    const refuseKept = async () => {
      if ((await hasFile(albumFolder, fileName)) || (await hasFile(staging, fileName))) {
        throw new Error(`${album}/${fileName} is already kept; a new video takes a number of its own`);
      }
    };
    await refuseKept();
    // Taken before the file is opened: a recovery in another tab never reads a file being written.
    const releaseLock = await holdLock(recordingLockName(album, fileName));
    let writer: StagedFileWriter | null = null;
    try {
      await refuseKept();
      const staged = await staging.getFileHandle(fileName, { create: true });
      writer = await StagedFileWriter.open(staged);
      const recorder = new MediaRecorder(stream, {
        mimeType,
        videoKeyFrameIntervalDuration: KEY_FRAME_INTERVAL_MS,
      } as MediaRecorderOptions);
      const video = new VideoFile(
        album,
        fileName,
        recorder,
        writer,
        staging,
        staged,
        albumFolder,
        releaseLock,
      );
      recorder.start(CHUNK_INTERVAL_MS);
      return video;
    } catch (error) {
      writer?.abandon();
      releaseLock();
      throw error;
    }
  }

  get state(): VideoFileState {
    return this.stateValue;
  }

  /** Why the file could not be saved, once `state` is "failed". */
  get failure(): Error | null {
    return this.failureValue;
  }

  get isRecording(): boolean {
    return this.recorder.state === 'recording';
  }

  /**
   * What was kept of a video that could not be saved: the part up to its last whole fragment,
   * now in the album (null: nothing, or it is still in the staging folder for a later recovery).
   */
  get kept(): RecoveredVideo | null {
    return this.keptValue;
  }

  /** Ends the recording; the file is saved after the last chunk has been written. */
  stop(): void {
    if (this.recorder.state !== 'inactive') this.recorder.stop();
  }

  private append(chunk: Blob): void {
    // One write at a time, in order, each on disk before the next starts; the chunk is
    // released once written.
    this.writes = this.writes
      .then(async () => {
        if (this.failureValue === null) await this.writer.write(await chunk.arrayBuffer());
      })
      .catch((error: unknown) => this.fail(asError(error)));
  }

  private fail(error: Error): void {
    this.failureValue ??= error;
    this.stop();
  }

  private async finish(): Promise<void> {
    this.stateValue = 'saving';
    await this.allWritten();
    try {
      if (this.failureValue !== null) throw this.failureValue;
      await this.writer.close();
      await moveFile(this.staged, this.albumFolder, this.fileName);
      this.stateValue = 'saved';
    } catch (error) {
      this.failureValue ??= asError(error);
      await this.keepWhatWasWritten();
      this.stateValue = 'failed';
    } finally {
      this.releaseLock();
    }
  }

  /** Settles once every chunk handed over has been written (or has failed). */
  private async allWritten(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.writes;
      await seen;
    } while (seen !== this.writes);
  }

  /**
   * The video failed: its file is closed, cut after the last whole fragment and moved into the
   * album. What cannot be moved now stays staged, for the recovery before the next take.
   */
  private async keepWhatWasWritten(): Promise<void> {
    try {
      await this.writer.close();
    } catch {
      this.writer.abandon();
    }
    for (let attempt = 1; attempt <= KEEP_TRIES; attempt++) {
      try {
        this.keptValue = await keepPlayablePart(this.staging, this.staged, this.album, this.fileName);
        return;
      } catch (error) {
        // A file still held by the worker that was just ended is free a moment later.
        if (attempt === KEEP_TRIES)
          console.warn(`Could not keep what was recorded of ${this.fileName}`, error);
        else await delay(KEEP_RETRY_MS);
      }
    }
  }
}

async function hasFile(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
