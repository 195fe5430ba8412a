import type { PluginListenerHandle } from '@capacitor/core';

/** Whether the tester sees the client. */
export type LifecycleState = 'foreground' | 'background';

export interface LifecycleEvent {
  state: LifecycleState;
}

/** The system back action; `canGoBack` tells whether the platform's own page history could go back. */
export interface BackButtonEvent {
  canGoBack: boolean;
}

/** Application lifecycle: foreground and background changes, and the system back action. */
export interface AppLifecyclePlugin {
  /** The state now. */
  getState(): Promise<LifecycleEvent>;
  /** Calls `listener` each time the client goes to the background or comes back. */
  addListener(
    eventName: 'stateChange',
    listener: (event: LifecycleEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** Calls `listener` for each system back action; while anyone listens, back does nothing else. */
  addListener(
    eventName: 'backButton',
    listener: (event: BackButtonEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** Ends every subscription of this facility. */
  removeAllListeners(): Promise<void>;
}
