/*
 * Exercises the leave question, then the cancel behind it, then that cancel inside a running
 * download step, with no browser and no service. The fakes are driven by hand: a dialog stays open
 * until it is closed, time moves by `advance`, and the cancel world writes its calls to `steps`.
 * Comparing that array checks the order of the calls as well as their presence. The last two
 * groups share `cancelWorld`, so both expect the same strings for the release and the clearing.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations_en';
import type { DialogSpec } from '../screen_context';
import { ManualClock } from '../test_support/manual_clock';
import { recordingScreen } from '../test_support/screen_context_fake';
import { ApiTimeout, ZembrolException } from '../utils/exceptions';
import type { SessionData } from '../utils/test_record';
import { DownloadAppFlow } from './download_app_flow';
import { CANCEL_REASON, type CancelTestWorld, cancelTakenTest, LeaveQuestion } from './leave_test';

const t = new AppLocalizationsEn();
const SESSION = { session_id: 1000003, subject: 'ios', url: 'x' } as SessionData;

/** A screen whose dialogs stay open until the test closes them. */
function screenWithOpenDialogs() {
  const open: { spec: DialogSpec; close: () => void }[] = [];
  const screen = {
    shown: true,
    isShown: () => screen.shown,
    texts: t,
    // The promise settles only through `close`. `LeaveQuestion` drops its open flag when that
    // promise settles, so closing is what allows the next question.
    showDialog: (spec: DialogSpec) => new Promise<void>((close) => void open.push({ spec, close })),
  };
  return { screen, open };
}

/** Presses a button of an open dialog, as the dialog does: its action, then it closes. */
function press(dialog: { spec: DialogSpec; close: () => void }, text: string) {
  // STAY carries no `onPressed`, so for it the optional call does nothing and the dialog just
  // closes.
  dialog.spec.buttons.find((b) => b.text === text)?.onPressed?.();
  dialog.close();
}

describe('LeaveQuestion', () => {
  it('asks once at a time; STAY leaves nothing; a double-pressed CANCEL TEST leaves once', async () => {
    const { screen, open } = screenWithOpenDialogs();
    let leaving = false;
    let leaves = 0;
    const question = new LeaveQuestion(
      screen,
      () => false,
      () => !leaving,
      () => {
        // Set synchronously, as `LeaveQuestion` expects of its leave callback: `canLeave` reads
        // it, and without it the second press below would make `leaves` 2.
        leaving = true;
        leaves += 1;
      },
    );
    const first = question.ask();
    // Not awaited: the first question is still open, so this call returns early and `open` keeps
    // one entry.
    void question.ask(); // the browser's back while the question is open
    expect(open.map((d) => [d.spec.title, d.spec.body, d.spec.buttons.map((b) => [b.text, b.role])])).toEqual(
      [
        [
          'Leave the test?',
          ['The test will be cancelled and cannot be continued.'],
          [
            ['STAY', 'cancel'],
            ['CANCEL TEST', 'destructive'],
          ],
        ],
      ],
    );
    press(open[0]!, 'STAY');
    // Waits until the open flag is down again; the next `ask` would otherwise show nothing and
    // `open[1]` would be undefined.
    await first;
    expect(leaves).toBe(0);

    void question.ask();
    // The action is called twice with the dialog still open, which `press` cannot do because it
    // closes after one.
    const confirm = open[1]!.spec.buttons.find((b) => b.role === 'destructive')!;
    confirm.onPressed!();
    confirm.onPressed!();
    expect(leaves).toBe(1);
    open[1]!.close();
    // Lets the open flag drop first, so that the next `ask` is refused by `canLeave` and not by a
    // question still counted as open.
    await Promise.resolve();
    // Leaving: neither the control nor the back asks again.
    await question.ask();
    expect(open).toHaveLength(2);
  });

  it.each([
    [
      true,
      [
        'The test will be cancelled and cannot be continued.',
        'The videos recorded so far will be deleted and not uploaded.',
      ],
    ],
    [false, ['The test will be cancelled and cannot be continued.']],
  ])('videos recorded %s: the question says %j', (videos, body) => {
    const { screen, open } = screenWithOpenDialogs();
    void new LeaveQuestion(
      screen,
      () => videos,
      () => true,
      () => {},
    ).ask();
    expect(open[0]!.spec.body).toEqual(body);
  });

  it('asks nothing while the step may not be left, nor once the screen is covered', () => {
    const { screen, open } = screenWithOpenDialogs();
    let may = false;
    const question = new LeaveQuestion(
      screen,
      () => false,
      () => may,
      () => {},
    );
    // Each call fails one condition only: here `may` is false on a shown screen, below `may` is
    // true on a covered one. The conditions are tested synchronously, so nothing needs awaiting.
    void question.ask();
    may = true;
    screen.shown = false;
    void question.ask();
    expect(open).toEqual([]);
  });
});

/** A world that writes down the order of what the cancel did. */
function cancelWorld(release: () => Promise<boolean>, resultId: number | null = 77) {
  const steps: string[] = [];
  const world: CancelTestWorld = {
    tests: () => ({
      releaseTest: async (id, reason) => {
        // Written before the answer is awaited, so a release that fails still leaves its step.
        steps.push(`release ${id} ${reason}`);
        return release();
      },
    }),
    resultId: async () => resultId,
    // The argument is printed as it comes, which tells `undefined` (no recordings named) from a
    // number.
    clear: async (deleteRecordingsOf) => void steps.push(`clear ${deleteRecordingsOf}`),
  };
  return { world, steps };
}

