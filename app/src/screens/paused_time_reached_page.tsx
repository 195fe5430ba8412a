// The last screen of a session released for exceeding its pause time: says that the test was
// not completed (and, under that, why, when that is known), clears what the client kept of it,
// and leads back to the start.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEndOfTest } from '../shell/use_end_of_test';
import './Recording/recording.css';
import type { PauseLimitReason } from '../utils/pending_release';
import { ScreenHeader } from '../widgets/screen_header';
import { pauseReasonLine } from './pause_limit_text';

export interface PausedTimeReachedPageProps {
  /** The result that the upload screen completed or released; absent in preview mode. */
  resultId?: number;
  /** An intake step's time ran out (no pause was taken). */
  timeLimitReached?: boolean;
  /** How the pause budget ran out, when the recording knew. */
  pauseReason?: PauseLimitReason;
}

export function PausedTimeReachedPage({
  resultId,
  timeLimitReached,
  pauseReason,
}: PausedTimeReachedPageProps) {
  const { texts: t, backToTests } = useEndOfTest(resultId);
  const reason = pauseReasonLine(t, { timeLimitReached, pauseReason });

  return (
    <IonPage data-screen="PausedTimeReachedPage">
      <ScreenHeader title={t.testNotCompletedTitleText} />
      <IonContent className="ion-padding">
        <div className="paused-limit">
          <p className="paused-limit-text">
            {timeLimitReached ? t.stepTimeRanOutText : t.testNotCompletedFromPausedTimeText}
          </p>
          {reason !== null && (
            <p className="paused-limit-reason" data-testid="pauseLimitReason">
              {reason}
            </p>
          )}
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
