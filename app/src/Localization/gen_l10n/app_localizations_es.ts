/*
 * Supplies the Spanish wording for an app that records a tester's screen and voice, from login and
 * permissions to recording, upload and removal of videos. Each text is a constant field set when
 * an instance is built, so there is no lookup step, changing state or call order. Code that holds
 * the object as an AppLocalizations reads a field by its key and gets Spanish. The compiler checks
 * the class against that interface, so a required key added there needs a text here too. Texts
 * with markers in braces must be filled in by the code that shows them.
 */
import type { AppLocalizations } from './app_localizations';

/** The Spanish texts. */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * A language code without a region, so it stands for Spanish in general and not for one
   * country's variant. It is data for code, not a text to translate.
   */
  readonly localeName = 'es';
  readonly ableToRedirectText = 'Se me redirigió';
  readonly afterTestQuestionsText = 'Cuestionario posterior a la prueba';
  readonly alertText = 'Alerta';
  readonly alreadyTakenTestText = 'Ya has realizado esta prueba';
  /**
   * Quotes a button label from the Android popup, so the words inside the double quotes have to be
   * the ones the tester sees there. The single-quoted literal lets those double quotes stand
   * without escapes.
   */
  readonly androidStep1Text =
    '1. Pulsa OK y toca el botón "Empezar ahora" cuando aparezca la ventana emergente';
  readonly answerRequiredText =
    'Debes seleccionar una de las opciones o escribir una respuesta para continuar';
  readonly apiTimeoutText = 'No se pudo conectar con el servicio. Inténtalo de nuevo más tarde.';
  readonly apiUserNotTesterText = 'Este usuario no es un probador.';
  readonly attentionText = '¡Atención!';
  readonly attentionTextDescription =
    'Estás a punto de comenzar una prueba. Sigue los siguientes pasos para empezar.';
  readonly availableTestsText = 'Pruebas disponibles';
  readonly backToTestsText = 'Aceptar';
  readonly batteryOrSpaceSnackbarText =
    'El teléfono no está cargado o tiene poco espacio. Vuelve a intentarlo después de solucionar estos problemas.';
  /**
   * States both results of confirming, the release of the test and the loss of payment, because
   * the labels cancelTestText and cancelText tell neither.
   */
  readonly cancelTestConfirmText =
    '¿De verdad quieres cancelar esta prueba? Se liberará y no recibirás ningún pago por ella.';
  readonly cancelTestText = 'Cancelar prueba';
  readonly cancelText = 'Cancelar';
  /**
   * Names two ways out, a desktop browser and the app. cannotRecordHereNoAppText has the same
   * wording without the app, for places where the app cannot be offered, so a change to the shared
   * part belongs in both.
   */
  readonly cannotRecordHereText =
    'En cada prueba se graban tu pantalla y tu voz, y este navegador no puede hacerlo. Realiza la prueba en un navegador de escritorio en un ordenador o en la app de Zembrol.';
  readonly cannotRecordHereTitleText = 'Este navegador no puede grabar';
  readonly changeLanguageText = 'Cambiar idioma';
  readonly closeText = 'Cerrar';
  readonly completedTestsOnDeviceText = 'Pruebas completadas en el dispositivo';
  readonly completedVideosText = 'Pruebas completadas';
  readonly continueTestText = 'Continuar la prueba';
  readonly continueText = 'Continuar';
  readonly couldCompleteTastText = 'He completado esta tarea';
  readonly couldNotCompleteTaskText = 'No pude completar esta tarea';
  readonly creteriaNotMetText =
    'Lamentablemente, tus respuestas no cumplen los criterios de esta prueba. Se te redirigirá a la lista de pruebas disponibles, donde podrás encontrar otras pruebas que se ajusten mejor a tu perfil. Gracias por tu participación.';
  readonly deleteAnywayText = 'Eliminar de todos modos';
  readonly deleteFolderQuestionText = '¿Eliminar esta carpeta y todos sus vídeos?';
  readonly deleteFolderText = 'Eliminar carpeta';
  /**
   * Does not say what is being deleted, so it reads correctly below deleteVideoQuestionText as
   * well as deleteFolderQuestionText.
   */
  readonly deleteForGoodText =
    'Se liberará el espacio que ocupa en este dispositivo. Esta acción no se puede deshacer.';
  readonly deleteText = 'Eliminar';
  readonly deleteVideoQuestionText = '¿Eliminar este vídeo?';
  /**
   * Ends in a colon because the place to download from has to follow directly; the sentence is not
   * complete by itself.
   */
  readonly downloadAppDescriptionText =
    'Para continuar con la prueba, debes descargar la aplicación que vas a probar desde:';
  readonly downloadAppText = 'Descargar aplicación';
  readonly duration = 'Duración';
  readonly eligibilityNotMetText = 'No cumples los requisitos';
  readonly emailLabelText = 'Correo electrónico';
  readonly enterURLText = 'Introduce la URL';
  readonly errorText = 'Error';
  readonly failedToDeleteFolder = 'No se pudo eliminar la carpeta';
  readonly failedToDeleteVideoText = 'No se pudo eliminar el vídeo';
  readonly fillTheFormText = 'Rellena el formulario';
  readonly finishTestText = 'Finalizar y subir';
  readonly finishingUploadText = 'Finalizando la subida...';
  readonly forgotPasswordText = '¿Has olvidado tu contraseña?';
  readonly grantOnePermissionText = 'Conceder permiso';
  readonly grantPermissionsText = 'Conceder permisos';
  readonly haveDownloadedAppText = 'He descargado la aplicación';
  readonly invalidCredentialsText = 'Credenciales no válidas';
  readonly keepTestText = 'Seguir con la prueba';
  readonly languageText = 'Idioma';
  readonly linkTestTypeTitleText =
    'Te hemos redirigido a la siguiente URL. Si no se te ha redirigido, haz clic en el enlace:';
  readonly logIn = 'Iniciar sesión con tu cuenta';
  readonly loginAsGuestText = 'Iniciar sesión como invitado';
  readonly lowBatteryText =
    'El nivel de batería es demasiado bajo. Carga tu dispositivo antes de comenzar la prueba.';
  /**
   * Points to a problem shown above it, so it only makes sense below a text such as lowBatteryText
   * or lowDiskSpaceText.
   */
  readonly lowDiskOrBatteryContinueText = 'Para continuar, soluciona el problema indicado arriba.';
  readonly lowDiskSpaceText = 'No tienes suficiente espacio libre en tu dispositivo para comenzar la prueba.';
  readonly microphonePermissionSubtextText =
    'Este permiso es necesario para grabar tu voz mientras realizas una prueba.';
  readonly microphonePermissionTitleText = 'Concede el permiso del micrófono';
  /**
   * The unit alone, without a number or a space: five minutes reads "5 min" only if the calling
   * code adds both.
   */
  readonly minutesShortText = 'min';
  readonly moveVideosToPhotosDescriptionText =
    'También puedes mover los vídeos a la aplicación Fotos y seguir las instrucciones de la página que se abrirá en tu navegador.';
  readonly moveVideosToPhotosText = 'Mover a Fotos';
  readonly nextText = 'Siguiente';
  readonly noAvailableTestsText = 'Actualmente no hay pruebas disponibles';
  readonly noInternetConnectionText =
    'No hay conexión a internet. Asegúrate de tener una conexión estable y vuelve a intentarlo.';
  readonly noVireosFoundText = 'No se encontraron vídeos';
  readonly notAbleToRedirectText = 'No se me redirigió';
  /**
   * Tells the tester what is lost by skipping. Only the notification and phone permissions have
   * such a text; microphone, storage and photos have just a title and a reason, so nothing here
   * presents those as optional.
   */
  readonly notificationPermissionNonMandatoryText =
    'Este permiso no es obligatorio. Sin embargo, si lo omites, no podremos enviarte notificaciones sobre nuevas pruebas.';
  readonly notificationPermissionSubtextText =
    'Este permiso es necesario si quieres recibir notificaciones push.';
  readonly notificationPermissionTitleText = 'Concede el permiso para recibir notificaciones push';
  readonly numberOfQuestionsText = 'Preguntas';
  readonly ofText = 'de';
  readonly okText = 'Aceptar';
  readonly passwordLabelText = 'Contraseña';
  /**
   * Announces the rule that pauseReasonPausedText reports afterwards: pause time is limited, and
   * reaching zero cancels the test instead of resuming it.
   */
  readonly pauseWarningText =
    'Has pausado la prueba. Si el temporizador llega a cero, la prueba se cancelará.';
  readonly pays = 'Pago';
  readonly phonePermissionNonMandatoryText =
    'Este permiso no es obligatorio. Sin embargo, si lo omites, no podremos detectar llamadas telefónicas durante la prueba. Esto podría hacer que tu llamada quede grabada y que tu prueba sea rechazada.';
  readonly phonePermissionSubtextText =
    'Este permiso es necesario para detectar el estado del teléfono y pausar la prueba si recibes una llamada.';
  readonly phonePermissionTitleText = 'Concede el permiso del teléfono';
  readonly photosPermissionSubtextText =
    'Este permiso es necesario para guardar los vídeos de tus pruebas en la aplicación Fotos, para que puedas subirlos si algo sale mal.';
  readonly photosPermissionTitleText = 'Concede el permiso de fotos';
  readonly playText = 'Reproducir';
  readonly pleaseEnterAValidEmail = 'Introduce un correo electrónico válido';
  readonly pleaseEnterAValidPassword = 'Introduce una contraseña válida';
  readonly recordingText = 'Grabando';
  /**
   * Starts in lower case, so it fits inside a sentence or after other words.
   * trainingVideoTitleText is the capitalised form that can stand alone.
   */
  readonly replayTrainingVideoText = 'volver a ver el vídeo de formación';
  readonly resetPasswordText = 'Restablecer contraseña';
  readonly restartFailedText =
    'Se produjo un error en la subida. Pulsa el botón de abajo para empezar de nuevo.';
  readonly restartUploadingText = 'Reiniciar la subida';
  readonly resumeText = 'Reanudar';
  readonly retryText = 'Reintentar';
  readonly scenarioText = 'Escenario';
  readonly screenNotLoadedText =
    'No se ha podido cargar esta pantalla. Comprueba tu conexión a internet y vuelve a intentarlo.';
  readonly screenerQuestionsText = 'Preguntas de selección';
  readonly selectAnOptionText = 'Selecciona una opción';
  readonly selectAnOptionToContinueText = 'Selecciona una opción para continuar';
  readonly selectLanguageText = 'Seleccionar idioma';
  readonly shareScreenHintText =
    'Tu navegador te preguntará qué pantalla compartir: elige la pantalla completa.';
  readonly signatureMissmatchText =
    'Se produjo un error con la firma. Ponte en contacto con el equipo de soporte.';
  readonly skipPermissionText = 'Omitir permiso';
  readonly somethingWentWrongText = 'Algo salió mal';
  readonly spaceUsedText = 'Espacio ocupado';
  readonly startRecordingText = 'Iniciar grabación';
  readonly startTestText = 'Empezar';
  readonly stepTimeRanOutText =
    'Se agotó el tiempo para este paso, por lo que la prueba se canceló. Puedes realizar otra prueba de la lista.';
  readonly storagePermissionSubtextText =
    'Este permiso es necesario para guardar los vídeos que grabas mientras realizas una prueba.';
  readonly storagePermissionTitleText = 'Concede el permiso de almacenamiento';
  readonly stronglyAgreeText = 'Totalmente de acuerdo';
  readonly stronglyDisagreeText = 'Totalmente en desacuerdo';
  readonly taskText = 'Tarea';
  readonly termsText = 'Condiciones de uso';
  readonly testAlreadyTakenText = 'Prueba ya realizada';
  readonly testAvailableOn = 'Disponible en';
  /**
   * Three lines separated by \n. HTML collapses line breaks by default, so an element showing this
   * needs a style that preserves them, or the three sentences run together.
   */
  readonly testCompletedText = '¡Vídeo subido correctamente!\nTu prueba ha finalizado.\n¡Gracias!';
  readonly testInProgressTitleText = 'Prueba en curso';
  readonly testInterruptedText = 'Esta prueba se interrumpió. Puede continuar donde la dejó o cancelarla.';
  /**
   * Gives two possible causes, a pause that was too long or an idle device, so it fits when the
   * exact one is not known. pauseReasonPausedText and pauseReasonAwayText each name a single
   * cause.
   */
  readonly testNotCompletedFromPausedTimeText =
    'Parece que tu prueba no se pudo completar. Esto puede deberse a que la prueba estuvo en pausa más tiempo del permitido o a que el dispositivo estuvo inactivo justo antes de que comenzara la grabación de la prueba.';
  readonly testNotCompletedTitleText = 'Prueba no completada';
  readonly testResultText = 'Resultado de la prueba';
  /**
   * The words for "there" and "here" depend on the tab: this belongs in the waiting tab, not in
   * the one running the test. It also promises that the waiting tab takes over once the other
   * closes, so that behaviour and this sentence must change together.
   */
  readonly testRunningElsewhereText =
    'Tu prueba se está realizando en otra pestaña. Continúa allí. Si cierras esa pestaña, la prueba continuará aquí.';
  readonly testRunningElsewhereTitleText = 'Prueba en curso en otra pestaña';
  readonly testTypeAndroidText = 'App de Android';
  readonly testTypeIosText = 'App de iOS';
  readonly testTypeSurveyText = 'Encuesta';
  readonly testTypeText = 'Tipo de prueba';
  readonly testTypeWebsiteText = 'Sitio web';
  readonly testflightDetectedDescriptionText =
    'Esta prueba requiere "Testflight". Testflight es una aplicación de Apple que permite a los desarrolladores probar sus aplicaciones antes de publicarlas en la App Store oficial. Piensa en ella como la App Store oficial de Apple para aplicaciones nuevas y en pruebas. Asegúrate de instalar la aplicación "Testflight" antes de comenzar esta prueba. Si ya tienes la aplicación Testflight, asegúrate de que esté actualizada. De lo contrario, ¡la prueba NO funcionará y NO recibirás el pago!';
  readonly timeLeftText = 'Tiempo restante';
  readonly typeYourAnswerText = 'Escribe tu respuesta';
  readonly updateButtonText = 'Actualizar';
  readonly updateText =
    'Hay una nueva versión obligatoria disponible. Actualiza la aplicación para continuar.';
  readonly updateTitleText = 'Nueva versión disponible';
  /**
   * Promises a restart without any action and offers the button as a second way. restartFailedText
   * offers only the button, so the two are not interchangeable.
   */
  readonly uploadConnectionLostText =
    'Se perdió la conexión durante la subida. Volverá a empezar sola en cuanto se pueda contactar con el servicio, o pulsa el botón de abajo para empezar de nuevo.';
  /**
   * Explains why deletion is final here: the unfinished upload would go on at the next start, but
   * it needs these very files.
   */
  readonly uploadPendingDeleteText =
    'La subida de esta prueba no ha terminado; continuará en el próximo inicio. Sin estos vídeos nunca podrá enviarse. ¿Eliminar de todos modos?';
  readonly uploadPendingText = 'Subida sin terminar';
  readonly uploadingText = 'Subiendo...';
  readonly uploadingWarningText = 'La subida está en curso. No cierres la aplicación ni la pantalla.';
  readonly videoText = 'Vídeo';
  readonly videosText = 'Vídeos';
  readonly folderInUseText = 'En uso en otra pestaña';
  readonly folderInUseNotDeletedText =
    'Esta carpeta pertenece a la prueba que se está realizando en otra pestaña. No se ha eliminado.';
  readonly notSentText = 'No enviado al servicio';
  readonly sentToServiceText = 'Enviado al servicio';
  readonly sendVideosText = 'Enviar vídeos';
  readonly sendingVideosText = 'Enviando vídeos…';
  readonly videosSentText = 'Los vídeos se han enviado al servicio.';
  readonly videosRefusedTitleText = 'Vídeos no aceptados';
  /**
   * A refusal will not change by trying again, so this text does not suggest it, while
   * videosNotSentText does. Both say that the videos stay on the device, which rules out deleting
   * them on either outcome.
   */
  readonly videosRefusedText =
    'El servicio no acepta estos vídeos: la prueba se abandonó o ya tiene sus vídeos. Se quedan en este dispositivo.';
  readonly videosNotSentText =
    'No se han podido enviar los vídeos. Se quedan en este dispositivo; inténtelo de nuevo más tarde.';
  /**
   * Relies on an order of steps: the test is handed back to the service first, and files are
   * deleted only after that succeeds. Deleting earlier would make this sentence untrue.
   */
  readonly releaseBeforeDeletionFailedText =
    'No se ha podido devolver la prueba al servicio, así que no se ha eliminado nada. Inténtelo de nuevo cuando tenga conexión.';
  readonly videoNotSavedText =
    'Tu dispositivo se ha quedado sin espacio de almacenamiento, por eso la grabación se ha detenido. Lo grabado hasta ahora se conserva y se subirá. Libera algo de espacio en tu dispositivo y después toca el botón de reproducir para seguir grabando.';
  readonly signOutText = 'Cerrar sesión';
  readonly signOutConfirmText =
    '¿Quieres cerrar la sesión? Tendrás que volver a iniciar sesión para hacer pruebas.';
  /**
   * Asks nothing of the tester, because the hand-back is retried automatically. The recordings
   * have to be kept until it succeeds, as the text promises.
   */
  readonly releaseWaitingText =
    'Su prueba aún no se ha podido devolver al servicio, porque no se puede acceder a él. Se volverá a intentar automáticamente; sus grabaciones se quedan en este dispositivo hasta entonces.';
  readonly lastVideoCutShortText =
    'Tu dispositivo se quedó sin espacio, así que el último vídeo se cortó antes de tiempo. Lo grabado se conserva y se está subiendo.';
  readonly leaveTestText = 'Salir de la prueba';
  readonly leaveTestTitleText = '¿Salir de la prueba?';
  readonly leaveTestConfirmText = 'La prueba se cancelará y no se podrá continuar.';
  /**
   * Kept apart from leaveTestConfirmText, which is complete without it, so the warning about
   * videos can be left out when none were recorded.
   */
  readonly leaveTestVideosText = 'Los vídeos grabados hasta ahora se eliminarán y no se subirán.';
  readonly stayText = 'Quedarse';
  /**
   * The braces are ordinary characters in a quoted literal, not a template, so the showing code
   * must replace them. With 2 for {task} and 5 for {tasks} it reads "Estaba en la tarea 2 de 5."
   */
  readonly resumeTaskText = 'Estaba en la tarea {task} de {tasks}.';
  readonly resumeVideosKeptText = 'Vídeos grabados hasta ahora, que se conservan: {count}.';
  /**
   * The sentence has no unit of its own, so the inserted values must bring one. With "3 min" for
   * {away} and "2 min" for {left}, it says that 3 min were counted as pause and 2 min remain.
   */
  readonly resumePauseChargedText =
    'El tiempo de ausencia ({away}) cuenta como pausa: quedan {left} de tiempo de pausa.';
  /**
   * The counterpart of resumePauseChargedText for when no pause time is left. It has no {left}
   * marker, since there is nothing remaining to show.
   */
  readonly resumePauseSpentText =
    'El tiempo de ausencia ({away}) agotó el tiempo de pausa: la prueba no puede continuar y terminará.';
  readonly resumeBeforeRecordingText =
    'La grabación aún no había empezado: la prueba continúa desde el paso en que se detuvo.';
  readonly pauseReasonPausedText =
    'Motivo: la prueba estuvo en pausa más tiempo del tiempo de pausa permitido.';
  readonly pauseReasonAwayText =
    'Motivo: el tiempo que la prueba quedó sin atender (la aplicación cerrada o en segundo plano) agotó el tiempo de pausa permitido.';
  readonly deviceOfflineText = 'Este dispositivo está sin conexión';
  readonly cannotRecordHereNoAppText =
    'En cada prueba se graban tu pantalla y tu voz, y este navegador no puede hacerlo. Realiza la prueba en un navegador de escritorio en un ordenador.';
  readonly getTheAppText = 'Descargar la app';
  /**
   * Opens with "Después", so it has to come after another step, such as the choice of screen in
   * shareScreenHintText.
   */
  readonly microphoneStepText =
    'Después, permite el micrófono cuando tu navegador lo pida: tu voz se graba junto con la pantalla.';
  readonly noRecordingsHintText = 'Aquí aparecerán los vídeos de las pruebas que hagas en este dispositivo.';
  readonly testCompleteNextStepsText =
    'Qué pasa ahora: se revisará tu grabación y, una vez aprobada, recibirás tu pago.';
  readonly trainingVideoTitleText = 'Vídeo de formación';
}
