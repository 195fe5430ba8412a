// The recording session of a screen: made and started when the screen is first shown, closed
// with it; every change of the session redraws the screen.
import { useRef } from 'react';
import type { ScreenContext } from '../../screen_context';
import { useController } from '../../shell/use_controller';
import type { SessionData } from '../../utils/test_record';
import type { RecordingType } from '../../zembrol_recording';
import type { RecordingProgress } from './recording_progress';
import { RecordingSession, type RecordingSessionWorld } from './recording_session';

export interface UseRecordingSessionOptions {
  sessionData: SessionData;
  preview: boolean;
  recordingType: RecordingType;
  screen: ScreenContext;
  onIncomingCall?: () => void;
  /** The stored progress of an interrupted session that goes on here. */
  resume?: RecordingProgress;
  /** The number of the video being recorded as the screen opens. */
  videoNumber?: number;
  world?: Partial<RecordingSessionWorld>;
}

/** The screen's session, null until the first effect has made it. */
export function useRecordingSession(options: UseRecordingSessionOptions): RecordingSession | null {
  const onIncomingCall = useRef(options.onIncomingCall);
  onIncomingCall.current = options.onIncomingCall;
  const holder = window as unknown as TestHolder;

  return useController(
    () =>
      new RecordingSession({
        sessionData: options.sessionData,
        preview: options.preview,
        recordingType: options.recordingType,
        screen: options.screen,
        onIncomingCall: () => onIncomingCall.current?.(),
        resume: options.resume,
        videoNumber: options.videoNumber,
        world: options.world,
      }),
    {
      later: true,
      start: (made) => {
        made.start();
        holder.zembrolRecordingSession = made;
      },
      close: (made) => {
        made.close();
        if (holder.zembrolRecordingSession === made) holder.zembrolRecordingSession = null;
      },
    },
  );
}

/**
 * The browser tests and the benchmark read the shown session's counters through
 * `window.zembrolRecordingSession`; the client itself never reads it.
 */
interface TestHolder {
  zembrolRecordingSession?: RecordingSession | null;
}
