// The lifecycle model: a tester's actions and interruptions, drawn at random by fast-check and
// interleaved, run on the client's real logic (page.ts) against the reference service. After the
// drawn actions a tester who only wants to get to the end taps on; then the properties below are
// checked on the service, the device and what the pages did.
import fc from 'fast-check';
import type { TestServer } from '../../../server/test/support/test_server';
import { TestLock } from '../platform/test_lock';
import { PreferenceKeys } from '../preferences/keys';
import { UPLOAD_PATH } from '../screens/Uploading/upload_pipeline';
import { Link, PreferenceDisk, sha256, VideoStore, VirtualClock } from './device';
import { type DeviceParts, Page } from './page';

/** Every property the model checks after a run. */
export const PROPERTIES = {
  /** Once the tester's taps led to an end, the service's result is completed or released. */
  serviceEnds: 'the result ends completed or released, never left taken, recording or uploading',
  /** Every second recorded is on the service (SHA-256 equal) or still on the device. */
  videosKept:
    'every video recorded is on the service or kept on the device (unless the service released the test)',
  /** A completed result holds every video recorded for it. */
  completedHoldsVideos: 'a completed result holds every video recorded for it',
  /** The service accepted `complete` at most once. */
  completeOnce: 'complete is accepted at most once',
  /** The completion screen opens only when the service holds the completion. */
  testCompleteAfterCompletion: 'TestComplete opens only when the service holds the completion',
  /** A result's videos are deleted only once the service completed or released it. */
  deleteAfterEnd: "a result's videos are deleted only after it was completed or released",
  /** From wherever the run left it, a tester's taps lead to an end. */
  tapsLeadToEnd: "from every state a tester's taps lead to an end",
} as const;

export type PropertyName = keyof typeof PROPERTIES;
export const ALL_PROPERTIES = Object.keys(PROPERTIES) as PropertyName[];

/** The kind of test a run takes. */
export interface TestSpec {
  web: boolean;
  questions: boolean;
}

export interface Violation {
  property: PropertyName;
  detail: string;
}

/** Figures over every run of this process. */
export const figures = { runs: 0, actions: 0, endTaps: 0 };

let nextTestId = 10_000;

/**
 * How long localStorage keeps a write off its disk (Chromium commits lazily, seconds and up to
 * about a minute later); the journal has it on disk within `JOURNAL_COMMIT_MS`.
 */
const LOCAL_STORAGE_COMMIT_MS = 10_000;

/**
 * The time a tester's action (or an interruption) takes: what follows from it runs meanwhile on
 * the virtual clock (a preference write that is awaited settles once its journal write is on
 * disk, a few ms later).
 */
const ACTION_MS = 200;

/** One run: a device, its current page and the run's test on the service. */
export class LifecycleRun {
  readonly clock = new VirtualClock();
  readonly disk = new PreferenceDisk();
  readonly videos = new VideoStore();
  readonly link = new Link();
  readonly log: string[] = [];
  page!: Page;
  /** Prints each line of the log as it comes (to see where a run stands). */
  static trace = false;
  private readonly completionScreens: Promise<string>[] = [];
  private reachedEnd = false;
  private readonly device: DeviceParts;

  private constructor(
    readonly service: TestServer,
    readonly spec: TestSpec,
    readonly testId: number,
  ) {
    // localStorage reaches its disk lazily: here every 10 s (the journal is on disk at once).
    this.clock.setTimer(0, () => this.disk.flush(), LOCAL_STORAGE_COMMIT_MS, LOCAL_STORAGE_COMMIT_MS);
    this.clock.onStuck = (labels) =>
      this.note(`  (real work still under way after 5 s: ${labels.join(', ')})`);
    this.device = {
      clock: this.clock,
      disk: this.disk,
      videos: this.videos,
      link: this.link,
      resultState: (resultId) => this.resultState(resultId),
      log: (line) => this.note(line),
      testCompleteOpened: (resultId) => {
        if (resultId !== undefined) this.completionScreens.push(this.resultState(resultId));
      },
    };
  }

