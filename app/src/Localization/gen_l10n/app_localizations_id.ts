/*
 * Supplies the Indonesian wording for an app in which testers record their screen and voice while
 * they try out apps and websites. The class is a flat table: string fields with fixed values, no
 * constructor and no methods, so an instance is complete once created and code simply reads a
 * field by its key. Because it implements AppLocalizations, the compiler rejects it when a
 * required key is absent or has an incompatible type. Some strings carry tokens in curly braces;
 * nothing here fills them, so the code that reads such a field must do it before display.
 */
import type { AppLocalizations } from './app_localizations';

/** The Indonesian texts. */
export class AppLocalizationsId implements AppLocalizations {
  /**
   * The ISO 639-1 code for Indonesian, not an identifier of the instance. Code that holds an
   * AppLocalizations can read it to learn which language it has been given.
   */
  readonly localeName = 'id';
  readonly ableToRedirectText = 'Saya berhasil dialihkan';
  readonly afterTestQuestionsText = 'Kuesioner Setelah Tes';
  readonly alertText = 'Peringatan';
  readonly alreadyTakenTestText = 'Anda sudah mengambil tes ini';
  /**
   * The quoted words point the tester to a button in a popup, so they help only while they match
   * the label shown there. The leading number is part of the string; a numbered list around it
   * would show the number twice.
   */
  readonly androidStep1Text = '1. Tekan OK lalu ketuk tombol "Mulai sekarang" saat pop-up muncul';
  readonly answerRequiredText =
    'Anda harus memilih salah satu pilihan atau menulis jawaban untuk melanjutkan';
  readonly apiTimeoutText = 'Tidak dapat terhubung ke layanan. Silakan coba lagi nanti.';
  readonly apiUserNotTesterText = 'Pengguna ini bukan penguji.';
  readonly attentionText = 'Perhatian!';
  readonly attentionTextDescription =
    'Anda akan memulai tes. Silakan ikuti langkah-langkah berikut untuk mulai menguji.';
  readonly availableTestsText = 'Tes yang Tersedia';
  /**
   * Has the same value as okText, yet the key stands for going back to the tests. Keep the two
   * apart so that one label can change without the other.
   */
  readonly backToTestsText = 'OK';
  readonly batteryOrSpaceSnackbarText =
    'Daya ponsel belum terisi atau ruang penyimpanannya hampir penuh. Silakan coba lagi setelah mengatasi masalah ini.';
  /**
   * Names both consequences of cancelling, the release of the test and the loss of payment.
   * keepTestText reads as the opposite answer to this question, so the wording of the two should
   * stay in step.
   */
  readonly cancelTestConfirmText =
    'Apakah Anda yakin ingin membatalkan tes ini? Tes akan dilepaskan dan Anda tidak akan dibayar untuknya.';
  readonly cancelTestText = 'Batalkan Tes';
  readonly cancelText = 'Batal';
  /**
   * Offers two ways out, a desktop browser or the app. cannotRecordHereNoAppText is the same
   * message without the app, so a change to the shared part belongs in both.
   */
  readonly cannotRecordHereText =
    'Setiap tes merekam layar dan suara Anda, dan browser ini tidak dapat melakukannya. Silakan ikuti tes di browser desktop pada komputer, atau di aplikasi Zembrol.';
  readonly cannotRecordHereTitleText = 'Browser ini tidak dapat merekam';
  readonly changeLanguageText = 'Ubah Bahasa';
  readonly closeText = 'Tutup';
  readonly completedTestsOnDeviceText = 'Tes Selesai di Perangkat';
  readonly completedVideosText = 'Tes Selesai';
  readonly continueTestText = 'Lanjutkan tes';
  readonly continueText = 'Lanjutkan';
  readonly couldCompleteTastText = 'Saya telah menyelesaikan tugas ini';
  readonly couldNotCompleteTaskText = 'Saya tidak dapat menyelesaikan tugas ini';
  readonly creteriaNotMetText =
    'Sayangnya, jawaban Anda tidak memenuhi kriteria untuk tes ini. Anda akan dialihkan ke daftar tes yang tersedia, tempat Anda mungkin menemukan tes lain yang lebih sesuai dengan profil Anda. Terima kasih atas partisipasi Anda.';
  readonly deleteAnywayText = 'Tetap hapus';
  readonly deleteFolderQuestionText = 'Hapus folder ini beserta semua videonya?';
  readonly deleteFolderText = 'Hapus folder';
  /**
   * Names neither a folder nor a video, which lets it follow deleteFolderQuestionText as well as
   * deleteVideoQuestionText. Naming one of them here would make it wrong under the other question.
   */
  readonly deleteForGoodText =
    'Ruang yang digunakan di perangkat ini akan dikosongkan. Tindakan ini tidak dapat dibatalkan.';
  readonly deleteText = 'Hapus';
  readonly deleteVideoQuestionText = 'Hapus video ini?';
  /**
   * Ends in a colon and is incomplete alone: the place to download from has to come directly after
   * it.
   */
  readonly downloadAppDescriptionText =
    'Untuk melanjutkan tes, Anda perlu mengunduh aplikasi yang akan diuji dari:';
  readonly downloadAppText = 'Unduh aplikasi';
  readonly duration = 'Durasi';
  readonly eligibilityNotMetText = 'Tidak Memenuhi Syarat';
  readonly emailLabelText = 'Email';
  readonly enterURLText = 'Masukkan URL';
  readonly errorText = 'Kesalahan';
  readonly failedToDeleteFolder = 'Gagal menghapus folder';
  readonly failedToDeleteVideoText = 'Gagal menghapus video';
  readonly fillTheFormText = 'Silakan isi formulir';
  /**
   * The ampersand is a plain character. An HTML entity in its place would appear literally
   * wherever the string is inserted as text.
   */
  readonly finishTestText = 'Selesai & Unggah';
  readonly finishingUploadText = 'Menyelesaikan unggahan...';
  readonly forgotPasswordText = 'Lupa Kata Sandi?';
  readonly grantOnePermissionText = 'Izinkan';
  readonly grantPermissionsText = 'Berikan Izin';
  readonly haveDownloadedAppText = 'Saya sudah mengunduh aplikasinya';
  readonly invalidCredentialsText = 'Kredensial tidak valid';
  readonly keepTestText = 'Lanjutkan tes';
  readonly languageText = 'Bahasa';
  readonly linkTestTypeTitleText =
    'Kami telah mengalihkan Anda ke URL berikut. Jika Anda tidak dialihkan, silakan klik tautan ini:';
  readonly logIn = 'Masuk dengan akun Anda';
  readonly loginAsGuestText = 'Masuk sebagai Tamu';
  readonly lowBatteryText =
    'Daya baterai Anda terlalu rendah. Silakan isi daya perangkat Anda sebelum memulai tes.';
  /**
   * Refers to the problem above, so it makes sense only beneath a message that states one, such as
   * lowBatteryText or lowDiskSpaceText.
   */
  readonly lowDiskOrBatteryContinueText = 'Untuk melanjutkan, silakan atasi masalah di atas.';
  readonly lowDiskSpaceText = 'Ruang kosong di perangkat Anda tidak cukup untuk memulai tes.';
  readonly microphonePermissionSubtextText =
    'Izin ini diperlukan untuk merekam suara Anda selama Anda mengerjakan tes.';
  readonly microphonePermissionTitleText = 'Harap berikan izin mikrofon';
  readonly minutesShortText = 'menit';
  readonly moveVideosToPhotosDescriptionText =
    'Sebagai alternatif, Anda dapat memindahkan video ke aplikasi Foto lalu mengikuti petunjuk di halaman yang akan terbuka di browser Anda.';
  readonly moveVideosToPhotosText = 'Pindahkan ke Foto';
  readonly nextText = 'Berikutnya';
  readonly noAvailableTestsText = 'Saat ini tidak ada tes yang tersedia';
  readonly noInternetConnectionText =
    'Tidak ada koneksi internet. Pastikan koneksi Anda stabil, lalu coba lagi.';
  readonly noVireosFoundText = 'Tidak ada video';
  readonly notAbleToRedirectText = 'Saya tidak berhasil dialihkan';
  readonly notificationPermissionNonMandatoryText =
    'Izin ini tidak wajib. Namun, jika Anda melewati izin ini, kami tidak dapat mengirimkan notifikasi tentang tes baru kepada Anda.';
  readonly notificationPermissionSubtextText =
    'Izin ini diperlukan jika Anda ingin menerima notifikasi push.';
  readonly notificationPermissionTitleText = 'Harap berikan izin untuk menerima notifikasi push';
  readonly numberOfQuestionsText = 'Pertanyaan';
  /**
   * A bare connecting word without spaces. Code that joins numbers with it has to add them: 2, a
   * space, this word, a space and 5 give "2 dari 5".
   */
  readonly ofText = 'dari';
  readonly okText = 'OK';
  readonly passwordLabelText = 'Kata Sandi';
  /**
   * States a rule as well as a warning: when the countdown reaches zero the test is cancelled. If
   * the handling of pauses changes, this sentence has to change with it.
   */
  readonly pauseWarningText =
    'Anda telah menjeda tes. Jika penghitung waktu mencapai nol, tes akan dibatalkan.';
  readonly pays = 'Imbalan';
  readonly phonePermissionNonMandatoryText =
    'Izin ini tidak wajib. Namun, jika Anda melewati izin ini, kami tidak dapat mendeteksi panggilan telepon selama tes. Hal ini dapat menyebabkan panggilan Anda ikut terekam dan tes Anda ditolak.';
  readonly phonePermissionSubtextText =
    'Izin ini diperlukan untuk mendeteksi status telepon dan menjeda tes jika Anda menerima panggilan.';
  readonly phonePermissionTitleText = 'Harap berikan izin telepon';
  readonly photosPermissionSubtextText =
    'Izin ini diperlukan untuk menyimpan video tes Anda ke aplikasi Foto agar Anda dapat mengunggahnya jika terjadi masalah.';
  readonly photosPermissionTitleText = 'Harap berikan izin foto';
  readonly playText = 'Putar';
  readonly pleaseEnterAValidEmail = 'Harap masukkan email yang valid';
  readonly pleaseEnterAValidPassword = 'Harap masukkan kata sandi yang valid';
  readonly recordingText = 'Merekam';
  readonly replayTrainingVideoText = 'putar ulang video pelatihan';
  readonly resetPasswordText = 'Atur Ulang Kata Sandi';
  /**
   * Mentions a button below, so the layout must put one there; restartUploadingText is worded as
   * its label.
   */
  readonly restartFailedText =
    'Terjadi kesalahan saat mengunggah. Tekan tombol di bawah untuk memulai dari awal.';
  readonly restartUploadingText = 'Ulangi pengunggahan';
  /**
   * Identical to continueText here, while the Italian class uses two different words for the pair.
   * The keys therefore cannot be merged on the strength of this language.
   */
  readonly resumeText = 'Lanjutkan';
  readonly retryText = 'Coba lagi';
  readonly scenarioText = 'Skenario';
  readonly screenNotLoadedText = 'Layar ini tidak dapat dimuat. Periksa koneksi internet Anda dan coba lagi.';
  readonly screenerQuestionsText = 'Pertanyaan Penyaringan';
  readonly selectAnOptionText = 'Pilih salah satu opsi';
  readonly selectAnOptionToContinueText = 'Pilih salah satu opsi untuk melanjutkan';
  readonly selectLanguageText = 'Pilih Bahasa';
  readonly shareScreenHintText =
    'Browser Anda akan menanyakan layar mana yang akan dibagikan: pilih seluruh layar.';
  readonly signatureMissmatchText = 'Terjadi kesalahan pada tanda tangan. Silakan hubungi tim dukungan.';
  readonly skipPermissionText = 'Lewati Izin';
  readonly somethingWentWrongText = 'Ada yang tidak beres';
  readonly spaceUsedText = 'Ruang terpakai';
  readonly startRecordingText = 'Mulai Merekam';
  readonly startTestText = 'Mulai';
  readonly stepTimeRanOutText =
    'Waktu untuk langkah ini telah habis, sehingga tes dibatalkan. Anda dapat mengikuti tes lain dari daftar.';
  readonly storagePermissionSubtextText =
    'Izin ini diperlukan untuk menyimpan video yang Anda rekam selama mengerjakan tes.';
  readonly storagePermissionTitleText = 'Harap berikan izin penyimpanan';
  readonly stronglyAgreeText = 'Sangat Setuju';
  readonly stronglyDisagreeText = 'Sangat Tidak Setuju';
  readonly taskText = 'Tugas';
  readonly termsText = 'Ketentuan Penggunaan';
  readonly testAlreadyTakenText = 'Tes sudah diambil';
  readonly testAvailableOn = 'Tersedia di';
  /**
   * Contains two line breaks and so forms three lines. HTML collapses them into spaces by default,
   * so a web view needs styling that preserves line breaks. The first line reports a finished
   * upload, which makes the text untrue before that point.
   */
  readonly testCompletedText = 'Video berhasil diunggah!\nTes Anda sekarang telah selesai.\nTerima kasih!';
  readonly testInProgressTitleText = 'Tes sedang berlangsung';
  readonly testInterruptedText =
    'Tes ini terputus. Anda dapat melanjutkan dari bagian terakhir atau membatalkannya.';
  /**
   * Lists two possible causes because it does not know which one applied. pauseReasonPausedText
   * and pauseReasonAwayText each state a single definite cause.
   */
  readonly testNotCompletedFromPausedTimeText =
    'Sepertinya tes Anda tidak dapat diselesaikan. Hal ini mungkin terjadi karena tes dijeda lebih lama dari waktu yang diizinkan, atau perangkat dibiarkan tidak aktif tepat sebelum perekaman tes dimulai.';
  readonly testNotCompletedTitleText = 'Tes tidak selesai';
  readonly testResultText = 'Hasil tes';
  readonly testRunningElsewhereText =
    'Tes Anda sedang berjalan di tab lain. Lanjutkan di sana. Jika Anda menutup tab itu, tes akan dilanjutkan di sini.';
  readonly testRunningElsewhereTitleText = 'Tes sedang berjalan di tab lain';
  readonly testTypeAndroidText = 'Aplikasi Android';
  readonly testTypeIosText = 'Aplikasi iOS';
  readonly testTypeSurveyText = 'Survei';
  readonly testTypeText = 'Jenis tes';
  readonly testTypeWebsiteText = 'Situs web';
  /**
   * Single quotes delimit the string so that the double quotes around the app name need no
   * escaping. An apostrophe added to the text would need a backslash.
   */
  readonly testflightDetectedDescriptionText =
    'Tes ini memerlukan "Testflight". Testflight adalah aplikasi dari Apple yang memungkinkan pengembang aplikasi menguji aplikasi sebelum merilisnya di App Store resmi. Anggap saja seperti App Store resmi Apple untuk aplikasi baru dan pengujian. Pastikan Anda menginstal aplikasi "Testflight" sebelum memulai tes ini. Jika Anda sudah memiliki aplikasi Testflight, pastikan aplikasinya sudah diperbarui. Jika tidak, tes TIDAK akan berfungsi dan Anda TIDAK akan dibayar!';
  readonly timeLeftText = 'Sisa waktu';
  readonly typeYourAnswerText = 'Ketik jawaban Anda';
  readonly updateButtonText = 'Perbarui';
  readonly updateText = 'Tersedia versi wajib yang baru. Harap perbarui aplikasi untuk melanjutkan.';
  readonly updateTitleText = 'Versi baru tersedia';
  readonly uploadConnectionLostText =
    'Koneksi terputus saat mengunggah. Pengunggahan akan dimulai lagi dengan sendirinya begitu layanan dapat dijangkau, atau tekan tombol di bawah untuk memulai dari awal.';
  /**
   * Ends with its own question, to which deleteAnywayText is the matching answer. It warns of more
   * than lost space: without the video the test can never be submitted.
   */
  readonly uploadPendingDeleteText =
    'Unggahan tes ini belum selesai; unggahan akan dilanjutkan saat aplikasi dibuka berikutnya. Tanpa video ini, tes tidak akan pernah bisa dikirim. Tetap hapus?';
  readonly uploadPendingText = 'Unggahan belum selesai';
  readonly uploadingText = 'Mengunggah...';
  readonly uploadingWarningText = 'Pengunggahan sedang berlangsung. Jangan tutup aplikasi atau layar.';
  /**
   * Indonesian does not inflect nouns for number, so this and videosText hold the same word. Other
   * languages may need both keys.
   */
  readonly videoText = 'Video';
  readonly videosText = 'Video';
  readonly folderInUseText = 'Sedang dipakai di tab lain';
  readonly folderInUseNotDeletedText =
    'Folder ini milik tes yang sedang berjalan di tab lain. Folder tidak dihapus.';
  readonly notSentText = 'Belum dikirim ke layanan';
  readonly sentToServiceText = 'Terkirim ke layanan';
  readonly sendVideosText = 'Kirim video';
  /**
   * Uses the single ellipsis character, whereas uploadingText ends in three full stops. Searches
   * and comparisons have to use the matching form.
   */
  readonly sendingVideosText = 'Mengirim video…';
  readonly videosSentText = 'Video telah dikirim ke layanan.';
  readonly videosRefusedTitleText = 'Video tidak diterima';
  readonly videosRefusedText =
    'Layanan tidak menerima video ini: tes telah dibatalkan, atau videonya sudah ada. Video tetap tersimpan di perangkat ini.';
  readonly videosNotSentText =
    'Video tidak dapat dikirim. Video tetap tersimpan di perangkat ini; silakan coba lagi nanti.';
  /**
   * The claim that nothing was deleted holds only if the test is handed back before the first file
   * is removed. Reversing that order would make this message false.
   */
  readonly releaseBeforeDeletionFailedText =
    'Tes tidak dapat dikembalikan ke layanan, jadi tidak ada yang dihapus. Silakan coba lagi saat Anda online.';
  /**
   * Here recording has stopped but can go on after space is freed. lastVideoCutShortText covers
   * the final video, so it gives no instruction to continue.
   */
  readonly videoNotSavedText =
    'Ruang penyimpanan perangkat Anda penuh, sehingga perekaman berhenti. Rekaman sejauh ini tetap disimpan dan akan diunggah. Kosongkan sebagian ruang di perangkat Anda, lalu ketuk tombol putar untuk melanjutkan perekaman.';
  readonly signOutText = 'Keluar';
  readonly signOutConfirmText = 'Ingin keluar? Anda perlu masuk lagi untuk mengikuti tes.';
  readonly releaseWaitingText =
    'Tes Anda belum dapat dikembalikan ke layanan karena layanan tidak dapat dijangkau. Ini akan dicoba lagi secara otomatis; rekaman Anda tetap ada di perangkat ini sampai saat itu.';
  readonly lastVideoCutShortText =
    'Ruang penyimpanan perangkat Anda habis, sehingga video terakhir terpotong. Bagian yang sudah direkam tetap disimpan dan sedang diunggah.';
  readonly leaveTestText = 'Keluar dari tes';
  readonly leaveTestTitleText = 'Keluar dari tes?';
  readonly leaveTestConfirmText = 'Tes akan dibatalkan dan tidak dapat dilanjutkan.';
  readonly leaveTestVideosText = 'Video yang sudah direkam akan dihapus dan tidak akan diunggah.';
  readonly stayText = 'Tetap di sini';
  /**
   * With task 2 of 5 the filled text is "Anda berada di tugas 2 dari 5." The closing brace keeps
   * {task} from matching inside {tasks}, so the order of replacement does not matter.
   */
  readonly resumeTaskText = 'Anda berada di tugas {task} dari {tasks}.';
  readonly resumeVideosKeptText = 'Video yang sudah direkam dan tetap disimpan: {count}.';
  /**
   * Both tokens need a value that includes its unit. With 3 menit away and 7 menit left, it reads
   * "Waktu Anda pergi (3 menit) dihitung sebagai jeda: sisa waktu jeda 7 menit."
   */
  readonly resumePauseChargedText =
    'Waktu Anda pergi ({away}) dihitung sebagai jeda: sisa waktu jeda {left}.';
  /**
   * The counterpart of resumePauseChargedText for when no pause time remains. It has no {left}
   * token, because the test ends instead of going on.
   */
  readonly resumePauseSpentText =
    'Waktu Anda pergi ({away}) telah menghabiskan waktu jeda: tes tidak dapat dilanjutkan dan akan diakhiri.';
  readonly resumeBeforeRecordingText =
    'Perekaman belum dimulai: tes dilanjutkan dari langkah saat tes terhenti.';
  readonly pauseReasonPausedText = 'Alasan: tes dijeda lebih lama dari waktu jeda yang diizinkan.';
  /**
   * The word for reason and its colon are part of the string, so a caller must not add a heading
   * of its own. The same holds for pauseReasonPausedText.
   */
  readonly pauseReasonAwayText =
    'Alasan: waktu saat tes ditinggalkan (aplikasi ditutup atau berjalan di latar belakang) telah menghabiskan waktu jeda yang diizinkan.';
  readonly deviceOfflineText = 'Perangkat ini sedang offline';
  readonly cannotRecordHereNoAppText =
    'Setiap tes merekam layar dan suara Anda, dan browser ini tidak dapat melakukannya. Silakan ikuti tes di browser desktop pada komputer.';
  readonly getTheAppText = 'Dapatkan Aplikasi';
  readonly microphoneStepText =
    'Lalu izinkan mikrofon Anda saat browser memintanya: suara Anda direkam bersama layar.';
  readonly noRecordingsHintText = 'Video tes yang Anda ikuti di perangkat ini akan muncul di sini.';
  /**
   * Makes payment depend on approval of the recording. Shortening it must not turn that condition
   * into a plain promise.
   */
  readonly testCompleteNextStepsText =
    'Selanjutnya: rekaman Anda akan ditinjau, dan setelah disetujui, pembayaran Anda menyusul.';
  readonly trainingVideoTitleText = 'Video pelatihan';
}
