// One page of the client in the lifecycle model: from its start (a load, a reload, a tab that
// takes over) until it ends (reloaded, killed, closed). It builds the client's real logic (the
// providers, `Utils`, the flows of the screens, `RecordingSession`, `UploadPipeline`, the
// preference store) over the device's facilities, behind their platform interfaces, and keeps a
// stack of screens as the navigation stack does. The views below do what the screens' .tsx files
// do around their flows (store the stage, build the flow, forward the taps), without drawing.
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations_en';
import { route, type ScreenRoute } from '../navigation';
import { type HttpPlugin, HttpTransportError } from '../platform/http/definitions';
import { HttpWeb } from '../platform/http/web';
import type { NameResolutionPlugin } from '../platform/name_resolution';
import type { PhotoLibraryPlugin } from '../platform/photo_library/definitions';
import {
  type UploadPlugin,
  type UploadRequest,
  type UploadResponse,
  UploadTransportError,
} from '../platform/upload/definitions';
import { PreferenceKeys } from '../preferences/keys';
import { PreferenceStore } from '../preferences/store';
import type { ScreenContext } from '../screen_context';
import { DownloadAppFlow } from '../screens/download_app_flow';
import {
  cancelTest,
  continueTest,
  findTestInProgress,
  type InterruptedTestOutcome,
  type InterruptedTestWorld,
  type TestInProgress,
} from '../screens/home_flow';
import {
  IntakeTimeLimit,
  releaseRoute,
  storedTimeLimitStarts,
  type TimeLimitWorld,
  TRAINING_VIDEO_SECONDS,
} from '../screens/intake_time_limit';
import { storeTestStage } from '../screens/Recording/recording_progress';
import { RecordingSession } from '../screens/Recording/recording_session';
import { StartRecordingInstructionsFlow } from '../screens/Recording/start_recording_instructions_flow';
import { AfterTestQuestionsFlow, storedAnswers } from '../screens/Uploading/after_test_questions_flow';
import { UPLOAD_PATH, type UploadParams, UploadPipeline } from '../screens/Uploading/upload_pipeline';
import { ZembrolAuthProvider } from '../services/auth/zembrol_auth_provider';
import { ZembrolTestsProvider } from '../services/tests/zembrol_tests_provider';
import { TimerBag } from '../time/timer_bag';
import type { Timers } from '../time/timers';
import type { JsonMap, SessionData } from '../utils/test_record';
import {
  FakeBattery,
  FakePermissions,
  fixedDeviceId,
  fixedDeviceInfo,
  fixedPushToken,
  fixedWindow,
} from '../utils/test_support/fakes';
import { Utils } from '../utils/utils';
import type { UtilsWorld } from '../utils/world';
import {
  type RecordingType,
  type SystemInformation,
  VIDEO_NOT_SAVED,
  type ZembrolRecordingPlugin,
} from '../zembrol_recording/definitions';
import {
  albumOrder,
  type Link,
  type PreferenceDisk,
  type StagedVideo,
  type VideoStore,
  type VirtualClock,
} from './device';

/** What every page of one device shares. */
export interface DeviceParts {
  /**
   * Timers on this clock carry the id of the page that set them, so ending one page drops its
   * timers alone while the device's own go on.
   */
  clock: VirtualClock;
  disk: PreferenceDisk;
  videos: VideoStore;
  link: Link;
  /** The service's state of a result ("none" when it has no such result). */
  resultState(resultId: number): Promise<string>;
  /** Notes what the tester saw or did, for the counter-example. */
  log(line: string): void;
  /** Called when a page opens the completion screen for `resultId`. */
  testCompleteOpened(resultId: number | undefined): void;
}

/** The run's test as the list would offer it. */
export interface OfferedTest {
  /**
   * HomeView.take looks for this id in the list that the service answers with; the title plays no
   * part in the match.
   */
  id: number;
  title: string;
}

/**
 * Virtual milliseconds between a stop and the video's move into the album. It is longer than the
 * 200 ms that the model lets pass after an action, so a reload drawn right after a stop can still
 * find the video in the staging folder.
 */
const SAVE_MS = 400;
/**
 * A promise that never settles. Code of an ended page that awaits a facility stays suspended
 * there; a rejection would instead run its catch and finally blocks and let a page that is gone
 * act on the device.
 */
const never = <T>() => new Promise<T>(() => {});
const texts = new AppLocalizationsEn();

/**
 * Counts over the whole process, and the first page gets 1. Owner 0 is thus left to the timer with
 * which LifecycleRun flushes the disk, and dropping a page's timers cannot stop it.
 */
let pageCount = 0;

export class Page {
  readonly id = ++pageCount;
  /**
   * Goes from true to false once, in end(), and is not set back. The facilities that wait for real
   * work read it again after the wait, because the page may have ended meanwhile.
   */
  alive = true;
  /**
   * Filled by start(), as are world, auth and tests; nothing may use these four before start() has
   * run.
   */
  prefs!: PreferenceStore;
  readonly stack: StackEntry[] = [];
  readonly recorder: PageRecorder;
  readonly photoLibrary: PhotoLibraryPlugin;
  readonly http: HttpPlugin;
  readonly upload: PageUpload;
  readonly nameResolution: NameResolutionPlugin;
  private readonly networkListeners = new Set<(status: { connected: boolean }) => void>();
  world!: UtilsWorld;
  auth!: ZembrolAuthProvider;
  tests!: ZembrolTestsProvider;

  constructor(
    readonly device: DeviceParts,
    readonly test: OfferedTest,
  ) {
    // The facilities receive the page before start() has filled its preferences. That works
    // because they only keep the reference here and read the page's fields when they are called.
    this.recorder = new PageRecorder(this);
    this.photoLibrary = pagePhotoLibrary(this);
    this.http = pageHttp(this);
    this.upload = new PageUpload(this);
    this.nameResolution = {
      lookup: async () => {
        if (!this.alive) return never();
        // Without a network the lookup succeeds with an empty list instead of failing, so its
        // caller has to judge by the addresses.
        return { addresses: this.device.link.online ? ['127.0.0.1'] : [] };
      },
    };
  }

