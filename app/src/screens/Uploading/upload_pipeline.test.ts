// The upload pipeline against the reference service on a temporary SQLite file, driven by a
// clock of its own. The upload client is the one stand-in: it records each request, reports
// the progress the test chooses and answers what the test says, or passes the request on to
// the service for real.
import { createHash } from 'node:crypto';
import { mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/support/test_server';
import { AppLocalizationsEn } from '../../Localization/gen_l10n/app_localizations_en';
import { HttpTransportError } from '../../platform/http';
import type { ShowNotificationOptions } from '../../platform/notifications/definitions';
import {
  type UploadRequest,
  type UploadResponse,
  UploadTransportError,
} from '../../platform/upload/definitions';
import type { Timers } from '../../time/timers';
import type { PauseLimitReason } from '../../utils/pending_release';
import { recordingFolderNotes } from '../../utils/recording_folders';
import { buildSessionData, type SessionData } from '../../utils/test_record';
import { makeTestClient, reachable, TEST_KEY, type TestClient } from '../../utils/test_support/client';
import { RecordingContext } from '../../utils/test_support/fakes';
import { Utils } from '../../utils/utils';
import { probeDelay, ServiceProbe } from './service_probe';
import {
  nextAfterUpload,
  percentage,
  progressText,
  taskAnswersFromText,
  UploadPipeline,
} from './upload_pipeline';

/** Timers that run only when the test moves the clock on. */
class ManualClock implements Timers {
  /**
   * Milliseconds since the clock was made. Only `advance` moves it, so a test that never calls
   * `advance` sees no timer run, however long its real work takes.
   */
  now = 0;
  private next = 1;
  /**
   * `at` is the absolute due time on this clock. A `period` of null marks a one-shot timer; a
   * number marks an interval, which stays in the map until it is cleared. The size of this map is
   * what `pending` reports, so a test that expects 0 also proves that no interval was left behind.
   */
  private readonly timers = new Map<number, { at: number; period: number | null; run: () => void }>();

  setTimeout(run: () => void, ms: number) {
    this.timers.set(this.next, { at: this.now + ms, period: null, run });
    return this.next++;
  }
  setInterval(run: () => void, ms: number) {
    this.timers.set(this.next, { at: this.now + ms, period: ms, run });
    return this.next++;
  }
  clearTimeout(handle: unknown) {
    this.timers.delete(handle as number);
  }
  clearInterval(handle: unknown) {
    this.timers.delete(handle as number);
  }
  get pending() {
    return this.timers.size;
  }
  /**
   * Moves the clock to `now + ms`, running on the way the timers that fall due, the end itself
   * included. Timers set by a callback count too if they are due before the end: with one at 1000
   * that sets the next 2000 later, `advance(7000)` runs both, at 1000 and at 3000.
   */
  async advance(ms: number) {
    const end = this.now + ms;
    for (;;) {
      // The earliest timer is looked up anew on each pass, because the callback that just ran may
      // have added or cleared timers. The sort is stable, so timers due at the same moment run in
      // the order in which they were set.
      const due = [...this.timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      // The clock stands at the timer's own due time while its callback runs. Were it already at
      // `end`, a timer set in the callback would be due too late and chains of waits such as 1 s,
      // 2 s, 4 s would come out wrong.
      this.now = timer.at;
      // The entry is removed or moved on before the callback runs, so a callback that clears its
      // own interval has the last word. An interval's next time is counted from its due time, not
      // from the end of the callback, so it does not drift.
      if (timer.period === null) this.timers.delete(id);
      else timer.at += timer.period;
      timer.run();
      // Promise chains started by the callback need real time to reach their next `setTimeout`.
      // Without this pause the loop could find nothing due and jump to the end before the
      // follow-up timer is set.
      await settle();
    }
    this.now = end;
  }
}

/**
 * Waits 5 ms of real time on the global timer, not on a `ManualClock`. The tests use it before
 * checking that something did not happen; where something must happen after real network work they
 * poll with `vi.waitFor` instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The upload client stand-in. */
class ScriptedUpload {
  /**
   * Grows with each upload and is not shortened by an answer, so its length is the number of
   * requests started so far, retries included.
   */
  readonly requests: UploadRequest[] = [];
  /**
   * The unanswered requests, oldest first. Each `upload` call adds one entry here and one to
   * `requests`, and `answer` and `drop` take from the front; `forward` relies on this to match an
   * entry with its request.
   */
  private readonly pending: { resolve: (v: UploadResponse) => void; reject: (e: Error) => void }[] = [];
  private listeners: ((event: { uploadId: string; sent: number; total: number }) => void)[] = [];

  /**
   * The returned `remove` builds a new array rather than changing the old one, so a listener that
   * removes itself during `report` does not make the running loop skip its neighbour.
   */
  async addListener(_event: 'progress', listener: (typeof this.listeners)[number]) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  /**
   * The promise stays open until the test calls `answer`, `drop` or `forward`, which lets a test
   * hold a request in flight for as long as it needs.
   */
  upload(request: UploadRequest) {
    this.requests.push(request);
    return new Promise<UploadResponse>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /** A progress event, of the newest request unless another id is given (a late one of an older request). */
  report(sent: number, total: number, uploadId = this.requests.at(-1)!.uploadId) {
    for (const listener of this.listeners) listener({ uploadId, sent, total });
  }
  /** Requests still waiting for their answer. */
  get waiting() {
    return this.pending.length;
  }
  /**
   * Settles the oldest waiting request. At least one must be waiting, or the `shift` gives
   * undefined and the call throws; callers that cannot be sure check `waiting` first.
   */
  answer(status: number, body = '') {
    this.pending.shift()!.resolve({ status, body });
  }
  /**
   * Rejects instead of resolving: the request ended without any HTTP status, which the pipeline
   * must tell apart from an answer such as 500.
   */
  drop() {
    this.pending.shift()!.reject(new UploadTransportError('no response'));
  }
  /** Sends the oldest waiting request to its address for real, each file read from `onDisk(path)`. */
  async forward(onDisk: (item: string) => string) {
    // The oldest unanswered request sits right behind the answered ones. With three requests made
    // and one still pending, the index is 3 - 1 = 2, the third request.
    const request = this.requests[this.requests.length - this.pending.length]!;
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    for (const { field, path: item } of request.files) {
      form.append(field, await openAsBlob(onDisk(item)), path.basename(item));
    }
    // No content type is set here, because `fetch` derives the multipart boundary from the
    // `FormData` body. A status that refuses the upload does not throw; it is handed on as the
    // answer.
    const response = await fetch(request.url, { method: 'POST', headers: request.headers, body: form });
    // `answer` settles whatever is oldest at this moment, so a test must not answer or drop the
    // same request while `forward` is still awaiting the service. If `fetch` itself fails, this
    // line is not reached and the request stays waiting.
    this.answer(response.status, await response.text());
  }
}

/**
 * Reports success for each notification and keeps its options in order. `cancelled` counts the
 * calls of `cancelAll`, not the notifications taken away, so tests check it with "greater than 0".
 */
class FakeNotifications {
  readonly shown: ShowNotificationOptions[] = [];
  cancelled = 0;
  async show(options: ShowNotificationOptions) {
    this.shown.push(options);
    return { shown: true, reason: null };
  }
  async cancelAll() {
    this.cancelled += 1;
  }
}

/**
 * Keeps starts and invoked events in one list, so a test can check their order, as in `['start',
 * 'stopService']`. The `stopService` event also turns `running` off, so `isRunning` agrees with
 * what was asked before.
 */
class FakeService {
  running = false;
  readonly events: string[] = [];
  async isRunning() {
    return { running: this.running };
  }
  async startService() {
    this.running = true;
    this.events.push('start');
    return { started: true };
  }
  async invoke({ event }: { event: string }) {
    this.events.push(event);
    if (event === 'stopService') this.running = false;
    return { delivered: true };
  }
}

/** The network facility stand-in: the test says when the connection goes and comes back. */
class FakeNetwork {
  private listeners: ((status: { connected: boolean }) => void)[] = [];
  async addListener(_event: 'networkStatusChange', listener: (status: { connected: boolean }) => void) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  /**
   * Tells the listeners and nothing else: it changes neither the name lookup nor the link of
   * `setup`. A test that wants the network truly back also calls `setOnline(true)` or clears
   * `link.dead`.
   */
  report(connected: boolean) {
    for (const listener of this.listeners) listener({ connected });
  }
}

/**
 * One question with id 5 and two statements make three things to answer. The stored answers used
 * below match this: `{"5":{"answer":"fine"}}` with `["4","5"]` is complete, while `["4"]` leaves
 * one statement open.
 */
const TESTS_WITH_QUESTIONS = {
  questions: [{ id: 5, type: 'written', text: 'Anything else?' }],
  sus_questions: ['I would use this again.', 'It was easy.'],
};

let service: TestServer;
let folder: string;
/**
 * Shared by all cases of the file, so each `setup` takes a test that no earlier one took. A
 * `setup` uses up one or two ids, so the 300 seeded tests suffice for at least 150 calls; more
 * cases or more property runs draw on the same stock.
 */
let nextTest = 0;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'upload-pipeline-'));
  // The index is one less than the id, so the odd indexes, which get the questions, are the even
  // ids: index 1 gives id 2. `setup` depends on this parity when it picks a test.
  const tests = Array.from({ length: 300 }, (_, i) => ({
    id: i + 1,
    title: `Test ${i + 1}`,
    subject: 'android',
    device: 'mobile',
    disabled: false,
    duration: 10,
    language_name: 'English',
    payment_amount: 5,
    url: 'https://example.com/app',
    scenario: 'Try it.',
    tasks: [{ id: 1, type: 'task', text: 'Open it' }],
    ...(i % 2 === 1 ? TESTS_WITH_QUESTIONS : { questions: [], sus_questions: [] }),
    screener: [],
  }));
  const seedFile = path.join(folder, 'seed.json');
  writeFileSync(seedFile, JSON.stringify({ tests }));
  // Every case signs in anew, the runs of the property test too: more than the limits of one
  // address and one e-mail address allow in a window.
  service = await startTestServer({
    appKey: TEST_KEY,
    seedFile,
    env: { SIGN_IN_LIMIT_PER_ADDRESS: '10000', SIGN_IN_SLOW_DOWN_PER_EMAIL: '10000' },
  });
});

afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before the server was started, so the
  // clean-up does not hide the first error behind a second one. The service is closed before the
  // folder that holds its seed file is removed.
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Setup {
  /**
   * Picks a test by parity of its id, so it decides both what the session data asks and what the
   * service expects. The other options shape what the pipeline is given or what the store holds;
   * none of them changes the seeded tests.
   */
  questions?: boolean;
  files?: string[];
  isResumed?: boolean;
  pausedTimeReached?: boolean;
  timeLimitReached?: boolean;
  pauseReason?: PauseLimitReason;
  signedIn?: boolean;
}

/**
 * The route to the service as the test leaves it: `dead` fails every request without a
 * response while the device still looks online (a cut route, a captive network); a path in
 * `dropAnswerTo` has the service act on its next request and the answer lost on the way back:
 * none arrives ('no response'), or the connection breaks while it is read ('broken answer').
 */
interface Link {
  dead: boolean;
  dropAnswerTo: Map<string, 'no response' | 'broken answer'>;
  /** The API paths asked for, in order. */
  asked: string[];
}

async function setup({
  questions = false,
  files = ['video_1.mp4', 'video_2.mp4'],
  isResumed = false,
  pausedTimeReached = false,
  timeLimitReached,
  pauseReason,
  signedIn = true,
}: Setup = {}) {
  // Read by the name lookup at the time of each call, so `setOnline` takes effect in the middle of
  // a test. Offline means that the lookup finds no address; `link.dead` is the other failure, in
  // which the lookup succeeds and the request gets no response.
  let online = true;
  const link: Link = { dead: false, dropAnswerTo: new Map(), asked: [] };
  // The HTTP client of a plain `Utils` does the real requests. The wrapper below only records,
  // cuts or loses them, so the answers that do arrive are the service's own.
  const http = new Utils().world.http;
  const client: TestClient = await makeTestClient(null, {
    config: { API_URL: new URL(service.url).host },
    world: {
      nameResolution: {
        lookup: async (options) => {
          if (!online) return { addresses: [] };
          return reachable.lookup(options);
        },
      },
      http: {
        request: async (request) => {
          const { pathname } = new URL(request.url);
          // Recorded before the cut is checked, so `link.asked` counts attempts, including those
          // that never reach the service. The retry tests count on this.
          link.asked.push(pathname);
          if (link.dead) throw new HttpTransportError('The route to the service is cut', true);
          const response = await http.request(request);
          // The service has already acted when the answer is thrown away. The entry is deleted
          // before the throw, so the loss happens once and the next request to that path gets its
          // answer. The flag of the error is true when no response came at all and false when it
          // broke off while being read.
          const lost = link.dropAnswerTo.get(pathname);
          link.dropAnswerTo.delete(pathname);
          if (lost !== undefined) throw new HttpTransportError('The answer was lost', lost === 'no response');
          return response;
        },
      },
    },
  });
  await client.auth.sendLoginInfo(service.demo.email, service.demo.password, null);
  // Odd ids have no questions, even ids have one question and two statements.
  nextTest += 1;
  // Skips one id when the parity does not fit. After id 4 the counter is 5: with `questions` false
  // it stays 5, with `questions` true it moves on to 6.
  if (questions !== (nextTest % 2 === 0)) nextTest += 1;
  const sessionData: SessionData = buildSessionData(
    await client.tests.takeTest(nextTest, 'mobile', false, null),
  );
  // Read after `takeTest`, since the result id exists only once the service has handed the test
  // out. It names the album and the files on disk below, and `result` finds the row by it.
  const resultId = client.prefs.getInt('result_id')!;
  for (const [index, name] of files.entries()) {
    const item = `${resultId}/${name}`;
    // Size and content differ per file: 1000 bytes of value 1, then 1100 bytes of value 2. Files
    // swapped or sent twice would therefore show up in the sizes and hashes that the service
    // stores. Together they are 2100 bytes.
    const bytes = Buffer.alloc(1000 + index * 100, index + 1);
    writeFileSync(path.join(folder, `${resultId}-${name}`), bytes);
    const items = client.photoLibrary.albums.get(String(resultId)) ?? [];
    items.push({ path: item, size: bytes.length });
    client.photoLibrary.albums.set(String(resultId), items);
  }
  // The token goes only after the test was taken, because taking it needs the sign-in. What
  // remains is a client with a session under way but no credentials to upload with.
  if (!signedIn) await client.prefs.remove('token');

  /** An upload screen over the client's store, as a start of the client opens it. */
  const open = (resumed: boolean) => {
    // Everything made here is new for each screen, while the preferences, the photo library and
    // the service connection are the client's and are shared. That is what makes `reopen` a
    // restart: the new pipeline has an idle clock and no requests, but finds what the first one
    // stored.
    const screen = new RecordingContext(new AppLocalizationsEn());
    const clock = new ManualClock();
    const upload = new ScriptedUpload();
    const notifications = new FakeNotifications();
    const backgroundService = new FakeService();
    const network = new FakeNetwork();
    const redraw = vi.fn();
    const pipeline = new UploadPipeline(
      {
        sessionData,
        taskAnswers: new Map(),
        isResumed: resumed,
        pausedTimeReached,
        timeLimitReached,
        pauseReason,
      },
      {
        screen,
        prefs: client.prefs,
        photoLibrary: client.photoLibrary,
        upload,
        notifications,
        backgroundService,
        network,
        utils: client.utils,
        auth: () => client.auth,
        tests: () => client.tests,
        timers: clock,
      },
    );
    pipeline.subscribe(redraw);
    // The stand-in library names files "<result>/<name>"; on disk they are "<result>-<name>".
    const forward = () => upload.forward((item) => path.join(folder, item.replace('/', '-')));
    return { pipeline, screen, clock, upload, notifications, backgroundService, network, forward };
  };
  // Asks the service's database anew on each call, so it shows the service's view and not the
  // client's. The `!` only quiets the type checker: once a row is deleted the value is undefined,
  // which is why the case without a result reads it with `?.`.
  const result = async () =>
    (await service.db.results(service.demo.email)).find((row) => row.id === resultId)!;
  return {
    ...open(isResumed),
    client,
    link,
    resultId,
    sessionData,
    result,
    /** The client started anew (the home router resumes the upload): a new screen, the same store. */
    reopen: () => open(true),
    setOnline: (value: boolean) => {
      online = value;
    },
  };
}

