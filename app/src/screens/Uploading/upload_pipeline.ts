// The upload of a finished session: the "uploading" report, one signed multipart request with
// every video of the session, the progress (bar, notification, stored percentage), the
// completion once both the upload and the after-test questions are done, and the release of a
// test that was given up.
// - The session is completed only once the service holds the videos (it answered the upload
//   with 200): a completed result without its recording would be a failure reported as success.
// - What the service holds is stored as it is learnt ("uploadAccepted", "completionAccepted"),
//   so that a restart of the client skips to what is left: videos that arrived are not sent
//   again, a completion that was taken is not asked for again.
// - The service's answer that the session is completed already (to the completion, or to an
//   upload of a result that holds its videos) means the work is done: an earlier request was
//   taken and its answer lost.
// - A lost connection (no response to the upload, the completion or the "uploading" report) is
//   tried again by itself: when the browser reports the network back, and by asking the service
//   at growing intervals (service_probe.ts), since a dead link beyond the device changes nothing
//   that the browser reports.
// - A release (a time limit or the pause budget ran out) is noted ("releasePending") before it
//   is sent and sent again, at growing intervals and at the next start, until the service has
//   answered it; only then does the pause-limit page clear the test and delete its videos.
// The upload screen draws its state and forwards its buttons here.
import { configValue } from '../../config';
import { route } from '../../navigation';
import type { BackgroundServicePlugin } from '../../platform/background_service/definitions';
import { decodeJsonOrdered } from '../../platform/json';
import type { NetworkPlugin } from '../../platform/network/definitions';
import type { NotificationsPlugin, ShowNotificationOptions } from '../../platform/notifications/definitions';
import type { PhotoLibraryPlugin } from '../../platform/photo_library/definitions';
import {
  type UploadPlugin,
  type UploadResponse,
  UploadTransportError,
} from '../../platform/upload/definitions';
import { PreferenceKeys } from '../../preferences/keys';
import type { PreferenceStore, PreferenceValue } from '../../preferences/store';
import type { ScreenContext } from '../../screen_context';
import type { AuthProvider } from '../../services/auth/auth_provider';
import type { TestsProvider } from '../../services/tests/tests_provider';
import { wallClockNow } from '../../time/clock';
import type { Timers } from '../../time/timers';
import { ApiTimeout } from '../../utils/exceptions';
import { Observable } from '../../utils/observable';
import {
  CANNOT_GO_ON_REASON,
  notePendingRelease,
  type PauseLimitReason,
  releaseAnswered,
} from '../../utils/pending_release';
import { noteFolderSent } from '../../utils/recording_folders';
import {
  ALREADY_COMPLETED_TEXT,
  type CompletionOutcome,
  completionHeld,
} from '../../utils/session_reporting';
import type { SessionData, TaskAnswers } from '../../utils/test_record';
import type { Utils } from '../../utils/utils';
import { storedAnswers, unansweredCount } from './after_test_questions_flow';
import { probeDelay, ServiceProbe } from './service_probe';
import { UploadProgressReport } from './upload_progress_report';
import { sendVideos } from './upload_request';

export { PROGRESS_PERIOD_MS, progressText } from './upload_progress_report';

export const UPLOAD_PATH = '/api/session/multi-upload';

/** Where the videos go: the service of the configuration file (HTTPS unless it says otherwise). */
export function uploadAddress(): string {
  const protocol = configValue('API_URI_PROTOCOL');
  const scheme = protocol === null || protocol === 'https' ? 'https' : 'http';
  return `${scheme}://${configValue('API_URL') ?? ''}${UPLOAD_PATH}`;
}
export const RELEASE_REASON = 'Paused time limit exceeded';
/** The wait between the screen's first showing and the upload. */
export const UPLOAD_START_DELAY_MS = 3000;
/** The cheap request that tells whether the service can be reached again. */
export const PROBE_PATH = '/api/status';