  get top(): StackEntry | undefined {
    return this.stack.at(-1);
  }

  /** Reads the preference store from storage and shows the start screen. */
  async start(): Promise<void> {
    // biome-ignore lint/correctness/useHookAtTopLevel: a storage setter, not a React hook
    PreferenceStore.useStorage(this.device.disk.viewFor(this, this.device.clock));
    // useStorage sets the storage on the class, not on an instance, so it has to come before the
    // store is asked for; otherwise this page's preferences would not be tied to this device's
    // disk.
    this.prefs = await PreferenceStore.getInstance();
    // Reads this.world at the moment of the call, which is why it can be declared before the world
    // is assigned.
    const utils = () => new Utils(this.world);
    // The default world comes first and the entries below override it, since the later key wins in
    // an object literal. An entry moved above the spread would lose to the default.
    this.world = {
      ...new Utils().world,
      http: this.http,
      nameResolution: this.nameResolution,
      windowMetrics: fixedWindow(),
      deviceInfo: fixedDeviceInfo(),
      packageInfo: { getInfo: async () => ({ version: '1.0.0' }) },
      battery: new FakeBattery(),
      permissions: new FakePermissions(),
      recorder: this.recorder,
      photoLibrary: this.photoLibrary,
      prefs: async () => this.prefs,
      // The providers need Utils, Utils needs the world, and the world names the providers.
      // Functions break this circle: auth and tests are looked up when used, by which time the
      // lines below have assigned them.
      auth: () => this.auth,
      tests: () => this.tests,
    };
    this.auth = new ZembrolAuthProvider({
      utils,
      deviceId: fixedDeviceId(),
      deviceInfo: this.world.deviceInfo,
      pushMessaging: fixedPushToken(null),
      prefs: async () => this.prefs,
    });
    this.tests = new ZembrolTestsProvider({
      utils,
      packageInfo: this.world.packageInfo,
      prefs: async () => this.prefs,
    });
    // Has to be last: pushing Home mounts it, and its check reads the preferences, Utils and the
    // providers straight away.
    this.freshRoot();
  }

  /** The page ends: no timer of it fires, no facility answers it any more. */
  end(): void {
    // A second call does nothing. The screens' close() is not called here: a killed or reloaded
    // page gets no chance to tidy up, and whatever it leaves must be handled by the next page.
    if (!this.alive) return;
    this.alive = false;
    // This also drops the recorder's one-second writer and a save still waiting for its 400 ms, so
    // the video concerned stays staged rather than reaching the album after the page is gone.
    this.device.clock.dropOwner(this.id);
    this.recorder.pageEnded();
  }

  utils(): Utils {
    return new Utils(this.world);
  }

  // Timers of this page: they fire only while it lives.

  readonly timerFunctions: Timers = {
    // A null period makes the timer fire once; setInterval passes ms twice, as first delay and as
    // period. The check of alive backs up dropOwner for a callback that is run after the page
    // ended.
    setTimeout: (callback, ms) =>
      this.device.clock.setTimer(this.id, () => this.alive && callback(), ms, null),
    clearTimeout: (handle) => this.device.clock.clear(handle),
    setInterval: (callback, ms) =>
      this.device.clock.setTimer(this.id, () => this.alive && callback(), ms, ms),
    clearInterval: (handle) => this.device.clock.clear(handle),
  };

  timeLimitWorld(): TimeLimitWorld {
    // Both clocks are the device's, so they run on across a reload. The lifecycle listener is
    // accepted but not called: the model sends a time limit no event of the app going to the
    // background.
    return {
      now: this.device.clock.monotonic,
      wallNow: this.device.clock.wall,
      timers: this.timerFunctions,
      lifecycle: { addListener: async () => ({ remove: async () => {} }) },
      starts: storedTimeLimitStarts(async () => this.prefs),
    };
  }

  network = {
    addListener: async (
      _event: 'networkStatusChange',
      listener: (status: { connected: boolean }) => void,
    ) => {
      // The set belongs to the page, so a page that takes over starts without the listeners of the
      // one before it.
      this.networkListeners.add(listener);
      return { remove: async () => void this.networkListeners.delete(listener) } as PluginListenerHandle;
    },
    // Reads the link at the call. LifecycleRun.setOnline changes the link before it calls
    // networkChanged, so a listener that asks for the status gets the new one.
    getStatus: async () => ({ connected: this.device.link.online }),
  };

  networkChanged(connected: boolean): void {
    if (!this.alive) return;
    // Goes over a copy, because a listener may add or remove listeners while it runs. One added
    // during the round does not hear this change.
    for (const listener of [...this.networkListeners]) listener({ connected });
  }

  // The navigation stack

  private contextOf(entry: StackEntry): ScreenContext {
    return {
      // Three conditions: the page lives, the entry was not replaced, and nothing lies on top of
      // it. Flows ask this after a wait before they navigate. While a view is being constructed
      // the answer is false, since its entry is not on the stack yet.
      isShown: () => this.alive && !entry.closed && this.top === entry,
      push: (next) => {
        // A push is accepted from any screen of a live page, shown or not, whereas a replace
        // applies only to the entry that asks for it.
        if (this.alive) this.push(next);
      },
      replace: (next) => {
        if (this.alive) this.replace(entry, next);
      },
      showSnackBar: (message) => this.device.log(`  [${entry.view.name}] snack: ${message}`),
      showDialog: async (dialog) => this.device.log(`  [${entry.view.name}] dialog: ${dialog.title}`),
      texts,
    };
  }

  private make(next: ScreenRoute): StackEntry {
    // The context needs the entry, and the view needs the context, so the entry is made empty and
    // filled in afterwards. A view must not show a snack bar or dialog from its constructor, as
    // entry.view, whose name is logged, is not set until the constructor returns.
    const entry = { closed: false } as StackEntry;
    entry.route = next;
    const screen = this.contextOf(entry);
    entry.view = viewFor(this, next, screen);
    return entry;
  }

