// Reading locale tags as the device and the toolkit report them ("pt-BR", "pt_BR", "in", "deu").
// Deprecated language codes are replaced through ICU's canonicalization, which follows the
// language-subtag registry's replacement table ("in" -> "id", "iw" -> "he", "ji" -> "yi",
// "jw" -> "jv", "mo" -> "ro", and three-letter codes such as "ind" or "deu" -> their two-letter form).

export interface LocaleParts {
  /** The current language code, in lower case ("id" for "in"). */
  readonly language: string;
  /** The region (country) code when the tag has one ("BR"). */
  readonly region?: string;
}

/** The language and region of `tag`, with a deprecated language code replaced by its current one. */
export function parseLocaleTag(tag: string): LocaleParts {
  const text = tag.trim().replace(/_/g, '-');
  try {
    const locale = new Intl.Locale(text);
    const language = locale.language ?? '';
    return locale.region ? { language, region: locale.region } : { language };
  } catch {
    // Not a well-formed tag (a POSIX name such as "C", an empty text): keep its first part as it is,
    // so that it matches none of our languages.
    return { language: text.split('-')[0]!.toLowerCase() };
  }
}

/** The current language code of `tag` ("in-ID" -> "id", "pt_BR" -> "pt"). */
export function currentLanguageCode(tag: string): string {
  return parseLocaleTag(tag).language;
}
