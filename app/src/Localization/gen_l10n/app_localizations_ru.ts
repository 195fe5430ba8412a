/*
 * Holds the Russian wording of the app under the keys that `AppLocalizations` asks for, as
 * read-only strings set when an object is created. Callers read the fields directly; nothing is
 * computed, chosen or formatted here. The `implements` clause checks that keys are present and
 * typed as strings should be, but it cannot see whether a translation still says the same as the
 * other languages, so a change of meaning has to be carried over by hand. Slots in braces have to
 * keep their exact names inside the Russian sentences, since a translated or altered name would no
 * longer match what the caller replaces.
 */
import type { AppLocalizations } from './app_localizations';

/** The Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * Identifies the language by its code alone. It is compared by programs and not shown to the
   * tester, so it must not be translated like the fields below.
   */
  readonly localeName = 'ru';
  readonly ableToRedirectText = 'Переадресация сработала';
  readonly afterTestQuestionsText = 'Анкета после теста';
  readonly alertText = 'Предупреждение';
  readonly alreadyTakenTestText = 'Вы уже прошли этот тест';
  readonly androidStep1Text = '1. Нажмите «ОК», а затем кнопку «Начать», когда появится всплывающее окно';
  readonly answerRequiredText = 'Чтобы продолжить, выберите один из вариантов или напишите ответ';
  readonly apiTimeoutText = 'Не удалось подключиться к сервису. Повторите попытку позже.';
  readonly apiUserNotTesterText = 'Этот пользователь не является тестировщиком.';
  readonly attentionText = 'Внимание!';
  readonly attentionTextDescription =
    'Вы собираетесь начать тест. Чтобы приступить к тестированию, выполните следующие шаги.';
  readonly availableTestsText = 'Доступные тесты';
  /**
   * Spelled with Cyrillic letters, as is `okText`. It looks the same as the Latin "OK", but a test
   * or script that searches for the Latin form will not find it.
   */
  readonly backToTestsText = 'ОК';
  readonly batteryOrSpaceSnackbarText =
    'Телефон не заряжен или на нём мало места. Устраните эти проблемы и повторите попытку.';
  readonly cancelTestConfirmText =
    'Вы действительно хотите отменить этот тест? Он будет освобождён, и вы не получите за него оплату.';
  readonly cancelTestText = 'Отменить тест';
  /**
   * A noun, "cancellation", whereas `cancelTestText` is a verb phrase naming the test. Keeping the
   * two distinct matters in a dialog that asks about cancelling, where one button may back out and
   * the other may end the test.
   */
  readonly cancelText = 'Отмена';
  readonly cannotRecordHereText =
    'Во время каждого теста записываются ваш экран и голос, а этот браузер этого не умеет. Пройдите тест в браузере на компьютере или в приложении Zembrol.';
  readonly cannotRecordHereTitleText = 'Этот браузер не может вести запись';
  readonly changeLanguageText = 'Сменить язык';
  readonly closeText = 'Закрыть';
  readonly completedTestsOnDeviceText = 'Завершённые тесты на устройстве';
  readonly completedVideosText = 'Завершённые тесты';
  readonly continueTestText = 'Продолжить тест';
  readonly continueText = 'Продолжить';
  /**
   * The "(а)" lets the past tense fit a man or a woman, since the Russian verb shows the speaker's
   * gender. `haveDownloadedAppText` does the same, while `couldNotCompleteTaskText` uses an
   * impersonal form and needs no ending.
   */
  readonly couldCompleteTastText = 'Я выполнил(а) это задание';
  readonly couldNotCompleteTaskText = 'Мне не удалось выполнить это задание';
  /**
   * Announces a move to the list of available tests, so the screen that shows it has to lead
   * there; otherwise the tester waits for something that does not happen.
   */
  readonly creteriaNotMetText =
    'К сожалению, ваши ответы не соответствуют критериям этого теста. Вы будете перенаправлены к списку доступных тестов, где сможете найти другие тесты, которые лучше подходят вашему профилю. Спасибо за участие.';
  readonly deleteAnywayText = 'Всё равно удалить';
  readonly deleteFolderQuestionText = 'Удалить эту папку и все её видео?';
  readonly deleteFolderText = 'Удалить папку';
  readonly deleteForGoodText =
    'Место, которое это занимает на устройстве, освободится. Это действие нельзя отменить.';
  readonly deleteText = 'Удалить';
  readonly deleteVideoQuestionText = 'Удалить это видео?';
  readonly downloadAppDescriptionText =
    'Чтобы продолжить тест, необходимо скачать тестируемое приложение отсюда:';
  readonly downloadAppText = 'Скачать приложение';
  readonly duration = 'Длительность';
  readonly eligibilityNotMetText = 'Требования не выполнены';
  readonly emailLabelText = 'Эл. почта';
  readonly enterURLText = 'Введите URL';
  readonly errorText = 'Ошибка';
  readonly failedToDeleteFolder = 'Не удалось удалить папку';
  readonly failedToDeleteVideoText = 'Не удалось удалить видео';
  readonly fillTheFormText = 'Заполните форму';
  /**
   * For the tester's videos, "загрузить" and "загрузка" mean uploading, while fetching an app is
   * "скачать", as in `downloadAppText`. Keep to that split, because "загрузить" alone can be read
   * either way. `screenNotLoadedText` uses it in the third sense, loading a screen.
   */
  readonly finishTestText = 'Завершить и загрузить';
  readonly finishingUploadText = 'Завершение загрузки...';
  readonly forgotPasswordText = 'Забыли пароль?';
  readonly grantOnePermissionText = 'Предоставить разрешение';
  /**
   * A noun phrase, "granting of permissions", which reads as a heading. `grantOnePermissionText`
   * is an infinitive and reads as a button.
   */
  readonly grantPermissionsText = 'Предоставление разрешений';
  readonly haveDownloadedAppText = 'Я скачал(а) приложение';
  readonly invalidCredentialsText = 'Неверные учётные данные';
  readonly keepTestText = 'Продолжить тест';
  readonly languageText = 'Язык';
  /**
   * The colon at the end expects the link straight after it. The text also says the redirect has
   * already been tried, so it belongs after that attempt and not before it.
   */
  readonly linkTestTypeTitleText =
    'Мы перенаправили вас по следующему URL. Если перенаправление не произошло, нажмите на ссылку:';
  readonly logIn = 'Войти в свой аккаунт';
  readonly loginAsGuestText = 'Войти как гость';
  readonly lowBatteryText = 'Уровень заряда батареи слишком низкий. Зарядите устройство перед началом теста.';
  readonly lowDiskOrBatteryContinueText = 'Чтобы продолжить, устраните указанную выше проблему.';
  readonly lowDiskSpaceText = 'На вашем устройстве недостаточно свободного места для начала теста.';
  readonly microphonePermissionSubtextText =
    'Это разрешение необходимо для записи вашего голоса во время прохождения теста.';
  readonly microphonePermissionTitleText = 'Предоставьте доступ к микрофону';
  /**
   * An abbreviation without a full stop or a leading space. It stays the same for any number, so
   * "1 мин" and "5 мин" are both correct and no plural rule is needed.
   */
  readonly minutesShortText = 'мин';
  readonly moveVideosToPhotosDescriptionText =
    'Вы также можете переместить видео в приложение «Фото», а затем следовать инструкциям на странице, которая откроется в браузере.';
  readonly moveVideosToPhotosText = 'Переместить в «Фото»';
  readonly nextText = 'Далее';
  readonly noAvailableTestsText = 'Сейчас нет доступных тестов';
  readonly noInternetConnectionText =
    'Нет подключения к интернету. Убедитесь, что соединение стабильно, и повторите попытку.';
  readonly noVireosFoundText = 'Видео не найдены';
  readonly notAbleToRedirectText = 'Переадресация не сработала';
  readonly notificationPermissionNonMandatoryText =
    'Это разрешение не обязательно. Однако если вы пропустите его, мы не сможем отправлять вам уведомления о новых тестах.';
  readonly notificationPermissionSubtextText =
    'Это разрешение необходимо, если вы хотите получать push-уведомления.';
  readonly notificationPermissionTitleText = 'Разрешите получение push-уведомлений';
  readonly numberOfQuestionsText = 'Вопросы';
  /**
   * Means "out of" and works between two figures, as in "3 из 10". It carries no spaces of its
   * own.
   */
  readonly ofText = 'из';
  readonly okText = 'ОК';
  readonly passwordLabelText = 'Пароль';
  /**
   * Ties the countdown to cancellation: reaching zero ends the test. It should appear only while a
   * pause timer is visible, as the sentence refers to one.
   */
  readonly pauseWarningText = 'Вы приостановили тест. Если таймер дойдёт до нуля, тест будет отменён.';
  readonly pays = 'Оплата';
  readonly phonePermissionNonMandatoryText =
    'Это разрешение не обязательно. Однако если вы пропустите его, мы не сможем обнаруживать телефонные звонки во время теста. В этом случае ваш звонок может попасть в запись, а тест может быть отклонён.';
  readonly phonePermissionSubtextText =
    'Это разрешение необходимо, чтобы определять состояние телефона и приостанавливать тест при входящем звонке.';
  readonly phonePermissionTitleText = 'Предоставьте доступ к телефону';
  readonly photosPermissionSubtextText =
    'Это разрешение необходимо для сохранения видео ваших тестов в приложении «Фото», чтобы вы могли загрузить их, если что-то пойдёт не так.';
  readonly photosPermissionTitleText = 'Предоставьте доступ к фото';
  readonly playText = 'Воспроизвести';
  readonly pleaseEnterAValidEmail = 'Введите корректный адрес эл. почты';
  readonly pleaseEnterAValidPassword = 'Введите корректный пароль';
  readonly recordingText = 'Идёт запись';
  readonly replayTrainingVideoText = 'посмотреть обучающее видео ещё раз';
  readonly resetPasswordText = 'Сбросить пароль';
  readonly restartFailedText = 'При загрузке произошла ошибка. Нажмите кнопку ниже, чтобы начать заново.';
  readonly restartUploadingText = 'Перезапустить загрузку';
  /**
   * Same word as `continueText`, though the keys are separate. Finding a key by searching for its
   * Russian text can therefore give more than one hit; `keepTestText` and `continueTestText` also
   * coincide.
   */
  readonly resumeText = 'Продолжить';
  readonly retryText = 'Повторить';
  readonly scenarioText = 'Сценарий';
  readonly screenNotLoadedText =
    'Не удалось загрузить этот экран. Проверьте подключение к интернету и повторите попытку.';
  readonly screenerQuestionsText = 'Отборочные вопросы';
  readonly selectAnOptionText = 'Выберите вариант';
  readonly selectAnOptionToContinueText = 'Выберите вариант, чтобы продолжить';
  readonly selectLanguageText = 'Выберите язык';
  readonly shareScreenHintText = 'Браузер спросит, каким экраном поделиться: выберите весь экран.';
  readonly signatureMissmatchText = 'Ошибка подписи. Обратитесь в службу поддержки.';
  readonly skipPermissionText = 'Пропустить разрешение';
  readonly somethingWentWrongText = 'Что-то пошло не так';
  readonly spaceUsedText = 'Занято места';
  readonly startRecordingText = 'Начать запись';
  readonly startTestText = 'Начать';
  /**
   * Gives a different cause from the pause texts: the time for a single step ran out, not the
   * pause allowance. It states the cancellation as done, so it fits only after the test has been
   * cancelled.
   */
  readonly stepTimeRanOutText =
    'Время на этот шаг истекло, поэтому тест был отменён. Вы можете пройти другой тест из списка.';
  readonly storagePermissionSubtextText =
    'Это разрешение необходимо для сохранения видео, которые вы записываете во время теста.';
  readonly storagePermissionTitleText = 'Предоставьте доступ к хранилищу';
  readonly stronglyAgreeText = 'Полностью согласен';
  readonly stronglyDisagreeText = 'Полностью не согласен';
  readonly taskText = 'Задание';
  readonly termsText = 'Условия использования';
  readonly testAlreadyTakenText = 'Тест уже пройден';
  readonly testAvailableOn = 'Доступно на';
  /**
   * The \n escapes split the message into three lines: the upload, the completed test and the
   * thanks. It claims that the upload succeeded, so showing it before the upload is confirmed
   * would mislead the tester.
   */
  readonly testCompletedText = 'Видео успешно загружено!\nВаш тест завершён.\nСпасибо!';
  readonly testInProgressTitleText = 'Незавершённый тест';
  readonly testInterruptedText =
    'Этот тест был прерван. Вы можете продолжить с того места, где остановились, или отменить его.';
  readonly testNotCompletedFromPausedTimeText =
    'Похоже, ваш тест не удалось завершить. Возможно, тест был приостановлен дольше допустимого времени или устройство было неактивно непосредственно перед началом записи теста.';
  readonly testNotCompletedTitleText = 'Тест не завершён';
  readonly testResultText = 'Результат теста';
  /**
   * Makes two promises: the test goes on in the other tab, and it moves here when that tab closes.
   * The second holds only if this tab notices the closing and takes over.
   */
  readonly testRunningElsewhereText =
    'Ваш тест идёт в другой вкладке. Продолжайте там. Если вы закроете ту вкладку, тест продолжится здесь.';
  readonly testRunningElsewhereTitleText = 'Тест идёт в другой вкладке';
  readonly testTypeAndroidText = 'Приложение для Android';
  readonly testTypeIosText = 'Приложение для iOS';
  readonly testTypeSurveyText = 'Опрос';
  readonly testTypeText = 'Тип теста';
  readonly testTypeWebsiteText = 'Веб-сайт';
  readonly testflightDetectedDescriptionText =
    'Для этого теста требуется «Testflight». Testflight — это приложение Apple, которое позволяет разработчикам тестировать приложения до их выпуска в официальном App Store. Можно сказать, что это официальный App Store от Apple для новых приложений и тестирования. Обязательно установите приложение «Testflight» перед началом этого теста. Если приложение Testflight у вас уже есть, убедитесь, что оно обновлено. В противном случае тест НЕ будет работать и вы НЕ получите оплату!';
  readonly timeLeftText = 'Осталось времени';
  readonly typeYourAnswerText = 'Введите ответ';
  readonly updateButtonText = 'Обновить';
  readonly updateText = 'Доступна новая обязательная версия. Обновите приложение, чтобы продолжить.';
  readonly updateTitleText = 'Доступна новая версия';
  readonly uploadConnectionLostText =
    'Соединение прервалось во время загрузки. Загрузка начнётся заново сама, как только сервис снова станет доступен, или нажмите кнопку ниже, чтобы начать заново.';
  /**
   * Warns that deletion cannot be made good: the upload would have continued at the next start,
   * but without the files the test can never be sent. `deleteForGoodText` speaks only of freed
   * space and is too mild for a folder with a pending upload.
   */
  readonly uploadPendingDeleteText =
    'Загрузка этого теста не завершена; она продолжится при следующем запуске. Без этих видео тест нельзя будет отправить. Всё равно удалить?';
  readonly uploadPendingText = 'Загрузка не завершена';
  readonly uploadingText = 'Загрузка...';
  readonly uploadingWarningText = 'Идёт загрузка. Не закрывайте приложение и не выключайте экран.';
  readonly videoText = 'Видео';
  /**
   * Identical to `videoText` because the Russian noun has one form for singular and plural. The
   * equal values are correct, and the two keys still have to exist for languages that tell them
   * apart.
   */
  readonly videosText = 'Видео';
  readonly folderInUseText = 'Используется в другой вкладке';
  readonly folderInUseNotDeletedText =
    'Эта папка относится к тесту, который идёт в другой вкладке. Она не удалена.';
  readonly notSentText = 'Не отправлено в сервис';
  readonly sentToServiceText = 'Отправлено в сервис';
  readonly sendVideosText = 'Отправить видео';
  readonly sendingVideosText = 'Отправка видео…';
  readonly videosSentText = 'Видео отправлены в сервис.';
  readonly videosRefusedTitleText = 'Видео не приняты';
  /**
   * Gives two reasons, a test that was stopped or videos already received, and offers no retry.
   * `videosNotSentText` covers the failure that is worth another attempt.
   */
  readonly videosRefusedText =
    'Сервис не принимает эти видео: тест был прекращён или его видео уже получены. Они остаются на этом устройстве.';
  readonly videosNotSentText =
    'Не удалось отправить видео. Они остаются на этом устройстве; попробуйте позже.';
  readonly releaseBeforeDeletionFailedText =
    'Не удалось вернуть тест сервису, поэтому ничего не удалено. Попробуйте снова, когда будете в сети.';
  /**
   * Reassures and instructs in one message: what was recorded is kept and will be uploaded, and
   * recording continues after space is freed and play is pressed. The button it names has to be
   * within reach when this shows.
   */
  readonly videoNotSavedText =
    'На устройстве закончилось место, поэтому запись остановлена. Уже записанное сохранено и будет загружено. Освободите место на устройстве, затем нажмите кнопку воспроизведения, чтобы продолжить запись.';
  readonly signOutText = 'Выйти';
  readonly signOutConfirmText = 'Выйти из аккаунта? Чтобы проходить тесты, нужно будет войти снова.';
  /**
   * Promises an automatic retry and that the recordings stay on the device until then. Removing
   * them before the test has been handed back would make this text untrue.
   */
  readonly releaseWaitingText =
    'Ваш тест пока не удалось вернуть сервису, так как сервис недоступен. Попытка будет повторена автоматически; до тех пор ваши записи остаются на этом устройстве.';
  readonly lastVideoCutShortText =
    'На устройстве закончилось место, поэтому последнее видео оборвалось. Записанное сохранено и сейчас загружается.';
  readonly leaveTestText = 'Выйти из теста';
  readonly leaveTestTitleText = 'Выйти из теста?';
  readonly leaveTestConfirmText = 'Тест будет отменён, и продолжить его будет нельзя.';
  readonly leaveTestVideosText = 'Записанные до сих пор видео будут удалены и не будут загружены.';
  readonly stayText = 'Остаться';
  /**
   * {task} is the current task and {tasks} the total, so 3 and 7 give "Вы остановились на задании
   * 3 из 7." Digits fit as they are; numbers written out as words would need Russian case endings.
   */
  readonly resumeTaskText = 'Вы остановились на задании {task} из {tasks}.';
  /**
   * The count stands after a colon, outside the grammar of the sentence, so 1, 2 and 5 all read
   * correctly without choosing a plural form. Moving {count} in front of a noun could bring that
   * choice back.
   */
  readonly resumeVideosKeptText = 'Записанные ранее видео сохранены: {count}.';
  /**
   * Two durations go in, the time away and what is left after deducting it. If 3 of 5 minutes were
   * used, {away} is 3 мин and {left} is 2 мин. The unit has to come with the value, since the
   * sentence supplies none.
   */
  readonly resumePauseChargedText =
    'Время отсутствия ({away}) засчитано как пауза: осталось {left} времени паузы.';
  readonly resumePauseSpentText =
    'Время отсутствия ({away}) исчерпало время паузы: тест нельзя продолжить, он будет завершён.';
  readonly resumeBeforeRecordingText =
    'Запись ещё не началась: тест продолжится с того шага, на котором он прервался.';
  readonly pauseReasonPausedText = 'Причина: тест был приостановлен дольше допустимого времени паузы.';
  /**
   * Counts time with the app closed or in the background against the pause limit, even though the
   * tester never pressed pause. `pauseReasonPausedText` is for a test that was paused for too
   * long.
   */
  readonly pauseReasonAwayText =
    'Причина: время, пока тест был оставлен (приложение закрыто или работало в фоне), исчерпало допустимое время паузы.';
  readonly deviceOfflineText = 'Устройство не подключено к сети';
  /**
   * Repeats `cannotRecordHereText` without the mention of the app, for cases where there is none
   * to point to. The two have to be edited together to stay in step.
   */
  readonly cannotRecordHereNoAppText =
    'Во время каждого теста записываются ваш экран и голос, а этот браузер этого не умеет. Пройдите тест в браузере на компьютере.';
  readonly getTheAppText = 'Скачать приложение';
  /**
   * Begins with "Затем" (then) and so assumes an earlier step, such as choosing the screen to
   * share.
   */
  readonly microphoneStepText =
    'Затем разрешите доступ к микрофону, когда браузер попросит: ваш голос записывается вместе с экраном.';
  readonly noRecordingsHintText = 'Здесь появятся видео тестов, которые вы проходите на этом устройстве.';
  /**
   * Sets the order the tester can expect: check, approval, then payment. It gives no time span, so
   * none has to be kept up to date here.
   */
  readonly testCompleteNextStepsText =
    'Что дальше: вашу запись проверят, и после её одобрения последует оплата.';
  readonly trainingVideoTitleText = 'Обучающее видео';
}
