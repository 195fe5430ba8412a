/*
 * Supplies the German wording for an app in which testers take recorded tests and upload the
 * videos. It is one class of constant string fields, without methods or logic; a new instance
 * takes no arguments and is complete at once, so no order of calls matters. The class implements
 * AppLocalizations, so the type checker rejects it when a key the interface requires is missing or
 * has the wrong type. AppLocalizationsEn has the same keys, so code typed against the interface
 * can hold either one. Some texts near the end carry names in braces, which are ordinary
 * characters here and have to be replaced before display.
 */
import type { AppLocalizations } from './app_localizations';

/** The German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * A bare language code without a region, so nothing in this value tells German for Austria or
   * Switzerland from German for Germany. Unlike the fields below, it identifies the set of texts
   * and is not wording to translate.
   */
  readonly localeName = 'de';
  /**
   * Speaks as the tester, in the first person, and pairs with notAbleToRedirectText.
   * haveDownloadedAppText and the two answers about finishing a task use the same voice, while
   * instructions address the tester as Sie. Keep that split when rewording, or an answer reads
   * like an order.
   */
  readonly ableToRedirectText = 'Ich wurde weitergeleitet';
  readonly afterTestQuestionsText = 'Fragebogen nach dem Test';
  readonly alertText = 'Alarm';
  readonly alreadyTakenTestText = 'Sie haben diesen Test bereits durchgeführt';
  /**
   * The step number is part of the text, so a list that numbers its own items would show it twice.
   * The quoted label helps the tester only while it matches the words on the pop-up's button. The
   * German quotation marks differ from the string delimiter and need no escape.
   */
  readonly androidStep1Text =
    '1. Drücken Sie auf OK und tippen Sie auf die Schaltfläche „Jetzt starten“, wenn das Pop-up erscheint';
  /**
   * Covers both kinds of question, choosing an option and writing an answer, so one message serves
   * either case.
   */
  readonly answerRequiredText =
    'Sie müssen eine der Optionen auswählen oder eine Antwort schreiben, um fortzufahren';
  /**
   * Puts the problem on reaching the service and asks for a later attempt.
   * noInternetConnectionText instead tells the tester to check their own connection, so swapping
   * the two would send people after the wrong cause.
   */
  readonly apiTimeoutText = 'Verbindung zum Dienst nicht möglich. Bitte versuchen Sie es später erneut.';
  readonly apiUserNotTesterText = 'Dieser Benutzer ist kein Tester.';
  readonly attentionText = 'Achtung!';
  readonly attentionTextDescription =
    'Sie sind dabei, einen Test zu starten. Bitte folgen Sie den nächsten Schritten, um mit dem Testen zu beginnen.';
  readonly availableTestsText = 'Verfügbare Tests';
  /**
   * Has the same value as okText but its own key, so this button can be reworded without changing
   * the other OK buttons.
   */
  readonly backToTestsText = 'OK';
  readonly batteryOrSpaceSnackbarText =
    'Das Telefon ist nicht aufgeladen oder hat zu wenig Speicherplatz. Bitte beheben Sie diese Probleme und versuchen Sie es erneut.';
  /**
   * Names both results of cancelling: the test is released and it is not paid. The tester decides
   * on the strength of this text, so it has to change together with either rule.
   */
  readonly cancelTestConfirmText =
    'Möchten Sie diesen Test wirklich abbrechen? Er wird freigegeben und Sie werden dafür nicht bezahlt.';
  readonly cancelTestText = 'Test abbrechen';
  readonly cancelText = 'Abbrechen';
  /**
   * Gives two ways out, a desktop browser or the app. cannotRecordHereNoAppText is the same
   * message with only the first way, so a change to the shared sentences belongs in both.
   */
  readonly cannotRecordHereText =
    'Bei jedem Test werden Ihr Bildschirm und Ihre Stimme aufgenommen, und dieser Browser kann das nicht. Bitte machen Sie den Test in einem Desktop-Browser auf einem Computer oder in der Zembrol-App.';
  readonly cannotRecordHereTitleText = 'Dieser Browser kann nicht aufnehmen';
  readonly changeLanguageText = 'Sprache ändern';
  readonly closeText = 'Schließen';
  readonly completedTestsOnDeviceText = 'Abgeschlossene Tests auf dem Gerät';
  readonly completedVideosText = 'Abgeschlossene Tests';
  readonly continueTestText = 'Test fortsetzen';
  readonly continueText = 'Fortfahren';
  readonly couldCompleteTastText = 'Ich habe diese Aufgabe abgeschlossen';
  readonly couldNotCompleteTaskText = 'Ich konnte diese Aufgabe nicht abschließen';
  readonly creteriaNotMetText =
    'Leider erfüllen Ihre Antworten nicht die Kriterien für diesen Test. Sie werden zur Liste der verfügbaren Tests weitergeleitet, wo Sie möglicherweise andere Tests finden, die besser zu Ihrem Profil passen. Vielen Dank für Ihre Teilnahme.';
  readonly deleteAnywayText = 'Trotzdem löschen';
  readonly deleteFolderQuestionText = 'Diesen Ordner mit allen Videos löschen?';
  readonly deleteFolderText = 'Ordner löschen';
  /**
   * Does not say what is being deleted, so it fits under deleteFolderQuestionText as well as
   * deleteVideoQuestionText.
   */
  readonly deleteForGoodText =
    'Der belegte Speicherplatz auf diesem Gerät wird freigegeben. Das kann nicht rückgängig gemacht werden.';
  readonly deleteText = 'Löschen';
  readonly deleteVideoQuestionText = 'Dieses Video löschen?';
  /**
   * Ends in a colon and holds no address itself, so the place to download from has to come
   * directly after it. linkTestTypeTitleText is built the same way and needs its link next.
   */
  readonly downloadAppDescriptionText =
    'Um mit dem Test fortzufahren, müssen Sie die zu testende App hier herunterladen:';
  readonly downloadAppText = 'Anwendung herunterladen';
  readonly duration = 'Dauer';
  readonly eligibilityNotMetText = 'Teilnahmevoraussetzungen nicht erfüllt';
  readonly emailLabelText = 'E-Mail';
  readonly enterURLText = 'URL eingeben';
  readonly errorText = 'Fehler';
  readonly failedToDeleteFolder = 'Ordner konnte nicht gelöscht werden';
  readonly failedToDeleteVideoText = 'Video konnte nicht gelöscht werden';
  readonly fillTheFormText = 'Bitte füllen Sie das Formular aus';
  readonly finishTestText = 'Beenden & Hochladen';
  readonly finishingUploadText = 'Upload wird abgeschlossen...';
  readonly forgotPasswordText = 'Passwort vergessen?';
  readonly grantOnePermissionText = 'Berechtigung erteilen';
  readonly grantPermissionsText = 'Berechtigungen erteilen';
  readonly haveDownloadedAppText = 'Ich habe die Anwendung heruntergeladen';
  readonly invalidCredentialsText = 'Ungültige Anmeldedaten';
  readonly keepTestText = 'Test fortsetzen';
  readonly languageText = 'Sprache';
  readonly linkTestTypeTitleText =
    'Wir haben Sie zur folgenden URL weitergeleitet. Falls Sie nicht weitergeleitet wurden, klicken Sie bitte auf den Link:';
  readonly logIn = 'Mit Ihrem Konto anmelden';
  readonly loginAsGuestText = 'Als Gast anmelden';
  readonly lowBatteryText =
    'Ihr Akkustand ist zu niedrig. Bitte laden Sie Ihr Gerät auf, bevor Sie den Test starten.';
  /**
   * Refers to the problem named above it, so it makes sense only below lowBatteryText,
   * lowDiskSpaceText or a similar message, not alone.
   */
  readonly lowDiskOrBatteryContinueText = 'Um fortzufahren, beheben Sie bitte das oben genannte Problem.';
  readonly lowDiskSpaceText =
    'Sie haben nicht genügend freien Speicherplatz auf Ihrem Gerät, um den Test zu starten.';
  /**
   * The permission texts come in parts: the title asks, and the subtext gives the reason.
   * Notifications and phone also have a NonMandatory text that tells what is lost by skipping;
   * microphone, storage and photos have none.
   */
  readonly microphonePermissionSubtextText =
    'Diese Berechtigung ist erforderlich, um Ihre Stimme aufzunehmen, während Sie einen Test durchführen.';
  readonly microphonePermissionTitleText = 'Bitte erteilen Sie die Mikrofonberechtigung';
  /**
   * The short form suits 1 and 12 alike, so no plural has to be chosen. The full stop belongs to
   * the German abbreviation; adding another one at the end of a sentence would double it.
   */
  readonly minutesShortText = 'Min.';
  readonly moveVideosToPhotosDescriptionText =
    'Alternativ können Sie die Videos in die Fotos-App verschieben und dann den Anweisungen auf der Seite folgen, die sich in Ihrem Browser öffnet.';
  readonly moveVideosToPhotosText = 'In Fotos verschieben';
  readonly nextText = 'Weiter';
  readonly noAvailableTestsText = 'Derzeit sind keine Tests verfügbar';
  readonly noInternetConnectionText =
    'Keine Internetverbindung. Bitte stellen Sie sicher, dass Sie eine stabile Verbindung haben, und versuchen Sie es erneut.';
  readonly noVireosFoundText = 'Keine Videos gefunden';
  readonly notAbleToRedirectText = 'Ich wurde nicht weitergeleitet';
  readonly notificationPermissionNonMandatoryText =
    'Diese Berechtigung ist nicht zwingend erforderlich. Wenn Sie sie jedoch überspringen, können wir Ihnen keine Benachrichtigungen über neue Tests senden.';
  readonly notificationPermissionSubtextText =
    'Diese Berechtigung ist erforderlich, wenn Sie Push-Benachrichtigungen erhalten möchten.';
  readonly notificationPermissionTitleText =
    'Bitte erteilen Sie die Berechtigung zum Empfang von Push-Benachrichtigungen';
  readonly numberOfQuestionsText = 'Fragen';
  /**
   * Stands between two numbers, as in 3 von 5. It has no spaces of its own, so joining the parts
   * directly would give 3von5; the caller has to add them.
   */
  readonly ofText = 'von';
  readonly okText = 'OK';
  readonly passwordLabelText = 'Passwort';
  readonly pauseWarningText =
    'Sie haben den Test pausiert. Wenn der Timer null erreicht, wird der Test abgebrochen.';
  readonly pays = 'Vergütung';
  readonly phonePermissionNonMandatoryText =
    'Diese Berechtigung ist nicht zwingend erforderlich. Wenn Sie sie jedoch überspringen, können wir während des Tests keine Telefonanrufe erkennen. Dies kann dazu führen, dass Ihr Anruf aufgezeichnet und Ihr Test abgelehnt wird.';
  readonly phonePermissionSubtextText =
    'Diese Berechtigung ist erforderlich, um den Telefonstatus zu erkennen und den Test zu pausieren, wenn Sie einen Anruf erhalten.';
  readonly phonePermissionTitleText = 'Bitte erteilen Sie die Telefonberechtigung';
  readonly photosPermissionSubtextText =
    'Diese Berechtigung ist erforderlich, um die Videos Ihrer Tests in Ihrer Fotos-App zu speichern, damit Sie sie hochladen können, falls etwas schiefgeht.';
  readonly photosPermissionTitleText = 'Bitte erteilen Sie die Fotoberechtigung';
  readonly playText = 'Abspielen';
  readonly pleaseEnterAValidEmail = 'Bitte geben Sie eine gültige E-Mail-Adresse ein';
  readonly pleaseEnterAValidPassword = 'Bitte geben Sie ein gültiges Passwort ein';
  readonly recordingText = 'Aufnahme läuft';
  readonly replayTrainingVideoText = 'Schulungsvideo erneut abspielen';
  readonly resetPasswordText = 'Passwort zurücksetzen';
  readonly restartFailedText =
    'Beim Hochladen ist ein Fehler aufgetreten. Drücken Sie die Schaltfläche unten, um von vorn zu beginnen.';
  readonly restartUploadingText = 'Hochladen neu starten';
  readonly resumeText = 'Fortsetzen';
  readonly retryText = 'Erneut versuchen';
  readonly scenarioText = 'Szenario';
  readonly screenNotLoadedText =
    'Diese Seite konnte nicht geladen werden. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.';
  readonly screenerQuestionsText = 'Screening-Fragen';
  readonly selectAnOptionText = 'Wählen Sie eine Option';
  readonly selectAnOptionToContinueText = 'Wählen Sie eine Option, um fortzufahren';
  readonly selectLanguageText = 'Sprache auswählen';
  readonly shareScreenHintText =
    'Ihr Browser fragt, welcher Bildschirm geteilt werden soll: Wählen Sie den gesamten Bildschirm.';
  readonly signatureMissmatchText =
    'Bei der Signatur ist ein Fehler aufgetreten. Bitte wenden Sie sich an das Support-Team.';
  readonly skipPermissionText = 'Berechtigung überspringen';
  readonly somethingWentWrongText = 'Etwas ist schiefgelaufen';
  readonly spaceUsedText = 'Belegter Speicher';
  readonly startRecordingText = 'Aufnahme starten';
  readonly startTestText = 'Starten';
  readonly stepTimeRanOutText =
    'Die Zeit für diesen Schritt ist abgelaufen, deshalb wurde der Test abgebrochen. Sie können einen anderen Test aus der Liste machen.';
  readonly storagePermissionSubtextText =
    'Diese Berechtigung ist erforderlich, um die Videos zu speichern, die Sie während eines Tests aufnehmen.';
  readonly storagePermissionTitleText = 'Bitte erteilen Sie die Speicherberechtigung';
  /**
   * Names one end of a rating scale, with stronglyDisagreeText as the other. Exchanging the two
   * would reverse the meaning of the answers without any type error.
   */
  readonly stronglyAgreeText = 'Stimme voll und ganz zu';
  readonly stronglyDisagreeText = 'Stimme überhaupt nicht zu';
  readonly taskText = 'Aufgabe';
  readonly termsText = 'Nutzungsbedingungen';
  readonly testAlreadyTakenText = 'Test bereits durchgeführt';
  readonly testAvailableOn = 'Verfügbar auf';
  /**
   * Each \n is a real line break, which gives three lines. HTML folds such breaks into spaces
   * unless the style preserves them, so the element showing this text decides whether the lines
   * stay apart.
   */
  readonly testCompletedText =
    'Video erfolgreich hochgeladen!\nIhr Test ist jetzt abgeschlossen.\nVielen Dank!';
  readonly testInProgressTitleText = 'Test läuft';
  readonly testInterruptedText =
    'Dieser Test wurde unterbrochen. Sie können dort weitermachen, wo Sie aufgehört haben, oder ihn abbrechen.';
  /**
   * Offers two possible causes because it does not settle on one. pauseReasonPausedText and
   * pauseReasonAwayText each state a single cause and begin with Grund, so they can follow when
   * the cause is known.
   */
  readonly testNotCompletedFromPausedTimeText =
    'Ihr Test konnte anscheinend nicht abgeschlossen werden. Das kann daran liegen, dass der Test länger als erlaubt pausiert wurde oder das Gerät kurz vor Beginn der Testaufnahme inaktiv war.';
  readonly testNotCompletedTitleText = 'Test nicht abgeschlossen';
  readonly testResultText = 'Testergebnis';
  readonly testRunningElsewhereText =
    'Ihr Test läuft in einem anderen Tab. Machen Sie dort weiter. Wenn Sie jenen Tab schließen, wird der Test hier fortgesetzt.';
  readonly testRunningElsewhereTitleText = 'Test läuft in einem anderen Tab';
  readonly testTypeAndroidText = 'Android-App';
  readonly testTypeIosText = 'iOS-App';
  readonly testTypeSurveyText = 'Umfrage';
  readonly testTypeText = 'Testart';
  readonly testTypeWebsiteText = 'Website';
  /**
   * The capitals in NICHT carry the emphasis, since the string has no markup. The text sets two
   * conditions, having Testflight installed and having it up to date, and both must survive any
   * shortening.
   */
  readonly testflightDetectedDescriptionText =
    'Für diesen Test ist „Testflight“ erforderlich. Testflight ist eine App von Apple, mit der App-Entwickler Apps testen können, bevor sie sie im offiziellen App Store veröffentlichen. Stellen Sie es sich wie den offiziellen Apple App Store für neue Apps und Tests vor. Bitte installieren Sie die App „Testflight“, bevor Sie diesen Test starten. Wenn Sie die Testflight-App bereits haben, stellen Sie bitte sicher, dass sie auf dem neuesten Stand ist. Andernfalls funktioniert der Test NICHT und Sie werden NICHT bezahlt!';
  readonly timeLeftText = 'Verbleibende Zeit';
  readonly typeYourAnswerText = 'Geben Sie Ihre Antwort ein';
  readonly updateButtonText = 'Aktualisieren';
  readonly updateText =
    'Eine neue verpflichtende Version ist verfügbar. Bitte aktualisieren Sie die App, um fortzufahren.';
  readonly updateTitleText = 'Neue Version verfügbar';
  /**
   * Announces a restart that happens by itself, with the button as a second way. restartFailedText
   * mentions the button alone, so it suits a failure after which nothing starts again unaided.
   */
  readonly uploadConnectionLostText =
    'Die Verbindung ist beim Hochladen abgebrochen. Das Hochladen beginnt von selbst neu, sobald der Dienst wieder erreichbar ist, oder drücken Sie die Schaltfläche unten, um von vorn zu beginnen.';
  /**
   * The closing question uses the same words as deleteAnywayText, so question and button read as a
   * pair. Reword them together.
   */
  readonly uploadPendingDeleteText =
    'Der Upload dieses Tests ist nicht abgeschlossen; er wird beim nächsten Start fortgesetzt. Ohne diese Videos kann er nie gesendet werden. Trotzdem löschen?';
  readonly uploadPendingText = 'Upload nicht abgeschlossen';
  readonly uploadingText = 'Wird hochgeladen...';
  readonly uploadingWarningText =
    'Das Hochladen läuft. Bitte schließen Sie weder die App noch den Bildschirm.';
  readonly videoText = 'Video';
  readonly videosText = 'Videos';
  readonly folderInUseText = 'In einem anderen Tab in Gebrauch';
  readonly folderInUseNotDeletedText =
    'Dieser Ordner gehört zu dem Test, der in einem anderen Tab läuft. Er wurde nicht gelöscht.';
  readonly notSentText = 'Nicht an den Dienst gesendet';
  readonly sentToServiceText = 'An den Dienst gesendet';
  readonly sendVideosText = 'Videos senden';
  readonly sendingVideosText = 'Videos werden gesendet…';
  readonly videosSentText = 'Die Videos wurden an den Dienst gesendet.';
  readonly videosRefusedTitleText = 'Videos nicht angenommen';
  /**
   * Describes a final refusal and therefore suggests no new attempt, whereas videosNotSentText
   * asks the tester to try later. Both assure that the videos stay on the device, so neither fits
   * a path that removes them.
   */
  readonly videosRefusedText =
    'Der Dienst nimmt diese Videos nicht an: Der Test wurde aufgegeben oder hat seine Videos bereits. Sie bleiben auf diesem Gerät.';
  readonly videosNotSentText =
    'Die Videos konnten nicht gesendet werden. Sie bleiben auf diesem Gerät; bitte versuchen Sie es später erneut.';
  /**
   * Reflects an order: the test is given back first and the files are deleted afterwards. If
   * giving back fails, nothing has been deleted, and the text holds only while that order is kept.
   */
  readonly releaseBeforeDeletionFailedText =
    'Der Test konnte nicht an den Dienst zurückgegeben werden, daher wurde nichts gelöscht. Bitte versuchen Sie es erneut, wenn Sie online sind.';
  /**
   * Here recording can go on once space is freed. lastVideoCutShortText covers the other case,
   * where the last video ended early and the upload is already under way.
   */
  readonly videoNotSavedText =
    'Der Speicher Ihres Geräts ist voll, deshalb wurde die Aufnahme beendet. Was bisher aufgenommen wurde, bleibt erhalten und wird hochgeladen. Schaffen Sie etwas Platz auf Ihrem Gerät und tippen Sie dann auf die Wiedergabetaste, um weiter aufzunehmen.';
  readonly signOutText = 'Abmelden';
  readonly signOutConfirmText =
    'Möchten Sie sich abmelden? Um Tests zu machen, müssen Sie sich erneut anmelden.';
  readonly releaseWaitingText =
    'Ihr Test konnte noch nicht an den Dienst zurückgegeben werden, weil der Dienst nicht erreichbar ist. Es wird automatisch erneut versucht; Ihre Aufnahmen bleiben bis dahin auf diesem Gerät.';
  readonly lastVideoCutShortText =
    'Der Speicher Ihres Geräts ist voll, deshalb wurde das letzte Video vorzeitig beendet. Was aufgenommen wurde, bleibt erhalten und wird jetzt hochgeladen.';
  readonly leaveTestText = 'Test verlassen';
  readonly leaveTestTitleText = 'Test verlassen?';
  readonly leaveTestConfirmText = 'Der Test wird abgebrochen und kann nicht fortgesetzt werden.';
  /**
   * Kept apart from leaveTestConfirmText, so the warning about losing videos can be shown or left
   * out by itself.
   */
  readonly leaveTestVideosText = 'Die bisher aufgenommenen Videos werden gelöscht und nicht hochgeladen.';
  readonly stayText = 'Bleiben';
  /**
   * In a single-quoted string the braces are not interpolated by JavaScript. With task 2 and tasks
   * 5 put in, it reads: Sie waren bei Aufgabe 2 von 5. The names in braces must match what the
   * replacing code looks for and are the same in the English text.
   */
  readonly resumeTaskText = 'Sie waren bei Aufgabe {task} von {tasks}.';
  readonly resumeVideosKeptText = 'Bisher aufgenommene Videos, die erhalten bleiben: {count}.';
  /**
   * The text adds no unit, so the inserted times must be readable by themselves. With away 3:00
   * and left 2:00 it says that the interruption of 3:00 counts as a pause and 2:00 remain.
   */
  readonly resumePauseChargedText =
    'Die Zeit der Unterbrechung ({away}) zählt als Pause: Es bleiben {left} Pausenzeit.';
  /**
   * Has {away} but no {left}, because it describes the case where no pause time remains and the
   * test ends.
   */
  readonly resumePauseSpentText =
    'Die Zeit der Unterbrechung ({away}) hat die Pausenzeit aufgebraucht: Der Test kann nicht weitergehen und wird beendet.';
  readonly resumeBeforeRecordingText =
    'Die Aufnahme hatte noch nicht begonnen: Der Test geht bei dem Schritt weiter, an dem er unterbrochen wurde.';
  readonly pauseReasonPausedText = 'Grund: Der Test wurde länger als die erlaubte Pausenzeit pausiert.';
  readonly pauseReasonAwayText =
    'Grund: Die Zeit, in der der Test liegen blieb (die App geschlossen oder im Hintergrund), hat die erlaubte Pausenzeit aufgebraucht.';
  readonly deviceOfflineText = 'Dieses Gerät ist offline';
  readonly cannotRecordHereNoAppText =
    'Bei jedem Test werden Ihr Bildschirm und Ihre Stimme aufgenommen, und dieser Browser kann das nicht. Bitte machen Sie den Test in einem Desktop-Browser auf einem Computer.';
  readonly getTheAppText = 'App herunterladen';
  /**
   * Begins its instruction with danach, so it has to come after another step, such as the one in
   * shareScreenHintText.
   */
  readonly microphoneStepText =
    'Erlauben Sie danach Ihr Mikrofon, wenn Ihr Browser fragt: Ihre Stimme wird zusammen mit dem Bildschirm aufgenommen.';
  readonly noRecordingsHintText = 'Die Videos der Tests, die Sie auf diesem Gerät machen, erscheinen hier.';
  /**
   * Payment is tied to acceptance of the recording, not to the upload. Dropping that condition
   * would promise money too early.
   */
  readonly testCompleteNextStepsText =
    'So geht es weiter: Ihre Aufnahme wird geprüft, und sobald sie angenommen ist, folgt Ihre Bezahlung.';
  readonly trainingVideoTitleText = 'Schulungsvideo';
}
