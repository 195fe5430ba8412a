// The recording session of a screen: made and started when the screen is first shown, closed
// with it; every change of the session redraws the screen.
import { useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../../screen_context';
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
  const [session, setSession] = useState<RecordingSession | null>(null);
  const [, setVersion] = useState(0);
  const onIncomingCall = useRef(options.onIncomingCall);
  onIncomingCall.current = options.onIncomingCall;

  useEffect(() => {
    const made = new RecordingSession({
      sessionData: options.sessionData,
      preview: options.preview,
      recordingType: options.recordingType,
      screen: options.screen,
      redraw: () => setVersion((v) => v + 1),
      onIncomingCall: () => onIncomingCall.current?.(),
      resume: options.resume,
      videoNumber: options.videoNumber,
      world: options.world,
    });
    setSession(made);
    made.start();
    const holder = window as unknown as TestHolder;
    holder.zembrolRecordingSession = made;
    return () => {
      made.close();
      if (holder.zembrolRecordingSession === made) holder.zembrolRecordingSession = null;
    };
  }, []);

  return session;
}

/**
 * The browser tests and the benchmark read the shown session's counters through
 * `window.zembrolRecordingSession`; the client itself never reads it.
 */
interface TestHolder {
  zembrolRecordingSession?: RecordingSession | null;
}
