// The preference store: typed values (text, boolean, whole number) by key, over a persistent
// text storage. Every value lives in a memory cache that a write updates at once, so a write
// is visible to every later read before it has reached the storage; the returned promise
// settles when it has. Values are kept in storage as JSON texts of their typed value.
import { PreferencesStorage, type PreferencesStoragePlugin } from '../platform/preferences';
import type { PreferenceKey } from './keys';

export type PreferenceValue = string | boolean | number;

type Key = PreferenceKey | (string & {});

export class PreferenceStore {
  private static instance: Promise<PreferenceStore> | null = null;
  /** The store of `instance` once it has been read. */
  private static read: PreferenceStore | null = null;
  private static storage: PreferencesStoragePlugin = PreferencesStorage;

  private constructor(
    private readonly storage: PreferencesStoragePlugin,
    private cache: Map<string, PreferenceValue>,
  ) {}

  /** The store of this process, opened (read from storage) on first use. */
  static getInstance(): Promise<PreferenceStore> {
    if (PreferenceStore.instance === null) {
      const opening = PreferenceStore.open(PreferenceStore.storage).then(
        (store) => {
          if (PreferenceStore.instance === opening) PreferenceStore.read = store;
          return store;
        },
        (error: unknown) => {
          if (PreferenceStore.instance === opening) PreferenceStore.instance = null;
          throw error;
        },
      );
      PreferenceStore.instance = opening;
    }
    return PreferenceStore.instance;
  }

  /**
   * The store of this process when it has been read already, else null: for a decision that is
   * drawn at once when its answer is known, and waits for `getInstance` otherwise.
   */
  static readAlready(): PreferenceStore | null {
    return PreferenceStore.read;
  }

  /** Replaces the storage under the store of this process (tests, other contexts). */
  static useStorage(storage: PreferencesStoragePlugin): void {
    PreferenceStore.storage = storage;
    PreferenceStore.instance = null;
    PreferenceStore.read = null;
  }

  /** The value of `key` as the storage holds it now, past the cache: what another context wrote. */
  static async readStored(key: Key): Promise<PreferenceValue | null> {
    const { value } = await PreferenceStore.storage.get({ key });
    return decode(value);
  }

  /** A store over `storage`, read from it now. */
  static async open(storage: PreferencesStoragePlugin): Promise<PreferenceStore> {
    return new PreferenceStore(storage, await readAll(storage));
  }

  getString(key: Key): string | null {
    return this.typed(key, 'string');
  }

  getBool(key: Key): boolean | null {
    return this.typed(key, 'boolean');
  }

  getInt(key: Key): number | null {
    return this.typed(key, 'number');
  }

  /** The value of any type, or null. */
  get(key: Key): PreferenceValue | null {
    return this.cache.get(key) ?? null;
  }

  containsKey(key: Key): boolean {
    return this.cache.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  /** A snapshot of every key with its value. */
  getAll(): Map<string, PreferenceValue> {
    return new Map(this.cache);
  }

  setString(key: Key, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: Key, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: Key, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: ${value} is not a whole number`);
    return this.write(key, value);
  }

  remove(key: Key): Promise<boolean> {
    this.cache.delete(key);
    return this.storage.remove({ key }).then(() => true);
  }

  /** Reads the storage again, so that this store sees what another context wrote. */
  async reload(): Promise<void> {
    this.cache = await readAll(this.storage);
  }

  private typed<T extends 'string' | 'boolean' | 'number'>(
    key: Key,
    type: T,
  ): (T extends 'string' ? string : T extends 'boolean' ? boolean : number) | null {
    const value = this.cache.get(key);
    if (value === undefined) return null;
    if (typeof value !== type) throw new TypeError(`${key} holds a ${typeof value}, not a ${type}`);
    return value as never;
  }

  private write(key: Key, value: PreferenceValue): Promise<boolean> {
    this.cache.set(key, value);
    return this.storage.set({ key, value: JSON.stringify(value) }).then(() => true);
  }
}

async function readAll(storage: PreferencesStoragePlugin): Promise<Map<string, PreferenceValue>> {
  const { keys } = await storage.keys();
  const cache = new Map<string, PreferenceValue>();
  for (const key of keys) {
    const { value } = await storage.get({ key });
    const decoded = decode(value);
    if (decoded !== null) cache.set(key, decoded);
  }
  return cache;
}

function decode(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // A text that another writer stored without our encoding is kept as a text.
  }
  return text;
}
