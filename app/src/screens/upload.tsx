// The upload screen: from the end of a recording until the session is complete. It draws the
// upload pipeline's state (Uploading/upload_pipeline.ts) in five sections and forwards its two
// buttons to it; the after-test questions run inside it while the videos are sent. A failed
// upload says whether the connection was lost, and the warning that it is in progress goes.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { serviceManager } from '../global_services';
import { BackgroundService } from '../platform/background_service';
import { Network } from '../platform/network';
import { Notifications } from '../platform/notifications';
import { PhotoLibrary } from '../platform/photo_library';
import { Upload as UploadClient } from '../platform/upload';
import { PreferenceStore } from '../preferences/store';
import { useController } from '../shell/use_controller';
import { useBackAction, useScreenContext } from '../shell/use_screen_context';
import { platformTimers } from '../time/timers';
import type { SessionData, TaskAnswers } from '../utils/test_record';
import { Utils } from '../utils/utils';
import { ScreenHeader } from '../widgets/screen_header';
import { AfterTestQuestions } from './Uploading/after_test_questions';
import { UploadPipeline } from './Uploading/upload_pipeline';
import { UploadingBar, UploadingLine } from './Uploading/uploading_bar';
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
  useBackAction('block');

  useEffect(() => {
    if (!message) return;
    const frame = requestAnimationFrame(() => screen.showSnackBar(message, { durationMs: 10_000 }));
    return () => cancelAnimationFrame(frame);
    // Once, when the screen is first shown.
  }, []);

  const pipeline = useController(
    () =>
      PreferenceStore.getInstance().then(
        (prefs) =>
          new UploadPipeline(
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
            },
          ),
      ),
    { later: true, start: (started) => started.start(), close: (started) => started.dispose() },
  );

  const state = pipeline?.state;
  const connected = state?.hasConnection ?? true;
  const asking = state?.showQuestions ?? false;
  const progress = state?.progress ?? 0;
  const failed = progress === -1;
  // A message with its button (the connection lost, the upload failed) stands at the foot, where
  // FINISH & UPLOAD was: those buttons ignore the second tap of a double tap on it.
  const actionShown = pipeline !== null && (!connected || (!asking && failed));
  return (
    <IonPage data-screen="Upload">
      <ScreenHeader title={state?.statusTitle ?? ''} titleTestId="uploadTitle" />
      <IonContent className="upload-content">
        <div className={actionShown ? 'foot-layout upload-body' : 'upload-body'}>
          {pipeline && !connected && (
            <section className="upload-section" data-testid="lostConnection">
              <p className="upload-large">{t.noInternetConnectionText}</p>
              <IonButton
                className="zembrol-raised"
                expand="block"
                onClick={(event) => {
                  if (event.detail <= 1) void pipeline.retry();
                }}
              >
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
              <IonButton
                className="zembrol-raised"
                expand="block"
                onClick={(event) => {
                  if (event.detail <= 1) void pipeline.restart();
                }}
              >
                {t.restartUploadingText.toUpperCase()}
              </IonButton>
            </section>
          )}
          {pipeline && connected && asking && (
            <div className="upload-asking">
              {/* The questions are shown over the upload, which goes on: its progress stays in sight. */}
              {!failed && <UploadingLine progress={progress} />}
              <AfterTestQuestions
                onFinished={() => void pipeline.questionsFinished()}
                afterTestQuestions={pipeline.afterTestQuestions}
                sus={pipeline.sus}
                continueStored
              />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
