// The preference storage of the web: localStorage under the layout of @capacitor/preferences
// ("CapacitorStorage." before each key, so data stored by earlier runs reads as before), with a
// journal in IndexedDB that is on disk within milliseconds of each write (journaled.ts says
// why and how the two are reconciled after a killed browser).
import {
  JournaledStorage,
  type JournalRecord,
  type LazyTextStorage,
  type PreferenceJournal,
} from './journaled';

const PREFIX = 'CapacitorStorage.';
/** Outside the prefix: not one of the keys, but committed with them. */
const STAMP_KEY = 'ZembrolPreferences.lastWrite';

const DATABASE = 'zembrol-preferences';
const STORE = 'journal';

export const localStorageTexts: LazyTextStorage = {
  get: (key) => localStorage.getItem(PREFIX + key),
  set: (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: (key) => localStorage.removeItem(PREFIX + key),
  keys: () => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i);
      if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
    }
    return keys;
  },
  readStamp: () => {
    const stamp = Number(localStorage.getItem(STAMP_KEY));
    return Number.isFinite(stamp) && stamp > 0 ? stamp : 0;
  },
  writeStamp: (stamp) => localStorage.setItem(STAMP_KEY, String(stamp)),
};

/** The journal: one record per key, written with strict durability (flushed to disk). */
export class IndexedDbJournal implements PreferenceJournal {
  private database: Promise<IDBDatabase> | null = null;

  async readAll(): Promise<JournalRecord[]> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readonly');
      const request = transaction.objectStore(STORE).getAll();
      request.onsuccess = () => resolve((request.result as unknown[]).filter(isRecord));
      transaction.onabort = () => reject(transaction.error);
    });
  }

  async write(records: JournalRecord[]): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore(STORE);
      for (const record of records) {
        // Another tab may have journaled a later write of the key meanwhile.
        const current = store.get(record.key);
        current.onsuccess = () => {
          const held: unknown = current.result;
          if (!isRecord(held) || held.stamp <= record.stamp) store.put(record);
        };
      }
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'key' });
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    // A failed open is tried again at the next use.
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }
}

function isRecord(value: unknown): value is JournalRecord {
  const record = value as JournalRecord | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.key === 'string' &&
    (typeof record.value === 'string' || record.value === null) &&
    typeof record.stamp === 'number'
  );
}

/** The web's preference storage. */
export function webPreferencesStorage(): JournaledStorage {
  return new JournaledStorage(localStorageTexts, new IndexedDbJournal());
}