  private push(next: ScreenRoute): void {
    // This route stands for the root of the client, not for a screen: it empties the stack and
    // begins again with Home.
    if (next.name === 'ZembrolApp') {
      this.freshRoot();
      return;
    }
    const entry = this.make(next);
    // The entry goes on the stack before mount(), because what mount() starts may ask isShown() or
    // replace the screen, and both need the entry to be found there.
    this.stack.push(entry);
    this.device.log(`  page ${this.id}: push ${describeRoute(next)}`);
    entry.view.mount();
  }

  private replace(old: StackEntry, next: ScreenRoute): void {
    if (next.name === 'ZembrolApp') {
      this.freshRoot();
      return;
    }
    // The new screen takes the place of the old one at its own index, so from [Home,
    // TrainingVideo] a replace gives [Home, DownloadApp] and Home stays below. A late request from
    // a screen already replaced, or swept away by freshRoot, is ignored.
    const index = this.stack.indexOf(old);
    if (index < 0 || old.closed) return;
    // Marked before close() runs, so code called from there already sees the screen as not shown
    // and cannot replace it a second time.
    old.closed = true;
    old.view.close();
    const entry = this.make(next);
    this.stack[index] = entry;
    this.device.log(`  page ${this.id}: replace ${old.view.name} by ${describeRoute(next)}`);
    entry.view.mount();
  }

  /** Every screen closes; the start screen comes anew. */
  private freshRoot(): void {
    // splice(0) empties the stack and hands back its entries in one step, so no screen counts as
    // shown while they close. The reversal closes the topmost screen first.
    for (const entry of this.stack.splice(0).reverse()) {
      entry.closed = true;
      entry.view.close();
    }
    // The route is Home and not ZembrolApp, which push() would send back here without end.
    this.push(route('Home', {}));
  }
}

export interface StackEntry {
  route: ScreenRoute;
  view: View;
  closed: boolean;
}

function describeRoute(next: ScreenRoute): string {
  if (next.name === 'Upload') {
    // The release is named first: an upload that is both resumed and a release reads as "release".
    const p = next.props;
    return `Upload(${p.pausedTimeReached ? 'release' : p.isResumed ? 'resumed' : 'new'})`;
  }
  if (
    next.name === 'StartRecordingInstructions' ||
    next.name === 'StartRecordingApp' ||
    next.name === 'StartRecordingWeb'
  )
    return `${next.name}${next.props.resume ? '(resume)' : ''}`;
  if (next.name === 'TestComplete' || next.name === 'PausedTimeReachedPage')
    return `${next.name}(${next.props.resultId ?? '-'})`;
  return next.name;
}

// The recorder

/**
 * The recorder as one page drives it: one chunk written per second recorded into the staging
 * folder of the stored result's album, moved into the album once the stop has saved it. A start
 * first recovers the album's staged videos of pages that ended and refuses a number whose video
 * is kept (album or staging). A write that fails ends the video by itself: what was written
 * before it (whole seconds) goes into the album at once, and `isFileSaved` fails for it with
 * `VIDEO_NOT_SAVED`. A page that ends while recording leaves its video in the staging folder for
 * the recovery at the next start.
 */
class PageRecorder implements ZembrolRecordingPlugin {
  /**
   * The video being written, or null. It becomes null as soon as a stop is accepted, not when the
   * save is done, so a video with another number can start during those 400 ms.
   */
  private current: StagedVideo | null = null;
  private writer: number | null = null;
  /**
   * Keyed by file name without the album, and known to this page alone: for a name that this page
   * did not record, isFileSaved answers false.
   */
  private readonly files = new Map<string, 'recording' | 'saving' | 'saved' | 'failed'>();

  constructor(private readonly page: Page) {}

  private get videos(): VideoStore {
    return this.page.device.videos;
  }

  async startBackgroundRecording(options: {
    extensionName: string;
    appGroupIdentifier: string;
    videoNumber: string;
    recordingType: RecordingType;
    sessionId: string;
  }) {
    if (!this.page.alive) return never<{ value: boolean }>();
    const fileName = `video_${options.videoNumber}.mp4`;
    // Starting the running video again is accepted and changes nothing, so a repeated request adds
    // neither a second ledger entry nor a second writer. Another number is refused until the
    // current video has been stopped.
    if (this.current !== null) {
      if (this.current.fileName === fileName) return { value: true };
      throw new Error(`${this.current.fileName} is still being recorded`);
    }
    // The album comes from the stored result id, not from the sessionId passed in. With result 57
    // stored and video number 2, the staging key is "57/video_2.mp4".
    const stored = this.page.prefs.get(PreferenceKeys.resultId);
    if (typeof stored !== 'number') throw new Error('No result id is stored');
    const album = String(stored);
    // The album's videos left in the staging folder by a page that ended go in first; a number
    // whose video is kept (in the album, or staged) is refused: a video is never recorded over.
    this.videos.recoverStaged(album);
    // The staging folder is looked at as well as the album, because a video that this page has
    // just stopped stays there until its 400 ms are over.
    if (this.videos.albums.get(album)?.has(fileName) || this.videos.staging.has(`${album}/${fileName}`)) {
      this.page.device.log(`  recorder: refuses ${album}/${fileName} (already kept)`);
      throw new Error(`${album}/${fileName} is already kept; a new video takes a number of its own`);
    }
    // The ledger is the model's own record of what was recorded, apart from the folders, and the
    // videosKept check compares against it. The staged video holds this same object, so each
    // second written shows in both. A video that never got a whole second stays at 0 seconds and
    // is skipped by that check.
    const ledger = { album, fileName, bytes: Buffer.alloc(0), seconds: 0 };
    this.videos.ledger.push(ledger);
    const staged: StagedVideo = { album, fileName, chunks: [], owner: this.page, ledger };
    this.videos.staging.set(`${album}/${fileName}`, staged);
    this.current = staged;
    this.files.set(fileName, 'recording');
    // The first chunk comes a full second after the start: a recording of 3.5 s has 3 chunks, and
    // one stopped after 0.9 s has none.
    this.writer = this.page.device.clock.setTimer(this.page.id, () => this.writeSecond(), 1000, 1000);
    this.page.device.log(`  recorder: start ${album}/${fileName}`);
    return { value: true };
  }

