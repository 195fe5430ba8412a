/*
 * Supplies the English wording for the same app: messages for taking a recorded test, granting
 * permissions, uploading videos and handling interruptions. The class only holds constant strings,
 * set when an instance is created, and shares no state with other objects. Callers read a field by
 * its key, and the keys match those of AppLocalizationsDe, so changing the language means using a
 * different instance, not different keys. A new message therefore needs its key in the interface
 * and a text in both classes. The import is for types only and leaves no trace at run time.
 */
import type { AppLocalizations } from './app_localizations';

/** The English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Holds the language code alone, so British and American English are not told apart by it.
   */
  readonly localeName = 'en';
  /**
   * One of two opposite answers the tester can give after linkTestTypeTitleText;
   * notAbleToRedirectText is the other. Both are first-person statements and should stay easy to
   * tell apart at a glance.
   */
  readonly ableToRedirectText = 'I was able to redirect';
  readonly afterTestQuestionsText = 'After Test Questionnaire';
  readonly alertText = 'Alert';
  readonly alreadyTakenTestText = 'You have already taken this test';
  /**
   * Double quotes can stand unescaped inside a single-quoted string, but an apostrophe would end
   * it. The texts here write out forms such as cannot and do not; a contraction would need an
   * escape or other delimiters.
   */
  readonly androidStep1Text = '1. Press ok and tap on the "Start now" button when the popup appears';
  readonly answerRequiredText = 'You need to select one of the choices, or write an answer to continue';
  readonly apiTimeoutText = 'Could not connect to service. Please try again later.';
  readonly apiUserNotTesterText = 'This user is not a tester.';
  readonly attentionText = 'Attention!';
  readonly attentionTextDescription =
    'You are about to start a test. Please follow the next steps to begin testing.';
  readonly availableTestsText = 'Available Tests';
  readonly backToTestsText = 'OK';
  readonly batteryOrSpaceSnackbarText =
    'Phone is not charged or has low space. Please try again after fixing these issue.';
  /**
   * Given back means the tester loses the test along with the pay for it. releaseWaitingText and
   * releaseBeforeDeletionFailedText use the same phrase for the same act, so keep the wording in
   * step.
   */
  readonly cancelTestConfirmText =
    'Do you really want to cancel this test? It will be given back and you will not be paid for it.';
  readonly cancelTestText = 'Cancel Test';
  readonly cancelText = 'Cancel';
  /**
   * Names the app as an alternative to a desktop browser. Where the app cannot be offered,
   * cannotRecordHereNoAppText says the same without it.
   */
  readonly cannotRecordHereText =
    'Every test records your screen and your voice, and this browser cannot do that. Please take the test in a desktop browser on a computer, or in the Zembrol app.';
  readonly cannotRecordHereTitleText = 'This browser cannot record';
  readonly changeLanguageText = 'Change Language';
  readonly closeText = 'Close';
  readonly completedTestsOnDeviceText = 'Completed Tests on Device';
  readonly completedVideosText = 'Completed Tests';
  readonly continueTestText = 'Continue test';
  readonly continueText = 'Continue';
  readonly couldCompleteTastText = 'I have completed this task';
  readonly couldNotCompleteTaskText = 'I could not complete this task';
  readonly creteriaNotMetText =
    'Unfortunately, your answers did not meet the criteria for this particular test. You will be redirected to the list of available tests where you may find other tests that better fit your profile. Thank you for your participation.';
  readonly deleteAnywayText = 'Delete anyway';
  readonly deleteFolderQuestionText = 'Delete this folder and all its videos?';
  readonly deleteFolderText = 'Delete folder';
  /**
   * The pronoun it points back to the question above, either deleteFolderQuestionText or
   * deleteVideoQuestionText. Shown without one of them, the sentence has nothing to refer to.
   */
  readonly deleteForGoodText = 'The space it takes on this device is freed. This cannot be undone.';
  readonly deleteText = 'Delete';
  readonly deleteVideoQuestionText = 'Delete this video?';
  readonly downloadAppDescriptionText =
    'In order to continue with the test, you need to download the app to test from:';
  readonly downloadAppText = 'Download application';
  readonly duration = 'Duration';
  readonly eligibilityNotMetText = 'Eligibility Not Met';
  readonly emailLabelText = 'Email';
  readonly enterURLText = 'Enter URL';
  readonly errorText = 'Error';
  readonly failedToDeleteFolder = 'Failed to delete folder';
  readonly failedToDeleteVideoText = 'Failed to delete video';
  readonly fillTheFormText = 'Please fill in the form';
  /**
   * The ampersand is a plain character, not an HTML entity. Code that inserts texts as raw markup
   * would have to escape it first.
   */
  readonly finishTestText = 'Finish & Upload';
  readonly finishingUploadText = 'Finishing the upload...';
  readonly forgotPasswordText = 'Forgot your Password?';
  readonly grantOnePermissionText = 'Grant Permission';
  readonly grantPermissionsText = 'Grant Permissions';
  readonly haveDownloadedAppText = 'I have downloaded the application';
  readonly invalidCredentialsText = 'Invalid Credentials';
  readonly keepTestText = 'Keep the test';
  readonly languageText = 'Language';
  readonly linkTestTypeTitleText =
    'We redirected you to the following URL. If you did not get redirected please click on the link:';
  /**
   * The capitals are stored in the text and do not come from styling, while the German text uses
   * normal case. A layout that relies on capitals would look different between the two languages.
   */
  readonly logIn = 'LOG IN WITH YOUR ACCOUNT';
  readonly loginAsGuestText = 'Login as Guest';
  readonly lowBatteryText =
    'Your battery level is too low. Please charge your device before starting the test.';
  /**
   * Says the above issue without naming it, so lowBatteryText or lowDiskSpaceText has to be
   * visible before it.
   */
  readonly lowDiskOrBatteryContinueText = 'In order to continue, please resolve the above issue.';
  readonly lowDiskSpaceText = 'You do not have enough free space on your device to start the test.';
  readonly microphonePermissionSubtextText =
    'This permission is required to record your voice while you are doing a test.';
  readonly microphonePermissionTitleText = 'Please provide the microphone permission';
  /**
   * Written without a full stop, unlike the German value. Code that adds its own punctuation would
   * be right for one language and double it in the other.
   */
  readonly minutesShortText = 'min';
  readonly moveVideosToPhotosDescriptionText =
    'Alternative you can move the videos to the Photos app and then follow the instructions on the page that will open on your browser.';
  readonly moveVideosToPhotosText = 'Move to Photos';
  readonly nextText = 'Next';
  readonly noAvailableTestsText = 'There are currently no tests available';
  readonly noInternetConnectionText =
    'No internet connection. Please make sure you have a stable connection and try again.';
  readonly noVireosFoundText = 'No videos found';
  readonly notAbleToRedirectText = 'I was not able to redirect';
  /**
   * Says what skipping costs, here the messages about new tests. phonePermissionNonMandatoryText
   * does the same for calls, where the cost is higher: a recorded call and a rejected test.
   */
  readonly notificationPermissionNonMandatoryText =
    'This permission is not mandatory. However if you skip this permission, we will not be able to send you notifications about new tests.';
  readonly notificationPermissionSubtextText =
    'This permission is required if you want to receive push notifications.';
  readonly notificationPermissionTitleText = 'Please provide the permission to receive push notifications';
  /**
   * A plural label without a number. It reads well before a count, as in Questions: 1, but not
   * after one, as in 1 Questions.
   */
  readonly numberOfQuestionsText = 'Questions';
  /**
   * A bare joining word for a pair such as 3 of 5; the spaces on both sides must come from the
   * caller.
   */
  readonly ofText = 'of';
  readonly okText = 'OK';
  readonly passwordLabelText = 'Password';
  /**
   * Warns while the pause can still be ended. Once the limit has passed,
   * testNotCompletedFromPausedTimeText and pauseReasonPausedText tell the outcome.
   */
  readonly pauseWarningText =
    'You have paused the test. If the timer reaches zero, the test will be cancelled.';
  readonly pays = 'Pays';
  readonly phonePermissionNonMandatoryText =
    'This permission is not mandatory. However if you skip this permission, we will not be able to detect phone calls during the test. This might result on having your call recorded and your test being rejected.';
  readonly phonePermissionSubtextText =
    'This permission is required to detect the phone state and to pause the test if you receive a call.';
  readonly phonePermissionTitleText = 'Please provide the phone permission';
  readonly photosPermissionSubtextText =
    'This permission is required to store the videos of your tests to your Photos App for you to upload them if something goes wrong.';
  readonly photosPermissionTitleText = 'Please provide the photos permission';
  readonly playText = 'Play';
  readonly pleaseEnterAValidEmail = 'Please enter a valid email';
  readonly pleaseEnterAValidPassword = 'Please enter a valid password';
  readonly recordingText = 'Recording';
  readonly replayTrainingVideoText = 'replay training video';
  readonly resetPasswordText = 'Reset Password';
  readonly restartFailedText = 'There was an error on the uploading. Press the button below to start over.';
  readonly restartUploadingText = 'Restart uploading';
  readonly resumeText = 'Resume';
  readonly retryText = 'Retry';
  readonly scenarioText = 'Scenario';
  readonly screenNotLoadedText =
    'This screen could not be loaded. Please check your internet connection and try again.';
  readonly screenerQuestionsText = 'Screener Questions';
  readonly selectAnOptionText = 'Select an option';
  readonly selectAnOptionToContinueText = 'Select an option to continue';
  readonly selectLanguageText = 'Select Language';
  readonly shareScreenHintText = 'Your browser will ask which screen to share: choose the whole screen.';
  readonly signatureMissmatchText = 'There was an error with the signature. Please contact the support team.';
  readonly skipPermissionText = 'Skip Permission';
  readonly somethingWentWrongText = 'Something went wrong';
  readonly spaceUsedText = 'Space used';
  readonly startRecordingText = 'Start Recording';
  readonly startTestText = 'Start';
  readonly stepTimeRanOutText =
    'The time for this step ran out, so the test was cancelled. You can take another test from the list.';
  readonly storagePermissionSubtextText =
    'This permission is required to store the videos you record while you are doing a test.';
  readonly storagePermissionTitleText = 'Please provide the storage permission';
  readonly stronglyAgreeText = 'Strongly Agree';
  readonly stronglyDisagreeText = 'Strongly Disagree';
  readonly taskText = 'Task';
  readonly termsText = 'Terms of Use';
  readonly testAlreadyTakenText = 'Test already taken';
  readonly testAvailableOn = 'Available on';
  /**
   * Contains two line breaks and so three short lines. Where breaks are not preserved, the
   * punctuation still separates the sentences.
   */
  readonly testCompletedText = 'Video uploaded successfully!\nYour test is now complete.\nThank you!';
  readonly testInProgressTitleText = 'Test in progress';
  readonly testInterruptedText =
    'This test was interrupted. You can continue where you left off, or cancel it.';
  readonly testNotCompletedFromPausedTimeText =
    'It seems that your test could not be completed. This may have happened because either the test was paused for longer than the allowed time, or the device was left inactive just before the test recording started.';
  readonly testNotCompletedTitleText = 'Test not completed';
  readonly testResultText = 'Test result';
  /**
   * Makes two statements that depend on how tabs hand over: the test goes on in the other tab, and
   * it continues here when that tab is closed. If the handover changes, this text has to follow.
   */
  readonly testRunningElsewhereText =
    'Your test is running in another tab. Carry on there. If you close that tab, the test will continue here.';
  readonly testRunningElsewhereTitleText = 'Test in progress in another tab';
  readonly testTypeAndroidText = 'Android app';
  readonly testTypeIosText = 'iOS app';
  readonly testTypeSurveyText = 'Survey';
  readonly testTypeText = 'Test type';
  readonly testTypeWebsiteText = 'Website';
  readonly testflightDetectedDescriptionText =
    'This test requires "Testflight". Testflight is an app by Apple and allows app developers to test apps before they release it in the official App store. Think of it, like the official Apple App store for new apps and testing. Please make sure you install the "Testflight" app before starting this test. If you already have the Testflight app, please make sure that the app is up to date. Otherwise, the test will NOT work and you will NOT get paid!';
  readonly timeLeftText = 'Time left';
  readonly typeYourAnswerText = 'Type your answer';
  readonly updateButtonText = 'Update';
  readonly updateText = 'There is a new mandatory version available. Please update the app to continue.';
  readonly updateTitleText = 'New version available';
  /**
   * Tells the tester that waiting is enough, because the upload restarts when the service is
   * reachable; the button is only the quicker way.
   */
  readonly uploadConnectionLostText =
    'The connection was lost during the uploading. It starts again by itself once the service can be reached, or press the button below to start over.';
  /**
   * Explains why deletion matters at this moment: the unfinished upload would resume at the next
   * start, and it needs these files. For videos already sent, the plain delete question is the
   * fitting one.
   */
  readonly uploadPendingDeleteText =
    'The upload of this test has not finished; it goes on at the next start. Without these videos it can never be sent. Delete anyway?';
  readonly uploadPendingText = 'Upload not finished';
  readonly uploadingText = 'Uploading...';
  readonly uploadingWarningText = 'The uploading is in progress. Please do not close the app or the screen.';
  readonly videoText = 'Video';
  readonly videosText = 'Videos';
  readonly folderInUseText = 'In use in another tab';
  readonly folderInUseNotDeletedText =
    'This folder belongs to the test running in another tab. It was not deleted.';
  readonly notSentText = 'Not sent to the service';
  readonly sentToServiceText = 'Sent to the service';
  readonly sendVideosText = 'Send videos';
  readonly sendingVideosText = 'Sending videos…';
  readonly videosSentText = 'The videos were sent to the service.';
  readonly videosRefusedTitleText = 'Videos not accepted';
  /**
   * Gives two reasons for a refusal, a test that was given up or one that already has its videos.
   * Trying again would change neither, so the text does not suggest it.
   */
  readonly videosRefusedText =
    'The service does not accept these videos: the test was given up, or it already has its videos. They stay on this device.';
  readonly videosNotSentText =
    'The videos could not be sent. They stay on this device; please try again later.';
  readonly releaseBeforeDeletionFailedText =
    'The test could not be given back to the service, so nothing was deleted. Please try again when you are online.';
  /**
   * Assures that what was recorded is kept and tells the tester how to go on: free some space,
   * then press play. Both steps are needed, in that order, since recording on a full device would
   * stop again.
   */
  readonly videoNotSavedText =
    'Your device is out of storage space, so the recording stopped. What was recorded so far is kept and will be uploaded. Free up some space on your device, then tap the play button to go on recording.';
  readonly signOutText = 'Sign out';
  readonly signOutConfirmText = 'Do you want to sign out? You will need to sign in again to take tests.';
  /**
   * Keeping the recordings is promised only until the test has been given back, so the text must
   * not be shortened to say that they stay for good.
   */
  readonly releaseWaitingText =
    'Your test could not be given back to the service yet, because the service cannot be reached. This is tried again by itself; your recordings stay on this device until then.';
  readonly lastVideoCutShortText =
    'Your device ran out of space, so the last video was cut short. What was recorded is kept and is being uploaded.';
  readonly leaveTestText = 'Leave the test';
  readonly leaveTestTitleText = 'Leave the test?';
  readonly leaveTestConfirmText = 'The test will be cancelled and cannot be continued.';
  readonly leaveTestVideosText = 'The videos recorded so far will be deleted and not uploaded.';
  readonly stayText = 'Stay';
  /**
   * The braces are literal text, not a template expression. Replacing {task} with 2 and {tasks}
   * with 5 gives: You were at task 2 of 5. Renaming either one here without the replacing code
   * would leave the braces on screen.
   */
  readonly resumeTaskText = 'You were at task {task} of {tasks}.';
  /**
   * The count follows a colon, so 1 and 4 both read correctly and no plural form is needed.
   */
  readonly resumeVideosKeptText = 'Videos recorded so far, which are kept: {count}.';
  /**
   * Uses two values: {away} is the length of the interruption and {left} the pause time remaining
   * after it. With 3:00 and 2:00 it reads: The time away (3:00) counts as a pause: 2:00 of pause
   * time is left.
   */
  readonly resumePauseChargedText = 'The time away ({away}) counts as a pause: {left} of pause time is left.';
  /**
   * The counterpart for an interruption that consumed the whole allowance. It offers no way to
   * continue, so it does not belong beside a resume button.
   */
  readonly resumePauseSpentText =
    'The time away ({away}) used up the pause time: the test cannot go on and will end.';
  readonly resumeBeforeRecordingText =
    'The recording had not begun yet: the test goes on from the step where it stopped.';
  readonly pauseReasonPausedText = 'Reason: the test was paused for longer than the allowed pause time.';
  /**
   * Explains a limit reached without a deliberate pause: time with the app closed or in the
   * background counts too. pauseReasonPausedText is for a pause that simply lasted too long.
   */
  readonly pauseReasonAwayText =
    'Reason: the time the test was left (the app closed or in the background) used up the allowed pause time.';
  readonly deviceOfflineText = 'This device is offline';
  readonly cannotRecordHereNoAppText =
    'Every test records your screen and your voice, and this browser cannot do that. Please take the test in a desktop browser on a computer.';
  readonly getTheAppText = 'Get the App';
  /**
   * Starts with Then, so it reads correctly only after the step about sharing the screen.
   */
  readonly microphoneStepText =
    'Then allow your microphone when your browser asks for it: your voice is recorded along with the screen.';
  /**
   * Meant for an empty list; it explains where videos will come from, while noVireosFoundText
   * merely states that there are none.
   */
  readonly noRecordingsHintText = 'The videos of the tests you take on this device will appear here.';
  readonly testCompleteNextStepsText =
    'What happens next: your recording is reviewed, and once it is approved, your payment follows.';
  readonly trainingVideoTitleText = 'Training video';
}
