/*
 * Exercises the preference store over an in-memory storage, whose `data` map shows what has really
 * been written. The cases cover the gap between a write being visible in the store and reaching
 * the storage, values keeping their type across stores, the shared instance of the process, and
 * the refusal of wrong types. Opening two stores on one storage stands for a restart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import { PreferenceKeys } from './keys';
import { PreferenceStore } from './store';

describe('PreferenceStore', () => {
  it('shows a write to every later read at once, before the storage has it', async () => {
    const storage = new MemoryPreferencesStorage();
    const store = await PreferenceStore.open(storage);
    const written = store.setString(PreferenceKeys.token, 'abc');
    expect(store.getString(PreferenceKeys.token)).toBe('abc');
    expect(store.containsKey(PreferenceKeys.token)).toBe(true);
    // The write has not been awaited yet, so the value read above came from the store's memory.
    expect(storage.data.has('token')).toBe(false);
    await written;
    // Values are stored as JSON text, so a string keeps its quotes; that tells the string "true"
    // from the boolean.
    expect(storage.data.get('token')).toBe('"abc"');
  });

  it('keeps typed values across a reopen and reload', async () => {
    const storage = new MemoryPreferencesStorage();
    const store = await PreferenceStore.open(storage);
    // 'true' and '24.68' are strings that look like other types, and must come back as strings.
    await Promise.all([
      store.setString(PreferenceKeys.languageCode, 'true'),
      store.setBool(PreferenceKeys.permissionsRequested, true),
      store.setInt(PreferenceKeys.resultId, 42),
      store.setString(PreferenceKeys.uploadProgress, '24.68'),
    ]);
    const again = await PreferenceStore.open(storage);
    expect(again.getString(PreferenceKeys.languageCode)).toBe('true');
    expect(again.getBool(PreferenceKeys.permissionsRequested)).toBe(true);
    expect(again.getInt(PreferenceKeys.resultId)).toBe(42);
    expect(again.getString(PreferenceKeys.uploadProgress)).toBe('24.68');
    expect(Object.fromEntries(again.getAll())).toEqual({
      languageCode: 'true',
      permissionsRequested: true,
      result_id: 42,
      uploadProgress: '24.68',
    });

    await again.remove(PreferenceKeys.resultId);
    // Each store keeps its own copy: a removal made through another store shows here only after
    // `reload`.
    expect(store.getInt(PreferenceKeys.resultId)).toBe(42);
    await store.reload();
    expect(store.containsKey(PreferenceKeys.resultId)).toBe(false);
  });

  it('is known at once only after the store of this process has been read', async () => {
    const storage = new MemoryPreferencesStorage();
    PreferenceStore.useStorage(storage);
    expect(PreferenceStore.readAlready()).toBeNull();
    const opening = PreferenceStore.getInstance();
    // Starting to open is not enough; the instance counts as read only once the promise has
    // settled.
    expect(PreferenceStore.readAlready()).toBeNull();
    const store = await opening;
    expect(PreferenceStore.readAlready()).toBe(store);
    // Changing the storage drops the shared instance, which belonged to the previous one.
    PreferenceStore.useStorage(new MemoryPreferencesStorage());
    expect(PreferenceStore.readAlready()).toBeNull();
  });

  it('refuses a read of the wrong type and a write of a fraction', async () => {
    const store = await PreferenceStore.open(new MemoryPreferencesStorage());
    await store.setInt(PreferenceKeys.lastTimeVideoWatched, 1_700_000_000_000);
    expect(() => store.getString(PreferenceKeys.lastTimeVideoWatched)).toThrow(TypeError);
    // The fraction is refused by a synchronous throw, not a rejected promise, hence the wrapping
    // function without await.
    expect(() => store.setInt(PreferenceKeys.latestFileNumber, 1.5)).toThrow(TypeError);
    // A missing key gives null for a typed read; only a present value of another type throws.
    expect(store.getBool('absent')).toBeNull();
  });
});
