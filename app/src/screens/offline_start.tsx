// The start screen of a signed-in tester while the service cannot be reached (the device
// offline, the service down): the title bar of the tests list, with the recordings kept on the
// device and the sign-out, and in place of the list the connection text with a retry.
import { IonContent, IonPage } from '@ionic/react';
import type { ScreenContext } from '../screen_context';
import { ApiTimeout } from '../utils/exceptions';
import { LoadFailureArea, LoadingArea } from '../widgets/load_state';
import { ZembrolAvailableTestsAppBar } from '../widgets/zembrol_available_tests_app_bar';

export interface OfflineStartProps {
  screen: ScreenContext;
  /** The service is being asked again. */
  checking: boolean;
  onRetry: () => void;
}

export function OfflineStart({ screen, checking, onRetry }: OfflineStartProps) {
  return (
    <IonPage data-screen="Home" data-testid="offlineStart">
      <ZembrolAvailableTestsAppBar screen={screen} />
      <IonContent>
        {checking ? (
          <LoadingArea />
        ) : (
          <LoadFailureArea texts={screen.texts} error={new ApiTimeout()} onRetry={onRetry} />
        )}
      </IonContent>
    </IonPage>
  );
}
