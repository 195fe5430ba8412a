/*
 * Draws the header of the tests list and carries out its two actions. Both buttons hand their
 * click event and their action to one shared tap guard, and the actions then move the screen stack
 * through the `screen` context: the recordings list is pushed on top, while signing out replaces
 * the current screen.
 */
import { IonButton, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { filmOutline, logOutOutline } from 'ionicons/icons';
import { serviceManager } from '../global_services';
import { route } from '../navigation';
import type { ScreenContext } from '../screen_context';
import { useTapGuard } from '../shell/use_tap_guard';

/** The title bar: the tester's address, "Available Tests", the recordings kept on the device and the sign-out button. */
export function ZembrolAvailableTestsAppBar({ mail, screen }: { mail: string; screen: ScreenContext }) {
  const guardTap = useTapGuard();
  // The Login screen takes over without waiting for `logOut` to settle, and a rejection is
  // swallowed, so a failed log-out does not keep the tester here.
  function signOut() {
    void serviceManager.authService.logOut().catch(() => {});
    screen.replace(route('Login', {}));
  }
  function openLocalRecordings() {
    // A tap handled when this screen is no longer the shown one pushes nothing.
    if (screen.isShown()) screen.push(route('LocalRecordings', {}));
  }
  return (
    <IonHeader className="tests-app-bar">
      <IonToolbar className="toolbar-90">
        <div className="tests-app-bar-titles">
          <div className="tests-app-bar-mail">{mail}</div>
          <h1 className="tests-app-bar-title">{screen.texts.availableTestsText}</h1>
        </div>
        <IonButton
          slot="end"
          fill="clear"
          color="dark"
          data-testid="localRecordingsButton"
          aria-label={screen.texts.completedTestsOnDeviceText}
          onClick={(event) => guardTap(event, openLocalRecordings)}
        >
          <IonIcon slot="icon-only" icon={filmOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          slot="end"
          fill="clear"
          color="dark"
          data-testid="logoutButton"
          aria-label="Log out"
          onClick={(event) => guardTap(event, signOut)}
        >
          <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
        </IonButton>
      </IonToolbar>
    </IonHeader>
  );
}
