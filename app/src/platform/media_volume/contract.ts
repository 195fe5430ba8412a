// The media volume's contract (the native model, the Android and iOS plugins).
import { expect } from 'vitest';
import type { ContractCase } from '../contract/suite';
import type { MediaVolumePlugin } from './definitions';

export interface VolumeDevice {
  /** The tester sets the media volume: `step` of `steps` (the system's own scale). */
  setVolume(step: number, steps: number): void | Promise<void>;
}

export interface VolumeSubject {
  volume: MediaVolumePlugin;
  device: VolumeDevice;
}

export const mediaVolumeContract: ContractCase<VolumeSubject>[] = [
  {
    name: "a phone measures the system's media volume from 0 to 1",
    nativeOnly:
      "a page cannot read the system's volume: the web answers its own media elements' loudest, unmeasured",
    async run({ volume, device }) {
      for (const [step, steps, expected] of [
        [0, 15, 0],
        [5, 15, 1 / 3],
        [15, 15, 1],
        [8, 16, 0.5],
      ] as const) {
        await device.setVolume(step, steps);
        const answer = await volume.getVolume();
        expect(answer.measured).toBe(true);
        expect(answer.volume).toBeCloseTo(expected, 5);
      }
    },
  },
];