  /** A signed-in device on the start screen, its test taken and its training video shown. */
  static async start(service: TestServer, spec: TestSpec): Promise<LifecycleRun> {
    // The lock of the test gate loads its implementation on first use: before the clock runs.
    await TestLock.isHeld().catch(() => undefined);
    nextTestId += 1;
    const testId = nextTestId;
    await service.db.raw
      .insertInto('tests')
      .values({ id: testId, position: testId, definition: JSON.stringify(testDefinition(testId, spec)) })
      .execute();
    const run = new LifecycleRun(service, spec, testId);
    run.log.push(
      `test ${testId}: ${spec.web ? 'web' : 'app'} test, ${spec.questions ? 'with' : 'without'} questions`,
    );
    run.page = new Page(run.device, { id: testId, title: `Model test ${testId}` });
    await run.page.start();
    const signedIn = run.page.auth.sendLoginInfo(service.demo.email, service.demo.password, null);
    await run.clock.advance(ACTION_MS);
    await signedIn;
    run.disk.flush();
    await run.act('take the test', () => run.page.top?.view.next?.());
    figures.runs += 1;
    return run;
  }

  note(line: string): void {
    this.log.push(line);
    if (LifecycleRun.trace) console.log(line);
  }

  async act(label: string, action: () => unknown): Promise<void> {
    this.note(`> ${label}`);
    await action();
    await this.clock.advance(ACTION_MS);
    this.note(`    now: ${this.screens()}`);
  }

  screens(): string {
    return `page ${this.page.id} [${this.page.stack.map((entry) => entry.view.describe()).join(' > ')}] at ${this.clock.time / 1000} s`;
  }

  // Interruptions

  /** The page is loaded again: every write is kept; the recovery at start runs. */
  async reload(): Promise<void> {
    this.disk.flush();
    await this.newPage({ recover: true });
  }

  /**
   * The browser is killed: localStorage loses what it had not committed, the journal what was
   * not yet on disk (the writes of the last few ms).
   */
  async kill(): Promise<void> {
    this.disk.lose();
    await this.newPage({ recover: true });
  }

  /**
   * A second tab, opened while this one ran the test, takes over when this one closes: it reads
   * the preferences again and its root starts afresh, which recovers the videos that the closed
   * tab left in the staging folder before the start screen reads the album.
   */
  async takeOver(): Promise<void> {
    await this.newPage({ recover: true });
  }

  private async newPage({ recover }: { recover: boolean }): Promise<void> {
    this.page.end();
    if (recover) this.videos.recoverStaged();
    this.page = new Page(this.device, this.page.test);
    await this.page.start();
  }

  setOnline(online: boolean): void {
    this.link.online = online;
    this.page.networkChanged(online);
  }

  // The end

  /** The tester taps on towards the end, every fault gone. */
  async driveToEnd(): Promise<void> {
    this.note('> a tester who wants to get to the end taps on');
    this.link.loseAnswers.clear();
    this.disk.failWrites = 0;
    this.videos.failVideoWrites = 0;
    if (!this.link.online) this.setOnline(true);
    for (let i = 0; i < 200; i += 1) {
      this.disk.flush();
      if (await this.atEnd()) {
        this.reachedEnd = true;
        this.note(`    the end: ${this.screens()}`);
        return;
      }
      this.page.top?.view.towardsEnd();
      figures.endTaps += 1;
      await this.clock.advance(3000);
    }
    this.note(`    no end: ${this.screens()}`);
  }

  /** Nothing is in progress on the client, and the service's result (if any) is over. */
  private async atEnd(): Promise<boolean> {
    const top = this.page.top?.view;
    if (top?.name !== 'Home' || !(top as { idle?: boolean }).idle) return false;
    if (this.page.prefs.containsKey(PreferenceKeys.resultId)) return false;
    return (await this.results()).every((row) => row.state === 'completed' || row.state === 'released');
  }

  async results() {
    return (await this.service.db.results(this.service.demo.email)).filter(
      (row) => row.test_id === this.testId,
    );
  }

  async resultState(resultId: number): Promise<string> {
    const row = await this.service.db.raw
      .selectFrom('results')
      .select('state')
      .where('id', '=', resultId)
      .executeTakeFirst();
    return row?.state ?? 'none';
  }

