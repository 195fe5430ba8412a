/** Persistent key-value storage of texts; typed values are encoded above this layer. */
export interface PreferencesStoragePlugin {
  /** The stored text of `key`, or null. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** Stores `value` under `key`. */
  set(options: { key: string; value: string }): Promise<void>;
  /** Removes `key`. */
  remove(options: { key: string }): Promise<void>;
  /** Every stored key. */
  keys(): Promise<{ keys: string[] }>;
}
