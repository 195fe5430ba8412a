/*
 * Provides the Dutch texts for the app's test takers as fixed strings, read straight from the
 * fields of an instance. The interface is imported for type checking alone, so the module loads
 * nothing at run time. Checking against it proves that the required texts exist, but not that a
 * translation is right or that its placeholders have the correct names. A misspelt name in braces
 * would therefore compile and show up on screen unreplaced. Texts that describe what the app does,
 * such as when it retries, deletes or pays, have to be kept in step with that behaviour by hand.
 */
import type { AppLocalizations } from './app_localizations';

/** The Dutch texts. */
export class AppLocalizationsNl implements AppLocalizations {
  /**
   * The bare language code, which covers Dutch without distinguishing the Netherlands from
   * Belgium.
   */
  readonly localeName = 'nl';
  /**
   * Worded in the first person, as the tester's own answer; notAbleToRedirectText is the opposite
   * answer. couldCompleteTastText and couldNotCompleteTaskText form a pair in the same voice.
   */
  readonly ableToRedirectText = 'Ik ben doorgestuurd';
  readonly afterTestQuestionsText = 'Vragenlijst na de test';
  readonly alertText = 'Waarschuwing';
  readonly alreadyTakenTestText = 'U heeft deze test al gedaan';
  /**
   * Single quotes enclose this string because the button label inside it uses double quotes. The
   * label has to agree with the popup on the device for the instruction to be followed.
   */
  readonly androidStep1Text = '1. Druk op OK en tik op de knop "Nu starten" wanneer de pop-up verschijnt';
  readonly answerRequiredText =
    'U moet een van de keuzes selecteren of een antwoord schrijven om door te gaan';
  readonly apiTimeoutText = 'Kan geen verbinding maken met de service. Probeer het later opnieuw.';
  readonly apiUserNotTesterText = 'Deze gebruiker is geen tester.';
  readonly attentionText = 'Let op!';
  readonly attentionTextDescription =
    'U staat op het punt een test te starten. Volg de volgende stappen om met testen te beginnen.';
  readonly availableTestsText = 'Beschikbare tests';
  readonly backToTestsText = 'OK';
  readonly batteryOrSpaceSnackbarText =
    'De telefoon is niet opgeladen of heeft weinig ruimte. Probeer het opnieuw nadat u deze problemen heeft opgelost.';
  /**
   * Says that the test is released and not paid for, so it describes a final step.
   * pauseWarningText speaks of the other route to cancellation, a pause timer that reaches zero.
   */
  readonly cancelTestConfirmText =
    'Wilt u deze test echt annuleren? De test wordt vrijgegeven en u wordt er niet voor betaald.';
  readonly cancelTestText = 'Test annuleren';
  readonly cancelText = 'Annuleren';
  /**
   * Has to stay parallel to cannotRecordHereNoAppText, which is this text without its last
   * alternative. Showing this one where the app can't be had would send the tester to a dead end.
   */
  readonly cannotRecordHereText =
    'Bij elke test worden uw scherm en uw stem opgenomen, en deze browser kan dat niet. Doe de test in een desktopbrowser op een computer of in de Zembrol-app.';
  readonly cannotRecordHereTitleText = 'Deze browser kan niet opnemen';
  readonly changeLanguageText = 'Taal wijzigen';
  readonly closeText = 'Sluiten';
  readonly completedTestsOnDeviceText = 'Voltooide tests op apparaat';
  readonly completedVideosText = 'Voltooide tests';
  readonly continueTestText = 'Test hervatten';
  readonly continueText = 'Doorgaan';
  readonly couldCompleteTastText = 'Ik heb deze taak voltooid';
  readonly couldNotCompleteTaskText = 'Ik kon deze taak niet voltooien';
  /**
   * Announces that the user is taken to the list of available tests, so the screen showing this
   * should lead there. eligibilityNotMetText is the short heading for the same situation.
   */
  readonly creteriaNotMetText =
    'Helaas voldoen uw antwoorden niet aan de criteria voor deze test. U wordt doorgestuurd naar de lijst met beschikbare tests, waar u mogelijk andere tests vindt die beter bij uw profiel passen. Bedankt voor uw deelname.';
  readonly deleteAnywayText = 'Toch verwijderen';
  /**
   * Dutch forms this plural with an apostrophe, which is why strings containing video's or Foto's
   * are in double quotes here. In single quotes, the apostrophe would end the string early unless
   * escaped.
   */
  readonly deleteFolderQuestionText = "Deze map en al zijn video's verwijderen?";
  readonly deleteFolderText = 'Map verwijderen';
  readonly deleteForGoodText =
    'De ruimte die het op dit apparaat inneemt, komt vrij. Dit kan niet ongedaan worden gemaakt.';
  readonly deleteText = 'Verwijderen';
  readonly deleteVideoQuestionText = 'Deze video verwijderen?';
  readonly downloadAppDescriptionText =
    'Om door te gaan met de test, moet u de te testen app downloaden via:';
  readonly downloadAppText = 'Applicatie downloaden';
  readonly duration = 'Duur';
  readonly eligibilityNotMetText = 'Niet aan de voorwaarden voldaan';
  readonly emailLabelText = 'E-mail';
  readonly enterURLText = 'Voer URL in';
  readonly errorText = 'Fout';
  readonly failedToDeleteFolder = 'Map verwijderen mislukt';
  readonly failedToDeleteVideoText = 'Video verwijderen mislukt';
  readonly fillTheFormText = 'Vul het formulier in';
  /**
   * Names both effects, finishing and uploading, which sets it apart from leaveTestText, where the
   * recordings are deleted.
   */
  readonly finishTestText = 'Afronden & uploaden';
  readonly finishingUploadText = 'Upload wordt afgerond...';
  readonly forgotPasswordText = 'Wachtwoord vergeten?';
  readonly grantOnePermissionText = 'Toestemming geven';
  readonly grantPermissionsText = 'Toestemmingen geven';
  readonly haveDownloadedAppText = 'Ik heb de applicatie gedownload';
  readonly invalidCredentialsText = 'Ongeldige inloggegevens';
  readonly keepTestText = 'Test voortzetten';
  readonly languageText = 'Taal';
  /**
   * Ends in a colon so that the link can follow. The text works whether or not the redirect
   * succeeded, since it tells the user what to do if it didn't.
   */
  readonly linkTestTypeTitleText =
    'We hebben u doorgestuurd naar de volgende URL. Als u niet bent doorgestuurd, klik dan op de link:';
  readonly logIn = 'Inloggen met uw account';
  readonly loginAsGuestText = 'Inloggen als gast';
  readonly lowBatteryText = 'Uw batterijniveau is te laag. Laad uw apparaat op voordat u de test start.';
  /**
   * Refers to the problem above in the singular, so it fits below lowBatteryText or
   * lowDiskSpaceText, each of which states one problem.
   */
  readonly lowDiskOrBatteryContinueText = 'Los het bovenstaande probleem op om door te gaan.';
  readonly lowDiskSpaceText = 'U heeft niet genoeg vrije ruimte op uw apparaat om de test te starten.';
  readonly microphonePermissionSubtextText =
    'Deze toestemming is nodig om uw stem op te nemen terwijl u een test doet.';
  readonly microphonePermissionTitleText = 'Geef toestemming voor de microfoon';
  readonly minutesShortText = 'min';
  /**
   * Phrased as an alternative ("ook"), so it expects another way of handing over the videos to
   * have been offered. The remaining steps are left to the page that opens in the browser.
   */
  readonly moveVideosToPhotosDescriptionText =
    "U kunt de video's ook naar de Foto's-app verplaatsen en daarna de instructies volgen op de pagina die in uw browser wordt geopend.";
  readonly moveVideosToPhotosText = "Verplaatsen naar Foto's";
  readonly nextText = 'Volgende';
  readonly noAvailableTestsText = 'Er zijn momenteel geen tests beschikbaar';
  readonly noInternetConnectionText =
    'Geen internetverbinding. Zorg voor een stabiele verbinding en probeer het opnieuw.';
  readonly noVireosFoundText = "Geen video's gevonden";
  readonly notAbleToRedirectText = 'Ik ben niet doorgestuurd';
  readonly notificationPermissionNonMandatoryText =
    'Deze toestemming is niet verplicht. Als u deze toestemming overslaat, kunnen we u echter geen meldingen over nieuwe tests sturen.';
  readonly notificationPermissionSubtextText =
    'Deze toestemming is nodig als u pushmeldingen wilt ontvangen.';
  readonly notificationPermissionTitleText = 'Geef toestemming om pushmeldingen te ontvangen';
  readonly numberOfQuestionsText = 'Vragen';
  /**
   * A real word here, while Japanese and Korean use a slash. Between two numbers it reads 3 van
   * 10, so spaces are needed around it; the string contains none.
   */
  readonly ofText = 'van';
  readonly okText = 'OK';
  readonly passwordLabelText = 'Wachtwoord';
  readonly pauseWarningText =
    'U heeft de test gepauzeerd. Als de timer nul bereikt, wordt de test geannuleerd.';
  readonly pays = 'Vergoeding';
  readonly phonePermissionNonMandatoryText =
    'Deze toestemming is niet verplicht. Als u deze toestemming overslaat, kunnen we echter geen telefoongesprekken detecteren tijdens de test. Hierdoor kan uw gesprek worden opgenomen en uw test worden afgewezen.';
  readonly phonePermissionSubtextText =
    'Deze toestemming is nodig om de telefoonstatus te detecteren en de test te pauzeren als u wordt gebeld.';
  readonly phonePermissionTitleText = 'Geef toestemming voor de telefoon';
  /**
   * Explains the copy in the photo library as a fallback: if something goes wrong, the user can
   * still upload from there. Without that purpose, the request would seem unrelated to taking a
   * test.
   */
  readonly photosPermissionSubtextText =
    "Deze toestemming is nodig om de video's van uw tests in uw Foto's-app op te slaan, zodat u ze kunt uploaden als er iets misgaat.";
  readonly photosPermissionTitleText = "Geef toestemming voor foto's";
  readonly playText = 'Afspelen';
  readonly pleaseEnterAValidEmail = 'Voer een geldig e-mailadres in';
  readonly pleaseEnterAValidPassword = 'Voer een geldig wachtwoord in';
  readonly recordingText = 'Opname';
  readonly replayTrainingVideoText = 'trainingsvideo opnieuw afspelen';
  readonly resetPasswordText = 'Wachtwoord opnieuw instellen';
  readonly restartFailedText =
    'Er is een fout opgetreden bij het uploaden. Druk op de knop hieronder om opnieuw te beginnen.';
  readonly restartUploadingText = 'Uploaden opnieuw starten';
  readonly resumeText = 'Hervatten';
  readonly retryText = 'Opnieuw proberen';
  readonly scenarioText = 'Scenario';
  readonly screenNotLoadedText =
    'Dit scherm kon niet worden geladen. Controleer uw internetverbinding en probeer het opnieuw.';
  readonly screenerQuestionsText = 'Screeningsvragen';
  readonly selectAnOptionText = 'Selecteer een optie';
  readonly selectAnOptionToContinueText = 'Selecteer een optie om door te gaan';
  readonly selectLanguageText = 'Selecteer taal';
  readonly shareScreenHintText = 'Uw browser vraagt welk scherm u wilt delen: kies het hele scherm.';
  readonly signatureMissmatchText =
    'Er is een fout opgetreden met de handtekening. Neem contact op met het supportteam.';
  readonly skipPermissionText = 'Toestemming overslaan';
  readonly somethingWentWrongText = 'Er is iets misgegaan';
  readonly spaceUsedText = 'Gebruikte ruimte';
  readonly startRecordingText = 'Opname starten';
  readonly startTestText = 'Starten';
  readonly stepTimeRanOutText =
    'De tijd voor deze stap is verstreken, daarom is de test geannuleerd. U kunt een andere test uit de lijst doen.';
  readonly storagePermissionSubtextText =
    "Deze toestemming is nodig om de video's op te slaan die u opneemt terwijl u een test doet.";
  readonly storagePermissionTitleText = 'Geef toestemming voor de opslag';
  /**
   * One end of an agreement scale, with stronglyDisagreeText at the other. Reversing the two
   * labels would invert the meaning of the answers while the program kept running normally.
   */
  readonly stronglyAgreeText = 'Helemaal mee eens';
  readonly stronglyDisagreeText = 'Helemaal mee oneens';
  readonly taskText = 'Taak';
  readonly termsText = 'Gebruiksvoorwaarden';
  readonly testAlreadyTakenText = 'Test al gedaan';
  readonly testAvailableOn = 'Beschikbaar op';
  /**
   * Contains two line breaks, giving three short lines. The display has to preserve them, or the
   * sentences run together on one line.
   */
  readonly testCompletedText = 'Video succesvol geüpload!\nUw test is nu voltooid.\nBedankt!';
  readonly testInProgressTitleText = 'Test bezig';
  readonly testInterruptedText =
    'Deze test is onderbroken. U kunt verdergaan waar u was gebleven, of de test annuleren.';
  /**
   * Offers two possible causes without choosing: a pause that lasted too long, or a device
   * inactive just before recording began. pauseReasonPausedText and pauseReasonAwayText name a
   * definite cause related to the pause allowance.
   */
  readonly testNotCompletedFromPausedTimeText =
    'Het lijkt erop dat uw test niet kon worden voltooid. Dit kan komen doordat de test langer dan de toegestane tijd was gepauzeerd, of doordat het apparaat inactief was vlak voordat de testopname begon.';
  readonly testNotCompletedTitleText = 'Test niet voltooid';
  readonly testResultText = 'Testresultaat';
  readonly testRunningElsewhereText =
    'Uw test loopt in een ander tabblad. Ga daar verder. Als u dat tabblad sluit, gaat de test hier verder.';
  readonly testRunningElsewhereTitleText = 'Test bezig in een ander tabblad';
  readonly testTypeAndroidText = 'Android-app';
  readonly testTypeIosText = 'iOS-app';
  readonly testTypeSurveyText = 'Enquête';
  readonly testTypeText = 'Type test';
  readonly testTypeWebsiteText = 'Website';
  /**
   * Asks for two checks before starting: that Testflight is installed, and that an existing copy
   * is up to date. The capitals in NIET are deliberate emphasis in the text, as failing either
   * check is said to cost the tester the payment.
   */
  readonly testflightDetectedDescriptionText =
    'Voor deze test is "Testflight" nodig. Testflight is een app van Apple waarmee app-ontwikkelaars apps kunnen testen voordat ze deze in de officiële App Store uitbrengen. Zie het als de officiële Apple App Store voor nieuwe apps en tests. Zorg ervoor dat u de app "Testflight" installeert voordat u deze test start. Als u de Testflight-app al heeft, controleer dan of de app is bijgewerkt. Anders werkt de test NIET en wordt u NIET betaald!';
  readonly timeLeftText = 'Resterende tijd';
  readonly typeYourAnswerText = 'Typ uw antwoord';
  readonly updateButtonText = 'Bijwerken';
  readonly updateText = 'Er is een nieuwe verplichte versie beschikbaar. Werk de app bij om door te gaan.';
  readonly updateTitleText = 'Nieuwe versie beschikbaar';
  /**
   * Describes two ways forward: waiting until the service can be reached, when uploading restarts
   * by itself, or pressing the button below. restartFailedText mentions only the button, so the
   * two shouldn't be swapped.
   */
  readonly uploadConnectionLostText =
    'De verbinding is tijdens het uploaden verbroken. Het uploaden begint vanzelf opnieuw zodra de dienst weer bereikbaar is, of druk op de knop hieronder om opnieuw te beginnen.';
  /**
   * The strongest of the deletion questions, because the loss goes beyond the files: the test
   * could never be sent. deleteFolderQuestionText and deleteVideoQuestionText ask without that
   * warning.
   */
  readonly uploadPendingDeleteText =
    "Het uploaden van deze test is niet voltooid; het gaat verder bij de volgende start. Zonder deze video's kan de test nooit worden verzonden. Toch verwijderen?";
  readonly uploadPendingText = 'Upload niet voltooid';
  readonly uploadingText = 'Bezig met uploaden...';
  readonly uploadingWarningText = 'Het uploaden is bezig. Sluit de app of het scherm niet af.';
  readonly videoText = 'Video';
  readonly videosText = "Video's";
  readonly folderInUseText = 'In gebruik in een ander tabblad';
  /**
   * Explains why a deletion didn't happen: the folder belongs to a test running in another tab.
   * folderInUseText is the short label for the same state.
   */
  readonly folderInUseNotDeletedText =
    'Deze map hoort bij de test die in een ander tabblad loopt. Hij is niet verwijderd.';
  readonly notSentText = 'Niet naar de dienst verzonden';
  readonly sentToServiceText = 'Naar de dienst verzonden';
  readonly sendVideosText = "Video's verzenden";
  readonly sendingVideosText = "Video's worden verzonden…";
  readonly videosSentText = "De video's zijn naar de dienst verzonden.";
  readonly videosRefusedTitleText = "Video's niet geaccepteerd";
  /**
   * Treats the refusal as settled, giving two possible reasons and no advice to try again. A
   * temporary failure belongs to videosNotSentText, which does give that advice.
   */
  readonly videosRefusedText =
    "De dienst accepteert deze video's niet: de test is opgegeven, of hij heeft zijn video's al. Ze blijven op dit apparaat.";
  readonly videosNotSentText =
    "De video's konden niet worden verzonden. Ze blijven op dit apparaat; probeer het later opnieuw.";
  /**
   * Tells the user that the failed return also stopped the deletion, so trying again while online
   * starts from an unchanged state.
   */
  readonly releaseBeforeDeletionFailedText =
    'De test kon niet aan de dienst worden teruggegeven, dus er is niets verwijderd. Probeer het opnieuw wanneer u online bent.';
  readonly videoNotSavedText =
    'De opslagruimte van je apparaat is vol, daarom is de opname gestopt. Wat tot nu toe is opgenomen, blijft bewaard en wordt geüpload. Maak wat ruimte vrij op je apparaat en tik daarna op de afspeelknop om verder op te nemen.';
  readonly signOutText = 'Afmelden';
  readonly signOutConfirmText = 'Wilt u zich afmelden? Om tests te doen, moet u zich opnieuw aanmelden.';
  /**
   * Unlike releaseBeforeDeletionFailedText, this asks nothing of the user: the return is retried
   * automatically, and the recordings stay on the device until it succeeds.
   */
  readonly releaseWaitingText =
    'Uw test kon nog niet aan de dienst worden teruggegeven, omdat de dienst niet bereikbaar is. Dit wordt automatisch opnieuw geprobeerd; uw opnamen blijven tot die tijd op dit apparaat.';
  /**
   * Says that the shortened video is kept and is being uploaded now, so it fits only once
   * uploading has begun. videoNotSavedText covers the case where recording can still go on.
   */
  readonly lastVideoCutShortText =
    'Uw apparaat heeft geen ruimte meer, daarom is de laatste video afgebroken. Wat is opgenomen, blijft bewaard en wordt nu geüpload.';
  readonly leaveTestText = 'Test verlaten';
  readonly leaveTestTitleText = 'Test verlaten?';
  readonly leaveTestConfirmText = 'De test wordt geannuleerd en kan niet worden voortgezet.';
  /**
   * Applies when something has already been recorded; without recordings there would be nothing to
   * delete, and leaveTestConfirmText says enough by itself.
   */
  readonly leaveTestVideosText = "De tot nu toe opgenomen video's worden verwijderd en niet geüpload.";
  readonly stayText = 'Blijven';
  /**
   * Filled in, this reads U was bij taak 3 van 5. for task 3 of 5. The names differ only by an s,
   * so a replacement should match the closing brace too: searching for {task without it would also
   * hit {tasks}.
   */
  readonly resumeTaskText = 'U was bij taak {task} van {tasks}.';
  /**
   * Putting the number after a colon avoids having to choose between singular and plural, so the
   * sentence works for 0, 1 or 4 alike.
   */
  readonly resumeVideosKeptText = "Tot nu toe opgenomen video's, die bewaard blijven: {count}.";
  /**
   * The remaining time stands in the middle of the sentence, so the value has to read well there.
   * With 2 min away and 3 min left it becomes: De tijd weg (2 min) telt als pauze: er is nog 3 min
   * pauzetijd over.
   */
  readonly resumePauseChargedText = 'De tijd weg ({away}) telt als pauze: er is nog {left} pauzetijd over.';
  /**
   * For time away that reached or exceeded what was left of the allowance. With 3 min left, an
   * absence of 5 min leads here, and the text needs only that one value, {away}.
   */
  readonly resumePauseSpentText =
    'De tijd weg ({away}) heeft de pauzetijd opgebruikt: de test kan niet verder en wordt beëindigd.';
  /**
   * Says that the test continues at the step where it stopped, not at a task, because no recording
   * existed yet.
   */
  readonly resumeBeforeRecordingText =
    'De opname was nog niet begonnen: de test gaat verder bij de stap waar hij stopte.';
  readonly pauseReasonPausedText = 'Reden: de test was langer gepauzeerd dan de toegestane pauzetijd.';
  /**
   * Counts a closed app and one in the background alike. The tester may not have paused anything,
   * which is why the cause is spelled out instead of reusing pauseReasonPausedText.
   */
  readonly pauseReasonAwayText =
    'Reden: de tijd dat de test bleef liggen (de app gesloten of op de achtergrond) heeft de toegestane pauzetijd opgebruikt.';
  readonly deviceOfflineText = 'Dit apparaat is offline';
  readonly cannotRecordHereNoAppText =
    'Bij elke test worden uw scherm en uw stem opgenomen, en deze browser kan dat niet. Doe de test in een desktopbrowser op een computer.';
  readonly getTheAppText = 'Download de app';
  /**
   * The opening "daarna" ties it to shareScreenHintText: first the choice of screen, then the
   * microphone. It also says why the permission matters, since voice and screen are recorded
   * together.
   */
  readonly microphoneStepText =
    'Sta daarna uw microfoon toe wanneer uw browser erom vraagt: uw stem wordt samen met het scherm opgenomen.';
  readonly noRecordingsHintText = "De video's van de tests die u op dit apparaat doet, verschijnen hier.";
  /**
   * Makes payment depend on approval of the recording, so it must not be read as confirming that
   * payment is due. testCompletedText reports only the upload and the end of the test.
   */
  readonly testCompleteNextStepsText =
    'Wat er nu gebeurt: uw opname wordt beoordeeld, en zodra die is goedgekeurd, volgt uw betaling.';
  readonly trainingVideoTitleText = 'Trainingsvideo';
}
