// The last screen of a session released for exceeding its pause time: says that the test was
// not completed, clears what the client kept of it, and leads back to the start.
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { route } from '../navigation';
import { PreferenceStore } from '../preferences/store';
import { useBackAction, useScreenContext } from '../shell/use_screen_context';
import { Utils } from '../utils/utils';
import './Recording/recording.css';

export function PausedTimeReachedPage() {
  const screen = useScreenContext();
  const t = screen.texts;
  const leaving = useRef(false);
  useBackAction('block');

  // The test keys go as soon as the page is shown; the page shows nothing of the outcome. The
  // released test's recordings go too: nothing will upload them any more.
  useEffect(() => {
    void PreferenceStore.getInstance()
      .then((prefs) => new Utils().clearPrefferencesAndVideos(prefs, { deleteRecordings: true }))
      .catch(() => {});
  }, []);

  function backToTests() {
    if (leaving.current) return;
    leaving.current = true;
    screen.push(route('ZembrolApp', {}));
  }

  return (
    <IonPage data-screen="PausedTimeReachedPage">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t.testNotCompletedTitleText}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="paused-limit">
          <p className="paused-limit-text">{t.testNotCompletedFromPausedTimeText}</p>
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
