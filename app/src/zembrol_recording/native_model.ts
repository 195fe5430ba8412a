// Reference model of the native recorder behind Capacitor's bridge: one screen-capture consent
// for the whole test, one numbered video at a time, a video kept once stopped. Test support.
import { NativeError, type NativeEvents } from '../platform/contract/bridge';
import type { RecorderDevice } from './contract';
import { VIDEO_NOT_SAVED } from './definitions';

/**
 * Keyed in the map by session and file name. An entry is never removed, so a failed video blocks
 * its name just as a saved one does.
 */
interface Video {
  state: 'recording' | 'saved' | 'failed';
  /**
   * Set while recording, but takes effect only when the video is finished.
   */
  failing: boolean;
}

export class RecorderModel implements RecorderDevice {
  events: NativeEvents | null = null;
  protected consent: 'none' | 'granted' = 'none';
  /**
   * Stays in force until answerConsent changes it, and is consulted only when a start finds no
   * consent granted.
   */
  private nextAnswer = true;
  protected current: string | null = null;
  protected readonly videos = new Map<string, Video>();

  endCapture(): void {
    this.finishCurrent();
    this.consent = 'none';
  }

  answerConsent(granted: boolean): void {
    this.nextAnswer = granted;
  }

  /**
   * Without a current video this does nothing; it does not carry over to the next one.
   */
  failWrites(): void {
    const video = this.current === null ? undefined : this.videos.get(this.current);
    if (video) video.failing = true;
  }

  /**
   * Every check runs before anything is stored, so a refused start leaves its number free for
   * another try.
   */
  startBackgroundRecording(options: { videoNumber: string; sessionId: string }) {
    // Rejects "0", "07" and "" but accepts "12", which gives the key "<sessionId>/video_12.mp4".
    if (!/^[1-9][0-9]*$/.test(options.videoNumber))
      throw new NativeError('The video number is no whole number');
    const key = `${options.sessionId}/video_${options.videoNumber}.mp4`;
    // Repeating the start of the running video succeeds. This must precede the two checks below,
    // since the running key is both current and in the map.
    if (this.current === key) return { value: true };
    if (this.current !== null) throw new NativeError(`${this.current} is still being recorded`);
    if (this.videos.has(key)) throw new NativeError(`${key} is kept already`);
    if (this.consent === 'none') {
      if (!this.nextAnswer) throw new NativeError('The screen capture was refused', 'CAPTURE_REFUSED');
      this.consent = 'granted';
    }
    this.videos.set(key, { state: 'recording', failing: false });
    this.current = key;
    return { value: true };
  }

  stopBackgroundRecording() {
    if (this.current === null) return { value: false };
    this.finishCurrent();
    return { value: true };
  }

  getRecordingStatus() {
    return { value: this.current !== null };
  }

  /**
   * An unknown name and a video still recording both answer false; only a failed one throws.
   */
  isFileSaved(options: { fileName: string; sessionId: string }) {
    const video = this.videos.get(`${options.sessionId}/${options.fileName}`);
    if (video?.state === 'failed') throw new NativeError('The video could not be saved', VIDEO_NOT_SAVED);
    return { value: video?.state === 'saved' };
  }

  removeAllPrefsFromAppGroup() {
    this.finishCurrent();
    this.consent = 'none';
    return { value: true };
  }

  getSystemInformation() {
    return { totalRam: 4_000_000_000, freeRam: 1_500_000_000, freeSpace: 20_000_000_000, screenSize: 6.1 };
  }

  canRecordScreen() {
    return { value: true };
  }

  /**
   * Ends the current video, if there is one, and leaves consent alone, so a plain stop lets the
   * next start go ahead without asking again.
   */
  protected finishCurrent(): void {
    if (this.current === null) return;
    const video = this.videos.get(this.current)!;
    video.state = video.failing ? 'failed' : 'saved';
    this.current = null;
  }
}
