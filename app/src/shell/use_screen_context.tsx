// Builds the ScreenContext of a screen: whether it is still shown, its navigation, the snack
// bar and dialogs (overlays.ts, loaded once the first screen is drawn; their plain stand-ins
// while that code cannot be fetched) and the texts of the current language.
import type { AlertOptions } from '@ionic/core/components';
import { useEffect, useMemo, useRef } from 'react';
import type { ScreenRoute } from '../navigation';
import type { DialogSpec, ScreenContext } from '../screen_context';
import { useAppLocalizations } from './localization';
import { onShownPageChange, useNavController } from './nav_stack';
import { hidePlainSnackBar, showPlainDialog, showPlainSnackBar } from './plain_overlays';
import { currentRoot } from './root_control';
import { usePageId } from './screen_page';

const SNACK_BAR_MS = 4000;

let overlaysModule: Promise<typeof import('./overlays')> | null = null;

/** The snack-bar and dialog code, fetched once. */
function overlays(): Promise<typeof import('./overlays')> {
  overlaysModule ??= import('./overlays').catch((error: unknown) => {
    overlaysModule = null; // a later message tries again
    throw error;
  });
  return overlaysModule;
}

// A screen change takes the messages of the screen that was left with it (no code is fetched
// for it: before the first message there is nothing to take).
onShownPageChange((pageId) => {
  hidePlainSnackBar();
  void overlaysModule?.then((m) => m.shownPageIs(pageId)).catch(() => {});
});

/** Fetches the snack-bar and dialog code ahead of the first message (asked once a screen is drawn). */
export function preloadOverlays(): void {
  void overlays().catch(() => {});
}

export function useScreenContext(): ScreenContext {
  const nav = useNavController();
  const pageId = usePageId();
  const texts = useAppLocalizations();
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
      showSnackBar: (message, options) => {
        const durationMs = options?.durationMs ?? SNACK_BAR_MS;
        void overlays().then(
          (m) => {
            hidePlainSnackBar();
            return m.showSnackBar(message, durationMs, pageId).catch(() => {});
          },
          () => showPlainSnackBar(message, durationMs),
        );
      },
      showDialog: (dialog: DialogSpec) =>
        overlays().then(
          (m) => m.showDialog(dialog),
          () => showPlainDialog(dialog),
        ),
      get texts() {
        return textsRef.current;
      },
    };
  }, [nav, pageId]);
}

/**
 * Ionic's alert from its own options, as `useIonAlert` gives it, but with the alert code loaded on
 * first use instead of with the screen: [present, dismiss the one presented last].
 */
export function useAlert(): [
  (options: AlertOptions & { onDidDismiss?: () => void }) => Promise<void>,
  () => Promise<void>,
] {
  const shown = useRef<HTMLIonAlertElement | null>(null);
  return useMemo(
    () => [
      async ({ onDidDismiss, ...options }) => {
        const alert = await (await overlays()).presentAlert(options);
        shown.current = alert;
        if (onDidDismiss) void alert.onDidDismiss().then(onDidDismiss);
      },
      async () => {
        await shown.current?.dismiss();
      },
    ],
    [],
  );
}

/** Registers what the system back action does while this screen's page is on top. */
export function useBackAction(handler: 'block' | (() => void) | null) {
  const nav = useNavController();
  const pageId = usePageId();
  useEffect(() => (handler ? nav.setBackHandler(pageId, handler) : undefined), [nav, pageId, handler]);
}
