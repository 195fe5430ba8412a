/**
 * The one lock of the client that says which of its open copies (browser tabs) runs the test in
 * progress. A copy holds it as long as it runs the test; a closed or crashed copy lets it go.
 */
export interface TestLockPlugin {
  /** Takes the lock when nobody holds it; `acquired` is true too when this copy holds it already. */
  tryAcquire(): Promise<{ acquired: boolean }>;
  /** Waits until no other copy holds the lock, then takes it. */
  acquire(): Promise<void>;
  /** Lets the lock go; nothing when this copy does not hold it. */
  release(): Promise<void>;
  /** Whether this copy holds the lock now. */
  isHeld(): Promise<{ held: boolean }>;
  /** Whether another copy holds the lock now; asks without taking it or waiting for it. */
  isHeldElsewhere(): Promise<{ held: boolean }>;
}
