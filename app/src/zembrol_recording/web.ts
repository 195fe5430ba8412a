import { WebPlugin } from '@capacitor/core';
import { checkPlainName } from '../platform/photo_library/opfs';
import { PreferenceKeys } from '../preferences/keys';
import { PreferenceStore } from '../preferences/store';
import {
  type RecordingType,
  type SystemInformation,
  VIDEO_NOT_SAVED,
  type ZembrolRecordingPlugin,
} from './definitions';
import { recoverUnfinishedVideos } from './recovery';
import { readBrowserFigures, systemInformationFrom } from './system_information';
import { VideoFile } from './video_file';

/** The screen and the microphone, kept open from the first start to the end of the test. */
interface Capture {
  screen: MediaStream;
  microphone: MediaStream;
  /** The screen's video and the microphone's audio, the stream that is recorded. */
  stream: MediaStream;
}

/**
 * The recorder in the browser: the screen capture (`getDisplayMedia`) with the microphone,
 * one MediaRecorder per video, each written to disk chunk by chunk into the photo-library
 * album named by the stored result id.
 *
 * The browser asks for the screen only on a tap, while a resume starts the next video from a
 * timer; so the capture stays open across pauses and ends only with the test
 * (`removeAllPrefsFromAppGroup`) or when the tester ends it from the browser's own control.
 */
export class ZembrolRecordingWeb extends WebPlugin implements ZembrolRecordingPlugin {
  private capture: Capture | null = null;
  private current: VideoFile | null = null;
  /** Every video of this run, by session id and file name. */
  private readonly videos = new Map<string, VideoFile>();
  /** Start, stop and removal run one after the other. */
  private queue: Promise<unknown> = Promise.resolve();

  async startBackgroundRecording(options: {
    extensionName: string;
    appGroupIdentifier: string;
    videoNumber: string;
    recordingType: RecordingType;
    sessionId: string;
  }): Promise<{ value: boolean }> {
    const { sessionId, videoNumber } = checkStartOptions(options);
    return this.serial(async () => {
      const fileName = `video_${videoNumber}.mp4`;
      const key = videoKey(sessionId, fileName);
      if (this.current?.isRecording) {
        // A second tap on the start button asks again for the video already being recorded.
        if (this.videos.get(key) === this.current) return { value: true };
        throw new Error(
          `${this.current.fileName} is still being recorded; stop it before starting another video`,
        );
      }
      const album = await storedResultAlbum();
      const capture = await this.openCapture();
      await this.videos.get(key)?.done;
      this.videos.delete(key);
      // Videos of this album left in the staging folder (by a page that ended, or a file that
      // could not be moved) are tried again first, so that this take comes after them.
      await recoverUnfinishedVideos({ album }).catch(() => []);
      const video = await VideoFile.start(capture.stream, album, fileName);
      this.videos.set(key, video);
      this.current = video;
      return { value: true };
    });
  }

  async stopBackgroundRecording(options: {
    appGroupIdentifier: string;
    recordingType: RecordingType;
  }): Promise<{ value: boolean }> {
    checkRecordingType(options?.recordingType);
    return this.serial(async () => {
      const video = this.current;
      if (!video?.isRecording) return { value: false };
      video.stop();
      return { value: true };
    });
  }

  async getRecordingStatus(): Promise<{ value: boolean }> {
    const recording = this.current?.isRecording === true;
    // A capture track stopped by a script fires no "ended" event; the recording is over all the same.
    if (recording && this.capture !== null && !isLive(this.capture.screen)) {
      this.endCapture(this.capture);
      return { value: false };
    }
    return { value: recording };
  }

  async isFileSaved(options: {
    fileName: string;
    recordingType: RecordingType;
    sessionId: string;
  }): Promise<{ value: boolean }> {
    const fileName = checkPlainName(options?.fileName, 'file');
    checkRecordingType(options.recordingType);
    const video = this.videos.get(videoKey(checkSessionId(options.sessionId), fileName));
    if (video?.state === 'failed') {
      const kept =
        video.kept === null ? 'nothing of it is in the album' : `its first ${video.kept.size} bytes are kept`;
      throw Object.assign(
        new Error(`${fileName} could not be saved (${video.failure?.message ?? 'unknown failure'}); ${kept}`),
        { code: VIDEO_NOT_SAVED },
      );
    }
    return { value: video?.state === 'saved' };
  }

