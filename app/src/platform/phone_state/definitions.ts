import type { PluginListenerHandle } from '@capacitor/core';

/** What the telephone is doing; only `incomingCall` matters to a recording. */
export type PhoneStateStatus = 'nothing' | 'incomingCall' | 'callStarted' | 'callEnded' | 'incomingMissed';

export interface PhoneStateEvent {
  status: PhoneStateStatus;
}

/** Phone-state events: incoming calls while a test is recorded. */
export interface PhoneStatePlugin {
  /** Calls `listener` for every change of the phone state; the handle ends the subscription. */
  addListener(
    eventName: 'phoneState',
    listener: (event: PhoneStateEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** Ends every subscription. */
  removeAllListeners(): Promise<void>;
  /** Whether this platform reports phone states at all (a browser does not). */
  isAvailable(): Promise<{ available: boolean }>;
}
