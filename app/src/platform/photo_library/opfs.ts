// The photo library on the web: the origin private file system. One root folder holds the
// albums as folders and their items as files; an item's path is "<album>/<file name>". The
// recorder writes into albums here and the upload client reads files from here, both through
// these helpers, so path checks and ordering live in one place.

/** The folder of the origin private file system that holds the albums. */
export const LIBRARY_FOLDER = 'photo_library';

/** A path or name that does not name an item or album of the library. */
export class InvalidLibraryPath extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidLibraryPath';
  }
}

/** An album or item that the library does not hold. */
export class LibraryEntryNotFound extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LibraryEntryNotFound';
  }
}

const FORBIDDEN_CHARACTERS = /[/\\\0]/;

/** Returns `name` when it is a plain file or folder name: no separators, not "." or "..". */
export function checkPlainName(name: unknown, what: string): string {
  if (typeof name !== 'string' || name === '') throw new InvalidLibraryPath(`The ${what} name is empty`);
  if (name === '.' || name === '..' || FORBIDDEN_CHARACTERS.test(name) || name.length > 255) {
    throw new InvalidLibraryPath(`Not a plain ${what} name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** Splits an item path "<album>/<file name>", each part a plain name. */
export function splitItemPath(path: unknown): { album: string; fileName: string } {
  if (typeof path !== 'string') throw new InvalidLibraryPath('The item path is not a text');
  const parts = path.split('/');
  if (parts.length !== 2) {
    throw new InvalidLibraryPath(
      `Not an item path of the form "<album>/<file name>": ${JSON.stringify(path)}`,
    );
  }
  return { album: checkPlainName(parts[0], 'album'), fileName: checkPlainName(parts[1], 'file') };
}

/** The path of the item `fileName` in `album`. */
export function itemPath(album: string, fileName: string): string {
  return `${checkPlainName(album, 'album')}/${checkPlainName(fileName, 'file')}`;
}

// Made on first use: setting up a collator loads its rules, a cost the start would pay for nothing.
let collator: Intl.Collator | null = null;

/** The library's order of names: runs of digits by their value ("video_2" before "video_10"). */
export function compareNames(a: string, b: string): number {
  collator ??= new Intl.Collator('en', { numeric: true, sensitivity: 'variant' });
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** Chromium's swap file of a write still open on a file: never an item of its own. */
export function isIncompleteWrite(name: string): boolean {
  return name.endsWith('.crswap');
}

/** True when this browser offers the origin private file system. */
export function opfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** The root folder of the library, created on first use. */
export async function libraryRoot(): Promise<FileSystemDirectoryHandle> {
  if (!opfsAvailable()) throw new Error('This browser offers no origin private file system');
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle(LIBRARY_FOLDER, { create: true });
}

/** The folder of `album`; with `create` it is made when missing, else a missing album fails. */
export async function openAlbum(
  album: string,
  options: { create: boolean },
): Promise<FileSystemDirectoryHandle> {
  const name = checkPlainName(album, 'album');
  const root = await libraryRoot();
  try {
    return await root.getDirectoryHandle(name, { create: options.create });
  } catch (error) {
    throw notFoundOr(error, `The photo library has no album ${JSON.stringify(name)}`);
  }
}

/** The file handle of the item at `path`, which must exist. */
export async function openItemHandle(path: string): Promise<FileSystemFileHandle> {
  const { album, fileName } = splitItemPath(path);
  const folder = await openAlbum(album, { create: false });
  try {
    return await folder.getFileHandle(fileName);
  } catch (error) {
    throw notFoundOr(error, `The photo library has no item ${JSON.stringify(path)}`);
  }
}

/**
 * The file of the item at `path`. The `File` is backed by the disk: reading or sending it
 * streams from there, nothing is loaded by this call.
 */
export async function openItemFile(path: string): Promise<File> {
  return (await openItemHandle(path)).getFile();
}

/** The file names of the finished files of a folder, in the library's order. */
export async function listFileNames(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const [name, handle] of folderEntries(folder)) {
    if (handle.kind === 'file' && !isIncompleteWrite(name)) names.push(name);
  }
  return names.sort(compareNames);
}

/** The entries of a folder (the DOM typings of this compiler setup lack the async iterator). */
export function folderEntries(folder: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

/** Moves a file into `folder` under `name`, replacing a file of that name (one rename on disk). */
export async function moveFile(file: FileSystemFileHandle, folder: FileSystemDirectoryHandle, name: string) {
  const movable = file as unknown as { move?(to: FileSystemDirectoryHandle, name: string): Promise<void> };
  if (typeof movable.move !== 'function')
    throw new Error('This browser cannot move files of its private file system');
  await movable.move(folder, checkPlainName(name, 'file'));
}

function notFoundOr(error: unknown, message: string): unknown {
  if (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  ) {
    return new LibraryEntryNotFound(message);
  }
  return error;
}
