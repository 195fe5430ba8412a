/*
 * Checks how the language in force is chosen, from the fixed list through stored choice and device
 * tag to the English fallback. Preferences go through `PreferenceStore`, whose storage is replaced
 * for the whole module by `useStorage`; tests that depend on stored values therefore install their
 * own storage before calling `getLocale` or `setLocale`. The device language is passed in as a
 * function, which keeps most results independent of the machine running the tests. Assertions look
 * both at the returned code and at the raw stored text, since the two can differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PreferencesStoragePlugin } from '../platform/preferences/definitions';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import { PreferenceStore } from '../preferences/store';
import { readDeviceLanguage } from './device_language';
import { _locale, getLocale, Language, setLocale } from './language';
import { textDirection } from './text_direction';

/** A fresh store over memory holding `stored` (typed values, encoded as the store keeps them). */
function useMemoryStore(stored: Record<string, string | boolean | number> = {}): MemoryPreferencesStorage {
  const storage = new MemoryPreferencesStorage();
  // Values are kept as JSON text, so `xx` is stored with its quotes as `"xx"` and `true` as the
  // bare word. The raw checks below compare against that encoded form.
  for (const [key, value] of Object.entries(stored)) storage.data.set(key, JSON.stringify(value));
  PreferenceStore.useStorage(storage);
  return storage;
}

// The storage is shared by all tests here, so an empty one is put back; otherwise the failing or
// slow storage of one test would serve the next.
afterEach(() => PreferenceStore.useStorage(new MemoryPreferencesStorage()));

describe('Language list', () => {
  it('lists the 14 languages in the order of the selection, name before code', () => {
    const list = Language.languageList();
    expect(list.map((entry) => [entry.name, entry.code])).toEqual([
      ['English', 'en'],
      ['Español', 'es'],
      ['Français', 'fr'],
      ['Deutsch', 'de'],
      ['Italiano', 'it'],
      ['Português', 'pt'],
      ['Русский', 'ru'],
      ['日本語', 'ja'],
      ['中文', 'zh'],
      ['한국어', 'ko'],
      ['العربية', 'ar'],
      ['Türkçe', 'tr'],
      ['Nederlands', 'nl'],
      ['Bahasa Indonesia', 'id'],
    ]);
    // `toEqual` ignores key order, so the order of the properties is checked separately.
    expect(Object.keys(list[0]!)).toEqual(['name', 'code']);
  });

  it('builds a new list at each call', () => {
    const first = Language.languageList();
    // Empties the returned array. If `languageList` handed out a shared one, the next call would
    // give 0 entries instead of 14.
    first.splice(0, 14);
    expect(Language.languageList()).toHaveLength(14);
    expect(Language.languageList()[0]).not.toBe(Language.languageList()[0]);
  });

  it.each([
    [0, 'English', 'en'],
    [3, 'Deutsch', 'de'],
    [8, '中文', 'zh'],
    [10, 'العربية', 'ar'],
    [13, 'Bahasa Indonesia', 'id'],
  ])('gives name and code at index %i', (index, name, code) => {
    expect(Language.getNameFromIndex(index)).toBe(name);
    expect(Language.getLocaleFromIndex(index)).toBe(code);
  });

  // -1 and 14 lie just outside the range. 1.5 lies inside it, and `NaN` makes both range
  // comparisons false, so these two are caught only by the integer check.
  it.each([-1, 14, 1.5, Number.NaN])('refuses index %s with a clear error', (index) => {
    expect(() => Language.getNameFromIndex(index)).toThrow(RangeError);
    expect(() => Language.getLocaleFromIndex(index)).toThrow(/index is 0 to 13/);
  });
});

describe('_locale', () => {
  // `_locale` matches exactly and does not parse tags: `in` becomes English here, although the
  // same text as a device language leads to `id`.
  it.each([
    ['de', 'de'],
    ['id', 'id'],
    ['ar', 'ar'],
    ['DE', 'en'],
    ['de-DE', 'en'],
    ['in', 'en'],
    ['el', 'en'],
    ['', 'en'],
  ])('%j gives %j', (code, locale) => {
    expect(_locale(code)).toBe(locale);
  });
});