  private writeSecond(): void {
    const staged = this.current;
    if (staged === null || !this.page.alive) return;
    // Each unit of the counter spoils one write. The second that fails is added neither to the
    // chunks nor to the ledger, so if the fourth write fails, the video counts as 3 seconds and
    // those 3 must be kept.
    if (this.videos.failVideoWrites > 0) {
      this.videos.failVideoWrites -= 1;
      this.page.device.log(`  recorder: writing ${staged.album}/${staged.fileName} failed`);
      this.endCurrent('failed');
      return;
    }
    // Album, name and virtual time go into the bytes, so two seconds or two videos differ in
    // content. The check by SHA-256 relies on this: with equal contents, one uploaded video could
    // pass for another that was lost.
    const chunk = Buffer.from(`${staged.album}/${staged.fileName}@${this.page.device.clock.time};`);
    staged.chunks.push(chunk);
    staged.ledger.bytes = Buffer.concat(staged.chunks);
    staged.ledger.seconds += 1;
  }

  /** The current video ends: saved a moment later, or kept as written when a write failed. */
  private endCurrent(outcome: 'saving' | 'failed'): void {
    const staged = this.current;
    if (staged === null) return;
    // Cleared before anything else, so a new start is possible at once and writeSecond has nothing
    // left to write to.
    this.current = null;
    if (this.writer !== null) this.page.device.clock.clear(this.writer);
    this.writer = null;
    this.files.set(staged.fileName, outcome);
    if (outcome === 'failed') {
      // Kept in the same step, without a timer, so a page that ends right after the failure cannot
      // lose what was written.
      this.videos.keep(staged);
      return;
    }
    // The timer belongs to the page. After a stop at 12,000 ms the video reaches the album at
    // 12,400 ms; if the page ends at 12,200 ms the timer is dropped and the video waits in the
    // staging folder.
    this.page.device.clock.setTimer(
      this.page.id,
      () => {
        this.videos.keep(staged);
        this.files.set(staged.fileName, 'saved');
      },
      SAVE_MS,
      null,
    );
  }

  /** The page ended: the video being recorded (or saved) stays in the staging folder. */
  pageEnded(): void {
    // The staging folder is left untouched, so the video stays there for recoverStaged, which the
    // next page's start or the next recording in that album calls.
    if (this.writer !== null) this.page.device.clock.clear(this.writer);
    this.writer = null;
    this.current = null;
  }

  async stopBackgroundRecording(_options: { appGroupIdentifier: string; recordingType: RecordingType }) {
    if (!this.page.alive) return never<{ value: boolean }>();
    // A stop with nothing being recorded is answered with false instead of an error.
    if (this.current === null) return { value: false };
    this.page.device.log(`  recorder: stop ${this.current.fileName} (${this.current.chunks.length} s)`);
    this.endCurrent('saving');
    return { value: true };
  }

  async getRecordingStatus() {
    if (!this.page.alive) return never<{ value: boolean }>();
    return { value: this.current !== null };
  }

  async isFileSaved(options: { fileName: string; recordingType: RecordingType; sessionId: string }) {
    if (!this.page.alive) return never<{ value: boolean }>();
    const state = this.files.get(options.fileName);
    // Recording, saving and unknown names all answer false, which may still turn true later. A
    // failed video will not become saved, so it is reported as an error whose code tells the
    // caller to stop waiting.
    if (state === 'failed') {
      throw Object.assign(
        new Error(`${options.fileName} could not be saved; what was written of it is kept`),
        {
          code: VIDEO_NOT_SAVED,
        },
      );
    }
    return { value: state === 'saved' };
  }

  async removeAllPrefsFromAppGroup() {
    if (!this.page.alive) return never<{ value: boolean }>();
    // Read before endCurrent sets the field to null. The running video then goes into the album
    // here, without waiting for the 400 ms of a normal stop.
    const staged = this.current;
    this.endCurrent('saving');
    if (staged !== null) this.videos.keep(staged);
    this.files.clear();
    return { value: true };
  }

  async getSystemInformation(): Promise<SystemInformation> {
    // Constant figures, so whatever the client decides from them comes out the same on each page
    // and in each run.
    return { totalRam: 8_589_934_592, freeRam: 1_610_612_736, freeSpace: 4_294_967_296, screenSize: 6.1 };
  }

  async canRecordScreen() {
    return { value: true };
  }
}

// The photo library

function pagePhotoLibrary(page: Page): PhotoLibraryPlugin {
  const videos = () => page.device.videos;
  // Takes a function rather than a value, so on an ended page nothing is read or changed at all.
  // The page is checked only at the call, which is enough because these functions do no waiting of
  // their own.
  const live = <T>(value: () => T | Promise<T>) => (page.alive ? Promise.resolve(value()) : never<T>());
  return {
    requestAccess: () => live(() => ({ access: 'authorized' as const })),
    setIgnorePermissionCheck: () => live(() => undefined),
    listAlbums: () =>
      live(() => ({
        albums: [...videos().albums].map(([name, files]) => ({ name, itemCount: files.size })),
      })),
    listItems: ({ album }) =>
      live(() => {
        // An album that does not exist is listed as empty, not reported as an error.
        const files = videos().albums.get(album) ?? new Map<string, Buffer>();
        return {
          items: albumOrder(files.keys()).map((name) => ({
            path: `${album}/${name}`,
            size: files.get(name)?.length ?? 0,
          })),
        };
      }),
    deleteFile: async ({ path }) => {
      if (!page.alive) return never();
      const [album, name] = path.split('/') as [string, string];
      // What the service holds of the result when its recording goes: it must be over there.
      const stateBefore = await page.device.resultState(Number(album));
      // Asked again because the page can end while the service is being read; then the file stays
      // and no deletion is recorded, as a page that is gone deletes nothing.
      if (!page.alive) return never();
      // Recorded with the state read before the file goes, which is what the deleteAfterEnd check
      // judges. For "57/video_1.mp4" that is the state of result 57.
      videos().deletions.push({ path, stateBefore });
      page.device.log(`  photo library: delete ${path} (service: ${stateBefore})`);
      videos().albums.get(album)?.delete(name);
    },
  };
}

