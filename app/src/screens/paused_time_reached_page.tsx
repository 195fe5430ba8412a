// The last screen of a session released for exceeding its pause time: says that the test was
// not completed, clears what the client kept of it, and leads back to the start.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEndOfTest } from '../shell/use_end_of_test';
import './Recording/recording.css';
import { ScreenHeader } from '../widgets/screen_header';

export interface PausedTimeReachedPageProps {
  /** The result that the upload screen completed or released; absent in preview mode. */
  resultId?: number;
  /** An intake step's time ran out (no pause was taken). */
  timeLimitReached?: boolean;
}

export function PausedTimeReachedPage({ resultId, timeLimitReached }: PausedTimeReachedPageProps) {
  const { texts: t, backToTests } = useEndOfTest(resultId);

  return (
    <IonPage data-screen="PausedTimeReachedPage">
      <ScreenHeader title={t.testNotCompletedTitleText} />
      <IonContent className="ion-padding">
        <div className="paused-limit">
          <p className="paused-limit-text">
            {timeLimitReached ? t.stepTimeRanOutText : t.testNotCompletedFromPausedTimeText}
          </p>
          <IonButton
            className="zembrol-raised"
            expand="block"
            data-testid="backToTestsButton"
            onClick={backToTests}
          >
            {t.backToTestsText.toUpperCase()}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
