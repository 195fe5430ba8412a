// The last screen of a test: thanks the tester, says what follows (the review, then the pay),
// clears what the client kept of the test (its recordings too: the service holds them now) and
// leads back to the start.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEndOfTest } from '../shell/use_end_of_test';
import './Uploading/uploading.css';

export interface TestCompleteProps {
  /** The result that the upload screen completed or released; absent in preview mode. */
  resultId?: number;
}

export function TestComplete({ resultId }: TestCompleteProps) {
  const { texts: t, backToTests } = useEndOfTest(resultId);

  return (
    <IonPage data-screen="TestComplete">
      <IonContent className="upload-content">
        <div className="test-complete-page foot-layout">
          <div className="test-complete">
            <img src="assets/complete.svg" alt="" />
            <p className="test-complete-text" data-testid="testCompletedText">
              {t.testCompletedText.split('\n').flatMap((line, index) =>
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one fixed text
                index === 0 ? [line] : [<br key={index} />, line],
              )}
            </p>
            <p className="test-complete-next" data-testid="testCompleteNextSteps">
              {t.testCompleteNextStepsText}
            </p>
          </div>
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