// The link to the service

function pathOf(url: string): string {
  try {
    // Leaves out host and query, so the result can be compared with plain paths such as
    // "/api/result/ping". Text that is no absolute URL is returned as it came.
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function pageHttp(page: Page): HttpPlugin {
  const real = new HttpWeb();
  return {
    async request(options) {
      if (!page.alive) return never();
      const { link, clock } = page.device;
      const path = pathOf(options.url);
      const note = (outcome: string) => link.note({ at: clock.time, page: page.id, path, outcome });
      // Nothing is sent while offline, so the service's state cannot have changed. This differs
      // from a lost answer, where the service has done its work.
      if (!link.online) {
        note('offline');
        throw new HttpTransportError('The network is gone', true);
      }
      // Asked for only after the offline check, so an attempt made without a network does not use
      // up a planned loss.
      const lose = link.takeLoss(path);
      let response: Awaited<ReturnType<HttpPlugin['request']>>;
      try {
        // The request takes real time while the rest of the model runs on the virtual clock, so it
        // is handed to the clock to be tracked. The label names it in the run's note about work
        // that takes too long.
        response = await clock.track(real.request(options), `${options.method} ${path}`);
      } catch (error) {
        note('no answer');
        if (!page.alive) return never();
        throw error;
      }
      const outcome = envelopeStatus(response.body);
      // Counted before the checks for a lost answer and for an ended page, because completeOnce is
      // about what the service accepted, whether or not the client heard of it. Counting further
      // down would miss just the cases in which a client tries again.
      if (path === '/api/session/complete' && outcome === 'ok') link.completionsAccepted += 1;
      note(lose ? `${outcome}, answer lost` : outcome);
      page.device.log(`  service: ${path} -> ${lose ? `${outcome}, answer lost` : outcome}`);
      if (!page.alive) return never();
      // To the client this looks like a failed request although the service has carried it out, so
      // a retry meets a service that is already one step ahead.
      if (lose) throw new HttpTransportError('The connection was reset', true);
      return response;
    },
  };
}

function envelopeStatus(body: string): string {
  try {
    const envelope = JSON.parse(body) as { status?: unknown; errorMessage?: unknown; exception?: unknown };
    // Judges by the body and not by the HTTP status. A status of false comes first, then an
    // exception given as text; other JSON objects count as "ok", so
    // {"status":false,"errorMessage":"taken"} becomes "failed: taken". Only "ok" raises the count
    // of accepted completions.
    if (envelope.status === false) return `failed: ${String(envelope.errorMessage)}`;
    if (typeof envelope.exception === 'string') return `exception: ${envelope.exception}`;
    return 'ok';
  } catch {
    return 'not JSON';
  }
}

/** The upload client: a real multipart request, the files read from the album as it is sent. */
class PageUpload implements Pick<UploadPlugin, 'upload' | 'addListener'> {
  private readonly listeners = new Set<(event: { uploadId: string; sent: number; total: number }) => void>();

  constructor(private readonly page: Page) {}

  async addListener(
    _event: 'progress',
    listener: (event: { uploadId: string; sent: number; total: number }) => void,
  ) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) } as PluginListenerHandle;
  }

  async upload(request: UploadRequest): Promise<UploadResponse> {
    const { page } = this;
    if (!page.alive) return never();
    const { link, clock, videos } = page.device;
    const note = (outcome: string) => {
      link.note({ at: clock.time, page: page.id, path: UPLOAD_PATH, outcome });
      page.device.log(
        `  service: ${UPLOAD_PATH} [${request.files.map((f) => f.path).join(' ')}] -> ${outcome}`,
      );
    };
    if (!link.online) {
      note('offline');
      throw new UploadTransportError('The network is gone');
    }
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    let total = 0;
    for (const { field, path } of request.files) {
      const [album, name] = path.split('/') as [string, string];
      // Read from the album only: a video still in the staging folder cannot be sent. A missing
      // file gives a plain Error, not a transport error, before anything is sent and before a
      // planned loss is used up.
      const bytes = videos.albums.get(album)?.get(name);
      if (bytes === undefined) throw new Error(`${path} is gone`);
      total += bytes.length;
      form.append(field, new Blob([new Uint8Array(bytes)]), name);
    }
    const lose = link.takeLoss(UPLOAD_PATH);
    let answer: UploadResponse;
    try {
      // The body is read inside the tracked promise, so the clock follows the whole exchange and
      // not just the arrival of the headers. fetch rejects only when no response comes; an error
      // status from the service is returned as a normal answer.
      answer = await clock.track(
        fetch(request.url, { method: 'POST', headers: request.headers, body: form }).then(
          async (response) => ({ status: response.status, body: await response.text() }),
        ),
        `upload ${request.files.length} files`,
      );
    } catch (error) {
      note('no answer');
      if (!page.alive) return never();
      throw new UploadTransportError(String(error));
    }
    const { status } = answer;
    note(lose ? `${status}, answer lost` : String(status));
    if (!page.alive) return never();
    if (lose) throw new UploadTransportError('The connection was reset');
    // Progress is reported once, as complete, and only when the answer reaches a live page. The
    // total counts the bytes of the files, not the form fields.
    for (const listener of [...this.listeners]) listener({ uploadId: request.uploadId, sent: total, total });
    return answer;
  }
}

// The screens

export interface View {
  /**
   * The optional methods are the taps that a screen may lack. The drawn actions call them with ?.,
   * so "pause" on a screen without a pause button does nothing, and any sequence of actions can be
   * run.
   */
  readonly name: string;
  mount(): void;
  close(): void;
  /** The tester gives an answer (a valid one, or none). */
  answer?(valid: boolean): void;
  /** The screen's main button. */
  next?(): void;
  pause?(): void;
  resume?(): void;
  /** Cancelling the test, where the screen offers it (confirmed). */
  cancel?(): void;
  /** A tester who wants to get to the end: the tap that leads on from here. */
  towardsEnd(): void;
  /** A line for the counter-example. */
  describe(): string;
}

