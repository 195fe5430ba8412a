/*
 * Holds the Portuguese wording of the app as fixed strings on one class, with no methods, no
 * constructor and no state that changes. Because the class implements `AppLocalizations`, the
 * compiler rejects it when a member the interface requires is absent or has the wrong type, so
 * callers can work against the interface and be given any language's object. The import is
 * type-only and leaves nothing behind at run time. Four of the resume texts carry named slots in
 * braces; these are ordinary quoted literals, so nothing here fills the slots and the caller has
 * to replace them before display.
 */
import type { AppLocalizations } from './app_localizations';

/** The Portuguese texts. */
export class AppLocalizationsPt implements AppLocalizations {
  /**
   * A bare language code with no region, meant for selection and not for display. An exact
   * comparison with a regional tag such as 'pt-BR' does not match it, so such a tag has to be cut
   * down to its language part first.
   */
  readonly localeName = 'pt';
  readonly ableToRedirectText = 'O redirecionamento funcionou';
  readonly afterTestQuestionsText = 'Questionário pós-teste';
  readonly alertText = 'Alerta';
  readonly alreadyTakenTestText = 'Você já fez este teste';
  /**
   * The step number is part of the string, so a list that numbers its own items would show it
   * twice. The quoted button name has to equal what the tester sees in the pop-up, or the
   * instruction points at nothing.
   */
  readonly androidStep1Text = '1. Pressione OK e toque no botão "Iniciar agora" quando o pop-up aparecer';
  readonly answerRequiredText =
    'Você precisa selecionar uma das opções ou escrever uma resposta para continuar';
  readonly apiTimeoutText = 'Não foi possível conectar ao serviço. Tente novamente mais tarde.';
  readonly apiUserNotTesterText = 'Este usuário não é um testador.';
  readonly attentionText = 'Atenção!';
  readonly attentionTextDescription =
    'Você está prestes a iniciar um teste. Siga os próximos passos para começar.';
  readonly availableTestsText = 'Testes disponíveis';
  /**
   * Same wording as `okText`, under its own key, so either label can be reworded without changing
   * the other. The text does not say where the button leads.
   */
  readonly backToTestsText = 'OK';
  /**
   * Covers battery and storage in one sentence, which suits a caller that knows only that one of
   * the two checks failed. `lowBatteryText` and `lowDiskSpaceText` each name a single cause.
   */
  readonly batteryOrSpaceSnackbarText =
    'O telefone não está carregado ou tem pouco espaço. Tente novamente depois de resolver esses problemas.';
  /**
   * Tells the tester two consequences, that the test is given back and that it will not be paid.
   * Any change to what cancelling does has to be reflected here, since the tester agrees on the
   * strength of this sentence.
   */
  readonly cancelTestConfirmText =
    'Deseja mesmo cancelar este teste? Ele será liberado e você não será pago por ele.';
  readonly cancelTestText = 'Cancelar teste';
  readonly cancelText = 'Cancelar';
  /**
   * Sends the tester to a desktop browser or to the app. Where no app can be offered,
   * `cannotRecordHereNoAppText` says the same without that second route, so an edit to the shared
   * part belongs in both strings.
   */
  readonly cannotRecordHereText =
    'Todo teste grava sua tela e sua voz, e este navegador não consegue fazer isso. Faça o teste em um navegador de computador ou no app Zembrol.';
  readonly cannotRecordHereTitleText = 'Este navegador não consegue gravar';
  readonly changeLanguageText = 'Alterar idioma';
  readonly closeText = 'Fechar';
  readonly completedTestsOnDeviceText = 'Testes concluídos no dispositivo';
  readonly completedVideosText = 'Testes concluídos';
  readonly continueTestText = 'Continuar o teste';
  readonly continueText = 'Continuar';
  /**
   * The key has to be spelled exactly as the interface spells it. Renaming it in this class alone
   * breaks the `implements` check and every caller that reads it, so a rename has to cover the
   * interface and all languages together.
   */
  readonly couldCompleteTastText = 'Concluí esta tarefa';
  readonly couldNotCompleteTaskText = 'Não consegui concluir esta tarefa';
  readonly creteriaNotMetText =
    'Infelizmente, suas respostas não atendem aos critérios deste teste. Você será redirecionado para a lista de testes disponíveis, onde poderá encontrar outros testes mais adequados ao seu perfil. Obrigado pela sua participação.';
  readonly deleteAnywayText = 'Excluir mesmo assim';
  readonly deleteFolderQuestionText = 'Excluir esta pasta e todos os seus vídeos?';
  readonly deleteFolderText = 'Excluir pasta';
  readonly deleteForGoodText =
    'O espaço ocupado neste dispositivo será liberado. Isso não pode ser desfeito.';
  readonly deleteText = 'Excluir';
  readonly deleteVideoQuestionText = 'Excluir este vídeo?';
  /**
   * Ends in a colon, so the place to download from has to follow directly. Shown alone, the
   * sentence stops short. `linkTestTypeTitleText` is built the same way and expects its link after
   * it.
   */
  readonly downloadAppDescriptionText =
    'Para continuar com o teste, você precisa baixar o aplicativo a ser testado em:';
  readonly downloadAppText = 'Baixar aplicativo';
  readonly duration = 'Duração';
  readonly eligibilityNotMetText = 'Requisitos não atendidos';
  readonly emailLabelText = 'E-mail';
  readonly enterURLText = 'Digite a URL';
  readonly errorText = 'Erro';
  readonly failedToDeleteFolder = 'Falha ao excluir a pasta';
  readonly failedToDeleteVideoText = 'Falha ao excluir o vídeo';
  readonly fillTheFormText = 'Preencha o formulário';
  readonly finishTestText = 'Concluir e enviar';
  readonly finishingUploadText = 'Finalizando o envio...';
  readonly forgotPasswordText = 'Esqueceu sua senha?';
  readonly grantOnePermissionText = 'Conceder permissão';
  readonly grantPermissionsText = 'Conceder permissões';
  readonly haveDownloadedAppText = 'Já baixei o aplicativo';
  readonly invalidCredentialsText = 'Credenciais inválidas';
  readonly keepTestText = 'Continuar o teste';
  readonly languageText = 'Idioma';
  readonly linkTestTypeTitleText =
    'Redirecionamos você para a URL a seguir. Se você não foi redirecionado, clique no link:';
  readonly logIn = 'Entrar com sua conta';
  readonly loginAsGuestText = 'Entrar como convidado';
  readonly lowBatteryText =
    'O nível da bateria está muito baixo. Carregue seu dispositivo antes de iniciar o teste.';
  /**
   * Speaks of the problem "above", so it relies on a battery or storage message being placed
   * before it on the screen.
   */
  readonly lowDiskOrBatteryContinueText = 'Para continuar, resolva o problema acima.';
  readonly lowDiskSpaceText = 'Você não tem espaço livre suficiente no dispositivo para iniciar o teste.';
  readonly microphonePermissionSubtextText =
    'Esta permissão é necessária para gravar sua voz enquanto você faz um teste.';
  readonly microphonePermissionTitleText = 'Conceda a permissão do microfone';
  readonly minutesShortText = 'min';
  readonly moveVideosToPhotosDescriptionText =
    'Como alternativa, você pode mover os vídeos para o app Fotos e depois seguir as instruções da página que será aberta no seu navegador.';
  readonly moveVideosToPhotosText = 'Mover para Fotos';
  readonly nextText = 'Próximo';
  readonly noAvailableTestsText = 'No momento, não há testes disponíveis';
  /**
   * Puts the cause on the tester's own connection, while `apiTimeoutText` says that the service
   * could not be reached. Swapping them would send the tester to check the wrong thing.
   */
  readonly noInternetConnectionText =
    'Sem conexão com a internet. Verifique se você tem uma conexão estável e tente novamente.';
  readonly noVireosFoundText = 'Nenhum vídeo encontrado';
  readonly notAbleToRedirectText = 'O redirecionamento não funcionou';
  readonly notificationPermissionNonMandatoryText =
    'Esta permissão não é obrigatória. No entanto, se você pular esta permissão, não poderemos enviar notificações sobre novos testes.';
  readonly notificationPermissionSubtextText =
    'Esta permissão é necessária se você quiser receber notificações push.';
  readonly notificationPermissionTitleText = 'Conceda a permissão para receber notificações push';
  readonly numberOfQuestionsText = 'Perguntas';
  /**
   * A lone preposition without surrounding spaces. Whoever joins it to other words or numbers adds
   * the spaces, as in "2 de 5".
   */
  readonly ofText = 'de';
  readonly okText = 'OK';
  readonly passwordLabelText = 'Senha';
  readonly pauseWarningText = 'Você pausou o teste. Se o cronômetro chegar a zero, o teste será cancelado.';
  readonly pays = 'Pagamento';
  /**
   * Says what is lost by skipping: calls go undetected, may end up in the recording and may get
   * the test rejected. Only the phone and notification permissions have such a text; microphone,
   * storage and photos have just a title and a reason.
   */
  readonly phonePermissionNonMandatoryText =
    'Esta permissão não é obrigatória. No entanto, se você pular esta permissão, não poderemos detectar chamadas telefônicas durante o teste. Isso pode fazer com que sua chamada seja gravada e seu teste seja rejeitado.';
  readonly phonePermissionSubtextText =
    'Esta permissão é necessária para detectar o estado do telefone e pausar o teste se você receber uma chamada.';
  readonly phonePermissionTitleText = 'Conceda a permissão do telefone';
  readonly photosPermissionSubtextText =
    'Esta permissão é necessária para salvar os vídeos dos seus testes no app Fotos, para que você possa enviá-los se algo der errado.';
  readonly photosPermissionTitleText = 'Conceda a permissão de fotos';
  readonly playText = 'Reproduzir';
  readonly pleaseEnterAValidEmail = 'Digite um e-mail válido';
  readonly pleaseEnterAValidPassword = 'Digite uma senha válida';
  readonly recordingText = 'Gravando';
  /**
   * Starts in lower case, so it reads as the continuation of a sentence or as an inline link and
   * looks wrong as a standalone button label.
   */
  readonly replayTrainingVideoText = 'rever o vídeo de treinamento';
  readonly resetPasswordText = 'Redefinir senha';
  readonly restartFailedText = 'Ocorreu um erro no envio. Pressione o botão abaixo para começar de novo.';
  readonly restartUploadingText = 'Reiniciar envio';
  readonly resumeText = 'Retomar';
  readonly retryText = 'Tentar novamente';
  readonly scenarioText = 'Cenário';
  readonly screenNotLoadedText =
    'Não foi possível carregar esta tela. Verifique sua conexão com a internet e tente novamente.';
  readonly screenerQuestionsText = 'Perguntas de triagem';
  readonly selectAnOptionText = 'Selecione uma opção';
  readonly selectAnOptionToContinueText = 'Selecione uma opção para continuar';
  readonly selectLanguageText = 'Selecionar idioma';
  readonly shareScreenHintText = 'Seu navegador perguntará qual tela compartilhar: escolha a tela inteira.';
  readonly signatureMissmatchText =
    'Ocorreu um erro com a assinatura. Entre em contato com a equipe de suporte.';
  readonly skipPermissionText = 'Pular permissão';
  readonly somethingWentWrongText = 'Algo deu errado';
  readonly spaceUsedText = 'Espaço ocupado';
  readonly startRecordingText = 'Iniciar gravação';
  readonly startTestText = 'Iniciar';
  readonly stepTimeRanOutText =
    'O tempo para esta etapa acabou, por isso o teste foi cancelado. Você pode fazer outro teste da lista.';
  readonly storagePermissionSubtextText =
    'Esta permissão é necessária para salvar os vídeos que você grava enquanto faz um teste.';
  readonly storagePermissionTitleText = 'Conceda a permissão de armazenamento';
  readonly stronglyAgreeText = 'Concordo totalmente';
  readonly stronglyDisagreeText = 'Discordo totalmente';
  readonly taskText = 'Tarefa';
  readonly termsText = 'Termos de uso';
  readonly testAlreadyTakenText = 'Teste já realizado';
  readonly testAvailableOn = 'Disponível em';
  /**
   * The two \n escapes make three lines. A view that collapses white space, as HTML does by
   * default, runs them together unless it is told to keep line breaks.
   */
  readonly testCompletedText = 'Vídeo enviado com sucesso!\nSeu teste foi concluído.\nObrigado!';
  readonly testInProgressTitleText = 'Teste em andamento';
  readonly testInterruptedText = 'Este teste foi interrompido. Pode continuar de onde parou ou cancelá-lo.';
  /**
   * Names two possible causes because it does not know which applied. When the cause is known,
   * `pauseReasonPausedText` or `pauseReasonAwayText` states it on its own.
   */
  readonly testNotCompletedFromPausedTimeText =
    'Parece que seu teste não pôde ser concluído. Isso pode ter acontecido porque o teste ficou pausado por mais tempo do que o permitido ou porque o dispositivo ficou inativo logo antes do início da gravação do teste.';
  readonly testNotCompletedTitleText = 'Teste não concluído';
  readonly testResultText = 'Resultado do teste';
  readonly testRunningElsewhereText =
    'Seu teste está em andamento em outra aba. Continue por lá. Se você fechar aquela aba, o teste continuará aqui.';
  readonly testRunningElsewhereTitleText = 'Teste em andamento em outra aba';
  readonly testTypeAndroidText = 'App Android';
  readonly testTypeIosText = 'App iOS';
  readonly testTypeSurveyText = 'Pesquisa';
  readonly testTypeText = 'Tipo de teste';
  readonly testTypeWebsiteText = 'Site';
  /**
   * One unbroken paragraph, so the view has to wrap it. The stress on "NÃO" comes from the
   * capitals in the string itself and survives in plain text, without any styling.
   */
  readonly testflightDetectedDescriptionText =
    'Este teste requer o "Testflight". O Testflight é um app da Apple que permite que desenvolvedores testem apps antes de lançá-los na App Store oficial. Pense nele como a App Store oficial da Apple para apps novos e em teste. Instale o app "Testflight" antes de iniciar este teste. Se você já tem o app Testflight, verifique se ele está atualizado. Caso contrário, o teste NÃO funcionará e você NÃO será pago!';
  readonly timeLeftText = 'Tempo restante';
  readonly typeYourAnswerText = 'Digite sua resposta';
  readonly updateButtonText = 'Atualizar';
  readonly updateText = 'Há uma nova versão obrigatória disponível. Atualize o aplicativo para continuar.';
  readonly updateTitleText = 'Nova versão disponível';
  /**
   * Promises that the upload restarts by itself once the service can be reached, with the button
   * as a second way. `restartFailedText` makes no such promise and leaves only the button, so the
   * two are not interchangeable.
   */
  readonly uploadConnectionLostText =
    'A conexão caiu durante o envio. O envio recomeça sozinho assim que o serviço puder ser alcançado, ou pressione o botão abaixo para começar de novo.';
  readonly uploadPendingDeleteText =
    'O envio deste teste não terminou; ele continua na próxima inicialização. Sem estes vídeos ele nunca poderá ser enviado. Excluir mesmo assim?';
  readonly uploadPendingText = 'Envio não concluído';
  readonly uploadingText = 'Enviando...';
  readonly uploadingWarningText = 'O envio está em andamento. Não feche o aplicativo nem a tela.';
  readonly videoText = 'Vídeo';
  readonly videosText = 'Vídeos';
  /**
   * Up to `videosText` the keys run in alphabetical order; from here on they are grouped by
   * subject. Order has no effect on behaviour, but a key that seems absent from the sorted part
   * may be further down.
   */
  readonly folderInUseText = 'Em uso em outra aba';
  readonly folderInUseNotDeletedText =
    'Esta pasta pertence ao teste em andamento em outra aba. Ela não foi excluída.';
  readonly notSentText = 'Não enviado ao serviço';
  readonly sentToServiceText = 'Enviado ao serviço';
  readonly sendVideosText = 'Enviar vídeos';
  readonly sendingVideosText = 'Enviando vídeos…';
  readonly videosSentText = 'Os vídeos foram enviados ao serviço.';
  readonly videosRefusedTitleText = 'Vídeos não aceitos';
  /**
   * Describes a final refusal, with the test abandoned or its videos already received, and
   * therefore does not suggest trying again. `videosNotSentText` is the one for a failure that a
   * later attempt may overcome. Both assure the tester that the files stay on the device.
   */
  readonly videosRefusedText =
    'O serviço não aceita estes vídeos: o teste foi abandonado ou já tem seus vídeos. Eles permanecem neste dispositivo.';
  readonly videosNotSentText =
    'Não foi possível enviar os vídeos. Eles permanecem neste dispositivo; tente novamente mais tarde.';
  /**
   * Says outright that nothing was deleted. That is true only if handing the test back is
   * attempted before any file is removed, so the order of those two steps matters to this message.
   */
  readonly releaseBeforeDeletionFailedText =
    'Não foi possível devolver o teste ao serviço, por isso nada foi excluído. Tente novamente quando estiver online.';
  /**
   * Meant for a recording that can still go on: free some space, then press play.
   * `lastVideoCutShortText` reports the same shortage afterwards and asks for nothing.
   */
  readonly videoNotSavedText =
    'O armazenamento do seu dispositivo está cheio, por isso a gravação parou. O que foi gravado até agora é mantido e será enviado. Libere algum espaço no seu dispositivo e depois toque no botão de reproduzir para continuar gravando.';
  readonly signOutText = 'Sair';
  readonly signOutConfirmText = 'Deseja sair? Você precisará entrar novamente para fazer testes.';
  readonly releaseWaitingText =
    'Ainda não foi possível devolver seu teste ao serviço, porque ele não está acessível. Uma nova tentativa será feita automaticamente; suas gravações ficam neste dispositivo até lá.';
  readonly lastVideoCutShortText =
    'O seu dispositivo ficou sem espaço, por isso o último vídeo foi interrompido. O que foi gravado está guardado e a ser enviado.';
  readonly leaveTestText = 'Sair do teste';
  readonly leaveTestTitleText = 'Sair do teste?';
  readonly leaveTestConfirmText = 'O teste será cancelado e não poderá ser continuado.';
  /**
   * Kept apart from `leaveTestConfirmText`, which makes no mention of videos. This sentence makes
   * sense only when something has already been recorded.
   */
  readonly leaveTestVideosText = 'Os vídeos gravados até agora serão eliminados e não serão enviados.';
  readonly stayText = 'Ficar';
  /**
   * Both slots are literal text until replaced. With 2 for {task} and 5 for {tasks} it reads
   * "Estava na tarefa 2 de 5.", so {task} should count from one; an index starting at zero would
   * show "tarefa 0".
   */
  readonly resumeTaskText = 'Estava na tarefa {task} de {tasks}.';
  readonly resumeVideosKeptText = 'Vídeos gravados até agora, que são mantidos: {count}.';
  /**
   * The time away is presented as already taken off, so {left} has to be the remainder after that
   * subtraction. With 10 minutes of pause and 4 spent away, {away} is 4 min and {left} is 6 min.
   */
  readonly resumePauseChargedText =
    'O tempo de ausência ({away}) conta como pausa: restam {left} de tempo de pausa.';
  /**
   * Has no {left} slot, because it applies when the pause time is used up. It also announces that
   * the test will end, so it cannot be followed by an offer to continue.
   */
  readonly resumePauseSpentText =
    'O tempo de ausência ({away}) esgotou o tempo de pausa: o teste não pode continuar e vai terminar.';
  readonly resumeBeforeRecordingText =
    'A gravação ainda não tinha começado: o teste continua no passo em que parou.';
  readonly pauseReasonPausedText =
    'Motivo: o teste ficou pausado por mais tempo do que o tempo de pausa permitido.';
  readonly pauseReasonAwayText =
    'Motivo: o tempo em que o teste ficou parado (o aplicativo fechado ou em segundo plano) esgotou o tempo de pausa permitido.';
  readonly deviceOfflineText = 'Este dispositivo está offline';
  readonly cannotRecordHereNoAppText =
    'Todo teste grava sua tela e sua voz, e este navegador não consegue fazer isso. Faça o teste em um navegador de computador.';
  readonly getTheAppText = 'Baixar o app';
  /**
   * Opens with "Depois" (then), so it has to come after another step; `shareScreenHintText`, about
   * choosing the screen to share, fits before it.
   */
  readonly microphoneStepText =
    'Depois, permita o microfone quando seu navegador pedir: sua voz é gravada junto com a tela.';
  readonly noRecordingsHintText = 'Os vídeos dos testes que você fizer neste dispositivo aparecerão aqui.';
  readonly testCompleteNextStepsText =
    'O que acontece agora: sua gravação será analisada e, depois de aprovada, seu pagamento será feito.';
  readonly trainingVideoTitleText = 'Vídeo de treinamento';
}