describe('getLocale', () => {
  // A stored choice shuts out the device language even when it is unusable: `xx` gives English,
  // not the French of the device.
  it.each([
    ['de', 'de'],
    ['ar', 'ar'],
    ['xx', 'en'],
    ['DE', 'en'],
    ['in', 'en'],
  ])('takes the stored code %j (device French): %j', async (stored, locale) => {
    useMemoryStore({ languageCode: stored });
    expect(await getLocale(() => 'fr-FR')).toBe(locale);
  });

  it('keeps a stored code outside the 14 in the store', async () => {
    const storage = useMemoryStore({ languageCode: 'xx' });
    expect(await getLocale(() => 'de-DE')).toBe('en');
    expect(storage.data.get('languageCode')).toBe('"xx"');
  });

  it('counts a stored value that is not a text as English, whatever the device says', async () => {
    useMemoryStore({ languageCode: true });
    expect(await getLocale(() => 'de-DE')).toBe('en');
  });

  // Unlike stored codes, device tags are parsed first. `pt_BR` becomes `pt-BR` and then `pt`;
  // `iw-IL` becomes `he`, which is not in the list, so English results. `C` is no well-formed tag
  // and falls back to `c`, which matches nothing. Empty and missing values skip parsing.
  it.each([
    ['in', 'id'],
    ['in-ID', 'id'],
    ['ind', 'id'],
    ['id-ID', 'id'],
    ['pt-BR', 'pt'],
    ['pt_BR', 'pt'],
    ['deu', 'de'],
    ['de-AT', 'de'],
    ['zh-Hans-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['ar-EG', 'ar'],
    ['en-US', 'en'],
    ['EN-gb', 'en'],
    ['el-GR', 'en'],
    ['el', 'en'],
    ['iw-IL', 'en'],
    ['mo', 'en'],
    ['C', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('follows the device language %j without a stored choice: %j', async (device, locale) => {
    const storage = useMemoryStore();
    expect(await getLocale(() => device)).toBe(locale);
    // Nothing is written while following the device, so a later change of the device language
    // still takes effect.
    expect(storage.data.has('languageCode')).toBe(false);
  });

  it('reads the device language from the runtime by default: a well-formed tag', () => {
    const tag = readDeviceLanguage();
    expect(tag).toBeTruthy();
    // `Intl.getCanonicalLocales` throws a `RangeError` on a malformed tag, so not throwing is the
    // proof of form.
    expect(() => Intl.getCanonicalLocales(tag!)).not.toThrow();
  });

  it('passes a failing store on to the caller', async () => {
    // Only `keys` fails; the other three methods succeed, so the expected rejection can come from
    // nowhere else.
    const broken: PreferencesStoragePlugin = {
      get: async () => ({ value: null }),
      set: async () => {},
      remove: async () => {},
      keys: async () => {
        throw new Error('storage unavailable');
      },
    };
    PreferenceStore.useStorage(broken);
    await expect(getLocale(() => 'de')).rejects.toThrow('storage unavailable');
  });
});

describe('setLocale', () => {
  it('stores the code, answers only once it is written, and gives its locale', async () => {
    const storage = new MemoryPreferencesStorage();
    // The `!` is sound because a promise runs its executor at once, so `release` is assigned
    // before it is called below.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slowStorage: PreferencesStoragePlugin = {
      get: (options) => storage.get(options),
      keys: () => storage.keys(),
      remove: (options) => storage.remove(options),
      set: async (options) => {
        await gate;
        await storage.set(options);
      },
    };
    PreferenceStore.useStorage(slowStorage);

    let answered = false;
    const result = setLocale(Language.getLocaleFromIndex(3)).then((locale) => {
      answered = true;
      return locale;
    });
    // Gives `setLocale` time to reach the held write. Without this pause `answered` would be false
    // merely because no callback had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).toBe(false);

    release();
    expect(await result).toBe('de');
    expect(storage.data.get('languageCode')).toBe('"de"');
    expect(await getLocale(() => 'fr')).toBe('de');
  });

  it('stores a code outside the 14 as given and gives English', async () => {
    const storage = useMemoryStore();
    // The answer and the stored text part ways here: the caller gets `en`, while `xx` stays in the
    // store.
    expect(await setLocale('xx')).toBe('en');
    expect(storage.data.get('languageCode')).toBe('"xx"');
  });
});

describe('textDirection', () => {
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['de', 'ltr'],
    ['zh', 'ltr'],
  ])('%s is %s', (code, direction) => {
    expect(textDirection(code)).toBe(direction);
  });
});
