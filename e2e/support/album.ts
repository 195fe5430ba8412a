// The recordings on both sides: each file of a result's album in the page (name, size, SHA-256)
// and what the service holds of the result's upload (its rows and the files on its disk).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { TestServer } from '../../server/test/support/test_server';

/** Name, size and SHA-256 of each file of the result's album, in the library's order. */
export function albumHashes(page: Page, resultId: number): Promise<[string, number, string][]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const library = await root.getDirectoryHandle('photo_library', { create: true });
    // An album or file deleted meanwhile is simply not there.
    const album = await library.getDirectoryHandle(name).catch(() => null);
    const files: [string, number, string][] = [];
    if (!album) return files;
    try {
      for await (const [fileName, handle] of (
        album as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
      ).entries()) {
        const file = await handle.getFile().catch(() => null);
        if (!file) continue;
        // A file deleted between getFile() and the read fails the read: it is gone as well.
        const bytes = await file.arrayBuffer().catch((error: DOMException) => {
          if (error.name === 'NotReadableError' || error.name === 'NotFoundError') return null;
          throw error;
        });
        if (!bytes) continue;
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        files.push([fileName, file.size, [...digest].map((b) => b.toString(16).padStart(2, '0')).join('')]);
      }
    } catch (error) {
      // the album itself deleted while it was being read
      if ((error as DOMException).name === 'NotFoundError') return [];
      throw error;
    }
    return files.sort((a, b) => a[0].localeCompare(b[0], 'en', { numeric: true }));
  }, String(resultId));
}

export async function held(service: TestServer, resultId: number) {
  const rows = (await service.db.uploads(resultId)).map((row): [string, number, string] => [
    row.file_name,
    row.size,
    row.sha256,
  ]);
  const onDisk = rows.map(([name]): [string, number, string] => {
    const bytes = readFileSync(path.join(service.db.uploadDir(resultId), name));
    return [name, bytes.length, createHash('sha256').update(bytes).digest('hex')];
  });
  return { rows, onDisk };
}
