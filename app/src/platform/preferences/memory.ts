import type { PreferencesStoragePlugin } from './definitions';

/** Storage held in memory: for logic tests, where Node has no localStorage. */
export class MemoryPreferencesStorage implements PreferencesStoragePlugin {
  readonly data = new Map<string, string>();

  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    await null; // like real storage, the write lands after the caller went on
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }) {
    await null;
    this.data.delete(key);
  }
  async keys() {
    return { keys: [...this.data.keys()] };
  }
}
