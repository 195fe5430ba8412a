// Reference model of the native photo library: albums of named files. Test support.
import { NativeError } from '../contract/bridge';
import type { LibraryDevice } from './contract';

const collator = new Intl.Collator('en', { numeric: true });
/**
 * One or more characters without a slash or backslash, so an empty part fails. "." and ".." do
 * match, which is why `deleteFile` tests for them separately.
 */
const PLAIN = /^[^/\\]+$/;

export class PhotoLibraryModel implements LibraryDevice {
  protected readonly albums = new Map<string, Map<string, number>>();

  addVideo(album: string, fileName: string, size: number): void {
    const files = this.albums.get(album) ?? new Map<string, number>();
    // A second video of the same name replaces the size and leaves the item count as it was.
    files.set(fileName, size);
    this.albums.set(album, files);
  }

  requestAccess() {
    return { access: 'authorized' };
  }

  setIgnorePermissionCheck() {
    return {};
  }

  listAlbums() {
    return { albums: [...this.albums].map(([name, files]) => ({ name, itemCount: files.size })) };
  }

  listItems({ album }: { album: string }) {
    // Spreading into a new array keeps the sort away from the stored map; an unknown album gives
    // an empty list.
    const files = [...(this.albums.get(album) ?? new Map<string, number>())];
    files.sort(([a], [b]) => collator.compare(a, b));
    return { items: files.map(([name, size]) => ({ path: `${album}/${name}`, size })) };
  }

  deleteFile({ path }: { path: string }) {
    const parts = path.split('/');
    if (parts.length !== 2 || !parts.every((p) => PLAIN.test(p) && p !== '.' && p !== '..')) {
      throw new NativeError(`Not a path of the library: ${path}`);
    }
    // A well-formed path to a missing album or file is no error. An album whose last file goes
    // stays listed with an item count of 0.
    this.albums.get(parts[0]!)?.delete(parts[1]!);
    return {};
  }
}
