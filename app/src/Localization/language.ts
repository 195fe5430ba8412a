// The languages of the client and the choice of the one in force. A locale is its two-letter
// language code (a `LanguageCode`); the client never sets a country or script.
import { PreferenceKeys } from '../preferences/keys';
import { PreferenceStore } from '../preferences/store';
import { type DeviceLanguageSource, readDeviceLanguage } from './device_language';
import { currentLanguageCode } from './locale_tag';

/** The codes of the 14 languages, in the order of the language list. */
export const LANGUAGE_CODES = [
  'en',
  'es',
  'fr',
  'de',
  'it',
  'pt',
  'ru',
  'ja',
  'zh',
  'ko',
  'ar',
  'tr',
  'nl',
  'id',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

const DISPLAY_NAMES: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  it: 'Italiano',
  pt: 'Português',
  ru: 'Русский',
  ja: '日本語',
  zh: '中文',
  ko: '한국어',
  ar: 'العربية',
  tr: 'Türkçe',
  nl: 'Nederlands',
  id: 'Bahasa Indonesia',
};

/** The fallback language. */
export const ENGLISH: LanguageCode = 'en';

/** True when `code` is exactly (case included) the code of one of the 14 languages. */
export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);
}

/** One entry of the language selection. */
export class Language {
  constructor(
    /** The display name, written in the language itself. */
    readonly name: string,
    /** The two-letter ISO 639-1 code. */
    readonly code: LanguageCode,
  ) {}

  /** The 14 languages in their fixed order (the index is the selection's position), as a new list. */
  static languageList(): Language[] {
    return LANGUAGE_CODES.map((code) => new Language(DISPLAY_NAMES[code], code));
  }

  /** The display name of the entry at `index` (0 to 13). */
  static getNameFromIndex(index: number): string {
    return Language.entryAt(index).name;
  }

  /** The code of the entry at `index` (0 to 13). */
  static getLocaleFromIndex(index: number): LanguageCode {
    return Language.entryAt(index).code;
  }

  private static entryAt(index: number): Language {
    const list = Language.languageList();
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`No language at index ${index}: the index is 0 to ${list.length - 1}`);
    }
    return list[index]!;
  }
}

/**
 * The locale to use at start: the stored choice, else the device language when it is one of the
 * 14, else English. Writes nothing; a stored code outside the 14 stays stored and gives English.
 */
export async function getLocale(
  deviceLanguage: DeviceLanguageSource = readDeviceLanguage,
): Promise<LanguageCode> {
  const store = await PreferenceStore.getInstance();
  if (store.containsKey(PreferenceKeys.languageCode)) {
    const stored = store.get(PreferenceKeys.languageCode);
    return _locale(typeof stored === 'string' ? stored : ENGLISH);
  }
  const tag = deviceLanguage();
  return _locale(tag ? currentLanguageCode(tag) : ENGLISH);
}

/** Stores the tester's choice, waits until it is written, and gives its locale. */
export async function setLocale(code: string): Promise<LanguageCode> {
  const store = await PreferenceStore.getInstance();
  await store.setString(PreferenceKeys.languageCode, code);
  return _locale(code);
}

/** The locale of `code` when it is exactly one of the 14 codes, English for any other text. */
export function _locale(code: string): LanguageCode {
  return isLanguageCode(code) ? code : ENGLISH;
}
