import { WebPlugin } from '@capacitor/core';
import type { Album, AlbumItem, PhotoLibraryPlugin } from './definitions';
import {
  compareNames,
  folderEntries,
  itemPath,
  LibraryEntryNotFound,
  libraryRoot,
  listFileNames,
  openAlbum,
  openItemHandle,
  opfsAvailable,
  splitItemPath,
} from './opfs';

/**
 * The photo library over the origin private file system: albums are folders of one root
 * folder, items are their files. Listing reads names and sizes only, never file contents.
 */
export class PhotoLibraryWeb extends WebPlugin implements PhotoLibraryPlugin {
  private ignorePermissionCheck = false;

  async requestAccess(): Promise<{ access: 'authorized' | 'limited' | 'denied' }> {
    return { access: opfsAvailable() ? 'authorized' : 'denied' };
  }

  async setIgnorePermissionCheck({ ignore }: { ignore: boolean }): Promise<void> {
    this.ignorePermissionCheck = ignore === true;
  }

  async listAlbums(): Promise<{ albums: Album[] }> {
    this.checkAccess();
    const root = await libraryRoot();
    const albums: Album[] = [];
    for await (const [name, handle] of folderEntries(root)) {
      if (handle.kind !== 'directory') continue;
      const itemCount = (await listFileNames(handle as FileSystemDirectoryHandle)).length;
      albums.push({ name, itemCount });
    }
    return { albums: albums.sort((a, b) => compareNames(a.name, b.name)) };
  }

  async listItems({ album }: { album: string }): Promise<{ items: AlbumItem[] }> {
    this.checkAccess();
    const folder = await openAlbum(album, { create: false });
    const items: AlbumItem[] = [];
    for (const fileName of await listFileNames(folder)) {
      const handle = await folder.getFileHandle(fileName);
      items.push({ path: itemPath(album, fileName), size: (await handle.getFile()).size });
    }
    return { items };
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    this.checkAccess();
    const { album, fileName } = splitItemPath(path);
    await openItemHandle(path); // a file of that name, not a folder
    const folder = await openAlbum(album, { create: false });
    try {
      await folder.removeEntry(fileName);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') {
        throw new LibraryEntryNotFound(`The photo library has no item ${JSON.stringify(path)}`);
      }
      throw error;
    }
  }

  /** The library's own permission check: on the web, access means the private file system exists. */
  private checkAccess(): void {
    if (!this.ignorePermissionCheck && !opfsAvailable()) {
      throw this.unavailable('This browser offers no origin private file system for the photo library');
    }
  }
}
