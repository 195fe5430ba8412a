// Every key of the preference store. The texts are shared with stored data of earlier runs:
// spell them exactly as they are.

export const PreferenceKeys = {
  // Sign-in and settings
  token: 'token',
  fcmTokenSentAt: 'fcmTokenSentAt',
  languageCode: 'languageCode',
  permissionsRequested: 'permissionsRequested',
  lastTimeVideoWatched: 'lastTimeVideoWatched',
  testToken: 'test_token',
  // The recordings kept on the device: result id to the test's title and the time it was taken.
  // Not a test key: it outlives the clearing of a test, as the recordings do.
  recordingFolders: 'recordingFolders',
  // The test in progress ("test keys")
  resultId: 'result_id',
  sessionData: 'sessionData',
  startedUploading: 'startedUploading',
  taskAnswers: 'taskAnswers',
  questionAnswers: 'questionAnswers',
  susAnswers: 'susAnswers',
  latestFileNumber: 'latestFileNumber',
  uploadProgress: 'uploadProgress',
  filesMovedToPhotos: 'filesMovedToPhotos',
  /** true once the service accepted the completion of the test in progress. */
  completionAccepted: 'completionAccepted',
  /** Where the tester is in the test (`TestStage`), so that a restart knows where to go on. */
  testStage: 'testStage',
  /** The recording session's progress (JSON, see recording_progress.ts). */
  recordingProgress: 'recordingProgress',
  /** When the time limit of the current intake step began (JSON, see intake_time_limit.ts). */
  intakeTimeLimitStart: 'intakeTimeLimitStart',
  /**
   * The result id whose videos the service holds (it answered the upload with 200, or said the
   * result was completed with them): a restart of the client does not send them again.
   */
  uploadAccepted: 'uploadAccepted',
  /**
   * A release of the test (its time or pause budget ran out) that the service has not answered
   * yet (JSON: `{"timeLimitReached": boolean, "pauseReason"?: "paused" | "away"}`): the test's
   * keys and videos stay until it has, and a restart of the client sends it again.
   */
  releasePending: 'releasePending',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** The test keys in the order in which the clearing of a test removes them. */
export const TEST_KEYS_IN_CLEARING_ORDER: readonly PreferenceKey[] = [
  PreferenceKeys.susAnswers,
  PreferenceKeys.resultId,
  PreferenceKeys.sessionData,
  PreferenceKeys.latestFileNumber,
  PreferenceKeys.taskAnswers,
  PreferenceKeys.questionAnswers,
  PreferenceKeys.startedUploading,
  PreferenceKeys.uploadProgress,
  PreferenceKeys.filesMovedToPhotos,
  PreferenceKeys.completionAccepted,
  PreferenceKeys.testStage,
  PreferenceKeys.recordingProgress,
  PreferenceKeys.intakeTimeLimitStart,
  PreferenceKeys.uploadAccepted,
  PreferenceKeys.releasePending,
];
