// The dedicated worker that writes a video of the web recorder. Only a worker may open a file of
// the origin private file system for synchronous access, which writes in place: each chunk is in
// the file on disk once its write has been flushed, with no swap file to be moved in at the end,
// so a process that ends mid-recording leaves every chunk written before.
//
// One file at a time. Requests come one after the other and each is answered with its id, with
// `error` set when it failed.

/** The part of `FileSystemSyncAccessHandle` used here (the compiler's DOM typings lack it). */
interface SyncAccessHandle {
  write(buffer: ArrayBufferView, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

export type FileWorkerRequest =
  | { id: number; op: 'open'; file: FileSystemFileHandle }
  | { id: number; op: 'write'; bytes: ArrayBuffer }
  | { id: number; op: 'close' }
  | { id: number; op: 'truncate'; file: FileSystemFileHandle; size: number };

export interface FileWorkerReply {
  id: number;
  error?: { name: string; message: string };
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FileWorkerRequest>) => void) | null;
  postMessage(reply: FileWorkerReply): void;
};

let open: SyncAccessHandle | null = null;
/** Where the next chunk goes: the end of what was written. */
let offset = 0;
let queue: Promise<void> = Promise.resolve();

async function openSync(file: FileSystemFileHandle): Promise<SyncAccessHandle> {
  return (
    file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
}

async function handle(request: FileWorkerRequest): Promise<void> {
  switch (request.op) {
    case 'open': {
      if (open !== null) throw new Error('A file is already open in this worker');
      open = await openSync(request.file);
      open.truncate(0);
      open.flush();
      offset = 0;
      return;
    }
    case 'write': {
      if (open === null) throw new Error('No file is open for writing');
      const bytes = new Uint8Array(request.bytes);
      let written = 0;
      while (written < bytes.length) {
        const rest = bytes.length - written;
        const count = open.write(bytes.subarray(written), { at: offset + written });
        // A disk that is full takes part of the bytes, and Chromium then answers the file
        // error (-8, "no space") read as an unsigned number instead of failing: any count
        // beyond what was asked for is that.
        if (!(count > 0 && count <= rest)) {
          throw new DOMException('The disk took no more bytes: no space is left', 'QuotaExceededError');
        }
        written += count;
      }
      offset += written;
      open.flush();
      return;
    }
    case 'close': {
      open?.flush();
      open?.close();
      open = null;
      return;
    }
    case 'truncate': {
      const file = await openSync(request.file);
      try {
        file.truncate(request.size);
        file.flush();
      } finally {
        file.close();
      }
      return;
    }
  }
}

scope.onmessage = ({ data }) => {
  queue = queue.then(async () => {
    try {
      await handle(data);
      scope.postMessage({ id: data.id });
    } catch (error) {
      const { name = 'Error', message = String(error) } = error instanceof Error ? error : {};
      scope.postMessage({ id: data.id, error: { name, message } });
    }
  });
};
