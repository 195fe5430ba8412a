/** The orientation lock: the client runs in portrait only. */
export interface OrientationPlugin {
  /**
   * Allows portrait-up only. Rejects when the platform refuses (a desktop browser always does);
   * the caller decides whether a refusal counts as done.
   */
  lockPortrait(): Promise<void>;
  /** Allows every orientation again. */
  unlock(): Promise<void>;
}
