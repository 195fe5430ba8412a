// One video of the web recorder: a MediaRecorder whose chunks go to disk as they come, each one
// written and flushed in place before the next (staged_file.ts). The file is written in the
// staging folder, outside the photo library, and moved into its album once complete, so the
// library never lists a half-written video; while it is written its lock is held, and a file
// left behind by a page that ended mid-recording is recovered at the next start.
import { moveFile, openAlbum } from '../platform/photo_library/opfs';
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

export class VideoFile {
  private stateValue: VideoFileState = 'recording';
  private failureValue: Error | null = null;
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
    // Taken before the file is opened: a recovery in another tab never reads a file being written.
    const releaseLock = await holdLock(recordingLockName(album, fileName));
    let writer: StagedFileWriter | null = null;
    try {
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

  /** Deletes what was written of a video that could not be saved. */
  async discardStaged(): Promise<void> {
    if (this.stateValue !== 'failed') return;
    await this.staging.removeEntry(this.fileName).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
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
    await this.writes;
    try {
      if (this.failureValue !== null) throw this.failureValue;
      await this.writer.close();
      await moveFile(this.staged, this.albumFolder, this.fileName);
      this.stateValue = 'saved';
    } catch (error) {
      this.failureValue ??= asError(error);
      this.writer.abandon();
      this.stateValue = 'failed';
    } finally {
      this.releaseLock();
    }
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
