// Where to install the app under test, and the way on once it is installed.
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { deploymentSetting } from '../config';
import { AppLifecycle } from '../platform/app_lifecycle';
import { UrlOpener } from '../platform/url_opener';
import { useController } from '../shell/use_controller';
import { useScreenContext } from '../shell/use_screen_context';
import type { SessionData } from '../utils/test_record';
import { DownloadAppFlow } from './download_app_flow';
import { IntakeTimeLeft } from './intake_time_left';
import { platformTimeLimitWorld } from './intake_time_limit';
import { useTestStage } from './use_test_stage';
import { useWayOut } from './use_way_out';
import '../theme/intake.css';
import { ScreenHeader } from '../widgets/screen_header';

/**
 * The url is both the text of the link and the address it opens. A preview runs the same screen
 * without storing a test stage and leads to a different next route.
 */
export interface DownloadAppProps {
  url: string;
  sessionData: SessionData;
  preview: boolean;
}

/**
 * Draws the screen and leaves its decisions to DownloadAppFlow: taps call the flow, and the time
 * left and the disabled state of the button are read from its getters.
 */
export function DownloadApp({ url, sessionData, preview }: DownloadAppProps) {
  const screen = useScreenContext();
  const t = screen.texts;
  // The flow's start sets its time limit running. Its close stops the limit and marks the flow
  // closed, after which a cancel can no longer move the screen.
  const download = useController(
    () =>
      new DownloadAppFlow(url, sessionData, preview, screen, {
        openUrl: (address) => UrlOpener.openUrl({ url: address }),
        testflightHost: deploymentSetting('TESTFLIGHT_HOST'),
        timeLimit: platformTimeLimitWorld(AppLifecycle),
      }),
    { start: (flow) => flow.start(), close: (flow) => flow.close() },
  );
  // Nothing is recorded at this step, so videosRecorded is fixed at false. canLeave is a function
  // so that each call reads the flow's present state, not the value from this render.
  const wayOut = useWayOut({
    videosRecorded: () => false,
    canLeave: () => download.canLeave,
    leave: () => void download.cancel(),
  });
  // A preview passes null instead of a stage, in line with the flow, which gives its time limit no
  // step for a preview.
  useTestStage(preview ? null : 'DownloadApp');

  return (
    <IonPage data-screen="DownloadApp" data-preview={String(preview)}>
      <ScreenHeader title={t.downloadAppText} leading={wayOut.control} />
      <IonContent className="intake-content">
        <div className="foot-layout download-body">
          <p className="download-text">{t.downloadAppDescriptionText}</p>
          <button
            type="button"
            className="download-link"
            data-testid="downloadAppLink"
            onClick={() => download.openLink()}
          >
            {url}
          </button>
        </div>
      </IonContent>
      <IonFooter className="intake-footer">
        <IntakeTimeLeft secondsLeft={() => download.secondsLeft} />
        <IonButton
          data-testid="haveDownloadedAppButton"
          className="zembrol-raised"
          expand="block"
          disabled={download.cancelling}
          onClick={() => download.popUp()}
        >
          {t.haveDownloadedAppText.toUpperCase()}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
