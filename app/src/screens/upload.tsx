// The upload screen: from the end of a recording until the session is complete. It draws the
// upload pipeline's state (Uploading/upload_pipeline.ts) in five sections and forwards its two
// buttons to it; the after-test questions run inside it while the videos are sent. A failed
// upload says whether the connection was lost, and the warning that it is in progress goes.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { serviceManager } from '../global_services';
import { BackgroundService } from '../platform/background_service';
import { Network } from '../platform/network';
import { Notifications } from '../platform/notifications';
import { PhotoLibrary } from '../platform/photo_library';
import { Upload as UploadClient } from '../platform/upload';
import { PreferenceStore } from '../preferences/store';
import { useBackAction, useScreenContext } from '../shell/use_screen_context';
import { platformTimers } from '../time/timers';
import type { SessionData, TaskAnswers } from '../utils/test_record';
import { Utils } from '../utils/utils';
import { ScreenHeader } from '../widgets/screen_header';
import { AfterTestQuestions } from './Uploading/after_test_questions';
import { UploadPipeline } from './Uploading/upload_pipeline';
import { UploadingBar } from './Uploading/uploading_bar';
import './Uploading/uploading.css';
import type { PauseLimitReason } from '../utils/pending_release';

export interface UploadProps {
  sessionData: SessionData;
  taskAnswers: TaskAnswers;
  isResumed: boolean;
  pausedTimeReached: boolean;
  timeLimitReached?: boolean;
  /** Said once when the screen is shown (the recording screen hands it over). */
  message?: string;
  pauseReason?: PauseLimitReason;
}

export function Upload({
  sessionData,
  taskAnswers,
  isResumed,
  pausedTimeReached,
  timeLimitReached,
  message,
  pauseReason,
}: UploadProps) {
  const screen = useScreenContext();
  const t = screen.texts;
  const [pipeline, setPipeline] = useState<UploadPipeline | null>(null);
  const [, setRedraws] = useState(0);
  useBackAction('block');

  useEffect(() => {
    if (!message) return;
    const frame = requestAnimationFrame(() => screen.showSnackBar(message, { durationMs: 10_000 }));
    return () => cancelAnimationFrame(frame);
    // Once, when the screen is first shown.
  }, []);

  useEffect(() => {
    let closed = false;
    let started: UploadPipeline | null = null;
    void PreferenceStore.getInstance().then((prefs) => {
      if (closed) return;
      started = new UploadPipeline(
        {
          sessionData,
          taskAnswers: taskAnswers ?? new Map(),
          isResumed,
          pausedTimeReached,
          timeLimitReached,
          pauseReason,
        },
        {
          screen,
          prefs,
          photoLibrary: PhotoLibrary,
          upload: UploadClient,
          notifications: Notifications,
          backgroundService: BackgroundService,
          network: Network,
          utils: () => new Utils(),
          auth: () => serviceManager.authService,
          tests: () => serviceManager.testsService,
          timers: platformTimers,
          redraw: () => {
            if (!closed) setRedraws((n) => n + 1);
          },
        },
      );
      setPipeline(started);
      started.start();
    });
    return () => {
      closed = true;
      started?.dispose();
    };
  }, []);

  const state = pipeline?.state;
  const connected = state?.hasConnection ?? true;
  const asking = state?.showQuestions ?? false;
  const progress = state?.progress ?? 0;
  const failed = progress === -1;
  return (
    <IonPage data-screen="Upload">
      <ScreenHeader title={state?.statusTitle ?? ''} titleTestId="uploadTitle" />
      <IonContent className="upload-content">
        {pipeline && !connected && (
          <section className="upload-section" data-testid="lostConnection">
            <p className="upload-large">{t.noInternetConnectionText}</p>
            <IonButton className="zembrol-raised" expand="block" onClick={() => void pipeline.retry()}>
              {t.retryText.toUpperCase()}
            </IonButton>
          </section>
        )}
        {pipeline && state?.releaseWaiting && (
          <p className="upload-large" data-testid="releaseWaiting" role="status">
            {t.releaseWaitingText}
          </p>
        )}
        {pipeline && connected && !asking && !failed && !state?.releaseWaiting && (
          <p className="upload-large" data-testid="uploadWarning">
            {t.uploadingWarningText}
          </p>
        )}
        {pipeline && connected && !asking && !failed && !state?.releaseWaiting && (
          <UploadingBar
            progress={progress}
            videos={pipeline.filePaths.length}
            totalBytes={pipeline.totalBytes}
          />
        )}
        {pipeline && connected && !asking && failed && (
          <section
            className="upload-section"
            data-testid="failedUpload"
            data-reason={state?.connectionLost ? 'connectionLost' : 'error'}
          >
            <p className={state?.connectionLost ? 'upload-large' : undefined} role="status">
              {state?.connectionLost ? t.uploadConnectionLostText : t.restartFailedText}
            </p>
            <IonButton className="zembrol-raised" expand="block" onClick={() => void pipeline.restart()}>
              {t.restartUploadingText.toUpperCase()}
            </IonButton>
          </section>
        )}
        {pipeline && connected && asking && (
          <AfterTestQuestions
            onFinished={() => void pipeline.questionsFinished()}
            afterTestQuestions={pipeline.afterTestQuestions}
            sus={pipeline.sus}
            continueStored
          />
        )}
      </IonContent>
    </IonPage>
  );
}