const pushedNames = (screen: RecordingContext) => screen.pushed.map((route) => route.name);

/** A pipeline whose request is on its way: shown, 3 s later the upload sent. */
async function uploading(options: Setup = {}) {
  // The options are passed on unchanged, but a setup that sends no request, such as one in release
  // mode or without a token, would make the wait below time out.
  const t = await setup(options);
  t.pipeline.start();
  await t.clock.advance(3000);
  // The request is put together in asynchronous steps after the timer has fired, and these take
  // real time. Hence the polling, where a direct check right after `advance` could come too early.
  await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
  return t;
}

describe('progress figures', () => {
  it.each([
    [1234, 5000, 24.68, '24.68'],
    [0, 5000, 0, '0.0'],
    [5000, 5000, 100, '100.0'],
    [1, 3, 33.33, '33.33'],
    [1, 8, 12.5, '12.5'],
  ])('%i of %i is %d, written %s', (sent, total, value, text) => {
    // The share is rounded to two decimals: 1 of 3 is 33.333… and becomes 33.33. The text keeps at
    // least one decimal, so 100 is written "100.0", while 12.5 gets no padding to "12.50".
    expect(percentage(sent, total)).toBe(value);
    expect(progressText(value)).toBe(text);
  });

  it('writes a failure as -1.0', () => {
    expect(progressText(-1)).toBe('-1.0');
  });

  it.each([
    // accepted, questions on screen, resumed, unanswered
    [true, false, true, 3, 'testComplete'],
    [true, true, false, 0, 'testComplete'],
    [false, true, false, 3, 'wait'],
    [false, true, true, 2, 'wait'],
    [false, false, true, 2, 'askQuestions'],
    [false, false, true, 0, 'complete'],
    [false, false, false, 0, 'complete'],
    // Not resumed, the questions done but their completion refused: completed here.
    [false, false, false, 3, 'complete'],
  ] as const)(
    'after 200: accepted %s, asking %s, resumed %s, %i unanswered: %s',
    (completionAccepted, questionsOnScreen, isResumed, unanswered, next) => {
      // The rows show which condition wins. An accepted completion ends the matter even with
      // questions on screen or unanswered; then questions on screen mean waiting; only a resumed
      // upload with something unanswered goes on to ask; the rest completes.
      expect(nextAfterUpload({ completionAccepted, questionsOnScreen, isResumed, unanswered })).toBe(next);
    },
  );

  it('reads stored task answers: objects only, their text members only, in stored order', () => {
    // A plain JavaScript object lists integer-like keys in ascending order, so reading this text
    // with `JSON.parse` alone would put "3" before "12". Expecting "12" first pins the stored
    // order. `n` is dropped because it is a number, and "4" because its value is not an object.
    const answers = taskAnswersFromText('{"12":{"answer":"1","n":3},"3":{"answer":"x"},"4":"no"}');
    expect([...answers]).toEqual([
      ['12', { answer: '1' }],
      ['3', { answer: 'x' }],
    ]);
    expect(taskAnswersFromText(null).size).toBe(0);
  });
});

describe('ServiceProbe', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [60, 30_000],
  ])('wait before question %i: %i ms', (attempt, ms) => {
    // The wait doubles from 1000 ms: attempt 3 gives 1000 × 8 = 8000. Attempt 5 would give 32,000
    // and is held at 30,000. The row for 60 shows that a very long outage stays at the cap and
    // does not overflow.
    expect(probeDelay(attempt)).toBe(ms);
  });

  // Each answer: true (the service answered), false (no answer), 'hang' (the request never ends).
  it.each<[string, (boolean | 'hang')[], number[]]>([
    ['answered at once', [true], [1000]],
    ['two failures, then an answer', [false, false, true], [1000, 3000, 7000]],
    ['a hung request counts as no answer after 10 s', ['hang', true], [1000, 13_000]],
    [
      'waits grow to 30 s and stay there',
      [false, false, false, false, false, false, true],
      [1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000],
    ],
  ])('%s: asked at %j', async (_, answers, times) => {
    // The expected times are sums of waits: 1000, then + 2000 = 3000, then + 4000 = 7000. For the
    // hung request, the question at 1000 is given up at 11,000 and the next wait of 2000 leads to
    // 13,000.
    const clock = new ManualClock();
    const asked: number[] = [];
    const onAnswer = vi.fn();
    const probe = new ServiceProbe({
      timers: clock,
      ask: () => {
        asked.push(clock.now);
        const answer = answers[asked.length - 1];
        // A hung question returns a promise that does not settle, so only the probe's own time
        // limit can end it. Past the end of the list the answer is false, so a probe that failed
        // to stop after its answer would go on asking and spoil the list of times.
        return answer === 'hang' ? new Promise<boolean>(() => {}) : Promise.resolve(answer ?? false);
      },
      onAnswer,
    });
    probe.start();
    probe.start(); // a second start while it runs changes nothing
    // Runs far beyond the last expected question at 91,000 ms, so that a surplus question or a
    // second call of `onAnswer` would have time to appear.
    await clock.advance(200_000);
    expect(asked).toEqual(times);
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(probe.running).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('stopped: asks nothing more, and a late answer is dropped', async () => {
    const clock = new ManualClock();
    // Holds the resolver of the question in flight. It is replaced when the probe asks at 1000 ms,
    // so the clock must reach that point before `answer(true)` means anything.
    let answer: (value: boolean) => void = () => {};
    const onAnswer = vi.fn();
    const probe = new ServiceProbe({
      timers: clock,
      ask: () => new Promise<boolean>((resolve) => (answer = resolve)),
      onAnswer,
    });
    probe.start();
    await clock.advance(1000);
    probe.stop();
    answer(true);
    await clock.advance(100_000);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });
});

