import type { AppLocalizations } from './app_localizations';

/** The French texts. */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * Must differ from the code in AppLocalizationsEs, since it is the field that tells the two
   * objects apart at run time. Like the other fields it is readonly for the compiler only; nothing
   * freezes the object.
   */
  readonly localeName = 'fr';
  /**
   * Written in the first person because it is the tester's own answer, paired with
   * notAbleToRedirectText. The "(e)" covers both grammatical genders, as the app's text cannot
   * know which applies.
   */
  readonly ableToRedirectText = "J'ai été redirigé(e)";
  readonly afterTestQuestionsText = 'Questionnaire après le test';
  readonly alertText = 'Alerte';
  readonly alreadyTakenTestText = 'Vous avez déjà passé ce test';
  /**
   * The escapes put no-break spaces inside the guillemets, so a line break cannot separate a
   * quotation mark from the label it encloses. Typing ordinary spaces instead would look the same
   * in an editor but allow that break.
   */
  readonly androidStep1Text =
    '1. Appuyez sur OK, puis sur le bouton «\u00a0Commencer maintenant\u00a0» lorsque la fenêtre contextuelle apparaît';
  readonly answerRequiredText = "Vous devez sélectionner l'un des choix ou écrire une réponse pour continuer";
  readonly apiTimeoutText = 'Impossible de se connecter au service. Veuillez réessayer plus tard.';
  readonly apiUserNotTesterText = "Cet utilisateur n'est pas un testeur.";
  /**
   * French puts a space before the exclamation mark. The no-break form stops the mark from landing
   * alone at the start of the next line on a narrow screen.
   */
  readonly attentionText = 'Attention\u00a0!';
  readonly attentionTextDescription =
    'Vous êtes sur le point de commencer un test. Veuillez suivre les étapes suivantes pour commencer.';
  readonly availableTestsText = 'Tests disponibles';
  readonly backToTestsText = 'OK';
  readonly batteryOrSpaceSnackbarText =
    "Le téléphone n'est pas chargé ou manque d'espace. Veuillez réessayer après avoir résolu ces problèmes.";
  readonly cancelTestConfirmText =
    'Voulez-vous vraiment annuler ce test ? Il sera libéré et vous ne serez pas payé pour celui-ci.';
  readonly cancelTestText = 'Annuler le test';
  readonly cancelText = 'Annuler';
  readonly cannotRecordHereText =
    "Chaque test enregistre votre écran et votre voix, ce que ce navigateur ne permet pas. Veuillez passer le test dans un navigateur sur ordinateur ou dans l'application Zembrol.";
  readonly cannotRecordHereTitleText = 'Ce navigateur ne peut pas enregistrer';
  readonly changeLanguageText = 'Changer de langue';
  readonly closeText = 'Fermer';
  readonly completedTestsOnDeviceText = "Tests terminés sur l'appareil";
  readonly completedVideosText = 'Tests terminés';
  readonly continueTestText = 'Reprendre le test';
  readonly continueText = 'Continuer';
  readonly couldCompleteTastText = "J'ai terminé cette tâche";
  readonly couldNotCompleteTaskText = "Je n'ai pas pu terminer cette tâche";
  /**
   * Announces that the tester will be taken to the list of available tests, so the screen showing
   * it has to lead there and not simply close.
   */
  readonly creteriaNotMetText =
    "Malheureusement, vos réponses ne correspondent pas aux critères de ce test. Vous allez être redirigé vers la liste des tests disponibles, où vous trouverez peut-être d'autres tests mieux adaptés à votre profil. Merci de votre participation.";
  readonly deleteAnywayText = 'Supprimer quand même';
  readonly deleteFolderQuestionText = 'Supprimer ce dossier et toutes ses vidéos ?';
  readonly deleteFolderText = 'Supprimer le dossier';
  /**
   * Speaks of the space occupied on this device, without naming a folder or a video, so one text
   * serves both deletion questions.
   */
  readonly deleteForGoodText = "L'espace occupé sur cet appareil sera libéré. Cette action est irréversible.";
  readonly deleteText = 'Supprimer';
  readonly deleteVideoQuestionText = 'Supprimer cette vidéo ?';
  readonly downloadAppDescriptionText =
    "Pour continuer le test, vous devez télécharger l'application à tester depuis\u00a0:";
  readonly downloadAppText = "Télécharger l'application";
  readonly duration = 'Durée';
  readonly eligibilityNotMetText = "Critères d'éligibilité non remplis";
  readonly emailLabelText = 'E-mail';
  readonly enterURLText = "Saisir l'URL";
  readonly errorText = 'Erreur';
  readonly failedToDeleteFolder = 'Impossible de supprimer le dossier';
  readonly failedToDeleteVideoText = 'Impossible de supprimer la vidéo';
  readonly fillTheFormText = 'Veuillez remplir le formulaire';
  readonly finishTestText = 'Terminer et envoyer';
  readonly finishingUploadText = "Finalisation de l'envoi...";
  readonly forgotPasswordText = 'Mot de passe oublié\u00a0?';
  readonly grantOnePermissionText = "Accorder l'autorisation";
  readonly grantPermissionsText = 'Accorder les autorisations';
  readonly haveDownloadedAppText = "J'ai téléchargé l'application";
  readonly invalidCredentialsText = 'Identifiants invalides';
  /**
   * Means carrying on without a break, as the answer that declines cancelling. continueTestText
   * uses "Reprendre", which takes up a test that had stopped, so swapping the two would mislead.
   */
  readonly keepTestText = 'Continuer le test';
  readonly languageText = 'Langue';
  /**
   * The trailing colon leads into the link, which has to be shown right after it, since the text
   * itself contains no address.
   */
  readonly linkTestTypeTitleText =
    "Nous vous avons redirigé vers l'URL suivante. Si vous n'avez pas été redirigé, veuillez cliquer sur le lien\u00a0:";
  readonly logIn = 'Se connecter avec votre compte';
  readonly loginAsGuestText = "Se connecter en tant qu'invité";
  readonly lowBatteryText =
    'Le niveau de votre batterie est trop faible. Veuillez charger votre appareil avant de commencer le test.';
  readonly lowDiskOrBatteryContinueText = 'Pour continuer, veuillez résoudre le problème ci-dessus.';
  readonly lowDiskSpaceText =
    "Vous n'avez pas assez d'espace libre sur votre appareil pour commencer le test.";
  readonly microphonePermissionSubtextText =
    'Cette autorisation est nécessaire pour enregistrer votre voix pendant que vous effectuez un test.';
  readonly microphonePermissionTitleText = "Veuillez accorder l'autorisation d'accès au micro";
  readonly minutesShortText = 'min';
  readonly moveVideosToPhotosDescriptionText =
    "Vous pouvez aussi déplacer les vidéos vers l'app Photos, puis suivre les instructions de la page qui s'ouvrira dans votre navigateur.";
  readonly moveVideosToPhotosText = 'Déplacer vers Photos';
  readonly nextText = 'Suivant';
  readonly noAvailableTestsText = "Aucun test n'est disponible pour le moment";
  readonly noInternetConnectionText =
    'Pas de connexion Internet. Veuillez vérifier que votre connexion est stable et réessayer.';
  readonly noVireosFoundText = 'Aucune vidéo trouvée';
  readonly notAbleToRedirectText = "Je n'ai pas été redirigé(e)";
  readonly notificationPermissionNonMandatoryText =
    "Cette autorisation n'est pas obligatoire. Cependant, si vous l'ignorez, nous ne pourrons pas vous envoyer de notifications concernant les nouveaux tests.";
  readonly notificationPermissionSubtextText =
    'Cette autorisation est nécessaire si vous souhaitez recevoir des notifications push.';
  readonly notificationPermissionTitleText =
    "Veuillez accorder l'autorisation de recevoir des notifications push";
  readonly numberOfQuestionsText = 'Questions';
  /**
   * The bare word between a position and a total, as in "2 sur 5" in resumeTaskText. It has no
   * spaces around it, so code that joins it to numbers must add them.
   */
  readonly ofText = 'sur';
  /**
   * Has the same value as backToTestsText, so a key cannot be recovered from its text.
   * androidStep1Text tells the tester to press OK, so a new label here calls for a look at that
   * instruction.
   */
  readonly okText = 'OK';
  readonly passwordLabelText = 'Mot de passe';
  readonly pauseWarningText =
    'Vous avez mis le test en pause. Si le minuteur atteint zéro, le test sera annulé.';
  readonly pays = 'Rémunération';
  /**
   * Spells out the chain of effects of skipping: calls go undetected, so a call may be recorded
   * and the test refused. phonePermissionSubtextText gives the other side, that a detected call
   * pauses the test.
   */
  readonly phonePermissionNonMandatoryText =
    "Cette autorisation n'est pas obligatoire. Cependant, si vous l'ignorez, nous ne pourrons pas détecter les appels téléphoniques pendant le test. Votre appel risque alors d'être enregistré et votre test d'être refusé.";
  readonly phonePermissionSubtextText =
    "Cette autorisation est nécessaire pour détecter l'état du téléphone et mettre le test en pause si vous recevez un appel.";
  readonly phonePermissionTitleText = "Veuillez accorder l'autorisation d'accès au téléphone";
  readonly photosPermissionSubtextText =
    'Cette autorisation est nécessaire pour enregistrer les vidéos de vos tests dans votre app Photos, afin que vous puissiez les envoyer en cas de problème.';
  readonly photosPermissionTitleText = "Veuillez accorder l'autorisation d'accès aux photos";
  readonly playText = 'Lire';
  readonly pleaseEnterAValidEmail = 'Veuillez saisir une adresse e-mail valide';
  readonly pleaseEnterAValidPassword = 'Veuillez saisir un mot de passe valide';
  readonly recordingText = 'Enregistrement';
  readonly replayTrainingVideoText = 'revoir la vidéo de formation';
  readonly resetPasswordText = 'Réinitialiser le mot de passe';
  /**
   * Refers to a button below the text, so the layout must keep the restart button underneath it.
   * uploadConnectionLostText depends on the same position.
   */
  readonly restartFailedText =
    "Une erreur s'est produite lors de l'envoi. Appuyez sur le bouton ci-dessous pour recommencer.";
  readonly restartUploadingText = "Relancer l'envoi";
  readonly resumeText = 'Reprendre';
  readonly retryText = 'Réessayer';
  readonly scenarioText = 'Scénario';
  readonly screenNotLoadedText =
    'Impossible de charger cet écran. Veuillez vérifier votre connexion Internet et réessayer.';
  readonly screenerQuestionsText = 'Questions de présélection';
  readonly selectAnOptionText = 'Sélectionnez une option';
  readonly selectAnOptionToContinueText = 'Sélectionnez une option pour continuer';
  readonly selectLanguageText = 'Choisir la langue';
  readonly shareScreenHintText =
    "Votre navigateur vous demandera quel écran partager : choisissez l'écran entier.";
  readonly signatureMissmatchText =
    "Une erreur est survenue avec la signature. Veuillez contacter l'équipe d'assistance.";
  readonly skipPermissionText = "Ignorer l'autorisation";
  readonly somethingWentWrongText = "Une erreur s'est produite";
  readonly spaceUsedText = 'Espace utilisé';
  readonly startRecordingText = "Démarrer l'enregistrement";
  readonly startTestText = 'Commencer';
  readonly stepTimeRanOutText =
    'Le temps imparti pour cette étape est écoulé, le test a donc été annulé. Vous pouvez passer un autre test de la liste.';
  readonly storagePermissionSubtextText =
    'Cette autorisation est nécessaire pour enregistrer les vidéos que vous réalisez pendant un test.';
  readonly storagePermissionTitleText = "Veuillez accorder l'autorisation d'accès au stockage";
  readonly stronglyAgreeText = "Tout à fait d'accord";
  readonly stronglyDisagreeText = "Pas du tout d'accord";
  readonly taskText = 'Tâche';
  readonly termsText = "Conditions d'utilisation";
  readonly testAlreadyTakenText = 'Test déjà passé';
  readonly testAvailableOn = 'Disponible sur';
  readonly testCompletedText =
    'Vidéo envoyée avec succès\u00a0!\nVotre test est maintenant terminé.\nMerci\u00a0!';
  readonly testInProgressTitleText = 'Test en cours';
  /**
   * Uses the typographic apostrophe in "l’annuler", which does not end a single-quoted literal.
   * Replacing it with a straight one would need double quotes or an escape.
   */
  readonly testInterruptedText =
    'Ce test a été interrompu. Vous pouvez le reprendre là où vous vous êtes arrêté, ou l’annuler.';
  readonly testNotCompletedFromPausedTimeText =
    "Il semble que votre test n'ait pas pu être terminé. Cela peut être dû au fait que le test a été mis en pause plus longtemps que le temps autorisé, ou que l'appareil est resté inactif juste avant le début de l'enregistrement du test.";
  readonly testNotCompletedTitleText = 'Test non terminé';
  readonly testResultText = 'Résultat du test';
  /**
   * Written for the tab that is not running the test. Closing the other tab is described as the
   * way to move the test here, so the waiting tab must be ready to take over.
   */
  readonly testRunningElsewhereText =
    'Votre test est en cours dans un autre onglet. Continuez-le là-bas. Si vous fermez cet onglet-là, le test se poursuivra ici.';
  readonly testRunningElsewhereTitleText = 'Test en cours dans un autre onglet';
  readonly testTypeAndroidText = 'Application Android';
  readonly testTypeIosText = 'Application iOS';
  readonly testTypeSurveyText = 'Sondage';
  readonly testTypeText = 'Type de test';
  readonly testTypeWebsiteText = 'Site web';
  /**
   * The capitals in the last sentence carry the warning without any markup, so the text can be
   * shown as plain text. It asks for an up-to-date app as well as an installed one, because having
   * it is not enough.
   */
  readonly testflightDetectedDescriptionText =
    "Ce test nécessite «\u00a0Testflight\u00a0». Testflight est une app d'Apple qui permet aux développeurs de tester leurs apps avant de les publier sur l'App Store officiel. Voyez-la comme l'App Store officiel d'Apple pour les nouvelles apps et les tests. Veuillez installer l'app «\u00a0Testflight\u00a0» avant de commencer ce test. Si vous avez déjà l'app Testflight, assurez-vous qu'elle est à jour. Sinon, le test NE fonctionnera PAS et vous NE serez PAS payé\u00a0!";
  readonly timeLeftText = 'Temps restant';
  readonly typeYourAnswerText = 'Saisissez votre réponse';
  readonly updateButtonText = 'Mettre à jour';
  readonly updateText =
    "Une nouvelle version obligatoire est disponible. Veuillez mettre à jour l'application pour continuer.";
  readonly updateTitleText = 'Nouvelle version disponible';
  /**
   * "Il" refers to the upload, which restarts once the service can be reached again; the button is
   * there for a tester who does not want to wait.
   */
  readonly uploadConnectionLostText =
    "La connexion a été perdue pendant l'envoi. Il reprendra de lui-même dès que le service sera de nouveau joignable, ou appuyez sur le bouton ci-dessous pour recommencer.";
  readonly uploadPendingDeleteText =
    "L'envoi de ce test n'est pas terminé ; il reprendra au prochain démarrage. Sans ces vidéos, il ne pourra jamais être envoyé. Supprimer quand même ?";
  readonly uploadPendingText = 'Envoi non terminé';
  readonly uploadingText = 'Envoi en cours...';
  readonly uploadingWarningText = "L'envoi est en cours. Veuillez ne pas fermer l'application ni l'écran.";
  readonly videoText = 'Vidéo';
  readonly videosText = 'Vidéos';
  readonly folderInUseText = 'Utilisé dans un autre onglet';
  /**
   * Reports a deletion that did not happen, because the folder belongs to a test still running in
   * another tab. It fits only if the check for use comes before anything is removed.
   */
  readonly folderInUseNotDeletedText =
    "Ce dossier appartient au test en cours dans un autre onglet. Il n'a pas été supprimé.";
  readonly notSentText = 'Non envoyé au service';
  readonly sentToServiceText = 'Envoyé au service';
  readonly sendVideosText = 'Envoyer les vidéos';
  readonly sendingVideosText = 'Envoi des vidéos…';
  readonly videosSentText = 'Les vidéos ont été envoyées au service.';
  readonly videosRefusedTitleText = 'Vidéos refusées';
  /**
   * Gives two causes in one sentence, an abandoned test or one that already has its videos, so it
   * fits a refusal without saying which applied.
   */
  readonly videosRefusedText =
    "Le service n'accepte pas ces vidéos : le test a été abandonné, ou il a déjà ses vidéos. Elles restent sur cet appareil.";
  readonly videosNotSentText =
    "Les vidéos n'ont pas pu être envoyées. Elles restent sur cet appareil ; veuillez réessayer plus tard.";
  /**
   * Asks for another attempt once online, since this deletion is not repeated by itself. In
   * releaseWaitingText the retry is automatic and the tester is asked for nothing.
   */
  readonly releaseBeforeDeletionFailedText =
    "Le test n'a pas pu être rendu au service, donc rien n'a été supprimé. Veuillez réessayer une fois en ligne.";
  /**
   * Describes a stop that can be undone: the recorded part is kept, and recording resumes after
   * space is freed. lastVideoCutShortText is for when the upload is already under way, so it gives
   * no instruction.
   */
  readonly videoNotSavedText =
    "L'espace de stockage de votre appareil est plein, l'enregistrement s'est donc arrêté. Ce qui a été enregistré jusqu'ici est conservé et sera envoyé. Libérez de l'espace sur votre appareil, puis touchez le bouton de lecture pour reprendre l'enregistrement.";
  readonly signOutText = 'Se déconnecter';
  readonly signOutConfirmText =
    'Voulez-vous vous déconnecter ? Vous devrez vous reconnecter pour passer des tests.';
  readonly releaseWaitingText =
    "Votre test n'a pas encore pu être rendu au service, car le service est injoignable. Une nouvelle tentative aura lieu automatiquement ; vos enregistrements restent sur cet appareil d'ici là.";
  readonly lastVideoCutShortText =
    "Votre appareil n'a plus d'espace, la dernière vidéo a donc été coupée. Ce qui a été enregistré est conservé et est en cours d'envoi.";
  readonly leaveTestText = 'Quitter le test';
  readonly leaveTestTitleText = 'Quitter le test ?';
  readonly leaveTestConfirmText = 'Le test sera annulé et ne pourra pas être poursuivi.';
  readonly leaveTestVideosText =
    "Les vidéos enregistrées jusqu'ici seront supprimées et ne seront pas envoyées.";
  readonly stayText = 'Rester';
  readonly resumeTaskText = 'Vous en étiez à la tâche {task} sur {tasks}.';
  /**
   * The count stands after a colon, outside the grammar of the sentence, so one wording fits any
   * number. With 3 for {count} it ends in "conservées : 3."
   */
  readonly resumeVideosKeptText = "Vidéos enregistrées jusqu'ici, qui sont conservées : {count}.";
  /**
   * "Il reste" is impersonal and does not change with the amount, so "1 min" and "4 min" both fit
   * {left}. The values must include their unit, because the sentence supplies none.
   */
  readonly resumePauseChargedText =
    "Le temps d'absence ({away}) compte comme une pause : il reste {left} de temps de pause.";
  /**
   * Says that the test will end, so it must not be shown while pause time remains;
   * resumePauseChargedText covers that case.
   */
  readonly resumePauseSpentText =
    "Le temps d'absence ({away}) a épuisé le temps de pause : le test ne peut pas continuer et va se terminer.";
  /**
   * Applies when the test stopped before any recording began, so it speaks of a step instead of a
   * task number and has no markers to fill.
   */
  readonly resumeBeforeRecordingText =
    "L'enregistrement n'avait pas encore commencé : le test reprend à l'étape où il s'est arrêté.";
  readonly pauseReasonPausedText =
    'Raison : le test a été mis en pause plus longtemps que le temps de pause autorisé.';
  /**
   * Counts time with the app closed or in the background against the pause allowance, even though
   * the tester never pressed pause. pauseReasonPausedText is for a pause that itself ran too long.
   */
  readonly pauseReasonAwayText =
    "Raison : le temps pendant lequel le test a été laissé (l'application fermée ou en arrière-plan) a épuisé le temps de pause autorisé.";
  readonly deviceOfflineText = 'Cet appareil est hors ligne';
  /**
   * Repeats cannotRecordHereText up to the desktop browser and stops there, so it does not point
   * to an app the tester cannot get.
   */
  readonly cannotRecordHereNoAppText =
    'Chaque test enregistre votre écran et votre voix, ce que ce navigateur ne permet pas. Veuillez passer le test dans un navigateur sur ordinateur.';
  readonly getTheAppText = "Obtenir l'application";
  /**
   * "Ensuite" makes this the second step, after the screen choice described in
   * shareScreenHintText; shown first, it would refer to nothing.
   */
  readonly microphoneStepText =
    "Autorisez ensuite votre micro lorsque votre navigateur le demande : votre voix est enregistrée avec l'écran.";
  readonly noRecordingsHintText = 'Les vidéos des tests que vous passez sur cet appareil apparaîtront ici.';
  /**
   * Puts payment after approval of the recording, so it should not be read as saying that a
   * finished upload alone leads to payment.
   */
  readonly testCompleteNextStepsText =
    'Et ensuite : votre enregistrement est vérifié, puis, une fois approuvé, votre paiement suit.';
  readonly trainingVideoTitleText = 'Vidéo de formation';
}
