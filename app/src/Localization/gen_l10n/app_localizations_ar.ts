/*
 * Supplies the client's Arabic wording as one object of fixed strings, with no methods and no
 * state that changes. An instance comes either from the loader in catalogue_loader.ts, which
 * imports this module on demand and keeps the result, or from lookupAppLocalizations, which builds
 * a new one on each call. The import here is of types only and is erased: app_localizations.ts
 * imports this class as a value, so a run-time import back would close a cycle, which the lint
 * rule no-circular forbids.
 */
import type { AppLocalizations } from './app_localizations';

/** The Arabic texts. */
export class AppLocalizationsAr implements AppLocalizations {
  /**
   * Matches the key of this language in the loader table and in supportedLocales. A country plays
   * no part in the choice: { languageCode: 'ar', countryCode: 'EG' } also ends here.
   */
  readonly localeName = 'ar';
  /**
   * The interface demands each key, so a missing or misspelt one fails the type check; a key added
   * only here passes it but cannot be reached through AppLocalizations. This text and
   * notAbleToRedirectText are the tester's own two answers, hence the first person.
   */
  readonly ableToRedirectText = 'تمت إعادة توجيهي';
  readonly afterTestQuestionsText = 'استبيان ما بعد الاختبار';
  readonly alertText = 'تنبيه';
  readonly alreadyTakenTestText = 'لقد أجريت هذا الاختبار بالفعل';
  /**
   * The "1." is part of the text, so a view that numbers its steps itself would show the number
   * twice.
   */
  readonly androidStep1Text = '1. اضغط على "موافق" ثم انقر على زر "البدء الآن" عند ظهور النافذة المنبثقة';
  readonly answerRequiredText = 'يجب عليك اختيار أحد الخيارات أو كتابة إجابة للمتابعة';
  readonly apiTimeoutText = 'تعذّر الاتصال بالخدمة. يُرجى المحاولة مرة أخرى لاحقًا.';
  readonly apiUserNotTesterText = 'هذا المستخدم ليس مختبِرًا.';
  readonly attentionText = 'انتباه!';
  readonly attentionTextDescription = 'أنت على وشك بدء اختبار. يُرجى اتباع الخطوات التالية لبدء الاختبار.';
  readonly availableTestsText = 'الاختبارات المتاحة';
  /**
   * Reads simply "OK", the same wording as okText, and does not mention the tests; the two keys
   * stay separate so that either can change alone.
   */
  readonly backToTestsText = 'حسنًا';
  readonly batteryOrSpaceSnackbarText =
    'الهاتف غير مشحون أو مساحة التخزين منخفضة. يُرجى المحاولة مرة أخرى بعد إصلاح هذه المشكلات.';
  readonly cancelTestConfirmText = 'هل تريد حقًا إلغاء هذا الاختبار؟ سيتم التخلي عنه ولن تحصل على أجر مقابله.';
  readonly cancelTestText = 'إلغاء الاختبار';
  readonly cancelText = 'إلغاء';
  /**
   * Shares its wording with cannotRecordHereNoAppText up to the last clause, which here also
   * offers the app. A change to the common part belongs in both.
   */
  readonly cannotRecordHereText =
    'يُسجَّل في كل اختبار شاشتك وصوتك، وهذا المتصفح لا يستطيع ذلك. يرجى إجراء الاختبار في متصفح على جهاز كمبيوتر، أو في تطبيق Zembrol.';
  readonly cannotRecordHereTitleText = 'لا يستطيع هذا المتصفح التسجيل';
  readonly changeLanguageText = 'تغيير اللغة';
  readonly closeText = 'إغلاق';
  readonly completedTestsOnDeviceText = 'الاختبارات المكتملة على الجهاز';
  /**
   * Speaks of completed tests, not videos; completedTestsOnDeviceText is the same phrase with "on
   * the device" added.
   */
  readonly completedVideosText = 'الاختبارات المكتملة';
  readonly continueTestText = 'متابعة الاختبار';
  readonly continueText = 'متابعة';
  readonly couldCompleteTastText = 'لقد أكملت هذه المهمة';
  readonly couldNotCompleteTaskText = 'لم أتمكن من إكمال هذه المهمة';
  readonly creteriaNotMetText =
    'للأسف، لم تستوفِ إجاباتك معايير هذا الاختبار. ستتم إعادة توجيهك إلى قائمة الاختبارات المتاحة حيث قد تجد اختبارات أخرى تناسب ملفك الشخصي بشكل أفضل. شكرًا لمشاركتك.';
  readonly deleteAnywayText = 'احذف على أي حال';
  readonly deleteFolderQuestionText = 'هل تريد حذف هذا المجلد وجميع مقاطع الفيديو فيه؟';
  readonly deleteFolderText = 'حذف المجلد';
  /**
   * The pronoun is masculine and has no noun of its own, so the sentence reads correctly after the
   * question about a folder as well as the one about a video.
   */
  readonly deleteForGoodText = 'ستتحرر المساحة التي يشغلها على هذا الجهاز. لا يمكن التراجع عن ذلك.';
  readonly deleteText = 'حذف';
  readonly deleteVideoQuestionText = 'هل تريد حذف هذا الفيديو؟';
  /**
   * Ends in a colon: the text is complete only when the place to download from follows it.
   */
  readonly downloadAppDescriptionText = 'لمتابعة الاختبار، عليك تنزيل التطبيق المراد اختباره من:';
  readonly downloadAppText = 'تنزيل التطبيق';
  readonly duration = 'المدة';
  readonly eligibilityNotMetText = 'شروط الأهلية غير مستوفاة';
  readonly emailLabelText = 'البريد الإلكتروني';
  readonly enterURLText = 'أدخل عنوان URL';
  readonly errorText = 'خطأ';
  readonly failedToDeleteFolder = 'تعذّر حذف المجلد';
  readonly failedToDeleteVideoText = 'تعذّر حذف الفيديو';
  readonly fillTheFormText = 'يُرجى ملء النموذج';
  readonly finishTestText = 'إنهاء ورفع';
  readonly finishingUploadText = 'جارٍ إنهاء الرفع...';
  readonly forgotPasswordText = 'هل نسيت كلمة المرور؟';
  readonly grantOnePermissionText = 'منح الإذن';
  readonly grantPermissionsText = 'منح الأذونات';
  readonly haveDownloadedAppText = 'لقد قمت بتنزيل التطبيق';
  readonly invalidCredentialsText = 'بيانات الاعتماد غير صحيحة';
  /**
   * The same words as continueTestText. As the answer to cancelTestConfirmText it must say that
   * the test goes on, since a plain "cancel" beside that question could be taken either way.
   */
  readonly keepTestText = 'متابعة الاختبار';
  readonly languageText = 'اللغة';
  readonly linkTestTypeTitleText =
    'لقد أعدنا توجيهك إلى عنوان URL التالي. إذا لم تتم إعادة توجيهك، يُرجى النقر على الرابط:';
  readonly logIn = 'تسجيل الدخول بحسابك';
  readonly loginAsGuestText = 'تسجيل الدخول كضيف';
  readonly lowBatteryText = 'مستوى البطارية منخفض جدًا. يُرجى شحن جهازك قبل بدء الاختبار.';
  /**
   * Points to the problem "mentioned above", so it makes sense only below lowBatteryText or
   * lowDiskSpaceText.
   */
  readonly lowDiskOrBatteryContinueText = 'للمتابعة، يُرجى حل المشكلة المذكورة أعلاه.';
  readonly lowDiskSpaceText = 'لا توجد مساحة خالية كافية على جهازك لبدء الاختبار.';
  readonly microphonePermissionSubtextText = 'هذا الإذن مطلوب لتسجيل صوتك أثناء إجراء الاختبار.';
  readonly microphonePermissionTitleText = 'يُرجى منح إذن الميكروفون';
  /**
   * One fixed form of the word, whatever the number beside it; Arabic would otherwise change the
   * noun with the count.
   */
  readonly minutesShortText = 'دقيقة';
  readonly moveVideosToPhotosDescriptionText =
    'يمكنك بدلًا من ذلك نقل مقاطع الفيديو إلى تطبيق الصور ثم اتباع التعليمات في الصفحة التي ستُفتح في متصفحك.';
  readonly moveVideosToPhotosText = 'نقل إلى الصور';
  readonly nextText = 'التالي';
  readonly noAvailableTestsText = 'لا توجد اختبارات متاحة حاليًا';
  readonly noInternetConnectionText =
    'لا يوجد اتصال بالإنترنت. يُرجى التأكد من أن لديك اتصالًا مستقرًا والمحاولة مرة أخرى.';
  readonly noVireosFoundText = 'لم يتم العثور على مقاطع فيديو';
  readonly notAbleToRedirectText = 'لم تتم إعادة توجيهي';
  /**
   * Says what skipping costs. Only the notification and phone permissions have such a text; the
   * microphone, photos and storage ones are described as required, with no word about skipping.
   */
  readonly notificationPermissionNonMandatoryText =
    'هذا الإذن ليس إلزاميًا. ولكن إذا تخطيته، فلن نتمكن من إرسال إشعارات إليك بشأن الاختبارات الجديدة.';
  readonly notificationPermissionSubtextText = 'هذا الإذن مطلوب إذا كنت ترغب في تلقي الإشعارات الفورية.';
  readonly notificationPermissionTitleText = 'يُرجى منح إذن تلقي الإشعارات الفورية';
  readonly numberOfQuestionsText = 'الأسئلة';
  /**
   * A bare word without spaces, so the caller has to put them around it, as in "2 من 5".
   */
  readonly ofText = 'من';
  readonly okText = 'حسنًا';
  readonly passwordLabelText = 'كلمة المرور';
  readonly pauseWarningText = 'لقد أوقفت الاختبار مؤقتًا. إذا وصل المؤقت إلى الصفر، فسيتم إلغاء الاختبار.';
  readonly pays = 'المكافأة';
  readonly phonePermissionNonMandatoryText =
    'هذا الإذن ليس إلزاميًا. ولكن إذا تخطيته، فلن نتمكن من اكتشاف المكالمات الهاتفية أثناء الاختبار. وقد يؤدي ذلك إلى تسجيل مكالمتك ورفض اختبارك.';
  readonly phonePermissionSubtextText =
    'هذا الإذن مطلوب لاكتشاف حالة الهاتف وإيقاف الاختبار مؤقتًا إذا تلقيت مكالمة.';
  readonly phonePermissionTitleText = 'يُرجى منح إذن الهاتف';
  readonly photosPermissionSubtextText =
    'هذا الإذن مطلوب لحفظ مقاطع فيديو اختباراتك في تطبيق الصور حتى تتمكن من رفعها إذا حدث خطأ ما.';
  readonly photosPermissionTitleText = 'يُرجى منح إذن الصور';
  readonly playText = 'تشغيل';
  readonly pleaseEnterAValidEmail = 'يُرجى إدخال بريد إلكتروني صالح';
  readonly pleaseEnterAValidPassword = 'يُرجى إدخال كلمة مرور صالحة';
  readonly recordingText = 'جارٍ التسجيل';
  readonly replayTrainingVideoText = 'إعادة تشغيل الفيديو التدريبي';
  readonly resetPasswordText = 'إعادة تعيين كلمة المرور';
  readonly restartFailedText = 'حدث خطأ أثناء الرفع. اضغط على الزر أدناه للبدء من جديد.';
  readonly restartUploadingText = 'إعادة بدء الرفع';
  readonly resumeText = 'استئناف';
  readonly retryText = 'إعادة المحاولة';
  readonly scenarioText = 'السيناريو';
  readonly screenNotLoadedText = 'تعذّر تحميل هذه الشاشة. يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.';
  readonly screenerQuestionsText = 'أسئلة التأهيل';
  readonly selectAnOptionText = 'اختر خيارًا';
  readonly selectAnOptionToContinueText = 'اختر خيارًا للمتابعة';
  readonly selectLanguageText = 'اختر اللغة';
  readonly shareScreenHintText = 'سيسألك المتصفح عن الشاشة التي تريد مشاركتها: اختر الشاشة بالكامل.';
  readonly signatureMissmatchText = 'حدث خطأ في التوقيع. يُرجى التواصل مع فريق الدعم.';
  readonly skipPermissionText = 'تخطي الإذن';
  readonly somethingWentWrongText = 'حدث خطأ ما';
  readonly spaceUsedText = 'المساحة المستخدمة';
  readonly startRecordingText = 'بدء التسجيل';
  readonly startTestText = 'ابدأ';
  readonly stepTimeRanOutText =
    'انتهى الوقت المخصص لهذه الخطوة، لذلك أُلغي الاختبار. يمكنك إجراء اختبار آخر من القائمة.';
  readonly storagePermissionSubtextText =
    'هذا الإذن مطلوب لحفظ مقاطع الفيديو التي تسجلها أثناء إجراء الاختبار.';
  readonly storagePermissionTitleText = 'يُرجى منح إذن التخزين';
  readonly stronglyAgreeText = 'أوافق بشدة';
  readonly stronglyDisagreeText = 'لا أوافق بشدة';
  readonly taskText = 'المهمة';
  readonly termsText = 'شروط الاستخدام';
  readonly testAlreadyTakenText = 'تم إجراء الاختبار بالفعل';
  readonly testAvailableOn = 'متاح على';
  /**
   * Three lines parted by real line feeds. HTML folds these into spaces unless the style preserves
   * them.
   */
  readonly testCompletedText = 'تم رفع الفيديو بنجاح!\nاكتمل اختبارك الآن.\nشكرًا لك!';
  readonly testInProgressTitleText = 'اختبار قيد التنفيذ';
  readonly testInterruptedText = 'تمت مقاطعة هذا الاختبار. يمكنك المتابعة من حيث توقفت أو إلغاؤه.';
  /**
   * Names two possible causes and commits to neither; pauseReasonPausedText and
   * pauseReasonAwayText give the definite one where it is known.
   */
  readonly testNotCompletedFromPausedTimeText =
    'يبدو أنه تعذّر إكمال اختبارك. ربما حدث ذلك لأن الاختبار أُوقف مؤقتًا لمدة أطول من الوقت المسموح به، أو لأن الجهاز تُرك دون نشاط قبل بدء تسجيل الاختبار مباشرةً.';
  readonly testNotCompletedTitleText = 'لم يكتمل الاختبار';
  readonly testResultText = 'نتيجة الاختبار';
  readonly testRunningElsewhereText =
    'اختبارك قيد التشغيل في علامة تبويب أخرى. تابِع هناك. إذا أغلقت علامة التبويب تلك، فسيُستأنف الاختبار هنا.';
  readonly testRunningElsewhereTitleText = 'الاختبار قيد التشغيل في علامة تبويب أخرى';
  readonly testTypeAndroidText = 'تطبيق Android';
  readonly testTypeIosText = 'تطبيق iOS';
  readonly testTypeSurveyText = 'استبيان';
  readonly testTypeText = 'نوع الاختبار';
  readonly testTypeWebsiteText = 'موقع ويب';
  readonly testflightDetectedDescriptionText =
    'يتطلب هذا الاختبار تطبيق "Testflight". تطبيق Testflight من Apple يتيح لمطوري التطبيقات اختبار تطبيقاتهم قبل طرحها في متجر App Store الرسمي. يمكنك اعتباره مثل متجر Apple App Store الرسمي للتطبيقات الجديدة والاختبار. يُرجى التأكد من تثبيت تطبيق "Testflight" قبل بدء هذا الاختبار. إذا كان لديك تطبيق Testflight بالفعل، فيُرجى التأكد من أنه محدَّث. وإلا فلن يعمل الاختبار ولن تحصل على أجرك!';
  readonly timeLeftText = 'الوقت المتبقي';
  readonly typeYourAnswerText = 'اكتب إجابتك';
  readonly updateButtonText = 'تحديث';
  readonly updateText = 'يتوفر إصدار إلزامي جديد. يُرجى تحديث التطبيق للمتابعة.';
  readonly updateTitleText = 'يتوفر إصدار جديد';
  /**
   * Promises a restart without the tester's help and also points to a button below, so both have
   * to hold where this text is shown.
   */
  readonly uploadConnectionLostText =
    'انقطع الاتصال أثناء الرفع. سيبدأ الرفع من جديد تلقائيًا بمجرد أن تصبح الخدمة متاحة، أو اضغط على الزر أدناه للبدء من جديد.';
  /**
   * Carries its own warning and question, because deleting these videos means the test can never
   * be sent.
   */
  readonly uploadPendingDeleteText =
    'لم يكتمل رفع هذا الاختبار؛ وسيُستأنف عند التشغيل التالي. بدون هذه المقاطع لن يمكن إرساله أبدًا. هل تريد الحذف على أي حال؟';
  readonly uploadPendingText = 'لم يكتمل الرفع';
  readonly uploadingText = 'جارٍ الرفع...';
  readonly uploadingWarningText = 'الرفع قيد التقدم. يُرجى عدم إغلاق التطبيق أو الشاشة.';
  readonly videoText = 'فيديو';
  readonly videosText = 'مقاطع الفيديو';
  readonly folderInUseText = 'قيد الاستخدام في علامة تبويب أخرى';
  readonly folderInUseNotDeletedText =
    'ينتمي هذا المجلد إلى الاختبار الجاري في علامة تبويب أخرى. لم يتم حذفه.';
  readonly notSentText = 'لم يُرسل إلى الخدمة';
  readonly sentToServiceText = 'أُرسل إلى الخدمة';
  readonly sendVideosText = 'إرسال المقاطع';
  /**
   * Ends in the single ellipsis character, while uploadingText ends in three full stops; a search
   * or a test has to match the right one.
   */
  readonly sendingVideosText = 'جارٍ إرسال المقاطع…';
  readonly videosSentText = 'تم إرسال المقاطع إلى الخدمة.';
  readonly videosRefusedTitleText = 'لم تُقبل المقاطع';
  /**
   * A refusal is final, so unlike videosNotSentText it does not suggest trying again. Both assure
   * the tester that the videos stay on the device.
   */
  readonly videosRefusedText =
    'لا تقبل الخدمة هذه المقاطع: تم التخلي عن الاختبار، أو لديه مقاطعه بالفعل. ستبقى على هذا الجهاز.';
  readonly videosNotSentText = 'تعذّر إرسال المقاطع. ستبقى على هذا الجهاز؛ يُرجى المحاولة مرة أخرى لاحقًا.';
  readonly releaseBeforeDeletionFailedText =
    'تعذّرت إعادة الاختبار إلى الخدمة، لذلك لم يُحذف أي شيء. يُرجى المحاولة مرة أخرى عندما تكون متصلاً بالإنترنت.';
  /**
   * Tells the tester to free space and press play to go on recording. lastVideoCutShortText covers
   * the same shortage at the end, where nothing is left to record, and so asks for nothing.
   */
  readonly videoNotSavedText =
    'نفدت مساحة التخزين على جهازك، لذلك توقف التسجيل. ما تم تسجيله حتى الآن محفوظ وسيتم رفعه. أفرغ بعض المساحة على جهازك، ثم اضغط على زر التشغيل لمتابعة التسجيل.';
  readonly signOutText = 'تسجيل الخروج';
  readonly signOutConfirmText = 'هل تريد تسجيل الخروج؟ ستحتاج إلى تسجيل الدخول مرة أخرى لإجراء الاختبارات.';
  readonly releaseWaitingText =
    'تعذّر إرجاع اختبارك إلى الخدمة حتى الآن، لأنه لا يمكن الوصول إلى الخدمة. ستتم إعادة المحاولة تلقائيًا، وتبقى تسجيلاتك على هذا الجهاز حتى ذلك الحين.';
  readonly lastVideoCutShortText =
    'نفدت مساحة التخزين في جهازك، لذلك توقف الفيديو الأخير قبل نهايته. ما تم تسجيله محفوظ ويجري رفعه الآن.';
  readonly leaveTestText = 'مغادرة الاختبار';
  readonly leaveTestTitleText = 'هل تريد مغادرة الاختبار؟';
  readonly leaveTestConfirmText = 'سيتم إلغاء الاختبار ولن يمكن متابعته.';
  /**
   * A full sentence of its own, so it can follow leaveTestConfirmText without either being
   * reworded.
   */
  readonly leaveTestVideosText = 'سيتم حذف مقاطع الفيديو المسجلة حتى الآن ولن يتم رفعها.';
  readonly stayText = 'البقاء';
  /**
   * The braces are ordinary characters here: nothing in this class fills them in, and the caller
   * must replace them. With task 2 and tasks 5 the text becomes "كنت في المهمة 2 من 5." Translate
   * around the names in braces but never change them, or the replacement finds nothing.
   */
  readonly resumeTaskText = 'كنت في المهمة {task} من {tasks}.';
  /**
   * The number stands after a colon, which spares the noun from having to agree with it: 1 and 7
   * both read correctly.
   */
  readonly resumeVideosKeptText = 'مقاطع الفيديو المسجلة حتى الآن والمحفوظة: {count}.';
  /**
   * Takes both {away} and {left}; resumePauseSpentText takes {away} alone, as no pause time
   * remains to be named.
   */
  readonly resumePauseChargedText =
    'يُحتسب وقت الغياب ({away}) إيقافًا مؤقتًا: تبقّى {left} من وقت الإيقاف المؤقت.';
  readonly resumePauseSpentText =
    'استنفد وقت الغياب ({away}) وقت الإيقاف المؤقت: لا يمكن متابعة الاختبار وسينتهي.';
  readonly resumeBeforeRecordingText = 'لم يكن التسجيل قد بدأ بعد: يستمر الاختبار من الخطوة التي توقف عندها.';
  readonly pauseReasonPausedText = 'السبب: أُوقف الاختبار مؤقتًا لمدة أطول من وقت الإيقاف المؤقت المسموح به.';
  readonly pauseReasonAwayText =
    'السبب: الوقت الذي تُرك فيه الاختبار (التطبيق مغلق أو في الخلفية) استنفد وقت الإيقاف المؤقت المسموح به.';
  readonly deviceOfflineText = 'هذا الجهاز غير متصل بالإنترنت';
  readonly cannotRecordHereNoAppText =
    'يُسجَّل في كل اختبار شاشتك وصوتك، وهذا المتصفح لا يستطيع ذلك. يرجى إجراء الاختبار في متصفح على جهاز كمبيوتر.';
  readonly getTheAppText = 'احصل على التطبيق';
  /**
   * Opens with "then", so it has to come after another step, such as the choice of the screen in
   * shareScreenHintText.
   */
  readonly microphoneStepText = 'ثم اسمح باستخدام الميكروفون عندما يطلب المتصفح ذلك: يُسجَّل صوتك مع الشاشة.';
  readonly noRecordingsHintText = 'ستظهر هنا مقاطع فيديو الاختبارات التي تجريها على هذا الجهاز.';
  /**
   * Ties the payment to the acceptance of the recording, not to the finished upload; keep that
   * order when rewording.
   */
  readonly testCompleteNextStepsText = 'ما الذي يحدث بعد ذلك: ستتم مراجعة تسجيلك، وبعد قبوله ستحصل على أجرك.';
  readonly trainingVideoTitleText = 'الفيديو التدريبي';
}
