// The recorder's contract: what every implementation of `ZembrolRecording` does, the web one, the
// reference model of the native side (native_model.ts) and the Android and iOS plugins.
import { expect } from 'vitest';
import type { ContractCase } from '../platform/contract/suite';
import { VIDEO_NOT_SAVED, type ZembrolRecordingPlugin } from './definitions';

/** What the phone does by itself, driven by the test (a debug build offers the same controls). */
export interface RecorderDevice {
  /** The system ends the capture (the tester's stop in the status bar, an incoming call). */
  endCapture(): void | Promise<void>;
  /** The tester's answer to the next screen-capture consent. */
  answerConsent(granted: boolean): void | Promise<void>;
  /** The next writes of the current video fail (a full disk). */
  failWrites(): void | Promise<void>;
}

export interface RecorderSubject {
  recorder: ZembrolRecordingPlugin;
  device: RecorderDevice;
}

const SESSION = '41';
const start = (recorder: ZembrolRecordingPlugin, videoNumber: string) =>
  recorder.startBackgroundRecording({
    extensionName: 'ZembrolBroadcast',
    appGroupIdentifier: 'group.com.zembrol.recording',
    videoNumber,
    recordingType: 'app',
    sessionId: SESSION,
  });
const stop = (recorder: ZembrolRecordingPlugin) =>
  recorder.stopBackgroundRecording({
    appGroupIdentifier: 'group.com.zembrol.recording',
    recordingType: 'app',
  });
const saved = (recorder: ZembrolRecordingPlugin, fileName: string) =>
  recorder.isFileSaved({ fileName, recordingType: 'app', sessionId: SESSION });

export const recorderContract: ContractCase<RecorderSubject>[] = [
  {
    name: 'a started video records until it is stopped, and is saved then',
    async run({ recorder }) {
      expect(await start(recorder, '1')).toEqual({ value: true });
      expect(await recorder.getRecordingStatus()).toEqual({ value: true });
      expect(await stop(recorder)).toEqual({ value: true });
      expect(await recorder.getRecordingStatus()).toEqual({ value: false });
      await expect.poll(async () => (await saved(recorder, 'video_1.mp4')).value).toBe(true);
      expect(await stop(recorder)).toEqual({ value: false });
    },
  },
  {
    name: 'a repeated start of the running video changes nothing; another video waits for the stop',
    async run({ recorder }) {
      await start(recorder, '1');
      expect(await start(recorder, '1')).toEqual({ value: true });
      await expect(start(recorder, '2')).rejects.toThrow();
      await stop(recorder);
      expect(await start(recorder, '2')).toEqual({ value: true });
      await stop(recorder);
    },
  },
  {
    name: 'a number whose video is kept is never recorded over',
    async run({ recorder }) {
      await start(recorder, '1');
      await stop(recorder);
      await expect(start(recorder, '1')).rejects.toThrow();
      expect(await recorder.getRecordingStatus()).toEqual({ value: false });
    },
  },
  {
    name: 'a capture the system ended turns the status false without a stop and keeps the video',
    async run({ recorder, device }) {
      await start(recorder, '1');
      await device.endCapture();
      await expect.poll(async () => (await recorder.getRecordingStatus()).value).toBe(false);
      await expect.poll(async () => (await saved(recorder, 'video_1.mp4')).value).toBe(true);
    },
  },
  {
    name: 'after the system ended the capture, a refused consent fails the start and a granted one records',
    async run({ recorder, device }) {
      await start(recorder, '1');
      await device.endCapture();
      await device.answerConsent(false);
      await expect(start(recorder, '2')).rejects.toThrow();
      expect(await recorder.getRecordingStatus()).toEqual({ value: false });
      await device.answerConsent(true);
      expect(await start(recorder, '2')).toEqual({ value: true });
      await stop(recorder);
    },
  },
  {
    name: 'a video whose writes failed is never saved: its check fails with VIDEO_NOT_SAVED',
    async run({ recorder, device }) {
      await start(recorder, '3');
      await device.failWrites();
      await stop(recorder);
      // The failure may be known only once the last writes were tried: until then it is not saved.
      const outcome = () =>
        saved(recorder, 'video_3.mp4').then(
          ({ value }) => (value ? 'saved' : 'not yet'),
          (error: { code?: string }) => error.code,
        );
      await expect.poll(outcome).toBe(VIDEO_NOT_SAVED);
    },
  },
  {
    name: 'the platform says it can record and describes itself in whole numbers',
    async run({ recorder }) {
      expect(await recorder.canRecordScreen()).toEqual({ value: true });
      const info = await recorder.getSystemInformation();
      for (const key of ['totalRam', 'freeRam', 'freeSpace'] as const)
        expect(Number.isInteger(info[key])).toBe(true);
      expect(info.freeRam).toBeLessThanOrEqual(info.totalRam);
      expect(info.screenSize).toBeGreaterThan(0);
    },
  },
];
