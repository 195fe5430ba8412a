/*
 * Runs the download screen's flow without rendering it, with a hand-driven clock, a captured
 * lifecycle listener and a recording screen. The cases cover the TestFlight warning, the way on,
 * the link and the time limit. Since each way out replaces the screen, replacedBy shows both where
 * the flow went and that it left only once.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../test_support/manual_clock';
import { recordingScreen } from '../test_support/screen_context_fake';
import type { SessionData } from '../utils/test_record';
import { DownloadAppFlow } from './download_app_flow';

/**
 * Its url differs from the address given to the flow, which decides about TestFlight by that
 * address and not by the session.
 */
const SESSION = { session_id: 1000003, subject: 'ios', url: 'x' } as SessionData;

/**
 * Returns a flow that is already started, so its time limit counts from the clock's first moment.
 */
function shown(url: string, preview = false, openUrl = async (_url: string) => ({ opened: true })) {
  const clock = new ManualClock();
  let lifecycleListener: ((event: { state: 'foreground' | 'background' }) => void) | null = null;
  const screen = recordingScreen();
  const flow = new DownloadAppFlow(url, SESSION, preview, screen, {
    openUrl,
    testflightHost: 'testflight.apple.com',
    timeLimit: {
      now: clock.now,
      wallNow: clock.now,
      timers: clock,
      lifecycle: {
        addListener: async (_event, listener) => {
          lifecycleListener = listener;
          return { remove: async () => {} };
        },
      },
    },
  });
  flow.start();
  return {
    flow,
    screen,
    clock,
    // Works only after the time limit has registered its listener. The tests call it without
    // awaiting anything first, so the registration has to happen during start().
    lifecycle: (state: 'foreground' | 'background') => lifecycleListener!({ state }),
  };
}

describe('DownloadAppFlow', () => {
  it('a TestFlight address: the warning first, "Continue" leads to the recording instructions', () => {
    const { flow, screen } = shown('https://testflight.apple.com/join/AbC123');
    flow.popUp();
    // Ignored because dialogOpen is still set; without that flag a second dialog would be
    // recorded.
    flow.popUp(); // a second press while the warning is open
    expect(screen.dialogs.map((d) => [d.title, d.buttons.map((b) => b.text), d.dismissible])).toEqual([
      ['Attention!', ['CONTINUE'], false],
    ]);
    expect(screen.dialogs[0]!.body[0]).toMatch(/^This test requires "Testflight"\. /);
    expect(screen.replacedBy).toEqual([]);
    // Pressing the button leaves the screen directly, without waiting for the dialog's promise to
    // settle.
    screen.dialogs[0]!.buttons[0]!.onPressed!();
    expect(screen.replacedBy).toEqual([
      { name: 'StartRecordingInstructions', props: { sessionData: SESSION } },
    ]);
  });

  it.each([
    [false, { name: 'StartRecordingInstructions', props: { sessionData: SESSION } }],
    [true, { name: 'StartRecordingApp', props: { sessionData: SESSION, preview: true } }],
  ])('any other address (preview %s): straight on, once', (preview, next) => {
    const { flow, screen } = shown('https://play.example/store/apps/details?id=bakery', preview);
    flow.popUp();
    // The first press has set leaving, so this one must not add a second replacement.
    flow.popUp();
    expect(screen.dialogs).toEqual([]);
    expect(screen.replacedBy).toEqual([next]);
  });

  it('the link goes to the URL opener; a refusal changes nothing', async () => {
    const opened: string[] = [];
    const { flow, screen } = shown('not an address', false, async (url) => {
      opened.push(url);
      throw new TypeError('not an absolute address');
    });
    flow.openLink();
    // The address is recorded synchronously; this turn lets the rejection pass through the catch
    // in openLink.
    await Promise.resolve();
    expect(opened).toEqual(['not an address']);
    expect(screen.replacedBy).toEqual([]);
  });

  it('8 minutes away in the store: on return the test is released', () => {
    const { screen, clock, lifecycle } = shown('https://store.example/app');
    clock.advance(10_000);
    lifecycle('background');
    // 10 s on the screen and 480 s away make 490 s, past the 420 s limit. Nothing is released
    // during the absence; the return to the foreground triggers it.
    clock.jump(8 * 60_000);
    expect(screen.replacedBy).toEqual([]);
    lifecycle('foreground');
    expect(screen.replacedBy).toEqual([
      {
        name: 'Upload',
        props: {
          sessionData: SESSION,
          taskAnswers: new Map(),
          isResumed: false,
          pausedTimeReached: true,
          timeLimitReached: true,
        },
      },
    ]);
  });

  it('420 s on the screen release the test; moving on before stops the limit', () => {
    const first = shown('https://store.example/app');
    first.clock.advance(420_000);
    expect(first.screen.replacedBy.map((r) => r.name)).toEqual(['Upload']);
    const second = shown('https://store.example/app');
    // This address needs no warning, so the press leaves at once and stops the limit; the 420 s
    // that follow must not add an Upload.
    second.flow.popUp();
    second.clock.advance(420_000);
    expect(second.screen.replacedBy.map((r) => r.name)).toEqual(['StartRecordingInstructions']);
  });
});
