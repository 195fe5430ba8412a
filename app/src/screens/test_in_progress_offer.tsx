// What the start screen shows for a test that an earlier run left before its upload: the
// test's title, CONTINUE TEST, and CANCEL TEST with a confirmation.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ScreenContext } from '../screen_context';
import './test_in_progress_offer.css';

export interface TestInProgressOfferProps {
  screen: ScreenContext;
  title: string;
  /** A choice is being carried out: both buttons ignore taps. */
  busy: boolean;
  onContinue: () => void;
  onCancel: () => void;
}

export function TestInProgressOffer({ screen, title, busy, onContinue, onCancel }: TestInProgressOfferProps) {
  const t = screen.texts;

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
        </div>
      </IonContent>
    </IonPage>
  );
}
