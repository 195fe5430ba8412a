/*
 * Checks the fourteen catalogues against fixed expectations. The lookup must accept a tag or the
 * parts of a locale, replace deprecated codes and refuse other languages with a fixed message.
 * Every catalogue is then compared with one shared English instance, for the same keys and for
 * chosen texts that must differ. The last group ties the catalogues to the toolkit's separate
 * table of button texts.
 */
import { describe, expect, it } from 'vitest';
import { ApiTimeout, SignatureMissmatch, TestAlreadyTaken, UserNotTester } from '../../utils/exceptions';
import { LANGUAGE_CODES } from '../language';
import { ionicTexts, ionicTextsFor } from '../toolkit_texts';
import {
  type AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsId,
  AppLocalizationsIt,
  AppLocalizationsJa,
  AppLocalizationsKo,
  AppLocalizationsNl,
  AppLocalizationsPt,
  AppLocalizationsRu,
  AppLocalizationsTr,
  AppLocalizationsZh,
  isSupportedLocale,
  lookupAppLocalizations,
  supportedLocales,
} from './app_localizations';

/**
 * Written out by hand rather than derived from the lookup, so that a case in the lookup that
 * returns the wrong class shows up as a mismatch here.
 */
const CLASSES = {
  ar: AppLocalizationsAr,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  id: AppLocalizationsId,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  nl: AppLocalizationsNl,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  tr: AppLocalizationsTr,
  zh: AppLocalizationsZh,
} as const;

const english = new AppLocalizationsEn();
/**
 * Object.entries lists the fields in the order the class declares them, which the key comparison
 * below relies on. The locale name is dropped because it is a code, not a text, and differs in
 * each catalogue by design.
 */
const textsOf = (catalogue: AppLocalizations) =>
  Object.entries(catalogue).filter(([key]) => key !== 'localeName') as [string, string][];
/**
 * English is left out because these codes are used to check that a text differs from the English
 * one.
 */
const others = supportedLocales.filter((code) => code !== 'en');

describe('lookupAppLocalizations', () => {
  it.each(Object.entries(CLASSES))('gives a new %s catalogue', (code, catalogueClass) => {
    const catalogue = lookupAppLocalizations(code);
    expect(catalogue).toBeInstanceOf(catalogueClass);
    expect(catalogue.localeName).toBe(code);
    // A second lookup must build another object: the lookup itself keeps no instances, unlike the
    // loader's cache.
    expect(lookupAppLocalizations(code)).not.toBe(catalogue);
  });

  // The expected class depends on the language alone. For example "in" must come out as Indonesian
  // and the three-letter "deu" as German, whether the locale is a text or an object.
  it.each([
    ['pt-BR', AppLocalizationsPt],
    ['pt_BR', AppLocalizationsPt],
    [{ languageCode: 'pt', countryCode: 'BR' }, AppLocalizationsPt],
    ['in', AppLocalizationsId],
    [{ languageCode: 'in' }, AppLocalizationsId],
    ['zh-Hant-TW', AppLocalizationsZh],
    ['deu', AppLocalizationsDe],
  ])('ignores the country and replaces deprecated codes: %j', (locale, catalogueClass) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(catalogueClass);
  });

  // The second column is the locale as the error spells it, after parsing: "el-GR" is written with
  // an underscore, and "iw" appears under its newer code "he".
  it.each([
    ['xx', 'xx'],
    ['el-GR', 'el_GR'],
    [{ languageCode: 'el', countryCode: 'GR' }, 'el_GR'],
    ['iw', 'he'],
  ])('refuses the unsupported locale %j', (locale, textForm) => {
    // The call is wrapped in a function so that expect can catch the error. Given a string,
    // toThrow checks that the message contains it.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${textForm}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
    );
  });

  it('declares the 14 languages, alphabetically, and no other', () => {
    // The codes are copied before sorting because sort works in place and would otherwise reorder
    // the shared list. toEqual also compares positions, so this fixes the alphabetical order.
    expect(supportedLocales).toEqual([...LANGUAGE_CODES].sort());
    expect(supportedLocales[0]).toBe('ar');
    expect(isSupportedLocale('in-ID')).toBe(true);
    expect(isSupportedLocale('el')).toBe(false);
  });
});

