// The text catalogue: one read-only text per key, one concrete catalogue per language.
import type { LanguageCode } from '../language';
import { parseLocaleTag } from '../locale_tag';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsNl } from './app_localizations_nl';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsTr } from './app_localizations_tr';
import { AppLocalizationsZh } from './app_localizations_zh';

/**
 * Passes the classes on, so that one import gives the interface, the lookup and every catalogue.
 * The imports above are static, so loading this module at run time loads all 14 catalogues; code
 * that needs just the types should use a type-only import, as the on-demand loader does.
 */
export {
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
};

/** Every text is a fixed string: no placeholders; a line break is a real line feed. */
export interface AppLocalizations {
  /** The canonical name of the catalogue's locale (its language code). */
  readonly localeName: string;
  readonly ableToRedirectText: string;
  readonly afterTestQuestionsText: string;
  readonly alertText: string;
  readonly alreadyTakenTestText: string;
  readonly androidStep1Text: string;
  readonly answerRequiredText: string;
  readonly apiTimeoutText: string;
  readonly apiUserNotTesterText: string;
  readonly attentionText: string;
  readonly attentionTextDescription: string;
  readonly availableTestsText: string;
  readonly backToTestsText: string;
  readonly batteryOrSpaceSnackbarText: string;
  readonly cancelTestConfirmText: string;
  readonly cancelTestText: string;
  readonly cancelText: string;
  readonly cannotRecordHereText: string;
  readonly cannotRecordHereTitleText: string;
  readonly changeLanguageText: string;
  readonly closeText: string;
  readonly completedTestsOnDeviceText: string;
  readonly completedVideosText: string;
  readonly continueTestText: string;
  readonly continueText: string;
  readonly couldCompleteTastText: string;
  readonly couldNotCompleteTaskText: string;
  readonly creteriaNotMetText: string;
  readonly deleteAnywayText: string;
  readonly deleteFolderQuestionText: string;
  readonly deleteFolderText: string;
  readonly deleteForGoodText: string;
  readonly deleteText: string;
  readonly deleteVideoQuestionText: string;
  readonly downloadAppDescriptionText: string;
  readonly downloadAppText: string;
  readonly duration: string;
  readonly eligibilityNotMetText: string;
  readonly emailLabelText: string;
  readonly enterURLText: string;
  readonly errorText: string;
  readonly failedToDeleteFolder: string;
  readonly failedToDeleteVideoText: string;
  readonly fillTheFormText: string;
  readonly finishTestText: string;
  readonly finishingUploadText: string;
  readonly forgotPasswordText: string;
  readonly grantOnePermissionText: string;
  readonly grantPermissionsText: string;
  readonly haveDownloadedAppText: string;
  readonly invalidCredentialsText: string;
  readonly keepTestText: string;
  readonly languageText: string;
  readonly linkTestTypeTitleText: string;
  readonly logIn: string;
  readonly loginAsGuestText: string;
  readonly lowBatteryText: string;
  readonly lowDiskOrBatteryContinueText: string;
  readonly lowDiskSpaceText: string;
  readonly microphonePermissionSubtextText: string;
  readonly microphonePermissionTitleText: string;
  readonly minutesShortText: string;
  readonly moveVideosToPhotosDescriptionText: string;
  readonly moveVideosToPhotosText: string;
  readonly nextText: string;
  readonly noAvailableTestsText: string;
  readonly noInternetConnectionText: string;
  readonly noVireosFoundText: string;
  readonly notAbleToRedirectText: string;
  readonly notificationPermissionNonMandatoryText: string;
  readonly notificationPermissionSubtextText: string;
  readonly notificationPermissionTitleText: string;
  readonly numberOfQuestionsText: string;
  readonly ofText: string;
  readonly okText: string;
  readonly passwordLabelText: string;
  readonly pauseWarningText: string;
  readonly pays: string;
  readonly phonePermissionNonMandatoryText: string;
  readonly phonePermissionSubtextText: string;
  readonly phonePermissionTitleText: string;
  readonly photosPermissionSubtextText: string;
  readonly photosPermissionTitleText: string;
  readonly playText: string;
  readonly pleaseEnterAValidEmail: string;
  readonly pleaseEnterAValidPassword: string;
  readonly recordingText: string;
  readonly replayTrainingVideoText: string;
  readonly resetPasswordText: string;
  readonly restartFailedText: string;
  readonly restartUploadingText: string;
  readonly resumeText: string;
  readonly retryText: string;
  readonly scenarioText: string;
  readonly screenNotLoadedText: string;
  readonly screenerQuestionsText: string;
  readonly selectAnOptionText: string;
  readonly selectAnOptionToContinueText: string;
  readonly selectLanguageText: string;
  readonly shareScreenHintText: string;
  readonly signatureMissmatchText: string;
  readonly skipPermissionText: string;
  readonly somethingWentWrongText: string;
  readonly spaceUsedText: string;
  readonly startRecordingText: string;
  readonly startTestText: string;
  readonly stepTimeRanOutText: string;
  readonly storagePermissionSubtextText: string;
  readonly storagePermissionTitleText: string;
  readonly stronglyAgreeText: string;
  readonly stronglyDisagreeText: string;
  readonly taskText: string;
  readonly termsText: string;
  readonly testAlreadyTakenText: string;
  readonly testAvailableOn: string;
  readonly testCompletedText: string;
  readonly testInProgressTitleText: string;
  readonly testInterruptedText: string;
  readonly testNotCompletedFromPausedTimeText: string;
  readonly testNotCompletedTitleText: string;
  readonly testResultText: string;
  readonly testRunningElsewhereText: string;
  readonly testRunningElsewhereTitleText: string;
  readonly testTypeAndroidText: string;
  readonly testTypeIosText: string;
  readonly testTypeSurveyText: string;
  readonly testTypeText: string;
  readonly testTypeWebsiteText: string;
  readonly testflightDetectedDescriptionText: string;
  readonly timeLeftText: string;
  readonly typeYourAnswerText: string;
  readonly updateButtonText: string;
  readonly updateText: string;
  readonly updateTitleText: string;
  readonly uploadConnectionLostText: string;
  readonly uploadPendingDeleteText: string;
  readonly uploadPendingText: string;
  readonly uploadingText: string;
  readonly uploadingWarningText: string;
  readonly videoText: string;
  readonly videosText: string;
  readonly folderInUseText: string;
  readonly folderInUseNotDeletedText: string;
  readonly notSentText: string;
  readonly sentToServiceText: string;
  readonly sendVideosText: string;
  readonly sendingVideosText: string;
  readonly videosSentText: string;
  readonly videosRefusedTitleText: string;
  readonly videosRefusedText: string;
  readonly videosNotSentText: string;
  readonly releaseBeforeDeletionFailedText: string;
  readonly videoNotSavedText: string;
  /** The sign-out button of the tests' title bar, and its confirmation. */
  readonly signOutText: string;
  readonly signOutConfirmText: string;
  /** The release of a test whose time ran out is waiting for the service; the videos stay. */
  readonly releaseWaitingText: string;
  /** The upload screen: the last video's save failed (no space) during the finish; its part is kept. */
  readonly lastVideoCutShortText: string;
  /** The way out of a test step: the label of the header control that leaves it. */
  readonly leaveTestText: string;
  /** The title of the question before a test step is left. */
  readonly leaveTestTitleText: string;
  /** The question before a test step is left: the test is cancelled for good. */
  readonly leaveTestConfirmText: string;
  /** Added to the question where the recording already has videos: they go with the test. */
  readonly leaveTestVideosText: string;
  /** The safe choice of the question: the tester stays on the step. */
  readonly stayText: string;
  /** Where an interrupted test stands, on the offer to continue it ({task}, {tasks}, {count}, {away}, {left}). */
  readonly resumeTaskText: string;
  readonly resumeVideosKeptText: string;
  readonly resumePauseChargedText: string;
  readonly resumePauseSpentText: string;
  readonly resumeBeforeRecordingText: string;
  /** The pause-limit page, under its text: why the pause budget ran out, where that is known. */
  readonly pauseReasonPausedText: string;
  readonly pauseReasonAwayText: string;
  /** The app-wide line while the network facility reports the device offline. */
  readonly deviceOfflineText: string;
  /** A browser that cannot record, while no app of this deployment can be had: only a computer is offered. */
  readonly cannotRecordHereNoAppText: string;
  /** The button of that message on a phone that opens the store page of the app. */
  readonly getTheAppText: string;
  /** The recording instructions in the browser: the step of the microphone prompt. */
  readonly microphoneStepText: string;
  /** The empty state of the recordings kept on the device, under `noVireosFoundText`. */
  readonly noRecordingsHintText: string;
  /** The test complete screen: what follows the upload, under `testCompletedText`. */
  readonly testCompleteNextStepsText: string;
  /** The title line of the training video. */
  readonly trainingVideoTitleText: string;
}

