// What a screen's controller shows changes from many places (a timer, a recorder event, an
// answer); the screen reads the controller itself and only needs to hear that something changed.

export type Listener = () => void;

/**
 * A controller whose changes can be listened to. `getSnapshot` is the number of the last
 * change: a listener that missed one (added after it) sees a different number than before.
 */
export class Observable {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  /** Adds a listener of every later change; the result removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.#version;

  /** Tells every listener that what the controller shows has changed. */
  protected changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
