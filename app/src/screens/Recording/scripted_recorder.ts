// A recorder that a test drives (this machine has no native recorder to fail on cue): videos
// by number, each saved `saveDelayMs` after it stops, the stop answered `stopAnswerDelayMs` after
// the video ended, every call written down. For logic tests.
import { delay, platformTimers } from '../../time/timers';
import { type RecordingType, VIDEO_NOT_SAVED } from '../../zembrol_recording/definitions';
import type { RecorderChannel } from './recording_session';

type FileState = 'recording' | 'saving' | 'saved' | 'failed';

export class ScriptedRecorder implements RecorderChannel {
  /** Every call, e.g. "start 2", "stop", "status", "saved video_1.mp4". */
  readonly calls: string[] = [];
  readonly files = new Map<string, FileState>();
  saveDelayMs = 1500;
  /**
   * How long a stop takes to answer once the video has ended. A real recorder answers only
   * after the file is saved; meanwhile its status already reads "not recording".
   */
  stopAnswerDelayMs = 0;
  /** What the next start calls do: succeed, fail, or never answer. */
  startBehaviour: 'ok' | 'fail' | 'hang' = 'ok';
  /** How long a start takes before the video records and the start answers. */
  startDelayMs = 0;
  /** What the next stop calls do. */
  stopBehaviour: 'ok' | 'hang' = 'ok';
  statusFails = false;
  /** How the videos that the next stops end are saved: whole, or given up (the disk full). */
  stopSaves: 'saved' | 'failed' = 'saved';
  private current: string | null = null;

  /** A recorder already recording `videoNumber`, as the recording intake leaves it. */
  static recording(videoNumber = 1): ScriptedRecorder {
    const recorder = new ScriptedRecorder();
    recorder.current = `video_${videoNumber}.mp4`;
    recorder.files.set(recorder.current, 'recording');
    return recorder;
  }

  get isRecording(): boolean {
    return this.current !== null;
  }

  /** Calls other than the status and file polls. */
  get commands(): string[] {
    return this.calls.filter((call) => call.startsWith('start') || call === 'stop');
  }

  async startBackgroundRecording(options: {
    extensionName: string;
    appGroupIdentifier: string;
    videoNumber: string;
    recordingType: RecordingType;
    sessionId: string;
  }) {
    this.calls.push(`start ${options.videoNumber}`);
    if (this.startBehaviour === 'fail') throw new Error('The recorder could not start');
    if (this.startBehaviour === 'hang') return new Promise<never>(() => {});
    if (this.startDelayMs > 0) await delay(this.startDelayMs);
    this.current = `video_${options.videoNumber}.mp4`;
    this.files.set(this.current, 'recording');
    return { value: true };
  }

  async stopBackgroundRecording(_options: { appGroupIdentifier: string; recordingType: RecordingType }) {
    this.calls.push('stop');
    if (this.stopBehaviour === 'hang') return new Promise<never>(() => {});
    if (this.current === null) return { value: false };
    this.endVideo(this.stopSaves);
    if (this.stopAnswerDelayMs > 0) await delay(this.stopAnswerDelayMs);
    return { value: true };
  }

  async getRecordingStatus() {
    this.calls.push('status');
    if (this.statusFails) throw new Error('No status');
    return { value: this.current !== null };
  }

  async isFileSaved(options: { fileName: string; recordingType: RecordingType; sessionId: string }) {
    this.calls.push(`saved ${options.fileName}`);
    const state = this.files.get(options.fileName);
    if (state === 'failed') {
      throw Object.assign(new Error(`${options.fileName} could not be saved`), { code: VIDEO_NOT_SAVED });
    }
    return { value: state === 'saved' };
  }

  /**
   * The capture ends without a stop call (the tester ended it from the system's control, or a
   * write failed and the recorder gave the video up: `failed`).
   */
  endVideo(outcome: 'saved' | 'failed' = 'saved'): void {
    const file = this.current;
    if (file === null) return;
    this.current = null;
    this.files.set(file, 'saving');
    platformTimers.setTimeout(() => this.files.set(file, outcome), this.saveDelayMs);
  }
}