describe('UploadPipeline', () => {
  it('without questions: "Uploading...", the request after 3 s, completion on 200, then TestComplete', async () => {
    const t = await setup();
    t.pipeline.start();
    expect(t.pipeline.state).toMatchObject({
      statusTitle: 'Uploading...',
      showQuestions: false,
      progress: 0,
    });

    // One millisecond short of the delay, then the last one: together the two steps pin the wait
    // to exactly 3 s, where a single `advance(3000)` would also accept a shorter one.
    await t.clock.advance(2999);
    expect(t.upload.requests).toHaveLength(0);
    await t.clock.advance(1);
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
    const [request] = t.upload.requests;
    expect(request).toMatchObject({
      url: `http://${new URL(service.url).host}/api/session/multi-upload`,
      headers: [
        ['Authorization', `Bearer ${t.client.prefs.getString('token')}`],
        ['DEVICE', 'mobile'],
      ],
      files: [
        { field: 'files[]', path: `${t.resultId}/video_1.mp4` },
        { field: 'files[]', path: `${t.resultId}/video_2.mp4` },
      ],
    });
    // The order of the fields is part of the check. The signature is checked by name only; whether
    // its value is right shows later, when `forward` hands the same fields to the service.
    expect(request!.fields.map(([name]) => name)).toEqual(['id', 'signature']);
    expect(request!.fields[0]).toEqual(['id', String(t.resultId)]);
    // The state comes from a report of its own and not from the upload: at this point the upload
    // request is still unanswered and the service holds no video.
    await vi.waitFor(async () => expect((await t.result()).state).toBe('uploading'));
    expect(t.client.prefs.getBool('startedUploading')).toBe(true);

    await t.forward();
    await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
    expect((await t.result()).state).toBe('completed');
    // Builds the expected content by the same rule that `setup` wrote the files with, so a change
    // to the sizes or fill values there must be repeated here.
    const sha = (index: number) =>
      createHash('sha256')
        .update(Buffer.alloc(1000 + index * 100, index + 1))
        .digest('hex');
    expect(t.screen.pushed[0]!.props).toEqual({ resultId: t.resultId });
    expect(t.client.prefs.getBool('completionAccepted')).toBe(true);
    expect(
      (await service.db.uploads(t.resultId)).map((row) => [row.file_name, row.size, row.sha256]),
    ).toEqual([
      ['video_1.mp4', 1000, sha(0)],
      ['video_2.mp4', 1100, sha(1)],
    ]);
    expect(t.client.prefs.getString('uploadProgress')).toBe('100.0');
    expect(t.backgroundService.events.at(-1)).toBe('stopService');
    // The progress timer stopped with the request: nothing writes after TestComplete cleared the keys.
    expect(t.clock.pending).toBe(0);
  });

  it('a storage that refuses the upload marks and the progress (full): the upload still completes, no refusal left unhandled', async () => {
    const t = await setup();
    const prefs = t.client.prefs;
    // Just these two keys are refused. Other writes, such as `completionAccepted`, still go
    // through, so the case is about marks the upload can do without.
    const refused = new Set(['startedUploading', 'uploadProgress']);
    const full = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    // The original methods are kept, bound to the store, before they are replaced. Calling
    // `prefs.setBool` from inside the replacement would call the replacement again without end.
    const setBool = prefs.setBool.bind(prefs);
    const setString = prefs.setString.bind(prefs);
    prefs.setBool = (key, value) => (refused.has(key) ? full() : setBool(key, value));
    prefs.setString = (key, value) => (refused.has(key) ? full() : setString(key, value));
    t.pipeline.start();
    await t.clock.advance(3000);
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
    t.upload.report(500, 2100);
    await t.clock.advance(1000); // the progress is stored every second
    await t.forward();
    await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
    // A rejected promise that nobody handles is reported a little later, and Vitest then fails the
    // run. The pause lets such a rejection surface while this case is still running.
    await settle();
  });

  it('with questions: shown at once; an upload that ends first waits; finishing completes once and opens TestComplete', async () => {
    const t = await setup({ questions: true });
    t.pipeline.start();
    expect(t.pipeline.state).toMatchObject({ statusTitle: 'After Test Questionnaire', showQuestions: true });
    await t.clock.advance(3000);
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
    t.upload.report(5000, 5000);
    // This 200 comes from the test, so the service holds no videos, and yet it accepts the
    // completion further down. It is therefore the pipeline that holds the completion back until
    // the questions are done, not a refusal by the service.
    t.upload.answer(200);
    await settle();
    await t.clock.advance(1000);
    expect(pushedNames(t.screen)).toEqual([]);
    expect((await t.result()).state).not.toBe('completed');

    await t.client.prefs.setString('questionAnswers', '{"5":{"answer":"fine"}}');
    await t.client.prefs.setString('susAnswers', '["4","5"]');
    // A double tap on the last button: one completion.
    await Promise.all([t.pipeline.questionsFinished(), t.pipeline.questionsFinished()]);
    // (The service would refuse a second completion: only what the tester saw tells.)
    expect(t.screen.seen).toEqual(['push TestComplete']);
    expect(await t.result()).toMatchObject({
      state: 'completed',
      questions: '{"5":{"answer":"fine"}}',
      sus: '["4","5"]',
    });
    // A call after the completion must change nothing either. The two calls above overlap; this
    // one comes when the first has long finished, which a mere "in progress" mark would not catch.
    await t.pipeline.questionsFinished();
    expect(pushedNames(t.screen)).toEqual(['TestComplete']);
  });

  // The questions and the upload in every order that matters: the session is completed only
  // once the service holds the videos, and while the upload runs the progress is in view.
  type Step = 'sent 40 %' | 'sent all' | 'answered' | 'held' | 'refused (500)' | 'restart';
  it.each<[string, Step[]]>([
    ['answered at 40 %', ['sent 40 %', 'answered', 'sent all', 'held']],
    ['answered once every byte went out, before the answer', ['sent all', 'answered', 'held']],
    ['answered after the upload arrived', ['sent 40 %', 'held', 'answered']],
    [
      'answered, then the upload refused and restarted',
      ['sent 40 %', 'answered', 'refused (500)', 'restart', 'held'],
    ],
    [
      'the upload refused before the answers, restarted after',
      ['refused (500)', 'answered', 'restart', 'held'],
    ],
  ])('with questions, %s: completed only after the upload arrived', async (_, steps) => {
    const t = await uploading({ questions: true });
    // Counts the requests expected so far, so that the wait after a restart is for one more than
    // before and is not satisfied by the earlier request.
    let requests = 1;
    for (const step of steps) {
      switch (step) {
        case 'sent 40 %':
          t.upload.report(2000, 5000);
          break;
        case 'sent all':
          t.upload.report(5000, 5000);
          break;
        case 'answered': {
          await t.client.prefs.setString('questionAnswers', '{"5":{"answer":"fine"}}');
          await t.client.prefs.setString('susAnswers', '["4","5"]');
          // The answers are stored first, because `questionsFinished` takes no arguments and the
          // completion has to find them in the preferences.
          await t.pipeline.questionsFinished();
          // The questions are done: until the videos arrived, the progress (or the failure) is
          // what the screen shows.
          if ((await service.db.uploads(t.resultId)).length === 0) {
            expect(t.pipeline.state).toMatchObject({ statusTitle: 'Uploading...', showQuestions: false });
          }
          break;
        }
        case 'held':
          await t.forward();
          await settle();
          break;
        case 'refused (500)':
          t.upload.answer(500);
          await vi.waitFor(() => expect(t.pipeline.progress).toBe(-1));
          break;
        case 'restart':
          await t.pipeline.restart();
          requests += 1;
          await vi.waitFor(() => expect(t.upload.requests).toHaveLength(requests));
          break;
      }
      // Checked after each step and not just at the end, since a session completed too early would
      // look right once the videos had arrived. "Sent all" is the tempting moment: the progress is
      // 100 %, but the service has not yet answered.
      const held = (await service.db.uploads(t.resultId)).length > 0;
      if ((await t.result()).state === 'completed')
        expect(held, `completed without videos after "${step}"`).toBe(true);
      if (!held) expect(pushedNames(t.screen)).toEqual([]);
    }
    await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
    expect(await t.result()).toMatchObject({
      state: 'completed',
      questions: '{"5":{"answer":"fine"}}',
      sus: '["4","5"]',
    });
    // Two rows and not four: in the orders with a restart, the refused request left nothing at the
    // service, so only the forwarded one counts.
    expect(await service.db.uploads(t.resultId)).toHaveLength(2);
    expect(t.client.prefs.getBool('completionAccepted')).toBe(true);
  });

  it('500: the notification goes, the restart offered; the restart sends the same files', async () => {
    const t = await uploading();
    t.upload.report(500, 5000);
    // The notification follows the one-second tick and not the report itself, so nothing is shown
    // until the clock moves.
    await t.clock.advance(1000);
    expect(t.notifications.shown).toHaveLength(1);
    t.upload.answer(500);
    await vi.waitFor(() => expect(t.pipeline.progress).toBe(-1));
    expect(t.notifications.cancelled).toBeGreaterThan(0);
    expect(t.backgroundService.events).toEqual(['start', 'stopService']);
    await t.clock.advance(1000);
    expect(t.client.prefs.getString('uploadProgress')).toBe('-1.0');
    // A 500 is an answer, so the service is known to be reachable and no probe is started. After a
    // request without a response a timer would be pending here.
    expect(t.clock.pending).toBe(0);

    // Deliberately not awaited yet: the second tap has to arrive while the first restart is still
    // at work. Exactly two requests afterwards means that the second tap was ignored.
    const restart = t.pipeline.restart();
    void t.pipeline.restart(); // a second tap while the first runs
    await restart;
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(2));
    expect(t.upload.requests[1]!.files).toEqual(t.upload.requests[0]!.files);
    // A new id per request is what lets the pipeline drop the late progress report below, which
    // still carries the id of the failed one.
    expect(t.upload.requests[1]!.uploadId).not.toBe(t.upload.requests[0]!.uploadId);
    // Until the new request reports, the failure stays and no notification shows "-1".
    await t.clock.advance(1000);
    expect(t.pipeline.progress).toBe(-1);
    expect(t.notifications.shown).toHaveLength(1);
    // A late report of the failed request moves nothing; the new request's reports are shown.
    t.upload.report(4000, 5000, t.upload.requests[0]!.uploadId);
    expect(t.pipeline.progress).toBe(-1);
    t.upload.report(2500, 5000);
    await t.clock.advance(1000);
    expect(t.client.prefs.getString('uploadProgress')).toBe('50.0');
    expect(t.notifications.shown.at(-1)?.body).toBe('Uploading: 50.0');
    await t.forward();
    await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
    expect(await service.db.uploads(t.resultId)).toHaveLength(2);
  });

  it.each([409, 413, 404])(
    'a refusal (%i) is a failed upload: nothing opened, the session not completed, the recordings kept',
    async (status) => {
      const t = await uploading();
      // The progress stands at 100 % before the refusal, which shows that having sent the bytes is
      // not taken for success: the answer decides.
      t.upload.report(5000, 5000);
      t.upload.answer(status);
      await vi.waitFor(() => expect(t.pipeline.progress).toBe(-1));
      expect(t.screen.pushed).toEqual([]);
      expect((await t.result()).state).toBe('uploading');
      expect(t.client.prefs.getInt('result_id')).toBe(t.resultId);
    },
  );

  it('a transport failure is a failed upload too', async () => {
    const t = await uploading();
    t.upload.drop();
    await vi.waitFor(() => expect(t.pipeline.progress).toBe(-1));
    expect(t.backgroundService.events).toContain('stopService');
  });

  it('1234 of 5000: 24.68 stored and in the notification', async () => {
    const t = await uploading();
    t.upload.report(1234, 5000);
    await t.clock.advance(1000);
    expect(t.client.prefs.getString('uploadProgress')).toBe('24.68');
    // The bar takes whole numbers, so 24.68 becomes 24 there, while the text keeps its decimals
    // and matches the stored "24.68".
    expect(t.notifications.shown.at(-1)).toEqual({
      id: 10012,
      title: 'Zembrol',
      body: 'Uploading: 24.68',
      channelId: 'upload_progress',
      channelName: 'Zembrol Uploading',
      smallIcon: 'zembrol_notification_icon',
      progress: { max: 100, current: 24 },
      ongoing: true,
      silent: true,
      payload: '',
      importance: 'default',
    });
    expect(t.backgroundService.running).toBe(true);
    t.pipeline.dispose();
  });

  it.each([
    [undefined, undefined, { timeLimitReached: false }],
    [true, undefined, { timeLimitReached: true }],
    [undefined, 'paused', { timeLimitReached: false, pauseReason: 'paused' }],
    [undefined, 'away', { timeLimitReached: false, pauseReason: 'away' }],
    // an intake step's time is what ran out: no pause reason
    [true, 'away', { timeLimitReached: true }],
  ] as const)(
    'release mode (intake time limit %s, pause reason %s): no upload request, the release reason, the pause-limit page told %o',
    async (timeLimitReached, pauseReason, said) => {
      const t = await setup({ pausedTimeReached: true, timeLimitReached, pauseReason });
      t.pipeline.start();
      expect(t.pipeline.state.statusTitle).toBe('');
      await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['PausedTimeReachedPage']));
      expect(t.screen.pushed[0]!.props).toEqual({ resultId: t.resultId, ...said });
      // Passes the 3 s after which an ordinary upload would send its request, so the empty list
      // below is not merely a matter of being early.
      await t.clock.advance(5000);
      expect(t.upload.requests).toHaveLength(0);
      expect(await t.result()).toMatchObject({
        state: 'released',
        release_reason: 'Paused time limit exceeded',
      });
    },
  );

  type Started = Awaited<ReturnType<typeof setup>>;
  it.each<[string, (t: Started) => void, (t: Started) => void]>([
    [
      'no response (a cut route)',
      (t) => {
        t.link.dead = true;
      },
      (t) => {
        t.link.dead = false;
      },
    ],
    [
      'the device offline until the network is back',
      (t) => t.setOnline(false),
      (t) => {
        t.setOnline(true);
        t.network.report(true);
      },
    ],
    [
      'the service released it and its answer was lost',
      (t) => t.link.dropAnswerTo.set('/api/result/release', 'no response'),
      () => {},
    ],
  ])(
    'release mode, %s: keys and videos stay, the release is sent again until the service answers, then the pause-limit page',
    async (_name, cut, mend) => {
      const t = await setup({ pausedTimeReached: true, timeLimitReached: true });
      // The cut comes after `setup`, because signing in and taking the test need a working link,
      // and before `start`, so that the very first release attempt is hit.
      cut(t);
      t.pipeline.start();
      await vi.waitFor(() => expect(t.pipeline.state.releaseWaiting).toBe(true));
      expect(pushedNames(t.screen)).toEqual([]);
      expect(t.client.prefs.getInt('result_id')).toBe(t.resultId);
      // What the pause-limit page must be told is stored with the pending release; the same
      // `timeLimitReached` reappears in the page's props once the service has answered.
      expect(t.client.prefs.getString('releasePending')).toBe('{"timeLimitReached":true}');
      mend(t);
      // One second is the first wait before asking again. In the case of the lost answer `mend`
      // does nothing: the loss was for one request, and the repeated release finds the result
      // already released, which counts as an answer.
      await t.clock.advance(1000);
      await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['PausedTimeReachedPage']));
      expect(t.screen.pushed[0]!.props).toEqual({ resultId: t.resultId, timeLimitReached: true });
      expect(t.pipeline.state.releaseWaiting).toBe(false);
      expect(await t.result()).toMatchObject({
        state: 'released',
        release_reason: 'Paused time limit exceeded',
      });
    },
  );

  it('release mode: a release without an answer is sent again after 1 s, 2 s, 4 s, … and no more once the screen closed', async () => {
    const t = await setup({ pausedTimeReached: true });
    t.link.dead = true;
    t.pipeline.start();
    // Counts attempts and not releases that arrived: with the link dead, none of them reaches the
    // service, so the result is still "taken" at the end.
    const releases = () => t.link.asked.filter((asked) => asked === '/api/result/release').length;
    await vi.waitFor(() => expect(releases()).toBe(1));
    for (const [wait, expected] of [
      [999, 1],
      [1, 2],
      [1999, 2],
      [1, 3],
      [4000, 4],
      [8000, 5],
    ] as const) {
      await t.clock.advance(wait);
      await settle();
      expect(releases()).toBe(expected);
    }
    // The next attempt would be due 16 s after the fifth. The 60 s that follow cover it, so the
    // unchanged count shows that closing the screen cancelled the wait.
    t.pipeline.dispose();
    await t.clock.advance(60_000);
    expect(releases()).toBe(5);
    expect(pushedNames(t.screen)).toEqual([]);
    expect((await t.result()).state).toBe('taken');
  });

  it.each([
    ['holds it completed', 'completed'],
    ['has no such result', 'none'],
  ] as const)(
    'release mode: a service that %s has answered: the pause-limit page at once',
    async (_, state) => {
      const t = await setup({ pausedTimeReached: true });
      const rows = service.db.raw;
      if (state === 'completed')
        await rows.updateTable('results').set({ state: 'completed' }).where('id', '=', t.resultId).execute();
      else await rows.deleteFrom('results').where('id', '=', t.resultId).execute();
      // Neither case lets the service release anything, yet both are answers. Asking again would
      // bring the same reply, so the page opens with no wait and the clock is not moved at all.
      t.pipeline.start();
      await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['PausedTimeReachedPage']));
      expect(t.pipeline.state.releaseWaiting).toBe(false);
      expect((await t.result())?.state ?? 'none').toBe(state);
    },
  );

  it('a first file that is not ".mp4": released, test keys cleared, the root anew, nothing sent', async () => {
    // A valid video follows in second place, so the case shows that the first item of the album
    // alone is enough to give up the session.
    const t = await setup({ files: ['notes.txt', 'video_1.mp4'] });
    t.pipeline.start();
    await t.clock.advance(3000);
    await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['ZembrolApp']));
    expect(t.client.prefs.containsKey('result_id')).toBe(false);
    await t.clock.advance(3000);
    expect(t.upload.requests).toHaveLength(0);
    expect(await t.result()).toMatchObject({
      state: 'released',
      release_reason: 'Reason: The test could not be continued on the device',
    });
  });

  it('no stored token: nothing sent, no timer', async () => {
    const t = await setup({ signedIn: false });
    t.pipeline.start();
    await t.clock.advance(3000);
    await settle();
    expect(t.upload.requests).toHaveLength(0);
    // "taken" and not "uploading": without a token even the report that precedes the upload did
    // not get through to the service.
    expect((await t.result()).state).toBe('taken');
    expect(t.clock.pending).toBe(0);
  });

  it('the "uploading" report unreachable: connection lost while the upload goes on; retry online restores it', async () => {
    const t = await setup();
    t.setOnline(false);
    // Being offline stops the API calls, which go through the name lookup. The upload client of
    // the test does not use it, so its request starts all the same and the two outcomes can be
    // told apart.
    t.pipeline.start();
    await t.clock.advance(3000);
    await vi.waitFor(() => expect(t.pipeline.hasConnection).toBe(false));
    expect(t.upload.requests).toHaveLength(1);
    // A retry while still offline must leave the flag down. The second one, after
    // `setOnline(true)`, repeats the report, as the service's state shows at the end.
    await t.pipeline.retry();
    expect(t.pipeline.hasConnection).toBe(false);
    t.setOnline(true);
    await t.pipeline.retry();
    expect(t.pipeline.hasConnection).toBe(true);
    expect((await t.result()).state).toBe('uploading');
  });

  // The record has one after-test question (id 5) and two statements.
  it.each([
    ['nothing stored', 'asks', {}],
    ['some answers stored', 'asks', { questionAnswers: '{"5":{"answer":"fine"}}', susAnswers: '["4"]' }],
    [
      'every answer stored',
      'completes',
      { questionAnswers: '{"5":{"answer":"fine"}}', susAnswers: '["4","5"]' },
    ],
    ['the completion accepted before', 'ends', { completionAccepted: true }],
  ] as const)('resumed with questions, %s: after 200 it %s', async (_, outcome, stored) => {
    const t = await setup({ questions: true, isResumed: true });
    // Stored before `start`, as a previous run would have left it. Flags and texts have separate
    // setters, so the type of the value picks the method.
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'boolean') await t.client.prefs.setBool(key, value);
      else await t.client.prefs.setString(key, value);
    }
    t.pipeline.start();
    // Nothing is asked until the service holds the videos.
    expect(t.pipeline.state).toMatchObject({ statusTitle: 'Uploading...', showQuestions: false });
    await t.clock.advance(3000);
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
    await t.forward();
    if (outcome === 'asks') {
      await vi.waitFor(() => expect(t.pipeline.state.showQuestions).toBe(true));
      expect(t.pipeline.state.statusTitle).toBe('After Test Questionnaire');
      expect(pushedNames(t.screen)).toEqual([]);
      expect((await t.result()).state).toBe('uploading');
      // The questions screen stores the rest and hands over.
      await t.client.prefs.setString('questionAnswers', '{"5":{"answer":"fine"}}');
      await t.client.prefs.setString('susAnswers', '["4","5"]');
      await t.pipeline.questionsFinished();
    }
    await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
    expect(t.screen.pushed[0]!.props).toEqual({ resultId: t.resultId });
    if (outcome === 'ends') {
      // No second completion: the service was told before the client was interrupted.
      expect((await t.result()).state).toBe('uploading');
    } else {
      expect(await t.result()).toMatchObject({
        state: 'completed',
        questions: '{"5":{"answer":"fine"}}',
        sus: '["4","5"]',
      });
      expect(t.client.prefs.getBool('completionAccepted')).toBe(true);
    }
  });

  it('a resumed upload without questions completes the session once, then TestComplete', async () => {
    const t = await setup({ isResumed: true });
    t.pipeline.start();
    await t.clock.advance(3000);
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
    await t.forward();
    await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
    expect((await t.result()).state).toBe('completed');
    expect(t.client.prefs.getBool('completionAccepted')).toBe(true);
  });

  it('a lost connection says so and restarts once when the network is back; a 500 waits for the tester', async () => {
    const t = await uploading();
    t.upload.report(1000, 5000);
    t.network.report(false);
    t.upload.drop();
    await vi.waitFor(() => expect(t.pipeline.state).toMatchObject({ progress: -1, connectionLost: true }));
    // Another "not connected" event must not start anything; only the change to connected does.
    // The count is checked at once and then again after the network is back.
    t.network.report(false);
    expect(t.upload.requests).toHaveLength(1);
    t.network.report(true);
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(2));
    // Back again while the new request runs: nothing more starts.
    t.network.report(true);
    await settle();
    expect(t.upload.requests).toHaveLength(2);
    t.upload.report(100, 5000);
    // The first report of the new request clears the failure: 100 of 5000 is 2 %, and
    // `connectionLost` goes with the -1.
    expect(t.pipeline.state).toMatchObject({ progress: 2, connectionLost: false });

    t.upload.answer(500);
    await vi.waitFor(() => expect(t.pipeline.state).toMatchObject({ progress: -1, connectionLost: false }));
    // The same loss and return of the network as before, but now after a 500. The request failed
    // although the connection was there, so its return is no reason to try again.
    t.network.report(false);
    t.network.report(true);
    await settle();
    expect(t.upload.requests).toHaveLength(2);
    await t.pipeline.restart();
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(3));
    await t.forward();
    await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
    expect((await t.result()).state).toBe('completed');
  });

  it.each([
    ['the network went and came back while the request ran', 2, [false, true]],
    ['the network never went', 1, []],
    ['the network went and is still gone', 1, [false]],
  ] as const)('a request that dies after %s: requests without a tap: %i', async (_, requests, reports) => {
    const t = await uploading();
    // These events come before the request fails. In the first case the return of the network is
    // thus already past when the failure arrives, and the pipeline has to remember it to restart
    // without another event.
    for (const connected of reports) t.network.report(connected);
    t.upload.drop();
    await vi.waitFor(() => expect(t.pipeline.state.connectionLost).toBe(true));
    // The clock is not moved, so the probe for the service cannot run. The second request of the
    // first case is therefore due to the network events alone.
    await settle();
    expect(t.upload.requests).toHaveLength(requests);
    t.pipeline.dispose();
  });

  // A dead link: requests get no response while the device looks online, and the browser
  // reports nothing when the link is back.
  it.each([
    ['the upload cut off', 'upload'],
    ['the "uploading" report unanswered', 'report'],
  ] as const)(
    '%s on a dead link: the service is asked until it answers, then it goes on by itself',
    async (_, lost) => {
      const t = await setup();
      t.pipeline.start();
      // Cut before the 3 s are over, so the "uploading" report is what gets lost, while the upload
      // request still starts because it does not pass through this link.
      if (lost === 'report') t.link.dead = true;
      await t.clock.advance(3000);
      await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
      if (lost === 'upload') {
        t.link.dead = true;
        t.upload.drop();
        await vi.waitFor(() =>
          expect(t.pipeline.state).toMatchObject({ progress: -1, connectionLost: true }),
        );
      } else {
        await vi.waitFor(() => expect(t.pipeline.hasConnection).toBe(false));
      }
      // The status path may have been asked before the loss, so the questions are counted from
      // here on.
      const before = t.link.asked.filter((asked) => asked === '/api/status').length;
      const probes = () => t.link.asked.filter((asked) => asked === '/api/status').length - before;
      // Asked after 1, 2 and 4 s: no answer while the link is dead.
      await t.clock.advance(7000);
      expect(probes()).toBe(3);
      expect(t.upload.requests).toHaveLength(1);
      t.link.dead = false;
      // The third question was at 7 s and the next wait is 8 s. The link works again, but nothing
      // tells the pipeline so; 7999 ms must pass without a question, and the last millisecond
      // brings the fourth.
      await t.clock.advance(7999);
      expect(probes()).toBe(3);
      await t.clock.advance(1);
      if (lost === 'upload') {
        await vi.waitFor(() => expect(t.upload.requests).toHaveLength(2));
        // Restarted: its button ignores taps until the new request reports.
        expect(t.pipeline.state.busy).toBe(true);
      } else {
        await vi.waitFor(() => expect(t.pipeline.hasConnection).toBe(true));
        // Here the upload was running all along and only the report had failed, so a second
        // request would send the videos twice.
        expect(t.upload.requests).toHaveLength(1);
      }
      expect(probes()).toBe(4);
      await t.forward();
      await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
      expect((await t.result()).state).toBe('completed');
      // Nothing more is asked once the connection is back.
      await t.clock.advance(60_000);
      expect(probes()).toBe(4);
    },
  );

  it('a closed screen stops asking the service', async () => {
    const t = await uploading();
    t.link.dead = true;
    t.upload.drop();
    await vi.waitFor(() => expect(t.pipeline.state.connectionLost).toBe(true));
    t.pipeline.dispose();
    t.link.dead = false;
    // Everything asked up to now is left out of the comparison. The link works again, so a probe
    // still running would be answered and would restart the upload, which the request count rules
    // out.
    const asked = t.link.asked.length;
    await t.clock.advance(60_000);
    expect(t.link.asked.slice(asked)).toEqual([]);
    expect(t.upload.requests).toHaveLength(1);
    expect(t.clock.pending).toBe(0);
  });

  it('a tap on RESTART UPLOADING after a lost connection leaves nothing for the network to restart', async () => {
    const t = await uploading();
    t.upload.drop();
    await vi.waitFor(() => expect(t.pipeline.state.connectionLost).toBe(true));
    await t.pipeline.restart();
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(2));
    // The tap already started the new request, so the restart owed to the network must have been
    // cancelled with it. Otherwise this event would put a second request next to the first.
    t.network.report(true);
    await settle();
    expect(t.upload.requests).toHaveLength(2);
    t.pipeline.dispose();
  });

  // How the service answers the completion, once it holds the videos.
  it.each([
    ['refused (status false)', 'refused'],
    ['refused: the session was released meanwhile', 'refused'],
    ['"already completed": an earlier completion was taken, its answer lost', 'done'],
  ] as const)('the completion %s: %s', async (answer, outcome) => {
    const t = await uploading();
    // The fault hits the next completion alone, so the restart at the end of this case meets a
    // service that answers normally again.
    if (answer === 'refused (status false)') service.faults.set({ failNext: '/api/session/complete' });
    if (answer === 'refused: the session was released meanwhile') {
      await service.db.raw
        .updateTable('results')
        .set({ state: 'released' })
        .where('id', '=', t.resultId)
        .execute();
    }
    // The earlier completion is made past the pipeline, with a screen of its own, so that whatever
    // it shows does not end up in `t.screen.seen`, which is compared in full below.
    if (outcome === 'done') {
      expect(
        await t.client
          .utils()
          .completeTest(t.sessionData.session_id as number, new RecordingContext(new AppLocalizationsEn())),
      ).toBe(true);
    }
    t.upload.answer(200);
    if (outcome === 'done') {
      await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
      // Nothing went wrong, and nothing says so.
      expect(t.screen.seen).toEqual(['push TestComplete']);
      expect(t.client.prefs.getBool('completionAccepted')).toBe(true);
      expect((await t.result()).state).toBe('completed');
      return;
    }
    // No success: the restart is offered, the recordings kept, nothing stored as accepted.
    await vi.waitFor(() => expect(t.pipeline.state).toMatchObject({ progress: -1, connectionLost: false }));
    expect(pushedNames(t.screen)).toEqual([]);
    expect(t.screen.seen).toEqual(['snack Something went wrong']);
    expect(t.client.prefs.containsKey('completionAccepted')).toBe(false);
    expect(t.client.prefs.getInt('result_id')).toBe(t.resultId);
    // The restart asks for the completion again, without sending the videos again.
    await t.pipeline.restart();
    await settle();
    // The 200 for the videos still stands, so the restart begins at the completion. One upload
    // request and two completions show that the two steps fail and repeat separately.
    expect(t.upload.requests).toHaveLength(1);
    expect(t.link.asked.filter((asked) => asked === '/api/session/complete')).toHaveLength(
      outcome === 'refused' ? 2 : 1,
    );
    t.pipeline.dispose();
  });

  it.each(['no response', 'broken answer'] as const)(
    'the answer to the completion lost after the service took it (%s): tried again by itself, TestComplete',
    async (lost) => {
      const t = await uploading();
      t.link.dropAnswerTo.set('/api/session/complete', lost);
      await t.forward();
      // Both kinds of loss are treated as a lost connection and not as a refusal, since the client
      // cannot tell whether the service acted. Here it did, as the next line shows.
      await vi.waitFor(() => expect(t.pipeline.state).toMatchObject({ progress: -1, connectionLost: true }));
      expect((await t.result()).state).toBe('completed');
      expect(t.client.prefs.containsKey('completionAccepted')).toBe(false);
      // No network event: the service is asked, answers, and the completion is asked for again.
      await t.clock.advance(1000);
      await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
      expect(t.upload.requests).toHaveLength(1);
      // The first completion was taken and its answer lost; the second is told that the session is
      // already completed, which counts as success. The videos are not sent again.
      expect(t.link.asked.filter((asked) => asked === '/api/session/complete')).toHaveLength(2);
      expect(t.client.prefs.getBool('completionAccepted')).toBe(true);
      expect(await service.db.uploads(t.resultId)).toHaveLength(2);
    },
  );

  // A start of the client after the upload arrived: what the first run left, and what the second
  // one sends. The preference store is the same; what "did not reach the disk" is removed.
  it.each([
    // what the first run did, what did not reach the disk; videos and completions sent again
    ['no questions; the answer to the completion lost', false, 'answer lost', [], 0, 1],
    [
      'no questions; killed before "completionAccepted" was stored',
      false,
      'completed',
      ['completionAccepted'],
      0,
      1,
    ],
    ['with questions; reloaded during them, after the upload arrived', true, 'uploaded', [], 0, 1],
    [
      'no questions; "uploadAccepted" not stored either',
      false,
      'completed',
      ['completionAccepted', 'uploadAccepted'],
      1,
      0,
    ],
  ] as const)(
    'restarted after the upload, %s',
    async (_, questions, firstRun, lost, uploadsAgain, completionsAgain) => {
      const t = await uploading({ questions });
      if (firstRun === 'answer lost') t.link.dropAnswerTo.set('/api/session/complete', 'no response');
      await t.forward();
      if (firstRun === 'uploaded') await settle();
      else if (firstRun === 'answer lost') await vi.waitFor(() => expect(t.pipeline.progress).toBe(-1));
      else await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
      // The first screen is closed before its successor opens, so that only one pipeline works on
      // the shared store. The keys are removed afterwards, when nothing writes them any more.
      t.pipeline.dispose();
      for (const key of lost) await t.client.prefs.remove(key);
      // Completions of the first run are in the same list, so they are subtracted when the second
      // run is counted.
      const completions = t.link.asked.filter((asked) => asked === '/api/session/complete').length;

      const again = t.reopen();
      again.pipeline.start();
      if (questions) {
        // The questions come at once: nothing is left to send.
        await vi.waitFor(() => expect(again.pipeline.state.showQuestions).toBe(true));
        await t.client.prefs.setString('questionAnswers', '{"5":{"answer":"fine"}}');
        await t.client.prefs.setString('susAnswers', '["4","5"]');
        await again.pipeline.questionsFinished();
      }
      // The new screen has a clock of its own, starting at 0. Passing the 3 s also proves the
      // cases with no upload again: a request would have been sent by now.
      await again.clock.advance(3000);
      if (uploadsAgain > 0) {
        await vi.waitFor(() => expect(again.upload.requests).toHaveLength(1));
        // The service says the result holds its videos and is completed: done.
        await again.forward();
      }
      await vi.waitFor(() => expect(pushedNames(again.screen)).toEqual(['TestComplete']));
      expect(again.screen.seen).toEqual(['push TestComplete']);
      expect(again.upload.requests).toHaveLength(uploadsAgain);
      expect(again.screen.pushed[0]!.props).toEqual({ resultId: t.resultId });
      expect((await t.result()).state).toBe('completed');
      expect(await service.db.uploads(t.resultId)).toHaveLength(2);
      // Without the "uploadAccepted" mark the videos go out once more, and the answer to them
      // already says that the session is completed. That is why this row expects one upload and no
      // completion.
      expect(t.link.asked.filter((path) => path === '/api/session/complete').length - completions).toBe(
        completionsAgain,
      );
      expect(t.client.prefs.getBool('completionAccepted')).toBe(true);
    },
  );

  it("notes the folder's videos as sent once the service took them, and not before", async () => {
    const t = await setup();
    // Read afresh at each call, because the note is written only when the service has taken the
    // videos. The refused first request must leave it undefined, and the second turns it into a
    // time.
    const sent = () => recordingFolderNotes(t.client.prefs).get(String(t.resultId))?.sentAt;
    t.pipeline.start();
    await t.clock.advance(3000);
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
    t.upload.answer(500);
    await settle();
    expect(sent()).toBeUndefined();
    void t.pipeline.restart();
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(2));
    t.upload.answer(200);
    await vi.waitFor(() => expect(sent()).toEqual(expect.any(Number)));
    t.pipeline.dispose();
  });

  it('an "uploadAccepted" of another result skips nothing', async () => {
    const t = await setup();
    // The mark holds the id of the result whose videos were taken, not a mere yes. An id that
    // differs from the current one must therefore not spare this upload.
    await t.client.prefs.setInt('uploadAccepted', t.resultId + 1000);
    t.pipeline.start();
    await t.clock.advance(3000);
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
    t.pipeline.dispose();
  });

  it('sends each file once, in the album order, and no part for an item without a file', async () => {
    const t = await setup();
    const items = t.client.photoLibrary.albums.get(String(t.resultId))!;
    t.client.photoLibrary.albums.set(String(t.resultId), [
      items[0]!,
      { path: null, size: 0 },
      items[1]!,
      items[0]!,
    ]);
    t.pipeline.start();
    await t.clock.advance(3000);
    await vi.waitFor(() => expect(t.upload.requests).toHaveLength(1));
    // Of the items A, none, B, A the pipeline keeps A, none, B: the repeated A goes, the place of
    // the item without a file stays. The request then leaves out the empty place and carries A and
    // B.
    expect(t.pipeline.filePaths).toEqual([items[0]!.path, null, items[1]!.path]);
    expect(t.upload.requests[0]!.files.map((file) => file.path)).toEqual([items[0]!.path, items[1]!.path]);
    t.pipeline.dispose();
  });

  it('a closed screen stops its timers and shows nothing more', async () => {
    const t = await setup();
    t.pipeline.start();
    t.pipeline.dispose();
    await t.clock.advance(5000);
    expect(t.upload.requests).toHaveLength(0);
    expect(t.clock.pending).toBe(0);
  });
});

