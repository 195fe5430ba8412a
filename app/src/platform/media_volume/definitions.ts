/** The device's media volume, which decides whether the training video asks for more. */
export interface MediaVolumePlugin {
  /** The media volume from 0 to 1; `measured` is false where the platform cannot read it. */
  getVolume(): Promise<{ volume: number; measured: boolean }>;
}
