/*
 * Supplies the Korean wording of the app's screens, from login and permissions through recording
 * and upload to the messages about an interrupted test. It consists of constant strings on an
 * instance, with no logic, so choosing a text and filling in its braces is up to the code that
 * reads the fields. Because the class implements AppLocalizations, a text newly required there has
 * to be added here before the program type-checks. Some fields share identical wording, so code
 * must tell them apart by field name and never by comparing the strings.
 */
import type { AppLocalizations } from './app_localizations';

/** The Korean texts. */
export class AppLocalizationsKo implements AppLocalizations {
  /**
   * Identifies the language by its two-letter code, without a region such as KR.
   */
  readonly localeName = 'ko';
  readonly ableToRedirectText = '리디렉션되었습니다';
  readonly afterTestQuestionsText = '테스트 후 설문';
  readonly alertText = '경고';
  readonly alreadyTakenTestText = '이미 이 테스트를 응시했습니다';
  /**
   * Written in double quotes because the text puts the button's label in single quotes. That label
   * has to match the popup the tester sees.
   */
  readonly androidStep1Text = "1. 확인을 누르고 팝업이 나타나면 '지금 시작' 버튼을 탭하세요";
  readonly answerRequiredText = '계속하려면 선택지 중 하나를 고르거나 답변을 작성해야 합니다';
  readonly apiTimeoutText = '서비스에 연결할 수 없습니다. 나중에 다시 시도해 주세요.';
  readonly apiUserNotTesterText = '이 사용자는 테스터가 아닙니다.';
  readonly attentionText = '주의!';
  readonly attentionTextDescription = '곧 테스트를 시작합니다. 다음 단계에 따라 테스트를 시작해 주세요.';
  readonly availableTestsText = '참여 가능한 테스트';
  /**
   * Same wording as okText, a plain confirmation that doesn't mention the list of tests. A label
   * naming the destination would be changed here without touching the general OK button.
   */
  readonly backToTestsText = '확인';
  readonly batteryOrSpaceSnackbarText =
    '휴대폰이 충전되지 않았거나 저장 공간이 부족합니다. 문제를 해결한 후 다시 시도해 주세요.';
  readonly cancelTestConfirmText =
    '이 테스트를 정말 취소하시겠습니까? 테스트가 반환되며 이에 대한 보수는 지급되지 않습니다.';
  readonly cancelTestText = '테스트 취소';
  readonly cancelText = '취소';
  readonly cannotRecordHereText =
    '모든 테스트는 화면과 음성을 녹화하지만 이 브라우저에서는 그렇게 할 수 없습니다. 컴퓨터의 데스크톱 브라우저나 Zembrol 앱에서 테스트를 진행해 주세요.';
  readonly cannotRecordHereTitleText = '이 브라우저에서는 녹화할 수 없습니다';
  readonly changeLanguageText = '언어 변경';
  readonly closeText = '닫기';
  readonly completedTestsOnDeviceText = '기기에 있는 완료된 테스트';
  readonly completedVideosText = '완료된 테스트';
  /**
   * Identical to keepTestText in Korean, although Japanese and Dutch word the two differently.
   * Merging the keys would lose that distinction there.
   */
  readonly continueTestText = '테스트 계속하기';
  readonly continueText = '계속';
  readonly couldCompleteTastText = '이 작업을 완료했습니다';
  readonly couldNotCompleteTaskText = '이 작업을 완료하지 못했습니다';
  readonly creteriaNotMetText =
    '죄송하지만 응답하신 내용이 이 테스트의 기준을 충족하지 않습니다. 참여 가능한 테스트 목록으로 이동하며, 그곳에서 프로필에 더 잘 맞는 다른 테스트를 찾을 수 있습니다. 참여해 주셔서 감사합니다.';
  readonly deleteAnywayText = '그래도 삭제';
  readonly deleteFolderQuestionText = '이 폴더와 모든 동영상을 삭제할까요?';
  readonly deleteFolderText = '폴더 삭제';
  readonly deleteForGoodText = '이 기기에서 차지하는 공간이 확보됩니다. 되돌릴 수 없습니다.';
  readonly deleteText = '삭제';
  readonly deleteVideoQuestionText = '이 동영상을 삭제할까요?';
  readonly downloadAppDescriptionText = '테스트를 계속하려면 다음에서 테스트할 앱을 다운로드해야 합니다:';
  readonly downloadAppText = '애플리케이션 다운로드';
  readonly duration = '소요 시간';
  readonly eligibilityNotMetText = '참여 자격 미충족';
  readonly emailLabelText = '이메일';
  readonly enterURLText = 'URL 입력';
  readonly errorText = '오류';
  readonly failedToDeleteFolder = '폴더를 삭제하지 못했습니다';
  readonly failedToDeleteVideoText = '동영상을 삭제하지 못했습니다';
  readonly fillTheFormText = '양식을 작성해 주세요';
  readonly finishTestText = '완료 및 업로드';
  readonly finishingUploadText = '업로드를 마무리하는 중...';
  readonly forgotPasswordText = '비밀번호를 잊으셨나요?';
  readonly grantOnePermissionText = '이 권한 허용';
  readonly grantPermissionsText = '권한 허용';
  readonly haveDownloadedAppText = '애플리케이션을 다운로드했습니다';
  readonly invalidCredentialsText = '로그인 정보가 올바르지 않습니다';
  readonly keepTestText = '테스트 계속하기';
  readonly languageText = '언어';
  /**
   * The redirect is described as already done, with the link as a fallback. The colon at the end
   * expects the link right after the text.
   */
  readonly linkTestTypeTitleText = '다음 URL로 리디렉션했습니다. 리디렉션되지 않았다면 링크를 클릭해 주세요:';
  readonly logIn = '계정으로 로그인';
  readonly loginAsGuestText = '게스트로 로그인';
  readonly lowBatteryText = '배터리 잔량이 너무 적습니다. 테스트를 시작하기 전에 기기를 충전해 주세요.';
  readonly lowDiskOrBatteryContinueText = '계속하려면 위의 문제를 해결해 주세요.';
  readonly lowDiskSpaceText = '기기의 여유 공간이 부족하여 테스트를 시작할 수 없습니다.';
  readonly microphonePermissionSubtextText = '테스트를 진행하는 동안 음성을 녹음하려면 이 권한이 필요합니다.';
  readonly microphonePermissionTitleText = '마이크 권한을 허용해 주세요';
  readonly minutesShortText = '분';
  readonly moveVideosToPhotosDescriptionText =
    '또는 동영상을 사진 앱으로 옮긴 다음 브라우저에서 열리는 페이지의 안내를 따르세요.';
  readonly moveVideosToPhotosText = '사진으로 이동';
  readonly nextText = '다음';
  readonly noAvailableTestsText = '현재 참여 가능한 테스트가 없습니다';
  readonly noInternetConnectionText =
    '인터넷에 연결되어 있지 않습니다. 연결이 안정적인지 확인한 후 다시 시도해 주세요.';
  readonly noVireosFoundText = '동영상을 찾을 수 없습니다';
  readonly notAbleToRedirectText = '리디렉션되지 않았습니다';
  /**
   * Says that skipping is allowed and what it costs. Of the permissions covered here, only
   * notifications and the phone have such a text; microphone, storage and photos have none.
   */
  readonly notificationPermissionNonMandatoryText =
    '이 권한은 필수가 아닙니다. 하지만 이 권한을 건너뛰면 새 테스트에 대한 알림을 보내 드릴 수 없습니다.';
  readonly notificationPermissionSubtextText = '푸시 알림을 받으려면 이 권한이 필요합니다.';
  readonly notificationPermissionTitleText = '푸시 알림 수신 권한을 허용해 주세요';
  readonly numberOfQuestionsText = '질문 수';
  readonly ofText = '/';
  readonly okText = '확인';
  readonly passwordLabelText = '비밀번호';
  readonly pauseWarningText = '테스트를 일시 중지했습니다. 타이머가 0이 되면 테스트가 취소됩니다.';
  readonly pays = '보상';
  /**
   * The cost of skipping is higher than for notifications: a call could be recorded and the test
   * rejected. phonePermissionSubtextText gives the matching reason for asking, which is pausing
   * the test when a call comes in.
   */
  readonly phonePermissionNonMandatoryText =
    '이 권한은 필수가 아닙니다. 하지만 이 권한을 건너뛰면 테스트 중 전화 수신을 감지할 수 없습니다. 이로 인해 통화 내용이 녹음되고 테스트가 거부될 수 있습니다.';
  readonly phonePermissionSubtextText =
    '전화 상태를 감지하고 전화가 오면 테스트를 일시 중지하려면 이 권한이 필요합니다.';
  readonly phonePermissionTitleText = '전화 권한을 허용해 주세요';
  readonly photosPermissionSubtextText =
    '문제가 생겼을 때 업로드할 수 있도록 테스트 동영상을 사진 앱에 저장하려면 이 권한이 필요합니다.';
  readonly photosPermissionTitleText = '사진 권한을 허용해 주세요';
  readonly playText = '재생';
  readonly pleaseEnterAValidEmail = '올바른 이메일을 입력해 주세요';
  readonly pleaseEnterAValidPassword = '올바른 비밀번호를 입력해 주세요';
  readonly recordingText = '녹화 중';
  readonly replayTrainingVideoText = '교육 동영상 다시 보기';
  readonly resetPasswordText = '비밀번호 재설정';
  readonly restartFailedText = '업로드 중 오류가 발생했습니다. 아래 버튼을 눌러 처음부터 다시 시작하세요.';
  readonly restartUploadingText = '업로드 다시 시작';
  readonly resumeText = '재개';
  readonly retryText = '다시 시도';
  readonly scenarioText = '시나리오';
  readonly screenNotLoadedText = '이 화면을 불러올 수 없습니다. 인터넷 연결을 확인한 후 다시 시도해 주세요.';
  readonly screenerQuestionsText = '사전 질문';
  readonly selectAnOptionText = '옵션을 선택하세요';
  readonly selectAnOptionToContinueText = '계속하려면 옵션을 선택하세요';
  readonly selectLanguageText = '언어 선택';
  readonly shareScreenHintText = '브라우저에서 공유할 화면을 묻습니다. 전체 화면을 선택하세요.';
  readonly signatureMissmatchText = '서명에 오류가 있습니다. 지원팀에 문의해 주세요.';
  readonly skipPermissionText = '권한 건너뛰기';
  readonly somethingWentWrongText = '문제가 발생했습니다';
  readonly spaceUsedText = '사용 공간';
  readonly startRecordingText = '녹화 시작';
  readonly startTestText = '시작';
  /**
   * Describes a time limit on a single step, which cancels the whole test. This differs from
   * pauseWarningText, where the pause timer is what runs out.
   */
  readonly stepTimeRanOutText =
    '이 단계의 제한 시간이 지나 테스트가 취소되었습니다. 목록에서 다른 테스트를 진행할 수 있습니다.';
  readonly storagePermissionSubtextText = '테스트 중에 녹화한 동영상을 저장하려면 이 권한이 필요합니다.';
  readonly storagePermissionTitleText = '저장소 권한을 허용해 주세요';
  readonly stronglyAgreeText = '매우 그렇다';
  readonly stronglyDisagreeText = '전혀 그렇지 않다';
  readonly taskText = '과제';
  readonly termsText = '이용약관';
  readonly testAlreadyTakenText = '이미 응시한 테스트입니다';
  readonly testAvailableOn = '이용 가능 기기';
  readonly testCompletedText = '동영상이 업로드되었습니다!\n테스트가 완료되었습니다.\n감사합니다!';
  readonly testInProgressTitleText = '진행 중인 테스트';
  readonly testInterruptedText = '이 테스트가 중단되었습니다. 중단한 곳에서 계속하거나 취소할 수 있습니다.';
  readonly testNotCompletedFromPausedTimeText =
    '테스트를 완료하지 못한 것 같습니다. 테스트가 허용된 시간보다 오래 일시 중지되었거나, 테스트 녹화가 시작되기 직전에 기기가 비활성 상태였기 때문일 수 있습니다.';
  readonly testNotCompletedTitleText = '테스트 미완료';
  readonly testResultText = '테스트 결과';
  /**
   * Promises that closing the other tab lets the test go on in this one. Whatever coordinates the
   * tabs has to keep that true, or the tester is left waiting here.
   */
  readonly testRunningElsewhereText =
    '테스트가 다른 탭에서 진행 중입니다. 그 탭에서 계속해 주세요. 그 탭을 닫으면 여기에서 테스트를 이어서 진행합니다.';
  readonly testRunningElsewhereTitleText = '다른 탭에서 테스트 진행 중';
  readonly testTypeAndroidText = 'Android 앱';
  readonly testTypeIosText = 'iOS 앱';
  readonly testTypeSurveyText = '설문 조사';
  readonly testTypeText = '테스트 유형';
  readonly testTypeWebsiteText = '웹사이트';
  readonly testflightDetectedDescriptionText =
    "이 테스트에는 'Testflight'가 필요합니다. Testflight는 Apple의 앱으로, 앱 개발자가 공식 App Store에 출시하기 전에 앱을 테스트할 수 있게 해 줍니다. 새 앱과 테스트를 위한 공식 Apple App Store라고 생각하시면 됩니다. 이 테스트를 시작하기 전에 반드시 'Testflight' 앱을 설치해 주세요. 이미 Testflight 앱이 있다면 최신 버전인지 확인해 주세요. 그렇지 않으면 테스트가 작동하지 않으며 보상을 받을 수 없습니다!";
  readonly timeLeftText = '남은 시간';
  readonly typeYourAnswerText = '답변을 입력하세요';
  readonly updateButtonText = '업데이트';
  readonly updateText = '필수 업데이트가 있습니다. 계속하려면 앱을 업데이트해 주세요.';
  readonly updateTitleText = '새 버전 사용 가능';
  readonly uploadConnectionLostText =
    '업로드 중 연결이 끊어졌습니다. 서비스에 다시 연결할 수 있게 되면 업로드가 자동으로 다시 시작됩니다. 아래 버튼을 눌러 처음부터 다시 시작할 수도 있습니다.';
  /**
   * Gives two facts to weigh before deleting: the upload would resume at the next launch, and
   * without the videos the test can't be sent. deleteAnywayText repeats the 그래도 삭제 of the closing
   * question.
   */
  readonly uploadPendingDeleteText =
    '이 테스트의 업로드가 끝나지 않았습니다. 다음 실행 시 이어서 진행됩니다. 이 동영상이 없으면 테스트를 보낼 수 없습니다. 그래도 삭제할까요?';
  readonly uploadPendingText = '업로드 미완료';
  readonly uploadingText = '업로드 중...';
  readonly uploadingWarningText = '업로드가 진행 중입니다. 앱이나 화면을 닫지 마세요.';
  readonly videoText = '동영상';
  readonly videosText = '동영상';
  readonly folderInUseText = '다른 탭에서 사용 중';
  readonly folderInUseNotDeletedText =
    '이 폴더는 다른 탭에서 진행 중인 테스트의 것입니다. 삭제되지 않았습니다.';
  readonly notSentText = '서비스로 전송되지 않음';
  readonly sentToServiceText = '서비스로 전송됨';
  readonly sendVideosText = '동영상 보내기';
  readonly sendingVideosText = '동영상 보내는 중…';
  readonly videosSentText = '동영상을 서비스로 보냈습니다.';
  readonly videosRefusedTitleText = '동영상이 수락되지 않음';
  /**
   * A refusal by the service, because the test was given up or already has its videos, so the text
   * doesn't suggest retrying. videosNotSentText covers a failed sending and does. Both assure the
   * user that the videos stay on the device.
   */
  readonly videosRefusedText =
    '서비스가 이 동영상을 받지 않습니다. 테스트가 포기되었거나 이미 동영상이 있습니다. 동영상은 이 기기에 남아 있습니다.';
  readonly videosNotSentText =
    '동영상을 보낼 수 없습니다. 동영상은 이 기기에 남아 있습니다. 나중에 다시 시도해 주세요.';
  /**
   * Implies an order: the test is given back to the service first, and files are deleted only
   * after that succeeds. Deleting first would make the statement that nothing was deleted false.
   */
  readonly releaseBeforeDeletionFailedText =
    '테스트를 서비스에 반환할 수 없어 아무것도 삭제되지 않았습니다. 온라인 상태에서 다시 시도해 주세요.';
  /**
   * For a recording that stopped but can go on: the user frees space and taps play.
   * lastVideoCutShortText is for the final video, where there is nothing to continue and the
   * upload is already running.
   */
  readonly videoNotSavedText =
    '기기의 저장 공간이 부족하여 녹화가 중지되었습니다. 지금까지 녹화된 내용은 보관되며 업로드됩니다. 기기의 저장 공간을 확보한 다음 재생 버튼을 눌러 녹화를 계속하세요.';
  readonly signOutText = '로그아웃';
  readonly signOutConfirmText = '로그아웃하시겠습니까? 테스트에 참여하려면 다시 로그인해야 합니다.';
  readonly releaseWaitingText =
    '서비스에 연결할 수 없어 테스트를 아직 서비스에 반환하지 못했습니다. 자동으로 다시 시도하며, 그때까지 녹화 파일은 이 기기에 그대로 남아 있습니다.';
  readonly lastVideoCutShortText =
    '기기의 저장 공간이 부족하여 마지막 동영상이 중간에 끊겼습니다. 녹화된 부분은 보관되며 지금 업로드 중입니다.';
  readonly leaveTestText = '테스트 나가기';
  readonly leaveTestTitleText = '테스트를 나가시겠습니까?';
  readonly leaveTestConfirmText = '테스트가 취소되며 계속할 수 없습니다.';
  /**
   * Leaving discards the recordings, in contrast to finishTestText, which uploads them. This adds
   * to leaveTestConfirmText, which mentions only the cancellation.
   */
  readonly leaveTestVideosText = '지금까지 녹화한 동영상은 삭제되며 업로드되지 않습니다.';
  readonly stayText = '머무르기';
  /**
   * The total stands first and the current task second, with the counters 개 and 번째 already in the
   * text. Task 2 of 6 gives 전체 6개 중 2번째 작업을 진행하고 있었습니다.
   */
  readonly resumeTaskText = '전체 {tasks}개 중 {task}번째 작업을 진행하고 있었습니다.';
  readonly resumeVideosKeptText = '지금까지 녹화되어 보관된 동영상: {count}개.';
  /**
   * The time away sits in parentheses and the remaining time after a colon, so no Korean particle
   * is attached directly to either value. Particles can depend on the final sound of the word
   * before them, and this layout avoids that problem.
   */
  readonly resumePauseChargedText =
    '자리를 비운 시간({away})은 일시 정지로 계산됩니다. 남은 일시 정지 시간: {left}.';
  readonly resumePauseSpentText =
    '자리를 비운 시간({away})이 일시 정지 시간을 모두 사용했습니다. 테스트를 계속할 수 없으며 종료됩니다.';
  /**
   * Fits an interruption before anything was recorded, so unlike resumeTaskText and
   * resumeVideosKeptText it needs no numbers.
   */
  readonly resumeBeforeRecordingText =
    '녹화가 아직 시작되지 않았습니다. 테스트는 중단된 단계부터 계속됩니다.';
  readonly pauseReasonPausedText = '사유: 테스트가 허용된 일시 중지 시간보다 오래 일시 중지되었습니다.';
  /**
   * Defines what counts as being away: the app closed or in the background. Such time uses up the
   * same allowance as a deliberate pause, which pauseReasonPausedText describes.
   */
  readonly pauseReasonAwayText =
    '사유: 테스트를 떠나 있던 시간(앱이 닫혀 있거나 백그라운드에 있던 시간)이 허용된 일시 중지 시간을 모두 사용했습니다.';
  readonly deviceOfflineText = '이 기기는 오프라인 상태입니다';
  /**
   * The version of cannotRecordHereText without the app, leaving a desktop browser as the one
   * alternative.
   */
  readonly cannotRecordHereNoAppText =
    '모든 테스트는 화면과 음성을 녹화하지만 이 브라우저에서는 그렇게 할 수 없습니다. 컴퓨터의 데스크톱 브라우저에서 테스트를 진행해 주세요.';
  readonly getTheAppText = '앱 받기';
  /**
   * Begins with 그다음 ("after that"), so it has to follow shareScreenHintText, in the order in which
   * the browser is said to ask.
   */
  readonly microphoneStepText =
    '그다음 브라우저가 마이크 사용을 요청하면 허용하세요. 화면과 함께 음성도 녹음됩니다.';
  readonly noRecordingsHintText = '이 기기에서 참여한 테스트의 동영상이 여기에 표시됩니다.';
  readonly testCompleteNextStepsText = '다음 단계: 녹화 영상을 검토하며, 승인되면 보수가 지급됩니다.';
  readonly trainingVideoTitleText = '교육 동영상';
}
