// The recorder and the photo library on a page of their own, for the browser tests and the
// heap benchmark. The screen capture needs a tap: the #start button starts the video armed
// with `armStart`; later videos may be started from a script, as a resume does.
import { PhotoLibrary } from '../../app/src/platform/photo_library';
import { folderEntries, openItemFile } from '../../app/src/platform/photo_library/opfs';
import { PreferenceKeys } from '../../app/src/preferences/keys';
import { PreferenceStore } from '../../app/src/preferences/store';
import { ZembrolRecording } from '../../app/src/zembrol_recording';
import { recoverUnfinishedVideos } from '../../app/src/zembrol_recording/recovery';
import { holdLock, recordingLockName, stagingFolder } from '../../app/src/zembrol_recording/staged_file';
import { readHead, writePatternItem } from './library';

export const SESSION_ID = '5150';

/** Every screen capture the page opened, newest last, so a test can end one itself. */
const captures: MediaStream[] = [];
const openDisplayMedia = navigator.mediaDevices.getDisplayMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getDisplayMedia = async (options) => {
  const stream = await openDisplayMedia(options);
  captures.push(stream);
  return stream;
};

let armedVideo = 1;
const heldLocks: (() => void)[] = [];

function startOptions(videoNumber: number) {
  return {
    extensionName: 'ZembrolRecording',
    appGroupIdentifier: SESSION_ID,
    videoNumber: String(videoNumber),
    recordingType: 'web' as const,
    sessionId: SESSION_ID,
  };
}

const harness = {
  ZembrolRecording,
  PhotoLibrary,
  captures,
  startOptions,
  readHead,
  writePatternItem,
  /** The answer of the start made by the last tap on #start. */
  lastStart: null as Promise<{ value: boolean }> | null,
  async setResultId(resultId: number) {
    await (await PreferenceStore.getInstance()).setInt(PreferenceKeys.resultId, resultId);
  },
  armStart(videoNumber: number) {
    armedVideo = videoNumber;
  },
  start(videoNumber: number) {
    return ZembrolRecording.startBackgroundRecording(startOptions(videoNumber));
  },
  stop() {
    return ZembrolRecording.stopBackgroundRecording({ appGroupIdentifier: SESSION_ID, recordingType: 'web' });
  },
  async status() {
    return (await ZembrolRecording.getRecordingStatus()).value;
  },
  async saved(videoNumber: number) {
    const options = {
      fileName: `video_${videoNumber}.mp4`,
      recordingType: 'web' as const,
      sessionId: SESSION_ID,
    };
    return (await ZembrolRecording.isFileSaved(options)).value;
  },
  /** Ends the newest capture's video track; with `asBrowser`, also as the browser's control does. */
  endCapture(asBrowser: boolean) {
    const track = captures.at(-1)?.getVideoTracks()[0];
    if (track === undefined) throw new Error('No screen capture is open');
    track.stop();
    if (asBrowser) track.dispatchEvent(new Event('ended'));
  },
  recoverUnfinishedVideos,
  /**
   * Draws a counter that changes at every frame, so the captured tab gives the recorder a
   * steady stream of frames (a page that does not change gives none, and its video no length).
   */
  animate() {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 120;
    document.body.append(canvas);
    const context = canvas.getContext('2d')!;
    let frame = 0;
    const draw = () => {
      frame += 1;
      context.fillStyle = `hsl(${(frame * 7) % 360} 70% 50%)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#000';
      context.font = '48px sans-serif';
      context.fillText(String(frame), 20, 80);
      requestAnimationFrame(draw);
    };
    requestAnimationFrame(draw);
  },
  /** Leaves in the staging folder, as a page that ended mid-recording would, `album`/`fileName`
   * holding the first `length` bytes of the library item at `fromPath` (none without one). */
  async stage(album: string, fileName: string, fromPath: string | null, length: number) {
    const bytes = fromPath === null ? new Blob([]) : (await openItemFile(fromPath)).slice(0, length);
    const folder = await (await stagingFolder({ create: true }))!.getDirectoryHandle(album, { create: true });
    const writer = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
    await writer.write(bytes);
    await writer.close();
  },
  /** The files of the staging folder, as "<album>/<file name>". */
  async stagedNames() {
    const names: string[] = [];
    const staging = await stagingFolder({ create: false });
    if (staging === null) return names;
    for await (const [album, folder] of folderEntries(staging)) {
      if (folder.kind !== 'directory') continue;
      for await (const [name] of folderEntries(folder as FileSystemDirectoryHandle))
        names.push(`${album}/${name}`);
    }
    return names.sort();
  },
  /** Holds the recording lock of `album`/`fileName`, as a tab that records it does. */
  async holdRecordingLock(album: string, fileName: string) {
    heldLocks.push(await holdLock(recordingLockName(album, fileName)));
  },
  releaseRecordingLocks() {
    for (const release of heldLocks.splice(0)) release();
  },
  ready: ZembrolRecording.getRecordingStatus().then(() => true), // loads the implementation
};

document.getElementById('start')?.addEventListener('click', () => {
  harness.lastStart = harness.start(armedVideo);
  harness.lastStart.catch(() => undefined);
});

export type RecordingHarness = typeof harness;
(window as unknown as { harness: RecordingHarness }).harness = harness;
