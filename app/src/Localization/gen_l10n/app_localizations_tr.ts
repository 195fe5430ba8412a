/*
 * Supplies the Turkish wording of the client as plain string fields of one class, so a caller that
 * holds an `AppLocalizations` reads a text by field name without knowing the language. The fields
 * are set when an instance is created and take no input; `readonly` guards them at compile time
 * only. `implements` copies nothing from the interface, so a required text that is absent here
 * stops the build instead of falling back to another language. Names in braces, such as `{task}`,
 * are ordinary characters in these strings: whoever shows such a text has to replace them first,
 * and the names must stay untranslated.
 */
import type { AppLocalizations } from './app_localizations';

/** The Turkish texts. */
export class AppLocalizationsTr implements AppLocalizations {
  /**
   * Matches the Turkish entry of `LANGUAGE_CODES` in language.ts exactly. The case matters,
   * because `isLanguageCode` compares whole strings: 'TR' or 'tr-TR' would fail there, and
   * `_locale` would answer with English.
   */
  readonly localeName = 'tr';
  readonly ableToRedirectText = 'Yönlendirildim';
  readonly afterTestQuestionsText = 'Test Sonrası Anket';
  readonly alertText = 'Uyarı';
  readonly alreadyTakenTestText = 'Bu testi zaten yaptınız';
  /**
   * The step number is part of the text, so a list that numbers its own items would show it twice.
   * The text names two buttons by their captions, so it has to change when a caption does. The
   * backslash is needed because the string holds an apostrophe as well as double quotes.
   */
  readonly androidStep1Text =
    '1. Tamam\'a basın ve açılır pencere göründüğünde "Şimdi başlat" düğmesine dokunun';
  readonly answerRequiredText =
    'Devam etmek için seçeneklerden birini seçmeniz veya bir yanıt yazmanız gerekir';
  readonly apiTimeoutText = 'Hizmete bağlanılamadı. Lütfen daha sonra tekrar deneyin.';
  readonly apiUserNotTesterText = 'Bu kullanıcı bir testçi değil.';
  readonly attentionText = 'Dikkat!';
  readonly attentionTextDescription =
    'Bir teste başlamak üzeresiniz. Teste başlamak için lütfen sonraki adımları izleyin.';
  readonly availableTestsText = 'Mevcut Testler';
  readonly backToTestsText = 'Tamam';
  /**
   * One message covers both causes, a low battery and too little storage, so it doesn't tell the
   * tester which applies. `lowBatteryText` and `lowDiskSpaceText` name a single cause each.
   */
  readonly batteryOrSpaceSnackbarText =
    'Telefon şarj edilmemiş veya depolama alanı yetersiz. Lütfen bu sorunları giderdikten sonra tekrar deneyin.';
  /**
   * States both consequences, that the test is released and that it isn't paid. Keep both when
   * rewording, since the tester decides on the strength of this question.
   */
  readonly cancelTestConfirmText =
    'Bu testi gerçekten iptal etmek istiyor musunuz? Test serbest bırakılacak ve bunun için ödeme almayacaksınız.';
  readonly cancelTestText = 'Testi İptal Et';
  readonly cancelText = 'İptal';
  /**
   * Offers two ways out, a desktop browser or the app. `cannotRecordHereNoAppText` is the same
   * message without the app, so a change to the shared wording belongs in both.
   */
  readonly cannotRecordHereText =
    'Her test ekranınızı ve sesinizi kaydeder; bu tarayıcı bunu yapamıyor. Lütfen testi bilgisayardaki bir masaüstü tarayıcıda veya Zembrol uygulamasında yapın.';
  readonly cannotRecordHereTitleText = 'Bu tarayıcı kayıt yapamıyor';
  readonly changeLanguageText = 'Dili Değiştir';
  readonly closeText = 'Kapat';
  readonly completedTestsOnDeviceText = 'Cihazdaki Tamamlanan Testler';
  readonly completedVideosText = 'Tamamlanan Testler';
  readonly continueTestText = 'Teste devam et';
  readonly continueText = 'Devam Et';
  readonly couldCompleteTastText = 'Bu görevi tamamladım';
  readonly couldNotCompleteTaskText = 'Bu görevi tamamlayamadım';
  readonly creteriaNotMetText =
    'Maalesef yanıtlarınız bu testin kriterlerini karşılamadı. Profilinize daha uygun başka testler bulabileceğiniz mevcut testler listesine yönlendirileceksiniz. Katılımınız için teşekkür ederiz.';
  readonly deleteAnywayText = 'Yine de sil';
  readonly deleteFolderQuestionText = 'Bu klasör ve tüm videoları silinsin mi?';
  readonly deleteFolderText = 'Klasörü sil';
  readonly deleteForGoodText = 'Bu cihazda kapladığı alan boşaltılır. Bu işlem geri alınamaz.';
  readonly deleteText = 'Sil';
  readonly deleteVideoQuestionText = 'Bu video silinsin mi?';
  /**
   * Ends in a colon because the place to download from comes after it; the address itself is not
   * in the text.
   */
  readonly downloadAppDescriptionText =
    'Teste devam etmek için test edilecek uygulamayı şuradan indirmeniz gerekir:';
  readonly downloadAppText = 'Uygulamayı İndir';
  readonly duration = 'Süre';
  readonly eligibilityNotMetText = 'Uygunluk Koşulları Karşılanmadı';
  readonly emailLabelText = 'E-posta';
  readonly enterURLText = 'URL girin';
  readonly errorText = 'Hata';
  readonly failedToDeleteFolder = 'Klasör silinemedi';
  readonly failedToDeleteVideoText = 'Video silinemedi';
  readonly fillTheFormText = 'Lütfen formu doldurun';
  readonly finishTestText = 'Bitir ve Yükle';
  readonly finishingUploadText = 'Yükleme tamamlanıyor...';
  readonly forgotPasswordText = 'Şifrenizi mi unuttunuz?';
  readonly grantOnePermissionText = 'İzin Ver';
  readonly grantPermissionsText = 'İzinleri Ver';
  readonly haveDownloadedAppText = 'Uygulamayı indirdim';
  readonly invalidCredentialsText = 'Geçersiz kimlik bilgileri';
  readonly keepTestText = 'Teste devam et';
  readonly languageText = 'Dil';
  /**
   * Written in double quotes so that the apostrophe before the Turkish case ending needs no
   * escape. The link has to stand below this text, as the wording says "the following URL".
   */
  readonly linkTestTypeTitleText =
    "Sizi aşağıdaki URL'ye yönlendirdik. Yönlendirilmediyseniz lütfen bağlantıya tıklayın:";
  readonly logIn = 'Hesabınızla giriş yapın';
  readonly loginAsGuestText = 'Misafir olarak giriş yap';
  readonly lowBatteryText = 'Pil seviyeniz çok düşük. Lütfen teste başlamadan önce cihazınızı şarj edin.';
  /**
   * Says "the problem above", so it makes sense only beneath a message that names the problem,
   * such as `lowBatteryText` or `lowDiskSpaceText`.
   */
  readonly lowDiskOrBatteryContinueText = 'Devam etmek için lütfen yukarıdaki sorunu giderin.';
  readonly lowDiskSpaceText = 'Teste başlamak için cihazınızda yeterli boş alan yok.';
  readonly microphonePermissionSubtextText = 'Bu izin, test yaparken sesinizi kaydetmek için gereklidir.';
  readonly microphonePermissionTitleText = 'Lütfen mikrofon izni verin';
  readonly minutesShortText = 'dk';
  readonly moveVideosToPhotosDescriptionText =
    'Alternatif olarak videoları Fotoğraflar uygulamasına taşıyabilir ve ardından tarayıcınızda açılacak sayfadaki talimatları izleyebilirsiniz.';
  readonly moveVideosToPhotosText = "Fotoğraflar'a taşı";
  readonly nextText = 'İleri';
  readonly noAvailableTestsText = 'Şu anda mevcut test yok';
  readonly noInternetConnectionText =
    'İnternet bağlantısı yok. Lütfen bağlantınızın sabit olduğundan emin olun ve tekrar deneyin.';
  readonly noVireosFoundText = 'Video bulunamadı';
  readonly notAbleToRedirectText = 'Yönlendirilemedim';
  readonly notificationPermissionNonMandatoryText =
    'Bu izin zorunlu değildir. Ancak bu izni atlarsanız size yeni testlerle ilgili bildirim gönderemeyiz.';
  readonly notificationPermissionSubtextText = 'Anlık bildirim almak istiyorsanız bu izin gereklidir.';
  readonly notificationPermissionTitleText = 'Lütfen anlık bildirim alma izni verin';
  readonly numberOfQuestionsText = 'Sorular';
  /**
   * A slash in place of a word, because Turkish has no short "of" that fits between two numbers:
   * it puts the total first and gives it an ending, as `resumeTaskText` does. With a slash, 2 and
   * 5 read as "2 / 5" in the usual order.
   */
  readonly ofText = '/';
  readonly okText = 'Tamam';
  readonly passwordLabelText = 'Şifre';
  /**
   * Warns that the test is cancelled when the timer reaches zero, so it is true only while a
   * countdown is running.
   */
  readonly pauseWarningText = 'Testi duraklattınız. Zamanlayıcı sıfıra ulaşırsa test iptal edilecektir.';
  readonly pays = 'Ödeme';
  readonly phonePermissionNonMandatoryText =
    'Bu izin zorunlu değildir. Ancak bu izni atlarsanız test sırasında telefon aramalarını algılayamayız. Bu durum aramanızın kaydedilmesine ve testinizin reddedilmesine neden olabilir.';
  readonly phonePermissionSubtextText =
    'Bu izin, telefonun durumunu algılamak ve bir arama aldığınızda testi duraklatmak için gereklidir.';
  readonly phonePermissionTitleText = 'Lütfen telefon izni verin';
  readonly photosPermissionSubtextText =
    'Bu izin, bir sorun olduğunda yükleyebilmeniz için testlerinizin videolarını Fotoğraflar uygulamanıza kaydetmek için gereklidir.';
  readonly photosPermissionTitleText = 'Lütfen fotoğraflar izni verin';
  readonly playText = 'Oynat';
  readonly pleaseEnterAValidEmail = 'Lütfen geçerli bir e-posta girin';
  readonly pleaseEnterAValidPassword = 'Lütfen geçerli bir şifre girin';
  readonly recordingText = 'Kaydediliyor';
  readonly replayTrainingVideoText = 'eğitim videosunu tekrar oynat';
  readonly resetPasswordText = 'Şifreyi Sıfırla';
  /**
   * Offers only a restart by hand through the button below. `uploadConnectionLostText` also
   * promises that the upload restarts by itself, so the two are not interchangeable.
   */
  readonly restartFailedText =
    'Yükleme sırasında bir hata oluştu. Baştan başlamak için aşağıdaki düğmeye basın.';
  readonly restartUploadingText = 'Yüklemeyi yeniden başlat';
  readonly resumeText = 'Devam et';
  readonly retryText = 'Tekrar dene';
  readonly scenarioText = 'Senaryo';
  readonly screenNotLoadedText =
    'Bu ekran yüklenemedi. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.';
  readonly screenerQuestionsText = 'Ön Eleme Soruları';
  readonly selectAnOptionText = 'Bir seçenek seçin';
  readonly selectAnOptionToContinueText = 'Devam etmek için bir seçenek seçin';
  readonly selectLanguageText = 'Dil Seçin';
  readonly shareScreenHintText = 'Tarayıcınız hangi ekranın paylaşılacağını soracak: ekranın tamamını seçin.';
  readonly signatureMissmatchText = 'İmzada bir hata oluştu. Lütfen destek ekibiyle iletişime geçin.';
  readonly skipPermissionText = 'İzni Atla';
  readonly somethingWentWrongText = 'Bir şeyler ters gitti';
  readonly spaceUsedText = 'Kullanılan alan';
  readonly startRecordingText = 'Kaydı Başlat';
  readonly startTestText = 'Başla';
  readonly stepTimeRanOutText =
    'Bu adım için süre doldu, bu yüzden test iptal edildi. Listeden başka bir test yapabilirsiniz.';
  readonly storagePermissionSubtextText =
    'Bu izin, test yaparken kaydettiğiniz videoları saklamak için gereklidir.';
  readonly storagePermissionTitleText = 'Lütfen depolama izni verin';
  readonly stronglyAgreeText = 'Kesinlikle Katılıyorum';
  readonly stronglyDisagreeText = 'Kesinlikle Katılmıyorum';
  readonly taskText = 'Görev';
  readonly termsText = 'Kullanım Koşulları';
  readonly testAlreadyTakenText = 'Test zaten yapıldı';
  readonly testAvailableOn = 'Şurada mevcut';
  /**
   * The two `\n` split this into three lines. HTML folds line breaks into spaces unless the
   * element's style keeps them, for example with `white-space: pre-line`.
   */
  readonly testCompletedText = 'Video başarıyla yüklendi!\nTestiniz tamamlandı.\nTeşekkürler!';
  readonly testInProgressTitleText = 'Devam eden test';
  readonly testInterruptedText =
    'Bu test yarıda kesildi. Kaldığınız yerden devam edebilir ya da testi iptal edebilirsiniz.';
  /**
   * Gives two possible causes, a pause beyond the allowed time and a device left inactive just
   * before recording. `pauseReasonPausedText` and `pauseReasonAwayText` state one definite cause
   * each.
   */
  readonly testNotCompletedFromPausedTimeText =
    'Testiniz tamamlanamamış gibi görünüyor. Bunun nedeni, testin izin verilen süreden daha uzun süre duraklatılmış olması veya test kaydı başlamadan hemen önce cihazın etkin olmayan durumda bırakılmış olması olabilir.';
  readonly testNotCompletedTitleText = 'Test tamamlanmadı';
  readonly testResultText = 'Test sonucu';
  /**
   * Promises that the test carries on in this tab once the other one is closed, so the wording
   * depends on that handover.
   */
  readonly testRunningElsewhereText =
    'Testiniz başka bir sekmede sürüyor. Orada devam edin. O sekmeyi kapatırsanız test burada devam eder.';
  readonly testRunningElsewhereTitleText = 'Test başka bir sekmede sürüyor';
  readonly testTypeAndroidText = 'Android uygulaması';
  readonly testTypeIosText = 'iOS uygulaması';
  readonly testTypeSurveyText = 'Anket';
  readonly testTypeText = 'Test türü';
  readonly testTypeWebsiteText = 'Web sitesi';
  readonly testflightDetectedDescriptionText =
    'Bu test için "Testflight" gerekir. Testflight, Apple\'ın uygulama geliştiricilerinin uygulamaları resmi App Store\'da yayınlamadan önce test etmelerini sağlayan bir uygulamasıdır. Bunu yeni uygulamalar ve testler için resmi Apple App Store gibi düşünebilirsiniz. Lütfen bu teste başlamadan önce "Testflight" uygulamasını yüklediğinizden emin olun. Testflight uygulaması zaten yüklüyse lütfen güncel olduğundan emin olun. Aksi takdirde test ÇALIŞMAZ ve ödeme ALAMAZSINIZ!';
  readonly timeLeftText = 'Kalan süre';
  readonly typeYourAnswerText = 'Yanıtınızı yazın';
  readonly updateButtonText = 'Güncelle';
  readonly updateText = 'Yeni bir zorunlu sürüm mevcut. Devam etmek için lütfen uygulamayı güncelleyin.';
  readonly updateTitleText = 'Yeni sürüm mevcut';
  readonly uploadConnectionLostText =
    'Yükleme sırasında bağlantı kesildi. Hizmete yeniden ulaşılabildiğinde yükleme kendiliğinden yeniden başlar veya baştan başlamak için aşağıdaki düğmeye basın.';
  /**
   * Carries the reason for asking again: the upload would resume at the next launch, and without
   * these videos the test can never be sent.
   */
  readonly uploadPendingDeleteText =
    'Bu testin yüklemesi tamamlanmadı; bir sonraki açılışta devam edecek. Bu videolar olmadan test asla gönderilemez. Yine de silinsin mi?';
  readonly uploadPendingText = 'Yükleme tamamlanmadı';
  readonly uploadingText = 'Yükleniyor...';
  readonly uploadingWarningText = 'Yükleme devam ediyor. Lütfen uygulamayı veya ekranı kapatmayın.';
  readonly videoText = 'Video';
  readonly videosText = 'Videolar';
  readonly folderInUseText = 'Başka bir sekmede kullanılıyor';
  readonly folderInUseNotDeletedText = 'Bu klasör başka bir sekmede süren teste ait. Silinmedi.';
  readonly notSentText = 'Hizmete gönderilmedi';
  readonly sentToServiceText = 'Hizmete gönderildi';
  readonly sendVideosText = 'Videoları gönder';
  readonly sendingVideosText = 'Videolar gönderiliyor…';
  readonly videosSentText = 'Videolar hizmete gönderildi.';
  readonly videosRefusedTitleText = 'Videolar kabul edilmedi';
  /**
   * One text for two refusals, a test that was given up and a test whose videos the service
   * already has. Unlike `videosNotSentText`, it doesn't suggest trying again. Both say that the
   * videos stay on the device.
   */
  readonly videosRefusedText =
    'Hizmet bu videoları kabul etmiyor: test bırakıldı ya da videoları zaten var. Videolar bu cihazda kalır.';
  readonly videosNotSentText =
    'Videolar gönderilemedi. Bu cihazda kalırlar; lütfen daha sonra tekrar deneyin.';
  /**
   * Says that nothing was deleted, which holds only if the test is given back first and deletion
   * waits for that to succeed.
   */
  readonly releaseBeforeDeletionFailedText =
    'Test hizmete geri verilemedi, bu yüzden hiçbir şey silinmedi. Lütfen çevrimiçi olduğunuzda tekrar deneyin.';
  /**
   * Tells the tester that what was recorded so far is kept and that recording can go on after
   * freeing space. `lastVideoCutShortText` is for the later moment when the shortened video is
   * already uploading.
   */
  readonly videoNotSavedText =
    'Cihazınızın depolama alanı doldu, bu yüzden kayıt durdu. Şimdiye kadar kaydedilenler saklanır ve yüklenecek. Cihazınızda biraz yer açın, ardından kayda devam etmek için oynat düğmesine dokunun.';
  readonly signOutText = 'Oturumu kapat';
  readonly signOutConfirmText =
    'Oturumu kapatmak istiyor musunuz? Test yapmak için yeniden oturum açmanız gerekecek.';
  readonly releaseWaitingText =
    'Hizmete ulaşılamadığı için testiniz henüz hizmete geri verilemedi. Otomatik olarak yeniden denenecek; kayıtlarınız o zamana kadar bu cihazda kalır.';
  readonly lastVideoCutShortText =
    'Cihazınızda yer kalmadığı için son video yarıda kesildi. Kaydedilen kısım saklanıyor ve şu anda yükleniyor.';
  readonly leaveTestText = 'Testten çık';
  readonly leaveTestTitleText = 'Testten çıkılsın mı?';
  readonly leaveTestConfirmText = 'Test iptal edilecek ve devam ettirilemeyecek.';
  /**
   * The opposite outcome to `videoNotSavedText`: here the recorded videos are deleted and not
   * uploaded.
   */
  readonly leaveTestVideosText = 'Şimdiye kadar kaydedilen videolar silinecek ve yüklenmeyecek.';
  readonly stayText = 'Kal';
  /**
   * The total comes before the current task, so fill the placeholders by name and not by position.
   * With `{tasks}` 5 and `{task}` 2 it reads "5 görevden 2. görevdeydiniz." The full stop after
   * `{task}` is the Turkish ordinal mark, so the value must be a bare number.
   */
  readonly resumeTaskText = '{tasks} görevden {task}. görevdeydiniz.';
  /**
   * The count stands after a colon, so the sentence stays correct for 0, 1 or more videos without
   * a separate plural form.
   */
  readonly resumeVideosKeptText = 'Şimdiye kadar kaydedilen ve saklanan videolar: {count}.';
  /**
   * The text holds no unit of time, so both values must bring their own. With "3 dk" away and "7
   * dk" left it reads "Uzakta geçen süre (3 dk) duraklatma sayılır: 7 dk duraklatma süresi kaldı."
   */
  readonly resumePauseChargedText =
    'Uzakta geçen süre ({away}) duraklatma sayılır: {left} duraklatma süresi kaldı.';
  /**
   * Has `{away}` but no `{left}`, because no pause time remains in this case.
   */
  readonly resumePauseSpentText =
    'Uzakta geçen süre ({away}) duraklatma süresini doldurdu: test devam edemez ve sona erecek.';
  readonly resumeBeforeRecordingText = 'Kayıt henüz başlamamıştı: test durduğu adımdan devam eder.';
  readonly pauseReasonPausedText =
    'Neden: test, izin verilen duraklatma süresinden daha uzun süre duraklatıldı.';
  /**
   * For pause time used up while the app was closed or in the background; `pauseReasonPausedText`
   * covers a test that was paused for too long.
   */
  readonly pauseReasonAwayText =
    'Neden: testin bırakıldığı süre (uygulama kapalıyken veya arka plandayken) izin verilen duraklatma süresini doldurdu.';
  readonly deviceOfflineText = 'Bu cihaz çevrimdışı';
  readonly cannotRecordHereNoAppText =
    'Her test ekranınızı ve sesinizi kaydeder; bu tarayıcı bunu yapamıyor. Lütfen testi bilgisayardaki bir masaüstü tarayıcıda yapın.';
  /**
   * Same words as `downloadAppText`, but the two are separate fields because other languages tell
   * them apart, as Chinese does.
   */
  readonly getTheAppText = 'Uygulamayı İndir';
  /**
   * Opens with "then", so it has to follow another step, such as the screen choice in
   * `shareScreenHintText`.
   */
  readonly microphoneStepText =
    'Ardından tarayıcınız sorduğunda mikrofonunuza izin verin: sesiniz ekranla birlikte kaydedilir.';
  readonly noRecordingsHintText = 'Bu cihazda yaptığınız testlerin videoları burada görünecek.';
  readonly testCompleteNextStepsText =
    'Sırada ne var: kaydınız incelenecek, onaylandıktan sonra ödemeniz yapılacak.';
  readonly trainingVideoTitleText = 'Eğitim videosu';
}