describe('catalogue texts', () => {
  it.each([
    ['ar', 'لقد أجريت هذا الاختبار بالفعل', 'التالي'],
    ['de', 'Sie haben diesen Test bereits durchgeführt', 'Weiter'],
    ['en', 'You have already taken this test', 'Next'],
    ['es', 'Ya has realizado esta prueba', 'Siguiente'],
    ['fr', 'Vous avez déjà passé ce test', 'Suivant'],
    ['id', 'Anda sudah mengambil tes ini', 'Berikutnya'],
    ['it', 'Hai già effettuato questo test', 'Avanti'],
    ['ja', 'このテストはすでに受けました', '次へ'],
    ['ko', '이미 이 테스트를 응시했습니다', '다음'],
    ['nl', 'U heeft deze test al gedaan', 'Volgende'],
    ['pt', 'Você já fez este teste', 'Próximo'],
    ['ru', 'Вы уже прошли этот тест', 'Далее'],
    ['tr', 'Bu testi zaten yaptınız', 'İleri'],
    ['zh', '您已完成该测试', '下一步'],
  ])('%s: alreadyTakenTestText and nextText are the fixed texts', (code, alreadyTaken, next) => {
    const catalogue = lookupAppLocalizations(code);
    expect(catalogue.alreadyTakenTestText).toBe(alreadyTaken);
    expect(catalogue.nextText).toBe(next);
  });

  it.each(supportedLocales)('%s has every key, each with a non-empty trimmed text', (code) => {
    const texts = textsOf(lookupAppLocalizations(code));
    // Arrays are compared position by position, so a catalogue fails here not only for a missing
    // or extra key but also when it declares the keys in another order than English.
    expect(texts.map(([key]) => key)).toEqual(textsOf(english).map(([key]) => key));
    for (const [key, text] of texts) {
      expect(typeof text, key).toBe('string');
      expect(text.trim(), key).not.toBe('');
      expect(text, key).toBe(text.trim());
      // The pattern is a backslash followed by the letter n. Finding it means that a line break
      // was escaped twice and would be shown as two characters.
      expect(text, `${key} holds an escaped line break`).not.toContain('\\n');
    }
  });

  // Only these keys are required to differ from English; other texts may coincide without failing.
  // The const assertion keeps each entry a literal key, so indexing a catalogue with it stays
  // typed.
  const translatedKeys = [
    'nextText',
    'cancelText',
    'deleteText',
    'changeLanguageText',
    'selectLanguageText',
    'availableTestsText',
    'retryText',
    'lowBatteryText',
    'uploadingWarningText',
    'testCompletedText',
    'deleteFolderQuestionText',
    'uploadPendingDeleteText',
  ] as const;
  // Every pair becomes a test of its own: 13 languages times 12 keys gives 156 cases, and a
  // failure names both the language and the key.
  it.each(others.flatMap((code) => translatedKeys.map((key) => [code, key] as const)))(
    '%s translates %s',
    (code, key) => {
      expect(lookupAppLocalizations(code)[key]).not.toBe(english[key]);
    },
  );

  it.each(supportedLocales)('%s: the test-complete text has three lines', (code) => {
    // Three lines means exactly two line feeds in the text, wherever the translation places them.
    expect(lookupAppLocalizations(code).testCompletedText.split('\n')).toHaveLength(3);
  });

  it('holds the English texts the screens show', () => {
    expect(english.testCompletedText).toBe(
      'Video uploaded successfully!\nYour test is now complete.\nThank you!',
    );
    expect(english.batteryOrSpaceSnackbarText).toBe(
      'Phone is not charged or has low space. Please try again after fixing these issue.',
    );
    expect(english.androidStep1Text).toBe(
      '1. Press ok and tap on the "Start now" button when the popup appears',
    );
    expect(english.logIn).toBe('LOG IN WITH YOUR ACCOUNT');
    expect([english.emailLabelText, english.videosText, english.backToTestsText, english.alertText]).toEqual([
      'Email',
      'Videos',
      'OK',
      'Alert',
    ]);
  });

  it('gives the error texts in English the same strings as the error messages', () => {
    // These texts exist twice, here and as the default messages of the error classes. A change to
    // one without the other fails here.
    expect(english.apiTimeoutText).toBe(new ApiTimeout().message);
    expect(english.apiUserNotTesterText).toBe(new UserNotTester().message);
    expect(english.signatureMissmatchText).toBe(new SignatureMissmatch().message);
    expect(english.testAlreadyTakenText).toBe(new TestAlreadyTaken().message);
  });

  it.each(supportedLocales)('%s: the back-to-tests button says OK in its own language', (code) => {
    const catalogue = lookupAppLocalizations(code);
    // Two keys hold the same word, so a new translation of one has to be made to the other as
    // well.
    expect(catalogue.backToTestsText).toBe(catalogue.okText);
  });

  it.each([
    ['de', 'Alarm'],
    ['nl', 'Waarschuwing'],
  ])('%s: the battery and storage dialog is titled %s', (code, title) => {
    expect(lookupAppLocalizations(code).alertText).toBe(title);
  });

  it('tells the two messages the sign-in screen compares apart in every language', () => {
    for (const code of supportedLocales) {
      const catalogue = lookupAppLocalizations(code);
      // If both keys held the same words in some language, a comparison by text could no longer
      // tell which message is meant.
      expect(catalogue.alreadyTakenTestText).not.toBe(catalogue.batteryOrSpaceSnackbarText);
    }
  });
});

describe('toolkit texts', () => {
  it.each(supportedLocales)('%s: OK and Cancel agree with the catalogue', (code) => {
    const catalogue = lookupAppLocalizations(code);
    // The toolkit's texts are kept in a table of their own, so nothing but this check holds them
    // equal to the catalogue.
    expect(ionicTexts[code].okText).toBe(catalogue.okText);
    expect(ionicTexts[code].cancelText).toBe(catalogue.cancelText);
  });

  it('translates the back button and falls back to English', () => {
    expect(ionicTextsFor('de').backText).toBe('Zurück');
    expect(ionicTextsFor('ar').backText).toBe('رجوع');
    // An unknown code gets the whole English set, unlike the catalogue lookup, which throws for
    // one.
    expect(ionicTextsFor('xx')).toEqual({ okText: 'OK', cancelText: 'Cancel', backText: 'Back' });
    // The code is not part of the test's title, because all 13 languages are checked in one loop.
    for (const code of others) expect(ionicTexts[code].backText).not.toBe('Back');
  });
});