function viewFor(page: Page, next: ScreenRoute, screen: ScreenContext): View {
  switch (next.name) {
    case 'Home':
      return new HomeView(page, screen);
    case 'TrainingVideo':
      return new TrainingVideoView(page, screen, next.props.sessionData);
    case 'DownloadApp':
      return new DownloadAppView(page, screen, next.props.sessionData, next.props.url);
    case 'StartRecordingInstructions':
      return new InstructionsView(page, screen, next.props.sessionData, next.props.resume);
    // Both routes share one view; the flag made from the route's name decides between web and app
    // recording.
    case 'StartRecordingApp':
    case 'StartRecordingWeb':
      return new RecordingView(
        page,
        screen,
        next.props.sessionData,
        next.name === 'StartRecordingWeb',
        next.props.resume,
        next.props.videoNumber,
      );
    case 'Upload':
      return new UploadView(page, screen, next.props);
    case 'TestComplete':
    case 'PausedTimeReachedPage':
      return new EndView(page, screen, next.name, next.props.resultId);
    default:
      // A route without a view of its own has no tap that leads on. If a run stays on one,
      // driveToEnd uses up its 200 taps and tapsLeadToEnd is reported.
      return new OtherView(next.name);
  }
}

class OtherView implements View {
  constructor(readonly name: string) {}
  mount() {}
  close() {}
  towardsEnd() {}
  describe() {
    return this.name;
  }
}

/** The start screen: an upload to resume, the offer to continue an interrupted test, or the list. */
class HomeView implements View {
  readonly name = 'Home';
  /**
   * Begins as "checking", where taps have no effect, and becomes "left" when the check opens the
   * upload by itself. It does not return to "list" from there; a new Home comes with a fresh root.
   */
  state: 'checking' | 'list' | 'offer' | 'left' = 'checking';
  private found: TestInProgress | null = null;
  private busy = false;

  constructor(
    private readonly page: Page,
    private readonly screen: ScreenContext,
  ) {}

  mount(): void {
    void this.check();
  }

  close(): void {}

  private async check(): Promise<void> {
    const { page } = this;
    const prefs = page.prefs;
    const found = await findTestInProgress({
      photoLibrary: page.photoLibrary,
      prefs,
      clearTestData: () =>
        void page
          .utils()
          .clearPrefferencesAndVideos(prefs)
          .catch(() => {}),
      releaseTest: (sessionId, reason) => page.tests.releaseTest(sessionId, reason),
    }).catch(() => null);
    // The check waits for storage and possibly the service. If the page ended or another screen
    // came on top meanwhile, its finding must not open anything.
    if (!this.screen.isShown()) return;
    this.found = found;
    if (found?.kind === 'upload') {
      this.state = 'left';
      this.screen.push(
        route('Upload', {
          sessionData: found.sessionData,
          isResumed: found.resumed,
          pausedTimeReached: found.release !== undefined,
          timeLimitReached: found.release?.timeLimitReached,
          pauseReason: found.release?.pauseReason,
          taskAnswers: new Map(),
        }),
      );
      return;
    }
    // A check that failed was turned into null above, so it ends on the list just as one that
    // found nothing.
    this.state = found?.kind === 'interrupted' ? 'offer' : 'list';
  }

  /** On the list: the run's test, when the service still offers it; on the offer: CONTINUE. */
  next(): void {
    if (this.state === 'list') void this.take();
    else if (this.state === 'offer') void this.choose(continueTest);
  }

  cancel(): void {
    if (this.state === 'offer') void this.choose(cancelTest);
  }

  towardsEnd(): void {
    // On the list it deliberately does nothing: that is where the end is reached, and tapping
    // there would take the test anew.
    if (this.state === 'offer') this.next();
  }

  /** Whether the list is shown without any test in progress. */
  get idle(): boolean {
    return this.state === 'list';
  }

  private async take(): Promise<void> {
    // Shared with choose(), so taps made while a request is under way are dropped. The finally
    // block frees it on the early return too.
    if (this.busy) return;
    this.busy = true;
    try {
      // A failed request counts as an empty list; the tester stays on Home and can tap again.
      const offered = await this.page.tests.getAvailableTests().catch(() => []);
      const test = offered.find((candidate) => candidate.id === this.page.test.id);
      if (test === undefined || !this.screen.isShown()) return;
      await this.page.utils().checkAndStartTest(this.screen, test as JsonMap);
    } finally {
      this.busy = false;
    }
  }

  /**
   * continueTest and cancelTest take the same arguments, so CONTINUE and cancel share this path
   * and differ only in the function passed.
   */
  private async choose(choice: typeof continueTest): Promise<void> {
    const found = this.found;
    if (found?.kind !== 'interrupted' || this.busy) return;
    this.busy = true;
    const { page } = this;
    const world: InterruptedTestWorld = {
      tests: () => page.tests,
      prefs: page.prefs,
      clearTestData: (options) =>
        page
          .utils()
          .clearPrefferencesAndVideos(page.prefs, options)
          .catch(() => {}),
      now: page.device.clock.wall,
      texts: this.screen.texts,
    };
    let outcome: InterruptedTestOutcome;
    try {
      outcome = await choice(world, found);
    } finally {
      this.busy = false;
    }
    if (!this.screen.isShown()) return;
    // An "open" outcome puts the next screen on top of Home. An "ended" one replaces Home by a new
    // one, which runs the check again. After any other outcome the offer stays and can be tapped
    // once more.
    if (outcome.kind === 'open') this.screen.push(outcome.route);
    else if (outcome.kind === 'ended') this.screen.replace(route('Home', {}));
  }

  describe(): string {
    return `Home(${this.state})`;
  }
}

/**
 * The training video, without the player: the service's skip check is taken as passed, so NEXT
 * goes on at once, as the screen's flow does once the video may be skipped. It stores its stage,
 * deletes the previous test's videos and has its time limit, as the screen does.
 */
