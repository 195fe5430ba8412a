// The photo library's contract (web, the native model, the Android and iOS plugins).
import { expect } from 'vitest';
import type { ContractCase } from '../contract/suite';
import type { PhotoLibraryPlugin } from './definitions';

export interface LibraryDevice {
  /** A video the recorder left in `album`. */
  addVideo(album: string, fileName: string, size: number): void | Promise<void>;
}

export interface LibrarySubject {
  library: PhotoLibraryPlugin;
  device: LibraryDevice;
}

export const photoLibraryContract: ContractCase<LibrarySubject>[] = [
  {
    name: 'albums count their items; items come by file name, numbers in numeric order',
    async run({ library, device }) {
      // Added as 10, 2, 1 so that neither insertion order nor plain text order (1, 10, 2) passes
      // for numeric order. The size follows the number, 1000 for video_10, which ties each size to
      // its file.
      for (const n of [10, 2, 1]) await device.addVideo('41', `video_${n}.mp4`, 100 * n);
      await device.addVideo('7', 'video_1.mp4', 5);
      expect((await library.requestAccess()).access).toBe('authorized');
      const { albums } = await library.listAlbums();
      // `arrayContaining` leaves the order of albums open and tolerates others in the library.
      expect(albums).toEqual(
        expect.arrayContaining([
          { name: '41', itemCount: 3 },
          { name: '7', itemCount: 1 },
        ]),
      );
      expect((await library.listItems({ album: '41' })).items).toEqual([
        { path: '41/video_1.mp4', size: 100 },
        { path: '41/video_2.mp4', size: 200 },
        { path: '41/video_10.mp4', size: 1000 },
      ]);
    },
  },
  {
    name: 'a deleted file leaves its album; a path outside "<album>/<file name>" is refused',
    async run({ library, device }) {
      // Album '41' is used by the case above too, so this one needs a library without those files:
      // a leftover video_10.mp4 would break the exact list below.
      await device.addVideo('41', 'video_1.mp4', 1);
      await device.addVideo('41', 'video_2.mp4', 2);
      await library.deleteFile({ path: '41/video_1.mp4' });
      expect((await library.listItems({ album: '41' })).items).toEqual([{ path: '41/video_2.mp4', size: 2 }]);
      // Split at "/", '41' gives one part and the others three, never the two that a path must
      // have.
      for (const path of [
        '../41/video_2.mp4',
        '41/../video_2.mp4',
        '41',
        '/41/video_2.mp4',
        '41/x/video_2.mp4',
      ]) {
        await expect(library.deleteFile({ path }), path).rejects.toThrow();
      }
      // Shows that the refused calls deleted nothing: video_2.mp4, which several of those paths
      // name, is still there.
      expect((await library.listItems({ album: '41' })).items).toHaveLength(1);
    },
  },
];