  async removeAllPrefsFromAppGroup(): Promise<{ value: boolean }> {
    return this.serial(async () => {
      this.current?.stop();
      await Promise.all([...this.videos.values()].map((video) => video.done));
      if (this.capture !== null) this.endCapture(this.capture);
      this.current = null;
      // What was kept of a video that could not be saved is in its album, or staged for the
      // recovery: it is never deleted here.
      this.videos.clear();
      return { value: true };
    });
  }

  async getSystemInformation(): Promise<SystemInformation> {
    return systemInformationFrom(await readBrowserFigures());
  }

  /** The open capture, or a new one: the browser asks the tester for the screen. */
  private async openCapture(): Promise<Capture> {
    const open = this.capture;
    if (open !== null && isLive(open.screen)) {
      if (isLive(open.microphone)) return open;
      open.microphone = await navigator.mediaDevices.getUserMedia({ audio: true });
      open.stream = combine(open.screen, open.microphone);
      return open;
    }
    if (open !== null) this.endCapture(open);
    if (typeof navigator.mediaDevices?.getDisplayMedia !== 'function') {
      throw this.unavailable('This browser cannot capture the screen');
    }
    const screen = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
    let microphone: MediaStream;
    try {
      microphone = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      stopTracks(screen);
      throw error;
    }
    const capture: Capture = { screen, microphone, stream: combine(screen, microphone) };
    // The tester ended the capture from the browser's own control.
    screen.getVideoTracks()[0]?.addEventListener('ended', () => this.endCapture(capture), { once: true });
    this.capture = capture;
    return capture;
  }

  /** Ends the capture: the current video is finished and saved as after a stop. */
  private endCapture(capture: Capture): void {
    if (this.capture === capture) {
      this.current?.stop();
      this.capture = null;
    }
    stopTracks(capture.screen);
    stopTracks(capture.microphone);
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * The screen capture, the recorder and the private file system the videos go to are all there,
   * with the dedicated worker that writes them.
   */
  async canRecordScreen(): Promise<{ value: boolean }> {
    const value =
      typeof navigator.mediaDevices?.getDisplayMedia === 'function' &&
      typeof navigator.mediaDevices.getUserMedia === 'function' &&
      typeof MediaRecorder === 'function' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof Worker === 'function';
    return { value };
  }
}

/** The album of the recordings: the stored result id in decimal. */
async function storedResultAlbum(): Promise<string> {
  const store = await PreferenceStore.getInstance();
  const value = store.get(PreferenceKeys.resultId);
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) {
    throw new Error('No result id is stored, so the recording has no album to go to');
  }
  return text;
}

function checkStartOptions(options: {
  videoNumber: string;
  recordingType: RecordingType;
  sessionId: string;
}) {
  const videoNumber = options?.videoNumber;
  if (typeof videoNumber !== 'string' || !/^[1-9]\d{0,8}$/.test(videoNumber)) {
    throw new TypeError(
      `startBackgroundRecording: videoNumber is a whole number from 1, not ${JSON.stringify(videoNumber)}`,
    );
  }
  checkRecordingType(options.recordingType);
  return { videoNumber, sessionId: checkSessionId(options.sessionId) };
}

function checkRecordingType(type: unknown): RecordingType {
  if (type !== 'app' && type !== 'web') {
    throw new TypeError(`The recording type is "app" or "web", not ${JSON.stringify(type)}`);
  }
  return type;
}

function checkSessionId(sessionId: unknown): string {
  if (typeof sessionId !== 'string' || sessionId === '') throw new TypeError('The session id is required');
  return sessionId;
}

function videoKey(sessionId: string, fileName: string): string {
  return `${sessionId}\n${fileName}`;
}

function isLive(stream: MediaStream): boolean {
  const tracks = stream.getTracks();
  return tracks.length > 0 && tracks.every((track) => track.readyState === 'live');
}

function combine(screen: MediaStream, microphone: MediaStream): MediaStream {
  return new MediaStream([...screen.getVideoTracks(), ...microphone.getAudioTracks()]);
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
