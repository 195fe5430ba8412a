import { IonIcon } from '@ionic/react';
import { filmOutline, logOutOutline } from 'ionicons/icons';
import { serviceManager } from '../global_services';
import { route } from '../navigation';
import type { ScreenContext } from '../screen_context';
import { useTapGuard } from '../shell/use_tap_guard';
import { HeaderAction } from './header_action';
import { ScreenHeader } from './screen_header';

/**
 * The title bar: the tester's address, "Available Tests", the recordings kept on the device and
 * the sign-out button. Without `mail` (the service not reached yet) the address line is left out.
 */
export function ZembrolAvailableTestsAppBar({ mail, screen }: { mail?: string; screen: ScreenContext }) {
  const t = screen.texts;
  const guardTap = useTapGuard();
  // Signing out is asked first: a tester from a sign-in link cannot sign in again without one.
  function confirmSignOut() {
    return screen.showDialog({
      title: t.signOutText,
      body: [t.signOutConfirmText],
      buttons: [
        { text: t.cancelText.toUpperCase(), role: 'cancel', testId: 'keepSignedInButton' },
        {
          text: t.signOutText.toUpperCase(),
          role: 'destructive',
          testId: 'confirmSignOutButton',
          onPressed: signOut,
        },
      ],
    });
  }
  function signOut() {
    if (!screen.isShown()) return;
    void serviceManager.authService.logOut().catch(() => {});
    screen.replace(route('Login', {}));
  }
  function openLocalRecordings() {
    if (screen.isShown()) screen.push(route('LocalRecordings', {}));
  }
  return (
    <ScreenHeader
      overline={mail}
      title={t.availableTestsText}
      actions={
        <>
          <HeaderAction
            testId="localRecordingsButton"
            label={t.completedTestsOnDeviceText}
            onPress={(event) => guardTap(event, openLocalRecordings)}
          >
            <IonIcon slot="icon-only" icon={filmOutline} aria-hidden="true" />
          </HeaderAction>
          <HeaderAction
            testId="logoutButton"
            label={t.signOutText}
            tone="danger"
            onPress={(event) => guardTap(event, confirmSignOut)}
          >
            <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
          </HeaderAction>
        </>
      }
    />
  );
}
