// The moment the videos left unfinished by an earlier run are in their albums. The start-up
// recovers them a moment after the first screen, and every fresh start of the root (a take-over
// from a tab that was closed included) recovers again; whatever looks at an album before then
// (the start screen's unfinished-upload check) waits for it first.

let recovery: Promise<void> = Promise.resolve();

/** Settles once the recovery under way has ended, whether it kept anything or failed. */
export function videosRecovered(): Promise<void> {
  return recovery;
}

/** Marks `work` as the recovery that `videosRecovered` waits for. */
export function trackVideoRecovery(work: Promise<unknown>): void {
  recovery = work.then(
    () => undefined,
    () => undefined,
  );
}

/** Runs `recover` once the recovery under way has ended, and marks it as the one to wait for. */
export function recoverVideosAgain(recover: () => Promise<unknown>): void {
  trackVideoRecovery(recovery.then(recover));
}