  async violations(): Promise<Violation[]> {
    const found: Violation[] = [];
    const add = (property: PropertyName, detail: string) => found.push({ property, detail });
    const results = await this.results();
    for (const row of results) {
      if (row.state !== 'completed' && row.state !== 'released')
        add('serviceEnds', `result ${row.id} is left "${row.state}"`);
    }
    if (!this.reachedEnd) add('tapsLeadToEnd', `no end after 200 taps: ${this.screens()}`);
    if (this.link.completionsAccepted > 1)
      add('completeOnce', `complete accepted ${this.link.completionsAccepted} times`);
    for (const state of await Promise.all(this.completionScreens)) {
      if (state !== 'completed')
        add('testCompleteAfterCompletion', `TestComplete opened while the result was "${state}"`);
    }
    for (const { path, stateBefore } of this.videos.deletions) {
      if (stateBefore !== 'completed' && stateBefore !== 'released')
        add('deleteAfterEnd', `${path} deleted while the result was "${stateBefore}"`);
    }
    for (const row of results) {
      // A released test (the tester cancelled it, or its time or pause budget ran out) has no
      // place left for its recordings: the end of the test deletes them once the service released
      // it, which `deleteAfterEnd` holds to.
      if (row.state === 'released') continue;
      const uploaded = new Set((await this.service.db.uploads(row.id)).map((upload) => upload.sha256));
      for (const video of this.videos.ledger) {
        if (video.album !== String(row.id) || video.seconds === 0) continue;
        const onService = uploaded.has(sha256(video.bytes));
        const name = `${video.album}/${video.fileName} (${video.seconds} s, the result ${row.state})`;
        if (!onService && !this.videos.holds(video.album, video.bytes))
          add('videosKept', `${name} is neither on the service nor on the device`);
        if (!onService && row.state === 'completed')
          add('completedHoldsVideos', `the completed result lacks ${name}`);
      }
    }
    return found;
  }

  async close(): Promise<void> {
    this.page.end();
    await this.clock.settle();
  }
}

function testDefinition(id: number, spec: TestSpec) {
  return {
    id,
    title: `Model test ${id}`,
    subject: spec.web ? 'website' : 'android',
    device: 'mobile',
    disabled: false,
    duration: 2,
    language_name: 'English',
    payment_amount: 5,
    url: 'https://example.test/app',
    scenario: 'You want to try the app.',
    tasks: [
      { id: 1, type: 'task', text: 'Open the app' },
      { id: 2, type: 'written', text: 'What did you think?' },
    ],
    questions: spec.questions ? [{ id: 5, type: 'written', text: 'Anything else?' }] : [],
    sus_questions: spec.questions ? ['I thought the system was easy to use.'] : [],
    screener: [],
  };
}

// The tester's actions and the interruptions, as fast-check commands

type Model = Record<string, never>;

class Action implements fc.AsyncCommand<Model, LifecycleRun> {
  constructor(
    readonly label: string,
    private readonly step: (run: LifecycleRun) => unknown,
  ) {}
  check(): boolean {
    return true;
  }
  async run(_model: Model, run: LifecycleRun): Promise<void> {
    figures.actions += 1;
    await run.act(this.label, () => this.step(run));
  }
  toString(): string {
    return this.label;
  }
}

const top = (run: LifecycleRun) => run.page.top?.view;

const LOSABLE = [
  '/api/session/complete',
  UPLOAD_PATH,
  '/api/session/status',
  '/api/result/release',
  '/api/result/ping',
  '/api/test/take',
] as const;

/** The kinds of action a run may draw. */
export const ACTION_KINDS = [
  'answer',
  'next',
  'goOn',
  'pause',
  'resume',
  'cancel',
  'wait',
  'reload',
  'kill',
  'takeOver',
  'network',
  'loseAnswer',
  'failPrefWrite',
  'failVideoWrite',
] as const;
export type ActionKind = (typeof ACTION_KINDS)[number];

