// The screen of an app test while it is recorded: the tester works in the app under test and
// comes back here to read and answer each task. The session logic lives in RecordingSession.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useScreenContext } from '../shell/use_screen_context';
import type { SessionData } from '../utils/test_record';
import { Utils } from '../utils/utils';
import { ScreenHeader } from '../widgets/screen_header';
import type { RecordingProgress } from './Recording/recording_progress';
import { SessionBody, SessionHeader } from './Recording/task_content';
import { useRecordingSession } from './Recording/use_recording_session';
import { launchUrlOnBrowser, scenarioOf } from './start_recording_app_flow';
import { useWayOut } from './use_way_out';

export interface StartRecordingAppProps {
  sessionData: SessionData;
  preview: boolean;
  /** The stored progress of an interrupted session that goes on here. */
  resume?: RecordingProgress;
  /** The number of the video the recorder records as the screen opens (1 when not given). */
  videoNumber?: number;
}

export function StartRecordingApp({ sessionData, preview, resume, videoNumber }: StartRecordingAppProps) {
  const screen = useScreenContext();
  const session = useRecordingSession({
    sessionData,
    preview,
    recordingType: 'app',
    screen,
    resume,
    videoNumber,
  });
  const wayOut = useWayOut({
    videosRecorded: () => session?.videosRecorded ?? false,
    canLeave: () => session?.canLeave ?? false,
    leave: () => void session?.cancelTest(),
  });

  // After the first frame: the scenario, whose OK starts the first task.
  useEffect(() => {
    if (session === null) return;
    // A session that goes on after an interruption has been through its scenario.
    const scenario = session.resumed ? null : scenarioOf(sessionData);
    if (scenario === null) return;
    const frame = requestAnimationFrame(() => {
      if (!screen.isShown()) return;
      new Utils().showAlertBox(screen, scenario, screen.texts.scenarioText, {
        onPressed: () => session.startTask(),
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [session]);

  // A task of type "url" opens its address once, when it becomes the current task.
  const task = session?.currentTask;
  useEffect(() => {
    if (session === null || task?.type !== 'url' || session.urlTaskOpened) return;
    session.markUrlTaskOpened();
    openLink(String(task.text ?? ''));
  });

  function openLink(url: string) {
    session?.markUrlTaskOpened();
    launchUrlOnBrowser(url).catch(() => {
      // The screen stays as it is; the tester can tap the link again.
    });
  }

  return (
    <IonPage data-screen="StartRecordingApp">
      {session !== null && (
        <ScreenHeader leading={wayOut.control} content={<SessionHeader session={session} />} />
      )}
      <IonContent>
        {session !== null && (
          <div className="recording-page">
            <SessionBody session={session} openLink={openLink} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
