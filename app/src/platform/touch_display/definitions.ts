/** How a touch is drawn. */
export interface TouchDisplayOptions {
  /** Diameter in logical pixels. */
  size?: number;
  /** A CSS colour. */
  color?: string;
  /** From 0 to 1. */
  opacity?: number;
}

/** Draws every touch on the screen as a translucent circle, for the recording of a web test. */
export interface TouchDisplayPlugin {
  /** Starts drawing touches (default: 40 pixels, #DB4437, 30 percent opacity). */
  enable(options?: TouchDisplayOptions): Promise<void>;
  /** Stops drawing touches and removes what is drawn. */
  disable(): Promise<void>;
  /** Whether touches are drawn now. */
  isEnabled(): Promise<{ enabled: boolean }>;
}