class TrainingVideoView implements View {
  readonly name = 'TrainingVideo';
  private readonly limit: IntakeTimeLimit;
  /**
   * NEXT and the time limit can both ask to leave; the first one wins.
   */
  private leaving = false;

  constructor(
    private readonly page: Page,
    private readonly screen: ScreenContext,
    private readonly sessionData: SessionData,
  ) {
    this.limit = new IntakeTimeLimit(TRAINING_VIDEO_SECONDS, page.timeLimitWorld(), {
      onExpired: () => this.leave(releaseRoute(sessionData)),
      step: 'TrainingVideo',
    });
  }

  mount(): void {
    // Not awaited, and a failure is swallowed: a preference write made to fail by the model must
    // not stop the screen from opening.
    void storeTestStage(this.page.prefs, 'TrainingVideo').catch(() => {});
    void this.page
      .utils()
      .deletePreviousVideosFromStorage()
      .catch(() => {});
    this.limit.start();
  }

  close(): void {
    this.limit.stop();
  }

  next(): void {
    const { sessionData } = this;
    this.leave(
      sessionData.subject === 'website'
        ? route('StartRecordingInstructions', { sessionData })
        : route('DownloadApp', { url: String(sessionData.url ?? ''), sessionData, preview: false }),
    );
  }

  towardsEnd(): void {
    this.next();
  }

  private leave(next: ScreenRoute): void {
    if (this.leaving || !this.screen.isShown()) return;
    this.leaving = true;
    this.limit.stop();
    this.screen.replace(next);
  }

  describe(): string {
    return `TrainingVideo(${this.limit.secondsLeft} s)`;
  }
}

class DownloadAppView implements View {
  readonly name = 'DownloadApp';
  private readonly flow: DownloadAppFlow;

  constructor(
    private readonly page: Page,
    screen: ScreenContext,
    sessionData: SessionData,
    url: string,
  ) {
    this.flow = new DownloadAppFlow(url, sessionData, false, screen, {
      // Opening the store page does nothing here; only the way on through popUp() matters to the
      // model.
      openUrl: async () => {},
      testflightHost: '',
      timeLimit: page.timeLimitWorld(),
    });
  }

  mount(): void {
    void storeTestStage(this.page.prefs, 'DownloadApp').catch(() => {});
    this.flow.start();
  }

  close(): void {
    this.flow.close();
  }

  next(): void {
    this.flow.popUp();
  }

  towardsEnd(): void {
    this.next();
  }

  describe(): string {
    return `DownloadApp(${this.flow.secondsLeft} s)`;
  }
}

class InstructionsView implements View {
  readonly name = 'StartRecordingInstructions';
  readonly flow: StartRecordingInstructionsFlow;

  constructor(
    private readonly page: Page,
    screen: ScreenContext,
    sessionData: SessionData,
    private readonly resumeFrom: StartRecordingInstructionsFlow['resume'],
  ) {
    const utils = page.utils();
    this.flow = new StartRecordingInstructionsFlow(
      sessionData,
      screen,
      {
        recorder: page.recorder,
        utils,
        tests: () => page.tests,
        timeLimit: page.timeLimitWorld(),
        // Read at each call rather than once, since the stored id can be cleared while the screen
        // is open.
        resultId: async () => page.prefs.getInt(PreferenceKeys.resultId),
        videoFileNames: async () => {
          const resultId = page.prefs.getInt(PreferenceKeys.resultId);
          return resultId === null ? [] : page.device.videos.keptNames(String(resultId));
        },
      },
      resumeFrom,
    );
  }

  mount(): void {
    // When a recording is resumed, the stage already stored is left alone; writing this one over
    // it would make the test look as if its recording had not begun.
    if (this.resumeFrom === undefined)
      void storeTestStage(this.page.prefs, 'StartRecordingInstructions').catch(() => {});
    this.flow.start();
  }

  close(): void {
    this.flow.close();
  }

  next(): void {
    this.flow.startRecording();
  }

  cancel(): void {
    // The flow offers cancelling for a web test only, so in an app test the action has no effect.
    if (this.flow.isWebTest) void this.flow.cancel();
  }

  towardsEnd(): void {
    this.next();
  }

  describe(): string {
    return `StartRecordingInstructions(${this.flow.secondsLeft} s)`;
  }
}

class RecordingView implements View {
  readonly name: string;
  readonly session: RecordingSession;
  private scenarioAcknowledged: boolean;

  constructor(
    page: Page,
    screen: ScreenContext,
    sessionData: SessionData,
    private readonly web: boolean,
    resume: StartRecordingInstructionsFlow['resume'],
    videoNumber: number | undefined,
  ) {
    this.name = web ? 'StartRecordingWeb' : 'StartRecordingApp';
    // Accepts listeners and sends them nothing, so phone calls and switches to the background are
    // not among the interruptions modelled.
    const noEvents = { addListener: async () => ({ remove: async () => {} }) as PluginListenerHandle };
    this.session = new RecordingSession({
      sessionData,
      preview: false,
      recordingType: web ? 'web' : 'app',
      screen,
      resume,
      videoNumber,
      world: {
        recorder: page.recorder,
        tests: () => page.tests,
        prefs: async () => page.prefs,
        phoneState: noEvents,
        lifecycle: noEvents,
        timers: new TimerBag(page.timerFunctions),
        now: page.device.clock.wall,
        monotonic: page.device.clock.monotonic,
        appGroupIdentifier: () => 'group.model',
      },
    });
    // A resumed session starts with the scenario acknowledged; otherwise the first tap after a
    // resume would start the task over.
    this.scenarioAcknowledged = this.session.resumed;
  }

  mount(): void {
    this.session.start();
  }

  close(): void {
    this.session.close();
  }

  /** The first touch acknowledges the scenario (app test) or opens the task panel (web test). */
  private firstTouch(): void {
    if (this.scenarioAcknowledged) return;
    this.scenarioAcknowledged = true;
    if (this.web) this.session.startFirstTask();
    else this.session.startTask();
  }

  /** The task, its answer and NEXT are drawn only while recording (paused: the RESUME view). */
  private get tasksShown(): boolean {
    return this.session.isRecording;
  }

