// The snack bar and the dialog in plain HTML, part of the first download. They stand in for the
// toolkit's (overlays.ts, fetched once the first screen is drawn) while that code cannot be
// fetched, so a message about a lost network still reaches the tester. Same rules: a new snack
// bar replaces the one shown; every dialog is shown, over an open one, and settles when closed.
import type { DialogSpec } from '../screen_context';

let shownBar: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
let dialogNumber = 0;

/** Removes the plain snack bar, if one is shown (the toolkit's own is about to replace it). */
export function hidePlainSnackBar(): void {
  if (!shownBar) return;
  clearTimeout(shownBar.timer);
  shownBar.element.remove();
  shownBar = null;
}

/** Shows `message` at the bottom of the screen for `durationMs`, in place of any shown before. */
export function showPlainSnackBar(message: string, durationMs: number): void {
  hidePlainSnackBar();
  const element = document.createElement('div');
  element.className = 'plain-snack-bar';
  element.setAttribute('role', 'status');
  element.textContent = message;
  document.body.append(element);
  const bar = { element, timer: setTimeout(() => shownBar === bar && hidePlainSnackBar(), durationMs) };
  shownBar = bar;
}

/** Shows `dialog` as a modal dialog; resolves once it has closed, whichever way. */
export function showPlainDialog(dialog: DialogSpec): Promise<void> {
  const element = document.createElement('dialog');
  element.className = 'plain-dialog';
  const titleId = `plain-dialog-title-${++dialogNumber}`;
  element.setAttribute('aria-labelledby', titleId);
  const title = document.createElement('h2');
  title.id = titleId;
  title.textContent = dialog.title;
  const body = document.createElement('div');
  body.className = 'plain-dialog-body';
  if (dialog.maxBodyHeight !== undefined) body.style.maxHeight = `${dialog.maxBodyHeight}px`;
  for (const paragraph of dialog.body) {
    const p = document.createElement('p');
    p.textContent = paragraph;
    body.append(p);
  }
  const buttons = document.createElement('div');
  buttons.className = 'plain-dialog-buttons';
  for (const spec of dialog.buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = spec.text;
    if (spec.role === 'destructive') button.className = 'plain-dialog-destructive';
    if (spec.testId !== undefined) button.dataset.testid = spec.testId;
    button.addEventListener('click', () => {
      element.close();
      spec.onPressed?.();
    });
    buttons.append(button);
  }
  const content = document.createElement('div');
  content.className = 'plain-dialog-content';
  content.append(title, body, buttons);
  element.append(content);
  const dismissible = dialog.dismissible ?? true;
  // The escape key (or the system back) closes only a dismissible dialog, as does a tap outside.
  element.addEventListener('cancel', (event) => {
    if (!dismissible) event.preventDefault();
  });
  // The content fills the dialog, so a click on the dialog itself is one on its backdrop.
  element.addEventListener('click', (event) => {
    if (dismissible && event.target === element) element.close();
  });
  const closed = new Promise<void>((resolve) => {
    element.addEventListener(
      'close',
      () => {
        element.remove();
        resolve();
      },
      { once: true },
    );
  });
  document.body.append(element);
  element.showModal();
  return closed;
}
