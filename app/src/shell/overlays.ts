// The snack bar and the dialogs of every screen, on Ionic's overlay controllers. Loaded on first
// use (or just after the first screen is drawn), so the start does not carry their code.
// A new snack bar replaces the one shown; every dialog is shown (stacked over an open one) and
// settles when it has closed.

import type { AlertOptions } from '@ionic/core/components';
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { DialogSpec } from '../screen_context';

let shownToast: HTMLIonToastElement | null = null;
/** The page whose screen showed the snack bar that is shown. */
let shownToastOwner: number | undefined;
let latestToast = 0;

/**
 * Shows `message` at the bottom of the screen for `durationMs`, in place of any shown before.
 * A message of the page `owner` goes when another page comes on top (`shownPageIs`).
 */
export async function showSnackBar(message: string, durationMs: number, owner?: number): Promise<void> {
  const mine = ++latestToast;
  defineToast();
  const toast = await toastController.create({ message, duration: durationMs, position: 'bottom' });
  if (mine !== latestToast) {
    // A newer message was asked for while this one was being built: it wins.
    toast.remove();
    return;
  }
  const previous = shownToast;
  shownToast = toast;
  shownToastOwner = owner;
  void toast.onDidDismiss().then(() => {
    if (shownToast === toast) shownToast = null;
  });
  if (previous) void previous.dismiss().catch(() => {});
  await toast.present();
}

/** A screen change: the message of a screen that is no longer on top goes with it. */
export function shownPageIs(pageId: number | undefined): void {
  if (shownToast === null || shownToastOwner === undefined || shownToastOwner === pageId) return;
  const toast = shownToast;
  shownToast = null;
  void toast.dismiss().catch(() => {});
}

/** Shows `dialog`; resolves once it has closed, whichever way. */
export async function showDialog(dialog: DialogSpec): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: dialog.title,
    message: dialog.body.join('\n\n'),
    cssClass: 'zembrol-dialog',
    backdropDismiss: dialog.dismissible ?? true,
    buttons: dialog.buttons.map((button) => ({
      text: button.text,
      ...(button.role === undefined ? {} : { role: button.role }),
      ...(button.testId === undefined ? {} : { htmlAttributes: { 'data-testid': button.testId } }),
      handler: () => {
        button.onPressed?.();
      },
    })),
  });
  await alert.present();
  await alert.onDidDismiss();
}

/** Presents an alert built from Ionic's own options (a list of choices, for instance). */
export async function presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
  return alert;
}
