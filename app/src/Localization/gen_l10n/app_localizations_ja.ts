/*
 * Holds the Japanese texts of an app in which people take recorded tests, one string per field,
 * with no methods and no state that changes later. The type-only import vanishes when compiled and
 * serves the class's implements clause, which turns a text that the interface requires but the
 * class lacks into a compile error. The fields are filled when an instance is created, and
 * readonly protects them at compile time only. A few texts near the end carry names in braces;
 * these are plain characters in ordinary strings, so whatever displays such a text has to put the
 * values in first.
 */
import type { AppLocalizations } from './app_localizations';

/** The Japanese texts. */
export class AppLocalizationsJa implements AppLocalizations {
  /**
   * A language code rather than a text to show. It has no region part, so comparing it with a tag
   * such as ja-JP works only on the part before the hyphen.
   */
  readonly localeName = 'ja';
  readonly ableToRedirectText = 'リダイレクトされました';
  readonly afterTestQuestionsText = 'テスト後のアンケート';
  readonly alertText = '警告';
  readonly alreadyTakenTestText = 'このテストはすでに受けました';
  /**
   * The step number is part of the string, so a list that numbers its items would show it twice.
   * The words in 「」 quote the popup's button and have to match what the device shows there.
   */
  readonly androidStep1Text =
    '1. OKを押し、ポップアップが表示されたら「今すぐ開始」ボタンをタップしてください';
  readonly answerRequiredText = '続行するには、選択肢のいずれかを選ぶか、回答を入力してください';
  readonly apiTimeoutText = 'サービスに接続できませんでした。しばらくしてからもう一度お試しください。';
  readonly apiUserNotTesterText = 'このユーザーはテスターではありません。';
  readonly attentionText = 'ご注意ください！';
  readonly attentionTextDescription = 'これからテストを開始します。次の手順に従ってテストを始めてください。';
  readonly availableTestsText = '参加できるテスト';
  readonly backToTestsText = 'OK';
  readonly batteryOrSpaceSnackbarText =
    'スマートフォンが充電されていないか、空き容量が不足しています。問題を解決してからもう一度お試しください。';
  /**
   * Names two consequences, the test being given back and no reward being paid. If either rule
   * changes, this confirmation becomes untrue.
   */
  readonly cancelTestConfirmText =
    'このテストを本当にキャンセルしますか？テストは返却され、報酬は支払われません。';
  readonly cancelTestText = 'テストをキャンセル';
  readonly cancelText = 'キャンセル';
  /**
   * Offers two ways out, a computer's browser or the app. cannotRecordHereNoAppText opens with the
   * same sentence but leaves the app out, so a change to the shared sentence belongs in both.
   */
  readonly cannotRecordHereText =
    'テストでは毎回、画面と音声を録画しますが、このブラウザではそれができません。パソコンのブラウザ、または Zembrol アプリでテストを受けてください。';
  readonly cannotRecordHereTitleText = 'このブラウザでは録画できません';
  readonly changeLanguageText = '言語を変更';
  readonly closeText = '閉じる';
  readonly completedTestsOnDeviceText = '端末内の完了したテスト';
  /**
   * Reads "completed tests", not "completed videos". completedTestsOnDeviceText is the variant
   * that adds where they are kept.
   */
  readonly completedVideosText = '完了したテスト';
  readonly continueTestText = 'テストを再開';
  readonly continueText = '続行';
  readonly couldCompleteTastText = 'このタスクを完了しました';
  readonly couldNotCompleteTaskText = 'このタスクを完了できませんでした';
  readonly creteriaNotMetText =
    '申し訳ありませんが、ご回答はこのテストの条件を満たしていませんでした。参加できるテストの一覧に移動しますので、ご自身のプロフィールにより合ったテストをお探しください。ご参加ありがとうございました。';
  readonly deleteAnywayText = 'それでも削除';
  readonly deleteFolderQuestionText = 'このフォルダとすべての動画を削除しますか？';
  readonly deleteFolderText = 'フォルダを削除';
  readonly deleteForGoodText = 'このデバイスで使用している容量が解放されます。元に戻すことはできません。';
  readonly deleteText = '削除';
  readonly deleteVideoQuestionText = 'この動画を削除しますか？';
  /**
   * Ends in a full-width colon because the download location is meant to come directly after it;
   * linkTestTypeTitleText leads into its link in the same way.
   */
  readonly downloadAppDescriptionText =
    'テストを続行するには、テスト対象のアプリを次の場所からダウンロードする必要があります：';
  readonly downloadAppText = 'アプリをダウンロード';
  readonly duration = '所要時間';
  readonly eligibilityNotMetText = '参加条件を満たしていません';
  readonly emailLabelText = 'メールアドレス';
  readonly enterURLText = 'URLを入力';
  readonly errorText = 'エラー';
  readonly failedToDeleteFolder = 'フォルダを削除できませんでした';
  readonly failedToDeleteVideoText = '動画を削除できませんでした';
  readonly fillTheFormText = 'フォームに入力してください';
  readonly finishTestText = '終了してアップロード';
  readonly finishingUploadText = 'アップロードを完了しています...';
  readonly forgotPasswordText = 'パスワードをお忘れですか？';
  readonly grantOnePermissionText = '許可する';
  readonly grantPermissionsText = '権限の許可';
  readonly haveDownloadedAppText = 'アプリをダウンロードしました';
  readonly invalidCredentialsText = 'ログイン情報が正しくありません';
  readonly keepTestText = 'テストを続ける';
  readonly languageText = '言語';
  readonly linkTestTypeTitleText =
    '次のURLにリダイレクトしました。リダイレクトされなかった場合は、リンクをクリックしてください：';
  readonly logIn = 'アカウントでログイン';
  readonly loginAsGuestText = 'ゲストとしてログイン';
  readonly lowBatteryText = 'バッテリー残量が少なすぎます。テストを開始する前に端末を充電してください。';
  /**
   * The word 上記 points to a problem described above, as lowBatteryText or lowDiskSpaceText does,
   * so this sentence needs such a message before it.
   */
  readonly lowDiskOrBatteryContinueText = '続行するには、上記の問題を解決してください。';
  readonly lowDiskSpaceText = '端末の空き容量が不足しているため、テストを開始できません。';
  readonly microphonePermissionSubtextText = 'この権限は、テスト中にあなたの声を録音するために必要です。';
  readonly microphonePermissionTitleText = 'マイクの権限を許可してください';
  readonly minutesShortText = '分';
  readonly moveVideosToPhotosDescriptionText =
    'または、動画を写真アプリに移動してから、ブラウザで開くページの手順に従ってください。';
  readonly moveVideosToPhotosText = '写真に移動';
  readonly nextText = '次へ';
  readonly noAvailableTestsText = '現在参加できるテストはありません';
  readonly noInternetConnectionText =
    'インターネットに接続されていません。安定した接続を確保してから、もう一度お試しください。';
  readonly noVireosFoundText = '動画が見つかりません';
  readonly notAbleToRedirectText = 'リダイレクトされませんでした';
  readonly notificationPermissionNonMandatoryText =
    'この権限は必須ではありません。ただし、この権限をスキップすると、新しいテストに関する通知をお送りできません。';
  readonly notificationPermissionSubtextText = 'プッシュ通知を受け取るには、この権限が必要です。';
  readonly notificationPermissionTitleText = 'プッシュ通知を受け取る権限を許可してください';
  readonly numberOfQuestionsText = '質問数';
  /**
   * A slash instead of a word, because Japanese names the total before the part. With the slash, a
   * current number followed by a total still reads naturally, as in 3 / 10.
   */
  readonly ofText = '/';
  readonly okText = 'OK';
  readonly passwordLabelText = 'パスワード';
  readonly pauseWarningText =
    'テストを一時停止しました。タイマーがゼロになると、テストはキャンセルされます。';
  readonly pays = '報酬';
  readonly phonePermissionNonMandatoryText =
    'この権限は必須ではありません。ただし、この権限をスキップすると、テスト中の電話の着信を検出できません。その結果、通話が録音され、テストが却下される可能性があります。';
  readonly phonePermissionSubtextText =
    'この権限は、電話の状態を検出し、着信があった場合にテストを一時停止するために必要です。';
  readonly phonePermissionTitleText = '電話の権限を許可してください';
  readonly photosPermissionSubtextText =
    'この権限は、問題が発生した場合にアップロードできるよう、テストの動画を写真アプリに保存するために必要です。';
  readonly photosPermissionTitleText = '写真の権限を許可してください';
  readonly playText = '再生';
  readonly pleaseEnterAValidEmail = '有効なメールアドレスを入力してください';
  readonly pleaseEnterAValidPassword = '有効なパスワードを入力してください';
  readonly recordingText = '録画中';
  readonly replayTrainingVideoText = 'トレーニング動画をもう一度見る';
  readonly resetPasswordText = 'パスワードをリセット';
  /**
   * Mentions a button below the text, so the layout has to keep one there. This message leaves
   * restarting to the user, while uploadConnectionLostText also promises an automatic restart.
   */
  readonly restartFailedText =
    'アップロード中にエラーが発生しました。下のボタンを押して最初からやり直してください。';
  readonly restartUploadingText = 'アップロードをやり直す';
  readonly resumeText = '再開';
  readonly retryText = '再試行';
  readonly scenarioText = 'シナリオ';
  readonly screenNotLoadedText =
    'この画面を読み込めませんでした。インターネット接続を確認して、もう一度お試しください。';
  readonly screenerQuestionsText = '事前質問';
  readonly selectAnOptionText = '選択してください';
  readonly selectAnOptionToContinueText = '続行するには、いずれかを選択してください';
  readonly selectLanguageText = '言語を選択';
  readonly shareScreenHintText = 'ブラウザーが共有する画面を尋ねます。画面全体を選択してください。';
  readonly signatureMissmatchText = '署名にエラーがありました。サポートチームにお問い合わせください。';
  readonly skipPermissionText = 'スキップ';
  readonly somethingWentWrongText = '問題が発生しました';
  readonly spaceUsedText = '使用容量';
  readonly startRecordingText = '録画を開始';
  readonly startTestText = '開始';
  readonly stepTimeRanOutText =
    'このステップの制限時間が過ぎたため、テストはキャンセルされました。リストから別のテストを受けることができます。';
  readonly storagePermissionSubtextText = 'この権限は、テスト中に録画した動画を保存するために必要です。';
  readonly storagePermissionTitleText = 'ストレージの権限を許可してください';
  readonly stronglyAgreeText = '強くそう思う';
  readonly stronglyDisagreeText = 'まったくそう思わない';
  readonly taskText = 'タスク';
  readonly termsText = '利用規約';
  readonly testAlreadyTakenText = '受験済みのテストです';
  readonly testAvailableOn = '対応端末';
  /**
   * The two \n escapes split the message into three lines. HTML collapses them into spaces unless
   * the element's style preserves line breaks.
   */
  readonly testCompletedText =
    '動画のアップロードが完了しました！\nテストはこれで終了です。\nありがとうございました！';
  readonly testInProgressTitleText = '進行中のテスト';
  readonly testInterruptedText =
    'このテストは中断されました。中断したところから再開するか、キャンセルできます。';
  readonly testNotCompletedFromPausedTimeText =
    'テストを完了できなかったようです。テストが許可された時間より長く一時停止されていたか、テストの録画が始まる直前に端末が操作されていなかった可能性があります。';
  readonly testNotCompletedTitleText = 'テストが完了していません';
  readonly testResultText = 'テスト結果';
  readonly testRunningElsewhereText =
    'テストは別のタブで実行中です。そちらで続けてください。そのタブを閉じると、ここでテストを続けられます。';
  readonly testRunningElsewhereTitleText = '別のタブでテストを実行中です';
  readonly testTypeAndroidText = 'Android アプリ';
  readonly testTypeIosText = 'iOS アプリ';
  readonly testTypeSurveyText = 'アンケート';
  readonly testTypeText = 'テストの種類';
  readonly testTypeWebsiteText = 'ウェブサイト';
  readonly testflightDetectedDescriptionText =
    'このテストには「Testflight」が必要です。TestflightはAppleのアプリで、アプリ開発者が公式のApp Storeでリリースする前にアプリをテストできるようにするものです。新しいアプリやテストのための公式Apple App Storeのようなものとお考えください。このテストを開始する前に、必ず「Testflight」アプリをインストールしてください。すでにTestflightアプリをお持ちの場合は、最新の状態になっていることを確認してください。そうでない場合、テストは動作せず、報酬も支払われません！';
  readonly timeLeftText = '残り時間';
  readonly typeYourAnswerText = '回答を入力してください';
  readonly updateButtonText = 'アップデート';
  readonly updateText = '必須の新しいバージョンがあります。続行するにはアプリをアップデートしてください。';
  readonly updateTitleText = '新しいバージョンがあります';
  readonly uploadConnectionLostText =
    'アップロード中に接続が切れました。サービスに接続できるようになると自動的にアップロードが再開されます。下のボタンを押して最初からやり直すこともできます。';
  /**
   * Warns that the test can't be submitted once these videos are gone. The closing question uses
   * the same それでも削除 as deleteAnywayText, so question and button wording should change together.
   */
  readonly uploadPendingDeleteText =
    'このテストのアップロードは完了していません。次回の起動時に再開されます。これらの動画がないと、テストを送信できなくなります。それでも削除しますか？';
  readonly uploadPendingText = 'アップロード未完了';
  readonly uploadingText = 'アップロード中...';
  readonly uploadingWarningText = 'アップロード中です。アプリや画面を閉じないでください。';
  readonly videoText = '動画';
  /**
   * Same word as videoText, since Japanese nouns don't mark the plural. The two keys still have to
   * stay apart for languages that do, such as Dutch.
   */
  readonly videosText = '動画';
  readonly folderInUseText = '別のタブで使用中';
  readonly folderInUseNotDeletedText =
    'このフォルダは別のタブで実行中のテストのものです。削除されませんでした。';
  readonly notSentText = 'サービスに未送信';
  readonly sentToServiceText = 'サービスに送信済み';
  readonly sendVideosText = '動画を送信';
  readonly sendingVideosText = '動画を送信中…';
  readonly videosSentText = '動画をサービスに送信しました。';
  readonly videosRefusedTitleText = '動画は受け付けられませんでした';
  readonly videosRefusedText =
    'サービスはこれらの動画を受け付けません。テストが中止されたか、すでに動画があります。動画はこの端末に残ります。';
  readonly videosNotSentText =
    '動画を送信できませんでした。動画はこの端末に残ります。後でもう一度お試しください。';
  readonly releaseBeforeDeletionFailedText =
    'テストをサービスに返却できなかったため、何も削除されていません。オンラインのときにもう一度お試しください。';
  readonly videoNotSavedText =
    '端末のストレージの空き容量がなくなったため、録画が停止しました。ここまでに録画した分は保存され、アップロードされます。端末の空き容量を確保してから、再生ボタンをタップして録画を続けてください。';
  readonly signOutText = 'ログアウト';
  readonly signOutConfirmText =
    'ログアウトしますか？テストを受けるには、もう一度ログインする必要があります。';
  readonly releaseWaitingText =
    'サービスに接続できないため、テストをまだサービスに返却できていません。自動的に再試行します。それまで録画はこのデバイスに保存されたままです。';
  readonly lastVideoCutShortText =
    '端末の空き容量がなくなったため、最後の動画は途中で終了しました。録画された部分は保存され、現在アップロード中です。';
  readonly leaveTestText = 'テストを終了';
  readonly leaveTestTitleText = 'テストを終了しますか？';
  readonly leaveTestConfirmText = 'テストはキャンセルされ、続けることはできません。';
  readonly leaveTestVideosText = 'これまでに録画した動画は削除され、アップロードされません。';
  readonly stayText = 'とどまる';
  /**
   * The total comes before the current task here, the reverse of the Dutch order, so values must
   * be filled in by name and not by position. Task 3 of 5 gives 全5タスク中、タスク3の途中でした。
   */
  readonly resumeTaskText = '全{tasks}タスク中、タスク{task}の途中でした。';
  /**
   * The counter 本 already follows the placeholder, so the value should be a bare number: 2 gives
   * 2本.
   */
  readonly resumeVideosKeptText = 'これまでに録画され、保持されている動画: {count}本。';
  /**
   * Takes two values, the time away and the pause time that remains. The text supplies no unit for
   * either, so both must arrive already formatted as durations.
   */
  readonly resumePauseChargedText =
    '離れていた時間（{away}）は一時停止として数えられます。残りの一時停止時間: {left}。';
  /**
   * Counterpart of resumePauseChargedText for when nothing is left of the pause time. It has no
   * {left} placeholder and announces the end of the test instead.
   */
  readonly resumePauseSpentText =
    '離れていた時間（{away}）で一時停止時間を使い切りました。テストは続行できず、終了します。';
  readonly resumeBeforeRecordingText =
    '録画はまだ始まっていませんでした。テストは中断した手順から再開されます。';
  /**
   * One of two specific reasons; pauseReasonAwayText blames time spent outside the test instead.
   * testNotCompletedFromPausedTimeText only lists possible causes, so a reason adds information to
   * it.
   */
  readonly pauseReasonPausedText = '理由: テストが許可された一時停止時間より長く一時停止されました。';
  readonly pauseReasonAwayText =
    '理由: テストから離れていた時間（アプリを閉じていた、またはバックグラウンドにあった時間）が、許可された一時停止時間を使い切りました。';
  readonly deviceOfflineText = 'このデバイスはオフラインです';
  readonly cannotRecordHereNoAppText =
    'テストでは毎回、画面と音声を録画しますが、このブラウザではそれができません。パソコンのブラウザでテストを受けてください。';
  readonly getTheAppText = 'アプリを入手';
  /**
   * Opens with 次に ("next"), so it makes sense only after the screen-sharing instruction in
   * shareScreenHintText.
   */
  readonly microphoneStepText =
    '次に、ブラウザーがマイクの使用を求めたら許可してください。画面と一緒に音声も録音されます。';
  readonly noRecordingsHintText = 'このデバイスで受けたテストの動画がここに表示されます。';
  readonly testCompleteNextStepsText = '今後の流れ：録画が審査され、承認されると報酬が支払われます。';
  readonly trainingVideoTitleText = 'トレーニング動画';
}
