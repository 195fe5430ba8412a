/**
 * The recorder behind the channel `zembrol_recording`: screen and microphone into numbered
 * videos ("video_1.mp4", "video_2.mp4", ...) stored in the photo-library album named by the
 * test's result id. Arguments are texts, numbers in decimal.
 */
export interface ZembrolRecordingPlugin {
  /**
   * Starts writing video `videoNumber` of the session into the album named by the stored result
   * id; the first start asks for the screen. Fails while another video is being recorded, and for a
   * number whose video is already kept (a video is never recorded over); a repeat of the running
   * one changes nothing.
   */
  startBackgroundRecording(options: {
    extensionName: string;
    appGroupIdentifier: string;
    videoNumber: string;
    recordingType: RecordingType;
    sessionId: string;
  }): Promise<{ value: boolean }>;
  /** Stops the current video (false: nothing was recording); its file is complete once `isFileSaved` says so. */
  stopBackgroundRecording(options: { appGroupIdentifier: string; recordingType: RecordingType }): Promise<{
    value: boolean;
  }>;
  /** True while recording; turns false without a stop when the capture ends by itself. Cheap, no side effects. */
  getRecordingStatus(): Promise<{ value: boolean }>;
  /**
   * True once the file `fileName` of the session is completely written. Fails, with the code
   * `VIDEO_NOT_SAVED`, once the recorder has given it up (a write, close or move failed, the
   * disk full most often): what was recorded of it is kept in the album, cut after its last
   * whole picture, and the video never counts as saved. Cheap, no side effects.
   */
  isFileSaved(options: { fileName: string; recordingType: RecordingType; sessionId: string }): Promise<{
    value: boolean;
  }>;
  /** Removes the recorder's own stored data and ends the capture; saved videos stay. */
  removeAllPrefsFromAppGroup(): Promise<{ value: boolean }>;
  /** Memory and storage in whole bytes, the screen diagonal in inches. */
  getSystemInformation(): Promise<SystemInformation>;
  /** Whether this platform can record the screen with the microphone at all (asks the tester nothing). */
  canRecordScreen(): Promise<{ value: boolean }>;
}

export type RecordingType = 'app' | 'web';

/** The code of the failure of `isFileSaved` for a video that the recorder could not save. */
export const VIDEO_NOT_SAVED = 'VIDEO_NOT_SAVED';

export interface SystemInformation {
  totalRam: number;
  freeRam: number;
  freeSpace: number;
  screenSize: number;
}
