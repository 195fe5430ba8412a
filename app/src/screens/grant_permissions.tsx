// Walks the tester through the permissions that recording still needs, one at a time.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { callOutline, folderOutline, micOutline, notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { route } from '../navigation';
import { Permissions } from '../platform/permissions';
import type { PermissionName } from '../platform/permissions/definitions';
import { PushMessaging } from '../platform/push_messaging';
import { PreferenceKeys } from '../preferences/keys';
import { PreferenceStore } from '../preferences/store';
import { useBackAction, useScreenContext } from '../shell/use_screen_context';
import { useTapGuard } from '../shell/use_tap_guard';
import { Utils } from '../utils/utils';
import { ScreenHeader } from '../widgets/screen_header';
import { missingPermissions, type PermissionCard, permissionCards } from './grant_permissions_flow';

/**
 * Keyed by the card's image type, so a new image name without an icon here fails the type check.
 */
const ICONS: Record<PermissionCard['image'], string> = {
  microphone: micOutline,
  storage: folderOutline,
  telephone: callOutline,
  bellPlus: notificationsOutline,
};

/**
 * The list of missing names exists only in the done state, so code has to test the state before it
 * can read the list.
 */
type Query = { state: 'pending' } | { state: 'failed' } | { state: 'done'; missing: string[] };

/**
 * Works as a loop: the statuses give the missing names, the first one not skipped becomes the
 * card, and a grant or skip asks for the statuses again. Once no name remains, the preference is
 * stored and Home replaces this screen.
 */
export function GrantPermissions() {
  const screen = useScreenContext();
  const t = screen.texts;
  const [query, setQuery] = useState<Query>({ state: 'pending' });
  // The number itself means nothing; raising it makes the effect below run again.
  const [redraws, setRedraws] = useState(0);
  // Kept for the life of this component and not stored, so a later visit offers the skipped
  // permissions again.
  const skipped = useRef<string[]>([]);
  const finishing = useRef(false);
  // A grant or skip runs until the next card is there, so a double tap cannot skip that card too.
  const guardTap = useTapGuard();
  // Resolver of the redraw under way, which the status effect calls once it has an answer.
  const nextCard = useRef<(() => void) | null>(null);
  useBackAction('block');

  // Every redraw asks for the statuses again, so the next missing permission comes up.
  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after a newer query or an unmount does not
    // overwrite the state.
    let current = true;
    requestRequiredPermissions()
      .then((missing) => current && setQuery({ state: 'done', missing }))
      .catch(() => current && setQuery({ state: 'failed' }))
      .finally(() => {
        // A superseded run leaves the resolver in place for the run that follows it. A failed
        // query resolves it too, so a waiting grant or skip still ends.
        if (!current) return;
        nextCard.current?.();
        nextCard.current = null;
      });
    return () => {
      current = false;
    };
  }, [redraws]);

  /** Asks for the statuses again; settles when the answer is drawn. */
  function redraw(): Promise<void> {
    // The resolver is stored before the counter rises, so the effect started by the new count
    // finds it.
    return new Promise((resolve) => {
      nextCard.current = resolve;
      setRedraws((n) => n + 1);
    });
  }

  // The filter keeps the order of the missing names: with two missing and the first skipped, the
  // second becomes remaining[0].
  const remaining =
    query.state === 'done' ? query.missing.filter((name) => !skipped.current.includes(name)) : [];

  useEffect(() => {
    // The finishing flag is set once and never reset, so the preference and the move to Home are
    // not started twice.
    if (query.state !== 'done' || remaining.length > 0 || finishing.current) return;
    finishing.current = true;
    if (query.missing.length > 0) void setPermissinsRequestPref();
    else {
      // With nothing missing at all, the end waits 100 ms, and the cleanup cancels it if the
      // screen goes before that. After skips it runs at once.
      const timer = setTimeout(() => void setPermissinsRequestPref(), 100);
      return () => clearTimeout(timer);
    }
  }, [query]);

  async function requestRequiredPermissions(): Promise<string[]> {
    const statuses = await new Utils().getStatusForPermissions(true);
    return missingPermissions(statuses as Map<string, string>);
  }

  // The preference is written even if the screen has gone meanwhile; only the move checks isShown.
  // Home needs permissionsGranted as true, since it shows this screen again for any other value.
  async function setPermissinsRequestPref() {
    const prefs = await PreferenceStore.getInstance();
    await prefs.setBool(PreferenceKeys.permissionsRequested, true);
    if (screen.isShown()) screen.replace(route('Home', { permissionsGranted: true }));
  }

  // Notifications go through PushMessaging and succeed as 'authorized', the others through
  // Permissions as 'granted'. Any other answer skips the redraw, so the same card stays for
  // another try.
  async function grant(name: string) {
    if (name === 'notification') {
      const { status } = await PushMessaging.requestPermission();
      if (status === 'authorized') await redraw();
    } else {
      const { status } = await Permissions.request({ name: name as PermissionName });
      if (status === 'granted') await redraw();
    }
  }

  async function skip(name: string) {
    // The name is added before the redraw, so the next render already leaves its card out.
    skipped.current = [...skipped.current, name];
    await redraw();
  }

  if (query.state === 'failed') {
    return (
      <IonPage>
        <IonContent>
          <div className="centered">{t.errorText}</div>
        </IonContent>
      </IonPage>
    );
  }
  const card = permissionCards(t).find((c) => c.name === remaining[0]);
  // A redraw keeps the previous done state, so pending occurs only before the first answer. When
  // every missing permission was skipped, the page stays empty without a spinner until Home opens.
  if (query.state === 'pending' || !card) {
    return (
      <IonPage>
        <IonContent>
          {(query.state === 'pending' || query.missing.length === 0) && (
            <div className="centered">
              <IonSpinner name="circular" color="primary" aria-label="Loading" />
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  }
  return (
    <IonPage data-screen="GrantPermissions" data-permission={card.name}>
      <ScreenHeader title={t.grantPermissionsText} />
      <IonContent className="ion-padding">
        <div className="permission-card foot-layout">
          <h2 className="permission-title">{card.title}</h2>
          <IonIcon className="permission-icon" icon={ICONS[card.image]} aria-hidden="true" />
          <p className="permission-subtext">{card.subtext}</p>
          <IonButton
            className="zembrol-raised"
            expand="block"
            onClick={(event) => guardTap(event, () => grant(card.name))}
          >
            {t.grantOnePermissionText.toUpperCase()}
          </IonButton>
          {!card.mandatory && (
            <>
              <IonButton
                fill="clear"
                className="permission-skip"
                onClick={(event) => guardTap(event, () => skip(card.name))}
              >
                {t.skipPermissionText.toUpperCase()}
              </IonButton>
              <p className="permission-note">{card.nonMandatoryText}</p>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
