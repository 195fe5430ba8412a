/*
 * Supplies the Italian wording for the same set of keys as the Indonesian class, again as fixed
 * string fields with no constructor or methods. The type-only import disappears at run time and
 * serves the implements check, which makes a missing required key a compile error instead of an
 * undefined label on screen. Strings that contain an apostrophe are written in double quotes,
 * since Italian elision makes apostrophes frequent. Tokens in curly braces are left for the
 * reading code to replace, and their names must stay untranslated and identical across languages.
 */
import type { AppLocalizations } from './app_localizations';

/** The Italian texts. */
export class AppLocalizationsIt implements AppLocalizations {
  /**
   * The ISO 639-1 code for Italian. It must differ from the value in the other language classes,
   * or code that compares locale names could not tell them apart.
   */
  readonly localeName = 'it';
  readonly ableToRedirectText = 'Il reindirizzamento è riuscito';
  readonly afterTestQuestionsText = 'Questionario post-test';
  readonly alertText = 'Avviso';
  /**
   * A full sentence addressed to the tester, while testAlreadyTakenText states the same fact as a
   * short label. Swapping them would put a sentence where a label is expected.
   */
  readonly alreadyTakenTestText = 'Hai già effettuato questo test';
  readonly androidStep1Text = '1. Premi OK e tocca il pulsante "Avvia ora" quando compare il popup';
  readonly answerRequiredText = 'Devi selezionare una delle opzioni o scrivere una risposta per continuare';
  readonly apiTimeoutText = 'Impossibile connettersi al servizio. Riprova più tardi.';
  readonly apiUserNotTesterText = 'Questo utente non è un tester.';
  readonly attentionText = 'Attenzione!';
  readonly attentionTextDescription =
    'Stai per iniziare un test. Segui i passaggi successivi per cominciare.';
  readonly availableTestsText = 'Test disponibili';
  readonly backToTestsText = 'OK';
  /**
   * Covers low charge and low storage in one message, so it fits when either or both apply.
   * lowBatteryText and lowDiskSpaceText name one problem each.
   */
  readonly batteryOrSpaceSnackbarText =
    'Il telefono non è carico o ha poco spazio. Riprova dopo aver risolto questi problemi.';
  readonly cancelTestConfirmText =
    'Vuoi davvero annullare questo test? Verrà rilasciato e non sarai pagato per questo.';
  readonly cancelTestText = 'Annulla test';
  readonly cancelText = 'Annulla';
  /**
   * Double quotes are used because of the apostrophe before the app name.
   * cannotRecordHereNoAppText repeats this text without the app and contains no apostrophe, hence
   * its single quotes.
   */
  readonly cannotRecordHereText =
    "Ogni test registra il tuo schermo e la tua voce, e questo browser non può farlo. Esegui il test in un browser desktop su un computer oppure nell'app Zembrol.";
  readonly cannotRecordHereTitleText = 'Questo browser non può registrare';
  readonly changeLanguageText = 'Cambia lingua';
  readonly closeText = 'Chiudi';
  readonly completedTestsOnDeviceText = 'Test completati sul dispositivo';
  readonly completedVideosText = 'Test completati';
  /**
   * Means to resume the test, whereas keepTestText means to carry on with it. The Indonesian class
   * has one wording for both, so the difference shows only here.
   */
  readonly continueTestText = 'Riprendi il test';
  readonly continueText = 'Continua';
  readonly couldCompleteTastText = 'Ho completato questa attività';
  readonly couldNotCompleteTaskText = 'Non ho potuto completare questa attività';
  /**
   * Announces a move to the list of available tests. It has to be readable before that move
   * happens, and the move has to follow for the text to be true.
   */
  readonly creteriaNotMetText =
    "Purtroppo le tue risposte non soddisfano i criteri di questo test. Verrai reindirizzato all'elenco dei test disponibili, dove potrai trovare altri test più adatti al tuo profilo. Grazie per la partecipazione.";
  readonly deleteAnywayText = 'Elimina comunque';
  readonly deleteFolderQuestionText = 'Eliminare questa cartella e tutti i suoi video?';
  readonly deleteFolderText = 'Elimina cartella';
  readonly deleteForGoodText =
    "Lo spazio occupato su questo dispositivo verrà liberato. L'operazione non può essere annullata.";
  readonly deleteText = 'Elimina';
  readonly deleteVideoQuestionText = 'Eliminare questo video?';
  /**
   * The sentence breaks off at the colon, so the download source must be shown right after it.
   */
  readonly downloadAppDescriptionText = "Per continuare con il test, devi scaricare l'app da testare da:";
  readonly downloadAppText = "Scarica l'applicazione";
  readonly duration = 'Durata';
  readonly eligibilityNotMetText = 'Requisiti non soddisfatti';
  readonly emailLabelText = 'Email';
  readonly enterURLText = 'Inserisci URL';
  readonly errorText = 'Errore';
  readonly failedToDeleteFolder = 'Impossibile eliminare la cartella';
  readonly failedToDeleteVideoText = 'Impossibile eliminare il video';
  readonly fillTheFormText = 'Compila il modulo';
  readonly finishTestText = 'Termina e carica';
  readonly finishingUploadText = 'Completamento del caricamento...';
  readonly forgotPasswordText = 'Password dimenticata?';
  readonly grantOnePermissionText = 'Concedi autorizzazione';
  readonly grantPermissionsText = 'Concedi autorizzazioni';
  readonly haveDownloadedAppText = "Ho scaricato l'applicazione";
  readonly invalidCredentialsText = 'Credenziali non valide';
  readonly keepTestText = 'Continua il test';
  readonly languageText = 'Lingua';
  /**
   * Tells the tester that the redirect has already been attempted and offers the link as a
   * fallback. The link itself is not in the string and has to follow the colon.
   */
  readonly linkTestTypeTitleText =
    'Ti abbiamo reindirizzato al seguente URL. Se non sei stato reindirizzato, fai clic sul link:';
  readonly logIn = 'Accedi con il tuo account';
  readonly loginAsGuestText = 'Accedi come ospite';
  readonly lowBatteryText =
    'Il livello della batteria è troppo basso. Carica il dispositivo prima di iniziare il test.';
  readonly lowDiskOrBatteryContinueText = 'Per continuare, risolvi il problema indicato sopra.';
  readonly lowDiskSpaceText = 'Non hai abbastanza spazio libero sul dispositivo per iniziare il test.';
  readonly microphonePermissionSubtextText =
    'Questa autorizzazione è necessaria per registrare la tua voce mentre svolgi un test.';
  readonly microphonePermissionTitleText = "Concedi l'autorizzazione al microfono";
  /**
   * An abbreviation that serves singular and plural alike, so 1 and 15 give "1 min" and "15 min"
   * with no choice of form. The space before it must come from the joining code.
   */
  readonly minutesShortText = 'min';
  readonly moveVideosToPhotosDescriptionText =
    "In alternativa puoi spostare i video nell'app Foto e poi seguire le istruzioni della pagina che si aprirà nel browser.";
  readonly moveVideosToPhotosText = 'Sposta in Foto';
  readonly nextText = 'Avanti';
  readonly noAvailableTestsText = 'Al momento non ci sono test disponibili';
  readonly noInternetConnectionText =
    'Nessuna connessione a Internet. Assicurati di avere una connessione stabile e riprova.';
  readonly noVireosFoundText = 'Nessun video trovato';
  readonly notAbleToRedirectText = 'Il reindirizzamento non è riuscito';
  /**
   * Explains the cost of skipping an optional permission. It complements
   * notificationPermissionSubtextText, which says what the permission is for.
   */
  readonly notificationPermissionNonMandatoryText =
    'Questa autorizzazione non è obbligatoria. Tuttavia, se la salti, non potremo inviarti notifiche sui nuovi test.';
  readonly notificationPermissionSubtextText =
    'Questa autorizzazione è necessaria se vuoi ricevere notifiche push.';
  readonly notificationPermissionTitleText = "Concedi l'autorizzazione a ricevere notifiche push";
  readonly numberOfQuestionsText = 'Domande';
  /**
   * Holds the connecting word alone, with no surrounding spaces, so that numbers can be placed on
   * both sides, as in "3 di 8".
   */
  readonly ofText = 'di';
  readonly okText = 'OK';
  readonly passwordLabelText = 'Password';
  readonly pauseWarningText =
    'Hai messo in pausa il test. Se il timer arriva a zero, il test verrà annullato.';
  readonly pays = 'Compenso';
  /**
   * Says the permission is optional but names the risk of skipping it: an undetected call may be
   * recorded and the test rejected. phonePermissionSubtextText describes the normal case, where a
   * call pauses the test.
   */
  readonly phonePermissionNonMandatoryText =
    'Questa autorizzazione non è obbligatoria. Tuttavia, se la salti, non potremo rilevare le telefonate durante il test. La tua chiamata potrebbe quindi essere registrata e il test rifiutato.';
  readonly phonePermissionSubtextText =
    'Questa autorizzazione è necessaria per rilevare lo stato del telefono e mettere in pausa il test se ricevi una chiamata.';
  readonly phonePermissionTitleText = "Concedi l'autorizzazione al telefono";
  readonly photosPermissionSubtextText =
    "Questa autorizzazione è necessaria per salvare i video dei tuoi test nell'app Foto, così potrai caricarli se qualcosa va storto.";
  readonly photosPermissionTitleText = "Concedi l'autorizzazione alle foto";
  readonly playText = 'Riproduci';
  readonly pleaseEnterAValidEmail = "Inserisci un'email valida";
  readonly pleaseEnterAValidPassword = 'Inserisci una password valida';
  readonly recordingText = 'Registrazione';
  readonly replayTrainingVideoText = 'rivedi il video di formazione';
  readonly resetPasswordText = 'Reimposta password';
  readonly restartFailedText =
    'Si è verificato un errore durante il caricamento. Premi il pulsante qui sotto per ricominciare.';
  readonly restartUploadingText = 'Riavvia il caricamento';
  readonly resumeText = 'Riprendi';
  readonly retryText = 'Riprova';
  readonly scenarioText = 'Scenario';
  readonly screenNotLoadedText =
    'Impossibile caricare questa schermata. Controlla la connessione a Internet e riprova.';
  readonly screenerQuestionsText = 'Domande di selezione';
  readonly selectAnOptionText = "Seleziona un'opzione";
  readonly selectAnOptionToContinueText = "Seleziona un'opzione per continuare";
  readonly selectLanguageText = 'Seleziona lingua';
  readonly shareScreenHintText = "Il browser ti chiederà quale schermo condividere: scegli l'intero schermo.";
  readonly signatureMissmatchText = 'Si è verificato un errore con la firma. Contatta il team di assistenza.';
  readonly skipPermissionText = 'Salta autorizzazione';
  readonly somethingWentWrongText = 'Si è verificato un problema';
  readonly spaceUsedText = 'Spazio occupato';
  readonly startRecordingText = 'Avvia registrazione';
  readonly startTestText = 'Inizia';
  /**
   * Unlike pauseWarningText, which warns in advance, this reports a cancellation that has already
   * taken place and points the tester to another test.
   */
  readonly stepTimeRanOutText =
    "Il tempo per questo passaggio è scaduto, quindi il test è stato annullato. Puoi svolgere un altro test dall'elenco.";
  readonly storagePermissionSubtextText =
    'Questa autorizzazione è necessaria per salvare i video che registri mentre svolgi un test.';
  readonly storagePermissionTitleText = "Concedi l'autorizzazione alla memoria";
  readonly stronglyAgreeText = "Completamente d'accordo";
  readonly stronglyDisagreeText = 'Completamente in disaccordo';
  readonly taskText = 'Attività';
  readonly termsText = 'Termini di utilizzo';
  readonly testAlreadyTakenText = 'Test già effettuato';
  readonly testAvailableOn = 'Disponibile su';
  /**
   * The escaped line breaks split the message into three lines. A view that collapses white space
   * would run the sentences together on one line.
   */
  readonly testCompletedText = 'Video caricato correttamente!\nIl tuo test è completato.\nGrazie!';
  readonly testInProgressTitleText = 'Test in corso';
  readonly testInterruptedText =
    'Questo test è stato interrotto. Puoi riprenderlo dal punto in cui eri rimasto oppure annullarlo.';
  readonly testNotCompletedFromPausedTimeText =
    "Sembra che il tuo test non sia stato completato. Potrebbe essere successo perché il test è rimasto in pausa più a lungo del tempo consentito, oppure perché il dispositivo è rimasto inattivo poco prima dell'avvio della registrazione del test.";
  readonly testNotCompletedTitleText = 'Test non completato';
  readonly testResultText = 'Risultato del test';
  /**
   * Promises that the test carries on in this tab once the other one closes. This tab therefore
   * has to notice the closing and take over the test.
   */
  readonly testRunningElsewhereText =
    "Il tuo test è in corso in un'altra scheda. Continua lì. Se chiudi quella scheda, il test proseguirà qui.";
  readonly testRunningElsewhereTitleText = "Test in corso in un'altra scheda";
  readonly testTypeAndroidText = 'App Android';
  readonly testTypeIosText = 'App iOS';
  readonly testTypeSurveyText = 'Sondaggio';
  readonly testTypeText = 'Tipo di test';
  readonly testTypeWebsiteText = 'Sito web';
  /**
   * The text contains both apostrophes and double quotes, so one kind has to be escaped whichever
   * delimiter is used. Here the double quotes around the app name carry backslashes, which do not
   * appear in the resulting string.
   */
  readonly testflightDetectedDescriptionText =
    "Questo test richiede \"Testflight\". Testflight è un'app di Apple che consente agli sviluppatori di testare le app prima di pubblicarle sull'App Store ufficiale. Pensala come l'App Store ufficiale di Apple per le app nuove e in fase di test. Assicurati di installare l'app \"Testflight\" prima di iniziare questo test. Se hai già l'app Testflight, assicurati che sia aggiornata. In caso contrario, il test NON funzionerà e NON verrai pagato!";
  readonly timeLeftText = 'Tempo rimanente';
  readonly typeYourAnswerText = 'Scrivi la tua risposta';
  readonly updateButtonText = 'Aggiorna';
  readonly updateText = "È disponibile una nuova versione obbligatoria. Aggiorna l'app per continuare.";
  readonly updateTitleText = 'Nuova versione disponibile';
  /**
   * Describes two routes: the upload restarts by itself once the service is reachable, or the
   * tester presses the button below. Both must be available while this is shown.
   */
  readonly uploadConnectionLostText =
    'La connessione si è interrotta durante il caricamento. Il caricamento ripartirà da solo non appena il servizio sarà raggiungibile, oppure premi il pulsante qui sotto per ricominciare.';
  readonly uploadPendingDeleteText =
    'Il caricamento di questo test non è terminato; riprenderà al prossimo avvio. Senza questi video non potrà mai essere inviato. Eliminare comunque?';
  readonly uploadPendingText = 'Caricamento non terminato';
  readonly uploadingText = 'Caricamento in corso...';
  readonly uploadingWarningText = "Il caricamento è in corso. Non chiudere l'app né lo schermo.";
  readonly videoText = 'Video';
  /**
   * The Italian noun has the same form in singular and plural, which is why this equals videoText.
   */
  readonly videosText = 'Video';
  readonly folderInUseText = "In uso in un'altra scheda";
  readonly folderInUseNotDeletedText =
    "Questa cartella appartiene al test in corso in un'altra scheda. Non è stata eliminata.";
  readonly notSentText = 'Non inviato al servizio';
  readonly sentToServiceText = 'Inviato al servizio';
  readonly sendVideosText = 'Invia video';
  readonly sendingVideosText = 'Invio dei video…';
  readonly videosSentText = 'I video sono stati inviati al servizio.';
  readonly videosRefusedTitleText = 'Video non accettati';
  /**
   * Gives two reasons for a refusal, an abandoned test or videos the service already has, without
   * saying which applied. It differs from videosNotSentText, where trying again later is
   * worthwhile.
   */
  readonly videosRefusedText =
    'Il servizio non accetta questi video: il test è stato abbandonato oppure ha già i suoi video. Restano su questo dispositivo.';
  readonly videosNotSentText =
    'Non è stato possibile inviare i video. Restano su questo dispositivo; riprova più tardi.';
  readonly releaseBeforeDeletionFailedText =
    'Non è stato possibile restituire il test al servizio, quindi non è stato eliminato nulla. Riprova quando sei online.';
  /**
   * Speaks of a recording that can be continued: free some space, then tap play. What was recorded
   * so far is said to be kept, so it must not be discarded when storage runs out.
   */
  readonly videoNotSavedText =
    "Lo spazio di archiviazione del dispositivo è esaurito, perciò la registrazione si è interrotta. Quanto registrato finora viene conservato e sarà caricato. Libera un po' di spazio sul dispositivo, poi tocca il pulsante di riproduzione per continuare a registrare.";
  readonly signOutText = 'Esci';
  readonly signOutConfirmText = 'Vuoi uscire? Dovrai accedere di nuovo per svolgere i test.';
  /**
   * Commits the program to automatic retries and to keeping the recordings until one succeeds.
   * Removing them earlier would contradict what the tester was told.
   */
  readonly releaseWaitingText =
    'Non è stato ancora possibile restituire il tuo test al servizio, perché il servizio non è raggiungibile. Verrà ritentato automaticamente; fino ad allora le tue registrazioni restano su questo dispositivo.';
  readonly lastVideoCutShortText =
    "Il dispositivo ha esaurito lo spazio, quindi l'ultimo video è stato interrotto. Quanto registrato è conservato e viene caricato ora.";
  readonly leaveTestText = 'Esci dal test';
  readonly leaveTestTitleText = 'Uscire dal test?';
  readonly leaveTestConfirmText = 'Il test verrà annullato e non potrà essere ripreso.';
  /**
   * Concerns the loss of recorded videos, while leaveTestConfirmText concerns the test itself.
   * With separate keys, this warning can be left out when nothing has been recorded.
   */
  readonly leaveTestVideosText = 'I video registrati finora verranno eliminati e non saranno caricati.';
  readonly stayText = 'Resta';
  /**
   * With task 3 of 8 the result is "Eri all'attività 3 di 8." Each token occurs once, so a
   * replacement that handles only the first match is enough.
   */
  readonly resumeTaskText = "Eri all'attività {task} di {tasks}.";
  /**
   * The number comes after the colon, outside the sentence, so the wording stays correct for 0, 1
   * or 7 and needs no plural rules.
   */
  readonly resumeVideosKeptText = 'Video registrati finora, che vengono conservati: {count}.';
  /**
   * The value for {left} needs its unit, since the sentence goes on directly after it: 6 min away
   * and 4 min left end in "restano 4 min di tempo di pausa."
   */
  readonly resumePauseChargedText =
    'Il tempo di assenza ({away}) conta come pausa: restano {left} di tempo di pausa.';
  /**
   * Applies once the absence has used up the pause allowance, so it takes {away} alone and
   * announces the end of the test.
   */
  readonly resumePauseSpentText =
    'Il tempo di assenza ({away}) ha esaurito il tempo di pausa: il test non può continuare e terminerà.';
  /**
   * For an interruption before recording began. It carries no task number or video count, and the
   * test picks up at the step where it stopped.
   */
  readonly resumeBeforeRecordingText =
    'La registrazione non era ancora iniziata: il test riprende dal passaggio in cui si è interrotto.';
  readonly pauseReasonPausedText =
    'Motivo: il test è rimasto in pausa più a lungo del tempo di pausa consentito.';
  /**
   * Attributes the lost pause time to absence, with the app closed or in the background.
   * pauseReasonPausedText blames a pause that ran too long, so the caller must know which case
   * occurred.
   */
  readonly pauseReasonAwayText =
    "Motivo: il tempo in cui il test è stato lasciato (l'app chiusa o in background) ha esaurito il tempo di pausa consentito.";
  readonly deviceOfflineText = 'Questo dispositivo è offline';
  readonly cannotRecordHereNoAppText =
    'Ogni test registra il tuo schermo e la tua voce, e questo browser non può farlo. Esegui il test in un browser desktop su un computer.';
  readonly getTheAppText = "Scarica l'app";
  readonly microphoneStepText =
    "Poi consenti l'uso del microfono quando il browser lo chiede: la tua voce viene registrata insieme allo schermo.";
  /**
   * Explains what will appear in a place that is still empty, so it suits a device without
   * recordings. noVireosFoundText merely states that there are none.
   */
  readonly noRecordingsHintText = 'Qui compariranno i video dei test che svolgi su questo dispositivo.';
  readonly testCompleteNextStepsText =
    'Cosa succede ora: la tua registrazione viene esaminata e, una volta approvata, seguirà il pagamento.';
  readonly trainingVideoTitleText = 'Video di formazione';
}
