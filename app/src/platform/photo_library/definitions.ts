/**
 * The device's photo library as the recorder fills it: albums named by the result id,
 * each holding the videos of one test. On the web: the origin's private file system,
 * albums as folders, items as files.
 */
export interface PhotoLibraryPlugin {
  /** Asks for access to the library (on the web: authorized where the private file system exists). */
  requestAccess(): Promise<{ access: 'authorized' | 'limited' | 'denied' }>;
  /** Lets later calls skip the library's own permission check. */
  setIgnorePermissionCheck(options: { ignore: boolean }): Promise<void>;
  /** Every album, in the library's order. */
  listAlbums(): Promise<{ albums: Album[] }>;
  /** The items of an album, in the library's order (by file name, numbers in numeric order). */
  listItems(options: { album: string }): Promise<{ items: AlbumItem[] }>;
  /** Deletes the file at `path` ("<album>/<file name>", each a plain name); any other path is refused. */
  deleteFile(options: { path: string }): Promise<void>;
}

export interface Album {
  name: string;
  itemCount: number;
}

export interface AlbumItem {
  /** The path of the item's file ("<album>/<file name>"), or null for an item without a file. */
  path: string | null;
  /** Size of the file in bytes. */
  size: number;
}
