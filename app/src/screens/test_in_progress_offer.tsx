// What the start screen shows for a test that an earlier run left before its upload: the
// test's title, where it stands, CONTINUE TEST, CANCEL TEST with a confirmation, and the way to
// the recordings kept on the device (which needs no network).
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { route } from '../navigation';
import type { ScreenContext } from '../screen_context';
import { useTapGuard } from '../shell/use_tap_guard';
import './test_in_progress_offer.css';

export interface TestInProgressOfferProps {
  screen: ScreenContext;
  title: string;
  /** Where the test stands: one line each (the task, the videos kept, the pause time). */
  standing: string[];
  /** A choice is being carried out: both buttons ignore taps. */
  busy: boolean;
  onContinue: () => void;
  onCancel: () => void;
}

export function TestInProgressOffer({
  screen,
  title,
  standing,
  busy,
  onContinue,
  onCancel,
}: TestInProgressOfferProps) {
  const t = screen.texts;
  const guardTap = useTapGuard();

  function openLocalRecordings() {
    if (screen.isShown()) screen.push(route('LocalRecordings', {}));
  }

  function confirmCancel() {
    void screen.showDialog({
      title: t.cancelTestText,
      body: [t.cancelTestConfirmText],
      buttons: [
        { text: t.keepTestText.toUpperCase(), role: 'cancel' },
        { text: t.cancelTestText.toUpperCase(), role: 'destructive', onPressed: onCancel },
      ],
    });
  }

  return (
    <IonPage data-screen="Home" data-testid="testInProgress">
      <IonContent className="ion-padding">
        <div className="test-in-progress">
          <h1 className="test-in-progress-heading">{t.testInProgressTitleText}</h1>
          <p className="test-in-progress-title" data-testid="testInProgressTitle">
            {title}
          </p>
          <p>{t.testInterruptedText}</p>
          {standing.length > 0 && (
            <ul className="test-in-progress-standing" data-testid="testInProgressStanding">
              {standing.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          )}
          <IonButton
            data-testid="continueTestButton"
            className="zembrol-raised"
            expand="block"
            disabled={busy}
            onClick={onContinue}
          >
            {t.continueTestText.toUpperCase()}
          </IonButton>
          <IonButton
            data-testid="cancelInterruptedTestButton"
            expand="block"
            fill="outline"
            className="zembrol-danger-outline"
            disabled={busy}
            onClick={confirmCancel}
          >
            {t.cancelTestText.toUpperCase()}
          </IonButton>
          <IonButton
            data-testid="offerLocalRecordingsButton"
            expand="block"
            fill="clear"
            color="dark"
            disabled={busy}
            onClick={(event) => guardTap(event, openLocalRecordings)}
          >
            {t.completedTestsOnDeviceText.toUpperCase()}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