/** The catalogue's key names (every property but `localeName`). */
export type AppLocalizationsKey = Exclude<keyof AppLocalizations, 'localeName'>;

/** The supported locales, in alphabetical order of their codes. */
export const supportedLocales: readonly LanguageCode[] = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'id',
  'it',
  'ja',
  'ko',
  'nl',
  'pt',
  'ru',
  'tr',
  'zh',
];

/** A locale as the toolkit may hand it over: a tag text ("pt-BR", "pt_BR") or its parts. */
export type LocaleInput = string | { readonly languageCode: string; readonly countryCode?: string | null };

/** True when the language of `locale`, deprecated codes replaced, is one of the 14. */
export function isSupportedLocale(locale: LocaleInput): boolean {
  // The list is widened to plain strings because includes would otherwise accept nothing but a
  // LanguageCode, while the parsed language can be any text. "in-ID" is parsed to "id" and gives
  // true; "el" gives false.
  return (supportedLocales as readonly string[]).includes(languageOf(locale).language);
}

/**
 * A new catalogue for the language of `locale` (a country code plays no part; "in" counts as
 * "id"). Throws for a language outside the 14.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  // Only the language chooses the catalogue. The region is kept for the error text, so "pt-BR" and
  // "pt" both give the Portuguese class.
  const { language, region } = languageOf(locale);
  // The language is a plain string here, so the compiler does not report a missing case. A code
  // added to supportedLocales needs a case too; without one, isSupportedLocale would say true
  // while this method throws. Each case builds a new object, so callers do not share instances.
  switch (language) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'fr':
      return new AppLocalizationsFr();
    case 'id':
      return new AppLocalizationsId();
    case 'it':
      return new AppLocalizationsIt();
    case 'ja':
      return new AppLocalizationsJa();
    case 'ko':
      return new AppLocalizationsKo();
    case 'nl':
      return new AppLocalizationsNl();
    case 'pt':
      return new AppLocalizationsPt();
    case 'ru':
      return new AppLocalizationsRu();
    case 'tr':
      return new AppLocalizationsTr();
    case 'zh':
      return new AppLocalizationsZh();
  }
  // Reached only when no case matched. The parts are joined with an underscore whatever the input
  // used: "el-GR" becomes "el_GR", while "xx", which has no region, stays "xx".
  const textForm = region ? `${language}_${region}` : language;
  // There is no fallback to English here, so a caller that may hold an unsupported locale should
  // ask isSupportedLocale first. The tests compare the wording, including the quoted locale.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${textForm}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/**
 * Brings both forms of a locale to one shape, so that the support check and the lookup cannot
 * disagree on what language an input means.
 */
function languageOf(locale: LocaleInput): { language: string; region?: string } {
  // A text goes through the tag parser whole, which splits off the region and replaces deprecated
  // codes.
  if (typeof locale === 'string') return parseLocaleTag(locale);
  // Only the language code of an object is parsed, so a deprecated code is replaced here too: "in"
  // gives "id". A region inside languageCode itself is ignored.
  const { language } = parseLocaleTag(locale.languageCode);
  // A null, undefined or empty country leaves the region out altogether, so the error text gets no
  // trailing underscore. A country that is present is passed on as given, without parsing.
  return locale.countryCode ? { language, region: locale.countryCode } : { language };
}
