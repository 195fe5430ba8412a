// The preview screen: opened with a preview link's test id, it takes the test as a preview
// and sends the tester into the test's flow (preview_flow.ts). It shows a progress indicator
// meanwhile, and the error's text when the link's id is unusable.
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { serviceManager } from '../global_services';
import { route } from '../navigation';
import { PreferenceStore } from '../preferences/store';
import { useBackAction, useScreenContext } from '../shell/use_screen_context';
import { Utils } from '../utils/utils';
import { previewTest } from './preview_flow';

export interface PreviewProps {
  testId?: string | null;
}

export function Preview({ testId }: PreviewProps) {
  const screen = useScreenContext();
  const [failure, setFailure] = useState<string | null>(null);
  const leaving = useRef(false);
  useBackAction('block');

  // Once, when first shown: a redraw sends no further request.
  useEffect(() => {
    void PreferenceStore.getInstance()
      .then((prefs) =>
        previewTest(testId, {
          utils: new Utils(),
          tests: serviceManager.testsService,
          prefs,
          screen,
          // The service's own words, and a way back to the start instead of a spinner for ever.
          failed: (error) => setFailure(error instanceof Error ? error.message : String(error)),
        }),
      )
      .catch((error: unknown) => {
        if (screen.isShown()) setFailure(String(error));
      });
  }, []);

  return (
    <IonPage data-screen="Preview">
      <IonContent>
        {failure === null ? (
          <div className="centered">
            <IonSpinner name="circular" color="primary" aria-label="Loading" />
          </div>
        ) : (
          <div className="foot-layout preview-failure">
            <p data-testid="previewError">{failure}</p>
            <IonButton
              className="zembrol-raised"
              expand="block"
              data-testid="previewBackButton"
              onClick={() => {
                if (leaving.current) return;
                leaving.current = true;
                screen.push(route('ZembrolApp', {}));
              }}
            >
              {screen.texts.backToTestsText.toUpperCase()}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
