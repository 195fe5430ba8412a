// The catalogue of one language, loaded on demand so that a start does not carry all fourteen.
// Once loaded, a catalogue is kept, so a later change to that language does not wait.
import type { AppLocalizations } from './gen_l10n/app_localizations';
import type { LanguageCode } from './language';

const loaders: Record<LanguageCode, () => Promise<AppLocalizations>> = {
  ar: () => import('./gen_l10n/app_localizations_ar').then((m) => new m.AppLocalizationsAr()),
  de: () => import('./gen_l10n/app_localizations_de').then((m) => new m.AppLocalizationsDe()),
  en: () => import('./gen_l10n/app_localizations_en').then((m) => new m.AppLocalizationsEn()),
  es: () => import('./gen_l10n/app_localizations_es').then((m) => new m.AppLocalizationsEs()),
  fr: () => import('./gen_l10n/app_localizations_fr').then((m) => new m.AppLocalizationsFr()),
  id: () => import('./gen_l10n/app_localizations_id').then((m) => new m.AppLocalizationsId()),
  it: () => import('./gen_l10n/app_localizations_it').then((m) => new m.AppLocalizationsIt()),
  ja: () => import('./gen_l10n/app_localizations_ja').then((m) => new m.AppLocalizationsJa()),
  ko: () => import('./gen_l10n/app_localizations_ko').then((m) => new m.AppLocalizationsKo()),
  nl: () => import('./gen_l10n/app_localizations_nl').then((m) => new m.AppLocalizationsNl()),
  pt: () => import('./gen_l10n/app_localizations_pt').then((m) => new m.AppLocalizationsPt()),
  ru: () => import('./gen_l10n/app_localizations_ru').then((m) => new m.AppLocalizationsRu()),
  tr: () => import('./gen_l10n/app_localizations_tr').then((m) => new m.AppLocalizationsTr()),
  zh: () => import('./gen_l10n/app_localizations_zh').then((m) => new m.AppLocalizationsZh()),
};

const loaded = new Map<LanguageCode, AppLocalizations>();

/** Loads the catalogue of `code` (once). */
export async function loadCatalogue(code: LanguageCode): Promise<AppLocalizations> {
  const known = loaded.get(code);
  if (known) return known;
  const catalogue = await loaders[code]();
  loaded.set(code, catalogue);
  return catalogue;
}
