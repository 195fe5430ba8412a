// Stops the tester when the service requires a newer version; its only way on is the store.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { configValue, deploymentSetting } from '../config';
import { UrlOpener } from '../platform/url_opener';
import { useBackAction, useScreenContext } from '../shell/use_screen_context';
import { useTapGuard } from '../shell/use_tap_guard';
import { ScreenHeader } from '../widgets/screen_header';

/** The store's details page of this client. */
export function storeLink(): string {
  // The leading slash makes this an absolute path, so only the origin of STORE_URL survives: a
  // path or query configured there is dropped.
  const url = new URL('/store/apps/details', deploymentSetting('STORE_URL'));
  const id = configValue('ANDROID_APP_ID');
  // With a null id the parameter is left out altogether; setting it regardless would put the text
  // "null" in the link. Other values are percent-encoded by `set`.
  if (id !== null) url.searchParams.set('id', id);
  return url.toString();
}

export function UpdateApp() {
  const screen = useScreenContext();
  const t = screen.texts;
  const guardTap = useTapGuard();
  useBackAction('block');

  // The link is built at the tap and not while drawing, so a malformed STORE_URL, on which `new
  // URL` throws, cannot keep the screen from appearing.
  async function openStoreLink() {
    // A rejected opening is dropped silently, and the screen stays as it was.
    await UrlOpener.openUrl({ url: storeLink() }).catch(() => {});
  }

  return (
    <IonPage data-screen="UpdateApp">
      <ScreenHeader title={t.updateTitleText} />
      <IonContent className="ion-padding">
        <div className="foot-layout">
          <p className="update-text">{t.updateText}</p>
          <IonButton
            className="zembrol-raised"
            expand="block"
            data-testid="updateButton"
            onClick={(event) => guardTap(event, openStoreLink)}
          >
            {t.updateButtonText.toUpperCase()}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