/** The parameters of the upload screen. */
export interface UploadParams {
  sessionData: SessionData;
  taskAnswers: TaskAnswers;
  isResumed: boolean;
  pausedTimeReached: boolean;
  /** The release is for an intake step whose time ran out. */
  timeLimitReached?: boolean;
  /** How the pause budget ran out, when that is known. */
  pauseReason?: PauseLimitReason;
}

export interface UploadWorld {
  screen: ScreenContext;
  prefs: PreferenceStore;
  photoLibrary: Pick<PhotoLibraryPlugin, 'setIgnorePermissionCheck' | 'listAlbums' | 'listItems'>;
  upload: Pick<UploadPlugin, 'upload' | 'addListener'>;
  notifications: Pick<NotificationsPlugin, 'show' | 'cancelAll'>;
  backgroundService: Pick<BackgroundServicePlugin, 'isRunning' | 'startService' | 'invoke'>;
  network: Pick<NetworkPlugin, 'addListener'>;
  utils: () => Utils;
  auth: () => Pick<AuthProvider, 'getStoredToken'>;
  tests: () => Pick<TestsProvider, 'releaseTest'>;
  /** The timers of the pipeline; all of them stop with `dispose()`. */
  timers: Timers;
}

/** What the upload screen draws. */
export interface UploadState {
  statusTitle: string;
  progress: number;
  hasConnection: boolean;
  showQuestions: boolean;
  /** The failed upload got no response: the connection was lost. */
  connectionLost: boolean;
  /** A retry or a restart is running: its button ignores taps. */
  busy: boolean;
  /** The release waits for the service to answer; the test's videos stay meanwhile. */
  releaseWaiting: boolean;
}

/** sent × 100 / total with exactly two decimals, read back as a number. */
export function percentage(sent: number, total: number): number {
  return Number(((sent * 100) / total).toFixed(2));
}

