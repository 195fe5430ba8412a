// An origin private file system in memory, for running the web implementations in Node, which
// has none: folders and files with the handle methods the facilities use. Test support.
type Entry = MemoryFolder | MemoryFile;

function notFound(name: string): DOMException {
  return new DOMException(`${name} was not found`, 'NotFoundError');
}

function typeMismatch(name: string): DOMException {
  return new DOMException(`${name} is of the other kind`, 'TypeMismatchError');
}

export class MemoryFile {
  readonly kind = 'file';
  constructor(
    readonly name: string,
    public bytes: Uint8Array = new Uint8Array(),
  ) {}

  async getFile(): Promise<File> {
    return new File([this.bytes as Uint8Array<ArrayBuffer>], this.name);
  }
}

export class MemoryFolder {
  readonly kind = 'directory';
  private readonly children = new Map<string, Entry>();

  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFolder> {
    const found = this.children.get(name);
    if (found instanceof MemoryFolder) return found;
    if (found) throw typeMismatch(name);
    if (!options.create) throw notFound(name);
    const folder = new MemoryFolder(name);
    this.children.set(name, folder);
    return folder;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFile> {
    const found = this.children.get(name);
    if (found instanceof MemoryFile) return found;
    if (found) throw typeMismatch(name);
    if (!options.create) throw notFound(name);
    const file = new MemoryFile(name);
    this.children.set(name, file);
    return file;
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.children.delete(name)) throw notFound(name);
  }

  async *entries(): AsyncGenerator<[string, Entry]> {
    yield* [...this.children];
  }

  /** Writes `bytes` at `path` ("a/b/c") at once, making the folders on the way. */
  write(path: string, bytes: Uint8Array): void {
    const parts = path.split('/');
    let folder: MemoryFolder = this;
    for (const part of parts.slice(0, -1)) {
      let next = folder.children.get(part);
      if (!(next instanceof MemoryFolder)) {
        next = new MemoryFolder(part);
        folder.children.set(part, next);
      }
      folder = next;
    }
    const name = parts.at(-1)!;
    folder.children.set(name, new MemoryFile(name, bytes));
  }
}

/** Gives the page's `navigator.storage.getDirectory()` a fresh file system; answers its root. */
export function installMemoryOpfs(): MemoryFolder {
  const root = new MemoryFolder('');
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...(globalThis.navigator ?? {}), storage: { getDirectory: async () => root } },
  });
  return root;
}
