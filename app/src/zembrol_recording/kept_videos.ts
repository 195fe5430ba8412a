// The videos of a result that a new take must not record over: those in its photo-library album
// and those still in the recorder's staging folder (being saved, or waiting for their recovery).
import { PhotoLibrary } from '../platform/photo_library';
import { stagedFileNames } from './staged_file';

/** The file names of the videos of `album` kept so far, finished or not; [] when there are none. */
export async function keptVideoNames(album: string): Promise<string[]> {
  const [inAlbum, staged] = await Promise.all([
    PhotoLibrary.listItems({ album }).then(
      ({ items }) => items.flatMap((item) => (item.path === null ? [] : [item.path])),
      () => [], // no such album yet
    ),
    stagedFileNames(album).catch(() => []),
  ]);
  return [...inAlbum, ...staged];
}