function actionArbitraries(kinds: readonly ActionKind[]): fc.Arbitrary<Action>[] {
  const all: Record<ActionKind, fc.Arbitrary<Action>[]> = {
    answer: [
      fc
        .boolean()
        .map((valid) => new Action(valid ? 'answer' : 'answer nothing', (r) => top(r)?.answer?.(valid))),
    ],
    next: [fc.constant(new Action('next', (r) => top(r)?.next?.()))],
    pause: [fc.constant(new Action('pause', (r) => top(r)?.pause?.()))],
    resume: [fc.constant(new Action('resume', (r) => top(r)?.resume?.()))],
    cancel: [fc.constant(new Action('cancel the test', (r) => top(r)?.cancel?.()))],
    wait: [
      fc
        .integer({ min: 1, max: 150 })
        .map((seconds) => new Action(`wait ${seconds} s`, (r) => r.clock.advance(seconds * 1000))),
    ],
    goOn: [fc.constant(new Action('go on', (r) => top(r)?.towardsEnd()))],
    reload: [fc.constant(new Action('reload the page', (r) => r.reload()))],
    kill: [fc.constant(new Action('kill the browser', (r) => r.kill()))],
    takeOver: [fc.constant(new Action('a second tab takes over', (r) => r.takeOver()))],
    network: [
      fc
        .boolean()
        .map((online) => new Action(online ? 'network back' : 'network gone', (r) => r.setOnline(online))),
    ],
    loseAnswer: [
      fc
        .constantFrom(...LOSABLE)
        .map((path) => new Action(`lose the next answer of ${path}`, (r) => r.link.loseAnswers.add(path))),
    ],
    failPrefWrite: [
      fc.constant(new Action('the next preference write fails', (r) => (r.disk.failWrites += 1))),
    ],
    failVideoWrite: [
      fc.constant(new Action('the next video write fails', (r) => (r.videos.failVideoWrites += 1))),
    ],
  };
  // The tester's own taps come more often than interruptions.
  const weights: Partial<Record<ActionKind, number>> = {
    answer: 2,
    next: 2,
    goOn: 5,
    wait: 4,
    pause: 2,
    resume: 2,
  };
  return kinds.flatMap((kind) => Array.from({ length: weights[kind] ?? 1 }, () => all[kind]).flat());
}

export interface ModelOptions {
  seed: number;
  runs: number;
  maxActions?: number;
  /** The properties that count; the others are checked and logged only. */
  properties?: readonly PropertyName[];
  kinds?: readonly ActionKind[];
  verbose?: boolean;
  /** Prints the log of every run. */
  logs?: boolean;
  /** Ends the search (and its shrinking) after this many milliseconds. */
  timeLimitMs?: number;
  /** Replays one case of a report (its `path`), with its seed. */
  path?: string;
}

/**
 * The actions of a counter-example again, by their labels ("go on; wait 77 s; reload the page"),
 * for a test of the kind given ("app" or "web", "questions" or not). Resolves with the violations.
 */
export async function replay(service: TestServer, spec: TestSpec, labels: string[]) {
  const byLabel = new Map<string, Action>();
  const sample = fc.sample(fc.oneof(...actionArbitraries(ACTION_KINDS)), { numRuns: 5000, seed: 1 });
  for (const action of sample) byLabel.set(action.label, action);
  const run = await LifecycleRun.start(service, spec);
  try {
    for (const label of labels) {
      const wait = /^wait (\d+) s$/.exec(label);
      const action = wait
        ? new Action(label, (r) => r.clock.advance(Number(wait[1]) * 1000))
        : byLabel.get(label);
      if (action === undefined) throw new Error(`No action "${label}"`);
      await action.run({}, run);
    }
    await run.driveToEnd();
    return { violations: await run.violations(), log: run.log };
  } finally {
    await run.close();
  }
}

/** Runs the model; resolves with fast-check's report. */
export function checkLifecycle(service: TestServer, options: ModelOptions) {
  const counted = new Set(options.properties ?? ALL_PROPERTIES);
  const property = fc.asyncProperty(
    fc.record({ web: fc.boolean(), questions: fc.boolean() }),
    fc.commands(actionArbitraries(options.kinds ?? ACTION_KINDS), {
      maxCommands: options.maxActions ?? 30,
      size: 'max',
    }),
    async (spec, actions) => {
      const run = await LifecycleRun.start(service, spec);
      try {
        await fc.asyncModelRun(() => ({ model: {}, real: run }), actions);
        await run.driveToEnd();
        const violations = await run.violations();
        const broken = violations.filter((violation) => counted.has(violation.property));
        if (options.verbose) {
          const marks = violations.map(
            (v) => `${counted.has(v.property) ? '' : '(not counted) '}${v.property}: ${v.detail}`,
          );
          console.log(
            `run ${figures.runs}: ${[...actions].length} actions, ${violations.length ? marks.join('; ') : 'all properties hold'}`,
          );
          if (options.logs) console.log(run.log.join('\n'));
        }
        if (broken.length > 0) {
          throw new Error(
            `${broken.map((v) => `${v.property} (${PROPERTIES[v.property]}): ${v.detail}`).join('\n')}\n${run.log.join('\n')}`,
          );
        }
      } finally {
        await run.close();
      }
    },
  );
  return fc.check(property, {
    seed: options.seed,
    numRuns: options.runs,
    ...(options.timeLimitMs ? { interruptAfterTimeLimit: options.timeLimitMs } : {}),
    ...(options.path ? { path: options.path } : {}),
  });
}
