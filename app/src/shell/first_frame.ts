// The page's first frame (index.html): the top of the sign-in screen, drawn by the page before any
// script ran. It lies under the application, which covers it as it draws; once the first screen
// is on screen, the frame is removed, and what waits for the first screen (the code of later
// screens, the snack bar and dialogs, the recovery of unfinished videos) may start.

let shown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Settles once the client's first screen (or the page saying it cannot start) is on screen. */
export function firstScreenShown(): Promise<void> {
  return firstScreen;
}

/**
 * The first screen is drawn and covers the first frame: the frame goes in the next frame, once
 * the screen has been painted over it. Later calls do nothing.
 */
export function releaseFirstFrame(doc: Pick<Document, 'getElementById'> = document): void {
  const remove = () => {
    doc.getElementById('first-frame')?.remove();
    shown();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(remove);
  else remove();
}

/** Removes the first frame at once: for a page drawn without the toolkit (start-up failed). */
export function dropFirstFrame(doc: Pick<Document, 'getElementById'> = document): void {
  doc.getElementById('first-frame')?.remove();
  shown();
}
