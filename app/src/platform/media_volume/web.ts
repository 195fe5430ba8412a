import { WebPlugin } from '@capacitor/core';
import type { MediaVolumePlugin } from './definitions';

/**
 * A page cannot read the system's media volume. It answers the page's own volume instead, the
 * loudest of its audio and video elements (0 for a muted one; 1 when it has none), unmeasured.
 */
export class MediaVolumeWeb extends WebPlugin implements MediaVolumePlugin {
  async getVolume() {
    const media = [...document.querySelectorAll<HTMLMediaElement>('audio, video')];
    const volume =
      media.length === 0 ? 1 : Math.max(...media.map((element) => (element.muted ? 0 : element.volume)));
    return { volume, measured: false };
  }
}
