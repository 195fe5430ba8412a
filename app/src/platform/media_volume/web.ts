import { WebPlugin } from '@capacitor/core';
import type { MediaVolumePlugin } from './definitions';

/** A browser cannot read the system media volume: it answers full volume, unmeasured. */
export class MediaVolumeWeb extends WebPlugin implements MediaVolumePlugin {
  async getVolume() {
    return { volume: 1, measured: false };
  }
}
