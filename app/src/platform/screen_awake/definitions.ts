/** The screen-awake lock: the screen stays on while the client is in the foreground. */
export interface ScreenAwakePlugin {
  /** Keeps the screen on from now on, also after the client comes back to the foreground. */
  keepAwake(): Promise<{ supported: boolean }>;
  /** Lets the screen turn off again. */
  allowSleep(): Promise<void>;
  /** Whether the screen is held on at this moment. */
  isKeptAwake(): Promise<{ keptAwake: boolean }>;
}
