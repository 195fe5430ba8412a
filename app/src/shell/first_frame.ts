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

/** How long the frame stays for the pictures of the first screen (the frame has its own copy). */
const PICTURE_WAIT_MS = 3000;

/**
 * The first screen is drawn and covers the first frame: the frame goes once the screen's pictures
 * are there (so the brand picture never blinks out), in the frame after, when the screen has been
 * painted over it. Later calls do nothing.
 */
export function releaseFirstFrame(doc: Document = document): void {
  const pictures = [...doc.querySelectorAll<HTMLImageElement>('#root img')].map((picture) =>
    picture.decode().catch(() => {}),
  );
  const waited = new Promise((done) => setTimeout(done, PICTURE_WAIT_MS));
  void Promise.race([Promise.all(pictures), waited]).then(() =>
    requestAnimationFrame(() => {
      doc.getElementById('first-frame')?.remove();
      shown();
    }),
  );
}

/** Removes the first frame at once: for a page drawn without the toolkit (start-up failed). */
export function dropFirstFrame(doc: Pick<Document, 'getElementById'> = document): void {
  doc.getElementById('first-frame')?.remove();
  shown();
}