  answer(valid: boolean): void {
    if (!this.tasksShown) return;
    this.firstTouch();
    const task = this.session.currentTask;
    // A written task gets a sentence and any other gets "1", so with the model's tasks the first
    // is answered "1" and the second "It went well". An invalid answer is the empty text.
    if (!valid) this.session.answerChanged('');
    else this.session.answerChanged(task?.type === 'written' ? 'It went well' : '1');
  }

  next(): void {
    if (!this.tasksShown) return;
    this.firstTouch();
    this.session.nextTask();
  }

  pause(): void {
    // One button both pauses and resumes. The check here and its opposite in resume() keep a
    // "pause" drawn while already paused from starting the recording again.
    if (this.session.isRecording) this.session.playPausedButtonClicked();
  }

  resume(): void {
    if (!this.session.isRecording) this.session.playPausedButtonClicked();
  }

  towardsEnd(): void {
    const s = this.session;
    // Asks for a resume only when none is pending. While one is, the code goes on to answer() and
    // next(), which return at once because nothing is being recorded, so the tap has no effect.
    if (!s.isRecording && s.resumeRequest === undefined) {
      this.resume();
      return;
    }
    if (s.currentAnswer === '') this.answer(true);
    this.next();
  }

  describe(): string {
    const s = this.session;
    const state = s.isRecording ? 'recording' : s.resumeRequest !== undefined ? 'resuming' : 'paused';
    return `${this.name}(task ${s.currentTaskIndex + 1}/${s.tasks.length}, ${state}, video ${s.videoNumber}, ${s.secondsLeft} s, pause ${s.pauseSecondsLeft} s)`;
  }
}

class UploadView implements View {
  readonly name = 'Upload';
  readonly pipeline: UploadPipeline;
  private questions: AfterTestQuestionsFlow | null = null;

  constructor(
    private readonly page: Page,
    screen: ScreenContext,
    private readonly params: UploadParams,
  ) {
    this.pipeline = new UploadPipeline(
      { ...params, taskAnswers: params.taskAnswers ?? new Map() },
      {
        screen,
        prefs: page.prefs,
        photoLibrary: page.photoLibrary,
        upload: page.upload,
        notifications: { show: async () => ({ shown: true, reason: null }), cancelAll: async () => {} },
        backgroundService: {
          isRunning: async () => ({ running: false }),
          startService: async () => ({ started: true }),
          invoke: async () => ({ delivered: true }),
        },
        network: page.network,
        utils: () => page.utils(),
        auth: () => page.auth,
        tests: () => page.tests,
        timers: page.timerFunctions,
      },
    );
    // Subscribed before mount() starts the pipeline, so no change after the start is missed.
    this.pipeline.subscribe(() => this.sync());
  }

  mount(): void {
    this.pipeline.start();
  }

  close(): void {
    this.pipeline.dispose();
  }

  /** The questions are drawn while the pipeline shows them with a connection; hidden, they start over. */
  private sync(): void {
    const shown = this.pipeline.showQuestions && this.pipeline.hasConnection;
    if (!shown) this.questions = null;
    else if (this.questions === null) {
      // Built only when there is none, so repeated notices from the pipeline do not set the tester
      // back to the first question. A lost connection drops the flow, and a new one is made once
      // the connection is back.
      const { pipeline, page } = this;
      this.questions = new AfterTestQuestionsFlow(
        pipeline.afterTestQuestions,
        pipeline.sus,
        {
          prefs: page.prefs,
          answerRequired: () => page.device.log('  [Upload] snack: answer required'),
          onFinished: () => void pipeline.questionsFinished(),
        },
        this.params.isResumed ? storedAnswers(page.prefs) : undefined,
      );
    }
  }

  answer(valid: boolean): void {
    const questions = this.questions;
    if (questions === null) return;
    const question = questions.question;
    // The SUS questions are plain strings and get "4", as rating questions do; a written question
    // gets "Fine".
    questions.answer = !valid
      ? ''
      : typeof question === 'string' || question.type === 'rating'
        ? '4'
        : 'Fine';
  }

  next(): void {
    const { pipeline } = this;
    // The questions come first, then a missing connection, then a failed upload, shown by a
    // progress of -1. While an upload is simply running none applies, and the tap does nothing.
    if (this.questions !== null) this.questions.nextQuestion();
    else if (!pipeline.hasConnection) void pipeline.retry();
    else if (pipeline.progress === -1) void pipeline.restart();
  }

  towardsEnd(): void {
    if (this.questions !== null && this.questions.answer === '') this.answer(true);
    this.next();
  }

  describe(): string {
    const p = this.pipeline;
    const what = this.questions
      ? `question ${this.questions.questionNumber}/${this.questions.totalQuestions}`
      : p.releaseWaiting
        ? 'release waiting'
        : !p.hasConnection
          ? 'no connection'
          : p.progress === -1
            ? 'failed'
            : `${p.progress}%`;
    return `Upload(${this.params.pausedTimeReached ? 'release, ' : ''}${what})`;
  }
}

/** The completion screen and the pause-limit page: both clear the test they end. */
class EndView implements View {
  private leaving = false;

  constructor(
    private readonly page: Page,
    private readonly screen: ScreenContext,
    readonly name: 'TestComplete' | 'PausedTimeReachedPage',
    private readonly resultId: number | undefined,
  ) {}

  mount(): void {
    // Reported before the clearing below begins, so the service's state is asked for as it stands
    // when the screen opens, which is what testCompleteAfterCompletion needs.
    if (this.name === 'TestComplete') this.page.device.testCompleteOpened(this.resultId);
    void this.page
      .utils()
      .clearEndedTest(this.page.prefs, this.resultId)
      .catch(() => {});
  }

  close(): void {}

  next(): void {
    if (this.leaving) return;
    this.leaving = true;
    // This push empties the stack instead of adding to it, so the end screen is closed too and a
    // new Home checks for a test in progress.
    this.screen.push(route('ZembrolApp', {}));
  }

  towardsEnd(): void {
    this.next();
  }

  describe(): string {
    return `${this.name}(${this.resultId ?? '-'})`;
  }
}
