// The recording session's link to the recorder: its status, its stop, and the waits for a
// video's file to be complete.

import type { TimerBag } from '../../time/timer_bag';
import type { RecordingType, ZembrolRecordingPlugin } from '../../zembrol_recording';

export type RecorderChannel = Pick<
  ZembrolRecordingPlugin,
  'getRecordingStatus' | 'startBackgroundRecording' | 'stopBackgroundRecording' | 'isFileSaved'
>;

export interface RecorderLinkOptions {
  recorder: RecorderChannel;
  timers: TimerBag;
  recordingType: RecordingType;
  sessionId: string;
  /** The app-group identifier handed to the recorder's stop. */
  appGroupIdentifier: () => string;
  /** The session closed: every wait ends. */
  closed: () => boolean;
  /** The recorder gave video `n` up (a write failed); said once per video. */
  gaveUp: (n: number) => void;
}

export class RecorderLink {
  private readonly givenUp = new Set<number>();

  constructor(private readonly options: RecorderLinkOptions) {}

  get recorder(): RecorderChannel {
    return this.options.recorder;
  }

  stopOptions() {
    return {
      appGroupIdentifier: this.options.appGroupIdentifier(),
      recordingType: this.options.recordingType,
    };
  }

  private fileOptions(videoNumber: number) {
    return {
      fileName: `video_${videoNumber}.mp4`,
      recordingType: this.options.recordingType,
      sessionId: this.options.sessionId,
    };
  }

  /** Whether the recorder records; null when its status cannot be read. */
  async readStatus(): Promise<boolean | null> {
    try {
      const { value } = await this.options.recorder.getRecordingStatus();
      return typeof value === 'boolean' ? value : null;
    } catch {
      return null;
    }
  }

  async stop(): Promise<void> {
    try {
      await this.options.recorder.stopBackgroundRecording(this.stopOptions());
    } catch {
      // Whether it stopped is read back from the status.
    }
  }

  /**
   * Waits until the recorder is not recording and video `n` is complete, `pauseMs` between
   * rounds. Even without a pause each round yields to the event loop, which the recorder needs
   * to write the file. A video that the recorder gave up ends the wait as well (the tester is
   * told; what was kept of it goes with the upload).
   */
  async waitForVideo(n: number, pauseMs: number): Promise<void> {
    while (!this.options.closed()) {
      const recording = await this.readStatus();
      if (recording === false) {
        const saved = await this.fileSaved(n);
        if (saved !== false) return;
      }
      await this.options.timers.delay(pauseMs);
    }
  }

  /** Asks until video `n` is saved or given up, `pauseMs` between rounds; or the session closes. */
  async savedOrGivenUp(n: number, pauseMs: number): Promise<void> {
    while (!this.options.closed() && (await this.fileSaved(n)) === false)
      await this.options.timers.delay(pauseMs);
  }

  /**
   * Whether video `n` is saved: true, false (not yet), or 'unsaved' once the recorder has given
   * it up.
   */
  private async fileSaved(n: number): Promise<boolean | 'unsaved'> {
    try {
      const { value } = await this.options.recorder.isFileSaved(this.fileOptions(n));
      return value === true;
    } catch {
      if (!this.givenUp.has(n)) {
        this.givenUp.add(n);
        this.options.gaveUp(n);
      }
      return 'unsaved';
    }
  }
}