describe('UploadPipeline in any order of events', () => {
  type Event =
    'report' | 'networkLost' | 'networkBack' | 'drop' | 'answer500' | 'restartTap' | 'retryTap' | 'tick';
  const event = fc.constantFrom<Event>(
    'report',
    'networkLost',
    'networkBack',
    'drop',
    'answer500',
    'restartTap',
    'retryTap',
    'tick',
  );

  it('one request at a time, a failure shown until the next report, and the session completed once at the end', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(event, { maxLength: 15 }), async (events) => {
        const t = await uploading();
        // The failure is on screen from a failed request until a report of the next one.
        let failureShown = false;
        for (const e of events) {
          // Read before the event, since `report` would have no running request to belong to, and
          // `drop` and `answer` throw when nothing waits. Such events are passed over, which keeps
          // each random sequence valid.
          const waiting = t.upload.waiting > 0;
          if (e === 'report' && waiting) {
            t.upload.report(1000, 5000);
            failureShown = false;
          } else if (e === 'networkLost') t.network.report(false);
          else if (e === 'networkBack') t.network.report(true);
          else if (e === 'drop' && waiting) {
            t.upload.drop();
            failureShown = true;
          } else if (e === 'answer500' && waiting) {
            t.upload.answer(500);
            failureShown = true;
          } else if (e === 'restartTap') void t.pipeline.restart();
          else if (e === 'retryTap') void t.pipeline.retry();
          else if (e === 'tick') await t.clock.advance(1000);
          // Taps are not awaited, as a tester would not wait either, so the work they start gets
          // this pause before the rules are checked. A restart may well be under way by then.
          await settle();
          expect(t.upload.waiting).toBeLessThanOrEqual(1);
          const { progress, connectionLost } = t.pipeline.state;
          // Compared in both directions: a failure may neither vanish early nor linger. A restart
          // does not touch `failureShown`, because the -1 stays until the new request reports.
          expect(progress === -1).toBe(failureShown);
          if (connectionLost) expect(progress).toBe(-1);
        }
        // The tester gets the upload through: the network back, a restart where it failed.
        t.network.report(true);
        await settle();
        // The return of the network may already have restarted a lost upload. Only a failure that
        // waits for the tester, such as a 500, needs the tap.
        if (t.upload.waiting === 0) {
          await t.pipeline.restart();
          await vi.waitFor(() => expect(t.upload.waiting).toBe(1));
        }
        await t.forward();
        await vi.waitFor(() => expect(pushedNames(t.screen)).toEqual(['TestComplete']));
        expect((await t.result()).state).toBe('completed');
        expect(t.upload.waiting).toBe(0);
        // However many requests the sequence led to, their file lists are identical, so no retry
        // dropped, added or reordered a video.
        expect(new Set(t.upload.requests.map((r) => JSON.stringify(r.files))).size).toBe(1);
        t.pipeline.dispose();
      }),
      { numRuns: 30 },
    );
  });
});
