// The smallest Ionic React page with an input and a button: the yardstick of the sign-in screen.
import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonInput data-testid="emailTextField" label="Email" />
        <IonButton>Log in</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
