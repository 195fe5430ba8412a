// Builds the ScreenContext of a screen: whether it is still shown, its navigation, the snack
// bar (Ionic toast), dialogs (Ionic alert) and the texts of the current language.
import { useIonAlert, useIonToast } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import type { ScreenRoute } from '../navigation';
import type { DialogSpec, ScreenContext } from '../screen_context';
import { useAppLocalizations } from './localization';
import { useNavController } from './nav_stack';
import { currentRoot } from './root_control';
import { usePageId } from './screen_page';

const SNACK_BAR_MS = 4000;

export function useScreenContext(): ScreenContext {
  const nav = useNavController();
  const pageId = usePageId();
  const texts = useAppLocalizations();
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();
  const mounted = useRef(false);
  const textsRef = useRef(texts);
  textsRef.current = texts;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo<ScreenContext>(() => {
    const open = (route: ScreenRoute, how: 'push' | 'replace') => {
      if (route.name === 'ZembrolApp') currentRoot()?.showFreshRoot();
      else if (how === 'push') void nav.push(route);
      else void nav.replace(pageId, route);
    };
    return {
      isShown: () => mounted.current && nav.contains(pageId),
      push: (route) => open(route, 'push'),
      replace: (route) => open(route, 'replace'),
      showSnackBar: (message, options) =>
        void presentToast({ message, duration: options?.durationMs ?? SNACK_BAR_MS, position: 'bottom' }),
      showDialog: (dialog: DialogSpec) =>
        new Promise<void>((resolve) => {
          void presentAlert({
            header: dialog.title,
            message: dialog.body.join('\n\n'),
            cssClass: 'zembrol-dialog',
            backdropDismiss: dialog.dismissible ?? true,
            buttons: dialog.buttons.map((button) => ({
              text: button.text,
              handler: () => button.onPressed?.(),
            })),
            onDidDismiss: () => resolve(),
          });
        }),
      get texts() {
        return textsRef.current;
      },
    };
  }, [nav, pageId, presentAlert, presentToast]);
}

/** Registers what the system back action does while this screen's page is on top. */
export function useBackAction(handler: 'block' | (() => void) | null) {
  const nav = useNavController();
  const pageId = usePageId();
  useEffect(() => (handler ? nav.setBackHandler(pageId, handler) : undefined), [nav, pageId, handler]);
}