/** The task answers stored as JSON text: each member that is an object, with its text members. */
export function taskAnswersFromText(text: string | null): TaskAnswers {
  const answers: TaskAnswers = new Map();
  let decoded: unknown;
  try {
    decoded = decodeJsonOrdered(text ?? '{}');
  } catch {
    return answers;
  }
  if (!(decoded instanceof Map)) return answers;
  for (const [id, value] of decoded) {
    if (!(value instanceof Map)) continue;
    const texts: Record<string, string> = {};
    for (const [member, text] of value) if (typeof text === 'string') texts[member] = text;
    answers.set(id, texts);
  }
  return answers;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** True when the upload's answer says that the result was completed, with its videos, before. */
export function completedBefore({ status, body }: UploadResponse): boolean {
  if (status === 200) return false;
  try {
    const envelope: unknown = JSON.parse(body);
    if (envelope === null || typeof envelope !== 'object') return false;
    const { status: ok, errorMessage } = envelope as { status?: unknown; errorMessage?: unknown };
    return ok === false && errorMessage === ALREADY_COMPLETED_TEXT;
  } catch {
    return false;
  }
}

/** Where the pipeline stands when the service has answered the upload with 200. */
export interface UploadedState {
  /** The service accepted the completion (now, or before a restart of the client). */
  completionAccepted: boolean;
  /** The after-test questions are on screen. */
  questionsOnScreen: boolean;
  isResumed: boolean;
  /** Questions and statements of the record without a stored answer. */
  unanswered: number;
}

/**
 * What follows once the service holds the videos: the completion screen once it holds the
 * completion too; otherwise the questions on screen finish first; a resumed upload asks those
 * whose answers were not stored before it completes; anything else is completed now.
 */
export function nextAfterUpload(state: UploadedState): 'testComplete' | 'wait' | 'askQuestions' | 'complete' {
  if (state.completionAccepted) return 'testComplete';
  if (state.questionsOnScreen) return 'wait';
  if (state.isResumed && state.unanswered > 0) return 'askQuestions';
  return 'complete';
}

/**
 * Where the upload stands, one of:
 * - `waiting`: before the request (the start delay, reading the files);
 * - `sending`: the request runs, `percent` of it sent;
 * - `failed`: the upload (or the completion after it) failed, and says whether the connection
 *   was lost. `restart` tells whether one is `running` (its failure shown until its first
 *   progress report), waits for the network to come back (`whenOnline`), or waits for the tester;
 * - `uploaded`: the service holds the videos; `completing` once the completion was asked for
 *   and not refused (yet);
 * - `releasing`: the test is given back; `waiting` while the service has not answered.
 */
export type UploadPhase =
  | { kind: 'waiting' }
  | { kind: 'sending'; percent: number }
  | { kind: 'failed'; connectionLost: boolean; restart: 'none' | 'whenOnline' | 'running' }
  | { kind: 'uploaded'; completing: boolean }
  | { kind: 'releasing'; waiting: boolean };

export class UploadPipeline extends Observable {
  #phase: UploadPhase = { kind: 'waiting' };
  hasConnection = true;
  statusTitle = '';
  filePaths: (string | null)[] = [];
  /** The size of the request being sent, once its first progress report told it. */
  totalBytes = 0;
  allPrefs = new Map<string, PreferenceValue>();
  showQuestions = false;

  /** The service holds the videos: it answered the upload with 200, now or before a restart. */
  private uploaded = false;
  /** The after-test questions on screen were answered and handed over. */
  private questionsDone = false;
  private disposed = false;
  private startTimer: unknown = null;
  /** The stored percentage, the notification and the background service while a request runs. */
  private readonly report: UploadProgressReport;
  private progressListener: Promise<{ remove(): Promise<void> }> | null = null;
  /** Names the running request; progress of any other is ignored. */
  private currentUpload: string | null = null;
  private uploads = 0;
  private retrying = false;
  /** What the network did while the current request ran: a request may outlive the loss. */
  private networkWhileSending: 'steady' | 'lost' | 'back' = 'steady';
  private networkListener: Promise<{ remove(): Promise<void> }> | null = null;
  /** The wait before the release is sent again, and the send it ends early (the network came back). */
  private releaseTimer: unknown = null;
  private releaseNow: (() => void) | null = null;
  /** Asks the service while a lost connection is shown; its answer restarts what was lost. */
  private readonly probe: ServiceProbe;

  constructor(
    readonly params: UploadParams,
    private readonly world: UploadWorld,
  ) {
    super();
    this.report = new UploadProgressReport({
      prefs: world.prefs,
      notifications: world.notifications,
      backgroundService: world.backgroundService,
      timers: world.timers,
      progress: () => this.progress,
      sending: () => this.currentUpload !== null,
      closed: () => this.disposed,
    });
    this.probe = new ServiceProbe({
      timers: world.timers,
      ask: () => this.serviceAnswers(),
      onAnswer: () => this.serviceAnswered(),
    });
  }

  get phase(): UploadPhase {
    return this.#phase;
  }

  /** The percentage sent: 100 once the service holds the videos, -1 after a failure. */
  get progress(): number {
    switch (this.#phase.kind) {
      case 'sending':
        return this.#phase.percent;
      case 'failed':
        return -1;
      case 'uploaded':
        return 100;
      default:
        return 0;
    }
  }

  /** The completion has been asked for and was not refused (yet). */
  get isCompleted(): boolean {
    return this.#phase.kind === 'uploaded' && this.#phase.completing;
  }

  /** The last failed upload, or completion, got no response: the connection was lost. */
  get connectionLost(): boolean {
    return this.#phase.kind === 'failed' && this.#phase.connectionLost;
  }

  /** The release has not been answered by the service yet: it is sent again by itself. */
  get releaseWaiting(): boolean {
    return this.#phase.kind === 'releasing' && this.#phase.waiting;
  }

  /** A restart of the failed upload runs: its button ignores taps. */
  private get restarting(): boolean {
    return this.#phase.kind === 'failed' && this.#phase.restart === 'running';
  }

  get state(): UploadState {
    return {
      statusTitle: this.statusTitle,
      progress: this.progress,
      hasConnection: this.hasConnection,
      showQuestions: this.showQuestions,
      connectionLost: this.connectionLost,
      busy: this.retrying || this.restarting,
      releaseWaiting: this.releaseWaiting,
    };
  }

  get afterTestQuestions(): unknown[] {
    return listOf(this.params.sessionData.afterTestQuestions);
  }

  get sus(): unknown[] {
    return listOf(this.params.sessionData.sus);
  }

  private get hasQuestions(): boolean {
    return this.afterTestQuestions.length > 0 || this.sus.length > 0;
  }

  /** The result being uploaded, for the screen that ends the test. */
  private get resultId(): number | undefined {
    const id = this.allPrefs.get(PreferenceKeys.resultId);
    return typeof id === 'number' ? id : undefined;
  }

  private get completionAccepted(): boolean {
    return this.world.prefs.getBool(PreferenceKeys.completionAccepted) === true;
  }

  /** Whether the service holds the videos of the stored result, as learnt in this run or an earlier one. */
  private get videosHeld(): boolean {
    if (this.uploaded) return true;
    const resultId = this.world.prefs.getInt(PreferenceKeys.resultId);
    return resultId !== null && this.world.prefs.getInt(PreferenceKeys.uploadAccepted) === resultId;
  }

  private get shown(): boolean {
    return !this.disposed && this.world.screen.isShown();
  }

  /** When the screen is first shown: release the test, or upload it after the start delay. */
  start(): void {
    const texts = this.world.screen.texts;
    if (this.params.pausedTimeReached) {
      void this.releaseAndEnd();
      return;
    }
    if (this.hasQuestions && !this.params.isResumed) {
      this.statusTitle = texts.afterTestQuestionsText;
      this.showQuestions = true;
    } else {
      this.statusTitle = texts.uploadingText;
    }
    if (this.videosHeld) {
      // An earlier run's upload arrived: on to what is left, at once.
      void this.runUpload();
      return;
    }
    this.startTimer = this.world.timers.setTimeout(() => {
      this.startTimer = null;
      void this.runUpload();
    }, UPLOAD_START_DELAY_MS);
    this.changed();
  }

  /** When the screen closes: every timer and subscription ends; late answers change nothing. */
  dispose(): void {
    this.disposed = true;
    if (this.startTimer !== null) this.world.timers.clearTimeout(this.startTimer);
    this.startTimer = null;
    if (this.releaseTimer !== null) this.world.timers.clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
    this.releaseNow = null;
    if (this.report.running) void this.hideNotification();
    this.report.stop();
    this.probe.stop();
    void this.progressListener?.then((handle) => handle.remove()).catch(() => {});
    this.progressListener = null;
    void this.networkListener?.then((handle) => handle.remove()).catch(() => {});
    this.networkListener = null;
  }

  getAllPreferences(): void {
    this.allPrefs = this.world.prefs.getAll();
  }

  async getFilePaths(): Promise<void> {
    const library = this.world.photoLibrary;
    try {
      await library.setIgnorePermissionCheck({ ignore: true });
      const { albums } = await library.listAlbums();
      const resultId = this.world.prefs.getInt(PreferenceKeys.resultId);
      const album = albums.find((candidate) => resultId !== null && candidate.name === String(resultId));
      if (!album) throw new Error('No album of the stored result');
      if (album.itemCount > 0) {
        const { items } = await library.listItems({ album: album.name });
        for (const item of items) this.filePaths.push(item.path);
        this.filePaths = [...new Set(this.filePaths)];
      }
    } catch {
      // No album of that name, or the library refused: the paths found so far count.
    }
    const first = this.filePaths[0];
    if (this.filePaths.length > 0 && !(typeof first === 'string' && first.endsWith('.mp4'))) {
      // Not the recorder's videos: the stored test is unusable, and is given back.
      const resultId = this.world.prefs.getInt(PreferenceKeys.resultId);
      if (resultId !== null) {
        await this.world
          .tests()
          .releaseTest(resultId, CANNOT_GO_ON_REASON)
          .catch(() => false);
      }
      await this.world
        .utils()
        .clearPrefferencesAndVideos(this.world.prefs)
        .catch(() => {});
      this.filePaths = [];
      if (this.shown) this.world.screen.push(route('ZembrolApp', {}));
      this.disposed = true;
    }
  }

  async uploadFiles(): Promise<void> {
    if (this.disposed) return;
    const resultId = this.allPrefs.get(PreferenceKeys.resultId);
    const token = await this.world.auth().getStoredToken();
    if (token === null || typeof resultId !== 'number' || this.disposed) {
      if (this.restarting)
        this.#phase = { kind: 'failed', connectionLost: this.connectionLost, restart: 'none' };
      if (this.shown) this.changed();
      return;
    }
    void this.updateStatus();
    void this.uploadRequest(uploadAddress(), resultId, token);
    this.checkPercentage();
  }

  async updateStatus(): Promise<void> {
    const answers =
      this.params.taskAnswers.size === 0
        ? taskAnswersFromText(this.world.prefs.getString(PreferenceKeys.taskAnswers))
        : this.params.taskAnswers;
    void this.world.prefs.setBool(PreferenceKeys.startedUploading, true).catch(() => {});
    try {
      await this.world
        .utils()
        .statusUpdateToRecordingOrUploading(
          this.params.sessionData.session_id as number,
          'uploading',
          answers,
        );
      this.hasConnection = true;
    } catch (error) {
      if (error instanceof ApiTimeout) this.hasConnection = false;
    }
    if (!this.shown) return;
    if (!this.hasConnection) this.probe.start();
    this.changed();
  }

  async uploadRequest(address: string, resultId: number, token: string): Promise<void> {
    const uploadId = `upload-${resultId}-${++this.uploads}`;
    this.currentUpload = uploadId;
    // A restart shows its failure until the first report.
    if (this.#phase.kind === 'waiting') this.#phase = { kind: 'sending', percent: 0 };
    this.networkWhileSending = 'steady';
    this.listenForProgress();
    this.listenForNetwork();
    let response: UploadResponse;
    try {
      response = await sendVideos(this.world, {
        uploadId,
        address,
        resultId,
        token,
        filePaths: this.filePaths,
      });
    } catch (error) {
      // No response, or a request that could not be sent (a file gone): a failed upload.
      if (this.currentUpload === uploadId) this.currentUpload = null;
      if (!this.shown) return;
      const lost = error instanceof UploadTransportError;
      this.failUpload(lost);
      if (lost) this.waitForNetwork();
      return;
    }
    if (this.currentUpload === uploadId) this.currentUpload = null;
    const completed = completedBefore(response);
    if (response.status !== 200 && !completed) {
      if (this.shown) this.failUpload();
      return;
    }
    // The service holds every video. Every byte went out: the last report may not have said so.
    this.#phase = { kind: 'uploaded', completing: false };
    this.uploaded = true;
    this.report.finish();
    // A screen that closed meanwhile (the test cleared or given back) stores nothing more.
    if (this.disposed) return;
    // On disk before the completion is asked for: a restart of the client then goes on from here.
    await this.world.prefs.setInt(PreferenceKeys.uploadAccepted, resultId).catch(() => {});
    // The folder kept on the device then says that its videos reached the service.
    void noteFolderSent(this.world.prefs, resultId, wallClockNow()).catch(() => {});
    if (completed) await this.world.prefs.setBool(PreferenceKeys.completionAccepted, true).catch(() => {});
    if (!this.shown) return;
    this.changed();
    await this.afterUpload();
  }

  checkPercentage(): void {
    this.report.start();
  }

  hideNotification(): Promise<void> {
    return this.report.hide();
  }

  /** Gives the test back to the service; any failure counts as false. */
  async releaseTest(): Promise<boolean> {
    try {
      const resultId = this.allPrefs.get(PreferenceKeys.resultId);
      return await this.world.tests().releaseTest(resultId as number, RELEASE_REASON);
    } catch {
      return false;
    }
  }

  /**
   * The after-test questions stored their answers (once: a second tap changes nothing). When
   * the service holds the videos the session is completed now, the questions staying until it
   * answered; otherwise the progress is shown, and the completion follows the upload's 200.
   */
  async questionsFinished(): Promise<void> {
    if (this.questionsDone || this.disposed) return;
    this.questionsDone = true;
    if (this.uploaded) {
      await this.afterUpload();
      return;
    }
    this.showProgress();
  }

  /** The failed upload's button: everything again, without the start delay. */
  async restart(): Promise<void> {
    if (this.#phase.kind !== 'failed' || this.#phase.restart === 'running' || this.disposed) return;
    this.probe.stop();
    this.#phase = { ...this.#phase, restart: 'running' };
    this.changed();
    await this.runUpload();
  }

  /** The lost connection's button: the "uploading" report again. */
  async retry(): Promise<void> {
    if (this.retrying || this.disposed) return;
    this.probe.stop();
    this.retrying = true;
    this.changed();
    try {
      await this.updateStatus();
    } finally {
      this.retrying = false;
      if (this.shown) this.changed();
    }
  }

  /** The upload, or what is left of it when the service holds the videos already. */
  private async runUpload(): Promise<void> {
    this.getAllPreferences();
    if (this.videosHeld) {
      this.uploaded = true;
      this.#phase = { kind: 'uploaded', completing: this.isCompleted };
      if (!this.shown) return;
      this.changed();
      await this.afterUpload();
      return;
    }
    await this.getFilePaths();
    await this.uploadFiles();
  }

  /** The service holds the videos: the completion, the questions first, or the end. */
  private async afterUpload(): Promise<void> {
    if (!this.shown || this.isCompleted) return;
    const next = nextAfterUpload({
      completionAccepted: this.completionAccepted,
      questionsOnScreen: this.showQuestions && !this.questionsDone,
      isResumed: this.params.isResumed,
      unanswered: unansweredCount(this.afterTestQuestions, this.sus, storedAnswers(this.world.prefs)),
    });
    if (next === 'wait') return;
    if (next === 'askQuestions') {
      this.statusTitle = this.world.screen.texts.afterTestQuestionsText;
      this.showQuestions = true;
      this.changed();
      return;
    }
    if (next === 'complete') {
      this.#phase = { kind: 'uploaded', completing: true };
      this.changed();
      const outcome = await this.complete();
      if (!completionHeld(outcome)) {
        // The service does not hold the completion: offer the restart, keep every recording.
        // Without an answer it is tried again by itself once the service can be reached.
        if (this.isCompleted) this.#phase = { kind: 'uploaded', completing: false };
        if (!this.shown) return;
        this.showProgress();
        this.failUpload(outcome === 'unanswered');
        return;
      }
    }
    if (this.shown) this.world.screen.push(route('TestComplete', { resultId: this.resultId }));
  }

  /** Completes the session; once the service holds it, that is on disk before anything moves on. */
  private async complete(): Promise<CompletionOutcome> {
    const utils = this.world.utils();
    let outcome: CompletionOutcome;
    try {
      outcome = await utils.completeSession(this.params.sessionData.session_id as number, this.world.screen);
    } catch (error) {
      // A refused signature: said as for every other failed call.
      await utils.handleApiErrors(error, this.world.screen).catch(() => {});
      outcome = 'refused';
    }
    // A store that cannot write does not stop the test: the service holds the completion.
    if (completionHeld(outcome)) {
      await this.world.prefs.setBool(PreferenceKeys.completionAccepted, true).catch(() => {});
    }
    return outcome;
  }

  /**
   * Releases the test, then opens the pause-limit page, which clears it and deletes its videos.
   * The release is noted first, and sent again (at growing intervals, at once when the network
   * comes back) until the service has answered it: before that the videos are the session's
   * only copy and its keys are what a restart of the client sends the release again with.
   */
  private async releaseAndEnd(): Promise<void> {
    this.#phase = { kind: 'releasing', waiting: false };
    this.getAllPreferences();
    const timeLimitReached = this.params.timeLimitReached === true;
    const pauseReason = timeLimitReached ? undefined : this.params.pauseReason;
    // Without a result there is nothing to give back (nor any video of it to delete).
    const pending = typeof this.resultId === 'number';
    if (pending) {
      await notePendingRelease(this.world.prefs, {
        timeLimitReached,
        ...(pauseReason ? { pauseReason } : {}),
      }).catch(() => {});
    }
    for (let attempt = 0; pending && !(await releaseAnswered(() => this.releaseRequest())); attempt += 1) {
      if (!this.shown) return;
      if (!this.releaseWaiting) {
        this.#phase = { kind: 'releasing', waiting: true };
        this.listenForNetwork();
        this.changed();
      }
      await new Promise<void>((resolve) => {
        const now = () => {
          if (this.releaseTimer !== null) this.world.timers.clearTimeout(this.releaseTimer);
          this.releaseTimer = null;
          this.releaseNow = null;
          resolve();
        };
        this.releaseNow = now;
        this.releaseTimer = this.world.timers.setTimeout(now, probeDelay(attempt));
      });
    }
    if (!this.shown) return;
    this.#phase = { kind: 'releasing', waiting: false };
    this.world.screen.push(
      route('PausedTimeReachedPage', {
        resultId: this.resultId,
        timeLimitReached,
        ...(pauseReason ? { pauseReason } : {}),
      }),
    );
  }

  private releaseRequest(): Promise<boolean> {
    const resultId = this.allPrefs.get(PreferenceKeys.resultId);
    return this.world.tests().releaseTest(resultId as number, RELEASE_REASON);
  }

  /** One cheap request to the service: did it answer at all? */
  private async serviceAnswers(): Promise<boolean> {
    try {
      return (await this.world.utils().apiCall(PROBE_PATH, { method: 'GET' })) !== null;
    } catch {
      return false;
    }
  }

  /** The service can be reached again: what the lost connection stopped goes on. */
  private serviceAnswered(): void {
    if (!this.shown) return;
    if (this.connectionLost) void this.restart();
    else if (!this.hasConnection) void this.retry();
  }

  /**
   * The request got no response: once the network is back the upload starts once more by
   * itself, at once when it came back while the dying request still ran.
   */
  private waitForNetwork(): void {
    if (this.networkWhileSending === 'back') void this.restart();
    else if (this.#phase.kind === 'failed') this.#phase = { ...this.#phase, restart: 'whenOnline' };
  }

  private listenForNetwork(): void {
    this.networkListener ??= this.world.network.addListener('networkStatusChange', ({ connected }) => {
      if (connected && this.releaseNow !== null) {
        this.releaseNow();
        return;
      }
      if (!connected) {
        if (this.currentUpload !== null) this.networkWhileSending = 'lost';
        return;
      }
      if (this.currentUpload !== null && this.networkWhileSending === 'lost')
        this.networkWhileSending = 'back';
      if (this.#phase.kind !== 'failed' || this.#phase.restart !== 'whenOnline' || !this.shown) return;
      void this.restart();
    });
  }

  private listenForProgress(): void {
    this.progressListener ??= this.world.upload.addListener('progress', ({ uploadId, sent, total }) => {
      if (uploadId !== this.currentUpload || !this.shown || !(total > 0)) return;
      this.totalBytes = total;
      this.#phase = { kind: 'sending', percent: percentage(Math.min(sent, total), total) };
      this.changed();
    });
  }

  /** The questions give way to the upload's progress (or its failure). */
  private showProgress(): void {
    this.statusTitle = this.world.screen.texts.uploadingText;
    this.showQuestions = false;
    if (this.shown) this.changed();
  }

  private failUpload(connectionLost = false): void {
    void this.hideNotification();
    this.#phase = { kind: 'failed', connectionLost, restart: 'none' };
    if (connectionLost) this.probe.start();
    this.changed();
  }

  notification(): ShowNotificationOptions {
    return this.report.notification();
  }
}
