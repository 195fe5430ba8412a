// Drawn instead of every screen while another tab runs the test: says so and waits; the root
// takes over by itself once that tab is gone.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { releaseFirstFrame } from './first_frame';
import { useAppLocalizations } from './localization';
import './running_elsewhere_page.css';

export function RunningElsewherePage() {
  const t = useAppLocalizations();
  // Drawn without the navigation stack: it covers the page's first frame once drawn.
  useEffect(() => releaseFirstFrame(), []);
  return (
    <IonPage data-screen="RunningElsewhere">
      <IonContent className="ion-padding">
        <div className="centered running-elsewhere" role="status">
          <h1 className="running-elsewhere-title">{t.testRunningElsewhereTitleText}</h1>
          <p className="running-elsewhere-text">{t.testRunningElsewhereText}</p>
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
        </div>
      </IonContent>
    </IonPage>
  );
}
