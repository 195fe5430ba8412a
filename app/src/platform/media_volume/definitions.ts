/** The device's media volume, which decides whether the training video asks for more. */
export interface MediaVolumePlugin {
  /**
   * The media volume from 0 to 1. `measured` is false where the platform cannot read the
   * system's volume and answers with what it can see instead (the page's own volume on the web).
   */
  getVolume(): Promise<{ volume: number; measured: boolean }>;
}
