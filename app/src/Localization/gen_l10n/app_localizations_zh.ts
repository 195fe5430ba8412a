/*
 * Supplies the simplified Chinese wording under the same field names as the other language
 * classes, so switching language means using another object of the same type. The strings are
 * fixed when an instance is created and depend on no other state. The type import is erased at
 * compile time, and the interface gives no default wording: a required field left out here is a
 * build error. Texts with `{name}` markers are templates that the caller fills in, and the markers
 * have to keep their spelling even where the sentence order differs from other languages.
 */
import type { AppLocalizations } from './app_localizations';

/** The Chinese (simplified) texts. */
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * Carries no script or region. A device tag such as "zh-TW" is reduced to 'zh' by
   * `currentLanguageCode`, so with no stored choice a device set to traditional Chinese arrives at
   * this same code.
   */
  readonly localeName = 'zh';
  readonly ableToRedirectText = '我已成功跳转';
  readonly afterTestQuestionsText = '测试后问卷';
  readonly alertText = '警告';
  readonly alreadyTakenTestText = '您已完成该测试';
  /**
   * Quotes the button captions in Chinese quotation marks, which need no escape in a single-quoted
   * string. The first caption is the same word as `okText`, so reword them together if it names
   * that button.
   */
  readonly androidStep1Text = '1. 点按“确定”，并在弹出窗口出现时点按“立即开始”按钮';
  readonly answerRequiredText = '您需要选择一个选项或填写答案才能继续';
  readonly apiTimeoutText = '无法连接到服务，请稍后重试。';
  readonly apiUserNotTesterText = '该用户不是测试人员。';
  readonly attentionText = '注意！';
  readonly attentionTextDescription = '您即将开始测试。请按照以下步骤开始测试。';
  readonly availableTestsText = '可参加的测试';
  readonly backToTestsText = '确定';
  readonly batteryOrSpaceSnackbarText = '手机电量不足或存储空间不足。请解决这些问题后重试。';
  readonly cancelTestConfirmText = '确定要取消此测试吗？该测试将被释放，您不会因此获得报酬。';
  readonly cancelTestText = '取消测试';
  readonly cancelText = '取消';
  /**
   * Names the app as an alternative to a desktop browser; `cannotRecordHereNoAppText` repeats the
   * message without it. Keep the rest of the two texts in step.
   */
  readonly cannotRecordHereText =
    '每项测试都会录制您的屏幕和声音，而此浏览器无法做到。请在电脑上的桌面浏览器或 Zembrol 应用中进行测试。';
  readonly cannotRecordHereTitleText = '此浏览器无法录制';
  readonly changeLanguageText = '更改语言';
  readonly closeText = '关闭';
  readonly completedTestsOnDeviceText = '设备上已完成的测试';
  readonly completedVideosText = '已完成的测试';
  readonly continueTestText = '继续测试';
  readonly continueText = '继续';
  readonly couldCompleteTastText = '我已完成此任务';
  readonly couldNotCompleteTaskText = '我无法完成此任务';
  readonly creteriaNotMetText =
    '很遗憾，您的回答不符合此测试的条件。您将被转到可参加的测试列表，在那里您可能会找到更适合您个人资料的其他测试。感谢您的参与。';
  readonly deleteAnywayText = '仍然删除';
  readonly deleteFolderQuestionText = '删除此文件夹及其中的所有视频？';
  readonly deleteFolderText = '删除文件夹';
  readonly deleteForGoodText = '将释放其在此设备上占用的空间。此操作无法撤销。';
  readonly deleteText = '删除';
  readonly deleteVideoQuestionText = '删除此视频？';
  readonly downloadAppDescriptionText = '要继续测试，您需要从以下位置下载待测试的应用：';
  readonly downloadAppText = '下载应用';
  readonly duration = '时长';
  readonly eligibilityNotMetText = '不符合参与条件';
  readonly emailLabelText = '电子邮件';
  readonly enterURLText = '输入网址';
  readonly errorText = '错误';
  readonly failedToDeleteFolder = '删除文件夹失败';
  readonly failedToDeleteVideoText = '删除视频失败';
  readonly fillTheFormText = '请填写表单';
  readonly finishTestText = '完成并上传';
  readonly finishingUploadText = '正在完成上传...';
  readonly forgotPasswordText = '忘记密码？';
  readonly grantOnePermissionText = '授予此权限';
  readonly grantPermissionsText = '授予权限';
  readonly haveDownloadedAppText = '我已下载该应用';
  readonly invalidCredentialsText = '登录信息无效';
  readonly keepTestText = '继续测试';
  readonly languageText = '语言';
  readonly linkTestTypeTitleText = '我们已将您重定向到以下网址。如果您未被重定向，请点击链接：';
  readonly logIn = '使用您的账户登录';
  readonly loginAsGuestText = '以访客身份登录';
  readonly lowBatteryText = '您的电池电量过低。请在开始测试前为设备充电。';
  /**
   * Refers to "the above problem", so it needs a message such as `lowBatteryText` or
   * `lowDiskSpaceText` before it.
   */
  readonly lowDiskOrBatteryContinueText = '要继续，请解决上述问题。';
  readonly lowDiskSpaceText = '您的设备没有足够的可用空间来开始测试。';
  readonly microphonePermissionSubtextText = '需要此权限才能在您进行测试时录制您的声音。';
  readonly microphonePermissionTitleText = '请授予麦克风权限';
  readonly minutesShortText = '分钟';
  readonly moveVideosToPhotosDescriptionText =
    '您也可以将视频移至“照片”应用，然后按照浏览器中打开的页面上的说明操作。';
  /**
   * The app name is written here as in `moveVideosToPhotosDescriptionText` and
   * `photosPermissionSubtextText`; change all three together so that the tester recognises one
   * app.
   */
  readonly moveVideosToPhotosText = '移至“照片”';
  readonly nextText = '下一步';
  readonly noAvailableTestsText = '目前没有可参加的测试';
  readonly noInternetConnectionText = '无网络连接。请确保网络连接稳定后重试。';
  readonly noVireosFoundText = '未找到视频';
  readonly notAbleToRedirectText = '我未能跳转';
  readonly notificationPermissionNonMandatoryText =
    '此权限不是必需的。但如果您跳过此权限，我们将无法向您发送有关新测试的通知。';
  readonly notificationPermissionSubtextText = '如果您想接收推送通知，则需要此权限。';
  readonly notificationPermissionTitleText = '请授予接收推送通知的权限';
  readonly numberOfQuestionsText = '问题数';
  readonly ofText = '/';
  readonly okText = '确定';
  readonly passwordLabelText = '密码';
  readonly pauseWarningText = '您已暂停测试。如果计时器归零，测试将被取消。';
  readonly pays = '报酬';
  readonly phonePermissionNonMandatoryText =
    '此权限不是必需的。但如果您跳过此权限，我们将无法在测试期间检测到来电。这可能导致您的通话被录制，测试被拒绝。';
  readonly phonePermissionSubtextText = '需要此权限才能检测电话状态，并在您接到来电时暂停测试。';
  readonly phonePermissionTitleText = '请授予电话权限';
  readonly photosPermissionSubtextText =
    '需要此权限才能将您的测试视频保存到“照片”应用，以便在出现问题时上传。';
  readonly photosPermissionTitleText = '请授予照片权限';
  readonly playText = '播放';
  readonly pleaseEnterAValidEmail = '请输入有效的电子邮件地址';
  readonly pleaseEnterAValidPassword = '请输入有效的密码';
  readonly recordingText = '录制中';
  readonly replayTrainingVideoText = '重新播放培训视频';
  readonly resetPasswordText = '重置密码';
  readonly restartFailedText = '上传时出错。请按下方按钮重新开始。';
  readonly restartUploadingText = '重新上传';
  readonly resumeText = '继续';
  readonly retryText = '重试';
  readonly scenarioText = '场景';
  readonly screenNotLoadedText = '无法加载此页面。请检查您的网络连接，然后重试。';
  readonly screenerQuestionsText = '筛选问题';
  readonly selectAnOptionText = '请选择一个选项';
  readonly selectAnOptionToContinueText = '请选择一个选项以继续';
  readonly selectLanguageText = '选择语言';
  readonly shareScreenHintText = '浏览器会询问要共享哪个屏幕：请选择整个屏幕。';
  readonly signatureMissmatchText = '签名出错。请联系支持团队。';
  readonly skipPermissionText = '跳过此权限';
  readonly somethingWentWrongText = '出了点问题';
  readonly spaceUsedText = '占用空间';
  readonly startRecordingText = '开始录制';
  readonly startTestText = '开始';
  readonly stepTimeRanOutText = '此步骤的时间已用完，因此测试已被取消。您可以从列表中选择其他测试。';
  readonly storagePermissionSubtextText = '需要此权限才能保存您在测试期间录制的视频。';
  readonly storagePermissionTitleText = '请授予存储权限';
  readonly stronglyAgreeText = '非常同意';
  readonly stronglyDisagreeText = '非常不同意';
  readonly taskText = '任务';
  readonly termsText = '使用条款';
  readonly testAlreadyTakenText = '该测试已完成';
  readonly testAvailableOn = '适用于';
  /**
   * Holds two `\n` for three lines, which show as such only where the display keeps line breaks.
   */
  readonly testCompletedText = '视频上传成功！\n您的测试已完成。\n谢谢！';
  readonly testInProgressTitleText = '进行中的测试';
  readonly testInterruptedText = '此测试已中断。您可以从中断处继续，也可以取消测试。';
  readonly testNotCompletedFromPausedTimeText =
    '您的测试似乎未能完成。这可能是因为测试暂停的时间超过了允许的时长，或者设备在测试录制开始前一直处于非活动状态。';
  readonly testNotCompletedTitleText = '测试未完成';
  readonly testResultText = '测试结果';
  readonly testRunningElsewhereText =
    '您的测试正在另一个标签页中进行。请在那里继续。如果您关闭那个标签页，测试将在这里继续。';
  readonly testRunningElsewhereTitleText = '测试正在另一个标签页中进行';
  readonly testTypeAndroidText = 'Android 应用';
  readonly testTypeIosText = 'iOS 应用';
  readonly testTypeSurveyText = '问卷调查';
  readonly testTypeText = '测试类型';
  readonly testTypeWebsiteText = '网站';
  readonly testflightDetectedDescriptionText =
    '此测试需要“Testflight”。Testflight 是 Apple 推出的一款应用，可让应用开发者在官方 App Store 发布应用之前对其进行测试。您可以把它看作面向新应用和测试的官方 Apple App Store。开始此测试前，请务必安装“Testflight”应用。如果您已安装 Testflight 应用，请确保它是最新版本。否则，测试将无法进行，您也将无法获得报酬！';
  readonly timeLeftText = '剩余时间';
  readonly typeYourAnswerText = '输入您的答案';
  readonly updateButtonText = '更新';
  readonly updateText = '有新的强制更新版本。请更新应用以继续。';
  readonly updateTitleText = '有新版本可用';
  /**
   * Announces an automatic new upload once the service can be reached, with the button as a second
   * way. `restartFailedText` mentions the button alone.
   */
  readonly uploadConnectionLostText =
    '上传时连接已断开。一旦能够连接到服务，将自动重新上传，您也可以按下方按钮重新开始。';
  /**
   * Explains what deleting costs: the unfinished upload would go on at the next start, but without
   * the videos the test can never be sent.
   */
  readonly uploadPendingDeleteText =
    '此测试的上传尚未完成，将在下次启动时继续。没有这些视频，测试将永远无法发送。仍然删除？';
  readonly uploadPendingText = '上传未完成';
  readonly uploadingText = '正在上传...';
  readonly uploadingWarningText = '正在上传。请勿关闭应用或屏幕。';
  readonly videoText = '视频';
  /**
   * The same word as `videoText`, since Chinese nouns don't change for the plural. The two fields
   * stay apart for languages that do, such as Turkish with "Video" and "Videolar".
   */
  readonly videosText = '视频';
  readonly folderInUseText = '正在另一个标签页中使用';
  readonly folderInUseNotDeletedText = '此文件夹属于另一个标签页中正在进行的测试，未被删除。';
  readonly notSentText = '未发送到服务';
  readonly sentToServiceText = '已发送到服务';
  readonly sendVideosText = '发送视频';
  readonly sendingVideosText = '正在发送视频…';
  readonly videosSentText = '视频已发送到服务。';
  readonly videosRefusedTitleText = '视频未被接受';
  /**
   * Covers both a test that was given up and one whose videos the service already has. It asks for
   * no retry, while `videosNotSentText` does.
   */
  readonly videosRefusedText = '服务不接受这些视频：测试已被放弃，或已有其视频。视频保留在此设备上。';
  readonly videosNotSentText = '无法发送视频。视频保留在此设备上，请稍后重试。';
  /**
   * True only if giving the test back comes before any deletion, and a failure there stops the
   * deletion.
   */
  readonly releaseBeforeDeletionFailedText = '无法将测试交还给服务，因此未删除任何内容。请在联网时重试。';
  readonly videoNotSavedText =
    '设备存储空间已满，录制已停止。目前已录制的内容会被保留并上传。请先清理设备上的一些空间，然后点按播放按钮继续录制。';
  readonly signOutText = '退出登录';
  readonly signOutConfirmText = '确定要退出登录吗？要参加测试，需要重新登录。';
  /**
   * Says that giving the test back is retried automatically and that the recordings stay on the
   * device until then, so they must not be removed while it is pending.
   */
  readonly releaseWaitingText =
    '由于无法连接服务，您的测试尚未能交还给服务。系统会自动重试；在此之前，您的录像会保留在此设备上。';
  readonly lastVideoCutShortText =
    '您的设备存储空间已满，因此最后一段视频提前结束。已录制的部分已保留，正在上传。';
  readonly leaveTestText = '退出测试';
  readonly leaveTestTitleText = '要退出测试吗？';
  readonly leaveTestConfirmText = '测试将被取消，且无法继续。';
  readonly leaveTestVideosText = '目前已录制的视频将被删除，不会上传。';
  readonly stayText = '留下';
  /**
   * Here the current task comes before the total, the reverse of the Turkish text, so replacement
   * has to go by name. With `{task}` 2 and `{tasks}` 5 it reads "您当时在第 2 项任务（共 5 项）。"
   */
  readonly resumeTaskText = '您当时在第 {task} 项任务（共 {tasks} 项）。';
  /**
   * The measure word after `{count}` is already in the text, so the value is the number alone, for
   * example 3 giving "3 个".
   */
  readonly resumeVideosKeptText = '已录制并保留的视频：{count} 个。';
  /**
   * Both values need their own unit: "3 分钟" away and "7 分钟" left give "离开的时间（3 分钟）计为暂停：剩余暂停时间 7
   * 分钟。" When nothing is left, `resumePauseSpentText` fits instead; it has no `{left}`.
   */
  readonly resumePauseChargedText = '离开的时间（{away}）计为暂停：剩余暂停时间 {left}。';
  readonly resumePauseSpentText = '离开的时间（{away}）已用完暂停时间：测试无法继续，将会结束。';
  readonly resumeBeforeRecordingText = '录制尚未开始：测试将从中断的步骤继续。';
  readonly pauseReasonPausedText = '原因：测试暂停的时间超过了允许的暂停时长。';
  /**
   * Blames time spent with the app closed or in the background, as opposed to the overlong pause
   * in `pauseReasonPausedText`.
   */
  readonly pauseReasonAwayText = '原因：测试被搁置的时间（应用关闭或在后台）用完了允许的暂停时长。';
  readonly deviceOfflineText = '此设备处于离线状态';
  readonly cannotRecordHereNoAppText =
    '每项测试都会录制您的屏幕和声音，而此浏览器无法做到。请在电脑上的桌面浏览器中进行测试。';
  /**
   * Says "get the app" where `downloadAppText` says "download the app", so the two fields can't be
   * merged.
   */
  readonly getTheAppText = '获取应用';
  /**
   * Begins with "then" and so reads on from an earlier step, such as `shareScreenHintText`.
   */
  readonly microphoneStepText = '然后在浏览器询问时允许使用麦克风：您的声音会与屏幕一同录制。';
  readonly noRecordingsHintText = '您在此设备上参加的测试的视频将显示在这里。';
  /**
   * Puts payment after the review has approved the recording, so shortening it must not suggest
   * that finishing the test is enough to be paid.
   */
  readonly testCompleteNextStepsText = '接下来：您的录制内容将接受审核，审核通过后将向您付款。';
  readonly trainingVideoTitleText = '培训视频';
}