describe('cancelTakenTest', () => {
  it.each([
    ['the service released it', true],
    ['the service had nothing left to release', false],
  ])(
    '%s: release, then what follows the release, then the clearing with the recordings',
    async (_, answer) => {
      // The answer is only true or false here; both must give the same outcome and steps, since
      // only a throw counts as a failure.
      const { world, steps } = cancelWorld(async () => answer);
      const outcome = await cancelTakenTest(world, SESSION, t, async () => void steps.push('after release'));
      expect(outcome).toEqual({ kind: 'cancelled' });
      expect(steps).toEqual([`release 1000003 ${CANCEL_REASON}`, 'after release', 'clear 77']);
    },
  );

  it.each([
    ['a time-out', new ApiTimeout(), t.apiTimeoutText],
    ['an unreachable service', new Error('offline'), t.somethingWentWrongText],
    ['a refusal', new ZembrolException('No such session'), t.somethingWentWrongText],
  ])('a release that fails by %s clears nothing and says so', async (_, error, message) => {
    const { world, steps } = cancelWorld(async () => {
      throw error;
    });
    const outcome = await cancelTakenTest(world, SESSION, t, async () => void steps.push('after release'));
    expect(outcome).toEqual({ kind: 'failed', message });
    // Neither 'after release' nor a clearing may follow: the test's data must survive a release
    // that did not get through.
    expect(steps).toEqual([`release 1000003 ${CANCEL_REASON}`]);
  });

  it('without a stored result id the keys are cleared and no recordings named', async () => {
    const { world, steps } = cancelWorld(async () => true, null);
    // No `afterRelease` is given, so its empty default runs. The stored null becomes `undefined`
    // on the way to `clear`.
    await cancelTakenTest(world, SESSION, t);
    expect(steps.at(-1)).toBe('clear undefined');
  });
});

describe('an intake step left while its time runs out', () => {
  function downloadStep(release: () => Promise<boolean>, preview = false) {
    // One clock serves as both times and as the timers, so a single `advance` moves them together.
    const clock = new ManualClock();
    const screen = recordingScreen();
    const { world, steps } = cancelWorld(release);
    const flow = new DownloadAppFlow('https://play.example/app', SESSION, preview, screen, {
      openUrl: async () => ({ opened: true }),
      testflightHost: 'testflight.apple.com',
      timeLimit: {
        now: clock.now,
        wallNow: clock.now,
        timers: clock,
        lifecycle: { addListener: async () => ({ remove: async () => {} }) },
      },
      cancel: world,
    });
    flow.start();
    return { flow, screen, clock, steps };
  }

  it.each([
    ['reaches the service: the start, no release for the time limit', async () => true, ['ZembrolApp']],
    [
      'fails: the time limit releases the test then',
      async () => {
        throw new Error('offline');
      },
      ['Upload'],
    ],
  ])('the cancel %s', async (_, release, routes) => {
    let answer: () => void = () => {};
    // The case's own `release` runs only after `answer()`, so its success or failure comes after
    // the limit has run out.
    const { flow, screen, clock } = downloadStep(() =>
      new Promise<boolean>((resolve) => (answer = () => resolve(true))).then(release),
    );
    // The clock stands at 419 s when the cancel starts and at 421 s after the second advance; the
    // limit has to fall between the two for this case to mean anything.
    clock.advance(419_000);
    const cancelled = flow.cancel();
    expect(flow.canLeave).toBe(false);
    flow.popUp(); // the second tap of a double tap lands on the button underneath
    clock.advance(2_000); // the limit runs out while the release is under way
    // The limit has passed, yet nothing is replaced: the cancel under way holds the release back
    // until it has an outcome.
    expect(screen.replacedBy).toEqual([]);
    answer();
    await cancelled;
    expect(screen.replacedBy.map((r) => r.name)).toEqual(routes);
  });

  it('a cancel that reaches the service while the step is covered: the step never moves on after it', async () => {
    const { flow, screen, clock, steps } = downloadStep(async () => true);
    const cancelled = flow.cancel();
    // Covered before the cancel settles: the test is still released and cleared, but the move to
    // the start is skipped. The cancel then stays marked as under way, which blocks every later
    // attempt below.
    screen.shown = false;
    await cancelled;
    expect(steps).toEqual([`release 1000003 ${CANCEL_REASON}`, 'clear 77']);
    screen.shown = true;
    flow.popUp();
    await flow.cancel();
    clock.advance(500_000);
    expect(screen.replacedBy).toEqual([]);
    expect(screen.snackBars).toEqual([]);
  });

  it('a preview sends nothing and goes back to the start', async () => {
    const { flow, screen, steps } = downloadStep(async () => true, true);
    await flow.cancel();
    // The first cancel has already left the step, so this one returns early and `replacedBy` keeps
    // a single entry.
    await flow.cancel();
    expect(steps).toEqual([]);
    expect(screen.replacedBy).toEqual([{ name: 'ZembrolApp', props: {} }]);
  });
});
