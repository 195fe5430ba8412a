// Reference model of the native media volume. Test support.
import type { VolumeDevice } from './contract';

export class MediaVolumeModel implements VolumeDevice {
  protected step = 7;
  protected steps = 15;

  setVolume(step: number, steps: number): void {
    this.step = step;
    this.steps = steps;
  }

  getVolume() {
    return { volume: this.step / this.steps, measured: true };
  }
}
