// The screener against the reference service: demo test 101 asks two questions (1 or 2 qualify
// for the first, 0 for the second).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/support/test_server';
import { recordingScreen } from '../test_support/screen_context_fake';
import { recordingFolderNotes } from '../utils/recording_folders';
import type { JsonMap } from '../utils/test_record';
import { makeTestClient, TEST_KEY } from '../utils/test_support/client';
import { ScreenerQuestionsFlow } from './screener_questions_flow';

let service: TestServer;
// A new service for each case, because the cases take tests and add fault rules that would
// otherwise carry over into the next one.
beforeEach(async () => {
  service = await startTestServer({ appKey: TEST_KEY });
});
afterEach(() => service?.close());

/** The demo tester, signed in, and demo test 101 from the list. */
async function signedIn() {
  const email = service.demo.email;
  // `host` keeps the port and drops the scheme.
  const client = await makeTestClient(null, { config: { API_URL: new URL(service.url).host } });
  await client.auth.sendLoginInfo(email, service.demo.password, null);
  // The list entry is used because it carries the title and the screener's questions, which the
  // flow and the checks below need.
  const tests = await client.tests.getAvailableTests();
  const test = tests.find((entry) => entry.id === 101) as JsonMap;
  return { client, email, test };
}

/**
 * Awaiting next() covers the verdict and, after the last question, the take as well, so callers
 * can check results straight away.
 */
async function answer(flow: ScreenerQuestionsFlow, position: number) {
  flow.select(position);
  await flow.next();
}

describe('ScreenerQuestionsFlow', () => {
  it('judges each answer, then takes the test with the answers in answer order', async () => {
    const { client, email, test } = await signedIn();
    const screen = recordingScreen();
    const flow = new ScreenerQuestionsFlow(test, false, screen, client.utils());
    await answer(flow, 2);
    expect(flow.index).toBe(1);
    // The choice is cleared with the move, so position 2 from the first question cannot be sent as
    // the answer to the second.
    expect(flow.selected).toBeNull();
    // The first verdict alone takes nothing; the result row appears only once the second answer
    // has qualified.
    expect(await service.db.results(email)).toHaveLength(0);
    await answer(flow, 0);
    const [result] = await service.db.results(email);
    // Each value is the chosen option's position as a string: 2 for the first question, 0 for the
    // second.
    expect(result!.screener_answers).toBe('{"501":"2","502":"0"}');
    expect(screen.replacedBy).toHaveLength(1);
    // Still shown while the stack replaces it: Next stays disabled, nothing is taken twice.
    expect(flow.busy).toBe(true);
    await flow.next();
    expect(await service.db.results(email)).toHaveLength(1);
    const next = screen.replacedBy[0]!;
    expect(next.name).toBe('TrainingVideo');
    const { sessionData } = next.props as { sessionData: JsonMap };
    // The row, the route's props and the stored record must all describe the same session, which
    // these lines check in turn.
    expect(sessionData.session_id).toBe(result!.session_id);
    expect(JSON.parse(client.prefs.getString('sessionData')!)).toEqual(sessionData);
    // This key marks a real take: storePreviewRecord leaves "sessionData" alone while it is
    // present.
    expect(client.prefs.getInt('result_id')).toBe(result!.id);
    expect(recordingFolderNotes(client.prefs).get(String(result!.id))?.title).toBe(test.title);
  });

  it('a rejected answer: the not-eligible dialog, whose OK starts again; nothing is taken', async () => {
    const { client, email, test } = await signedIn();
    const screen = recordingScreen();
    const flow = new ScreenerQuestionsFlow(test, false, screen, client.utils());
    // Position 0 is outside the 1 or 2 that qualify for the first question, so the flow stops
    // before the second.
    await answer(flow, 0);
    expect(screen.dialogs.map((d) => [d.title, d.body, d.dismissible])).toEqual([
      [
        'Eligibility Not Met',
        [
          'Unfortunately, your answers did not meet the criteria for this particular test. You will be redirected to the list of available tests where you may find other tests that better fit your profile. Thank you for your participation.',
        ],
        false,
      ],
    ]);
    // The flow stays busy behind the dialog, so the next() below returns without sending the
    // answer again.
    expect(flow.busy).toBe(true);
    await flow.next(); // the button stays disabled
    screen.dialogs[0]!.buttons[0]!.onPressed!();
    // Exactly one replacement is expected, so the ignored next() must not have opened a screen
    // either.
    expect(screen.replacedBy).toEqual([{ name: 'ZembrolApp', props: {} }]);
    expect(await service.db.results(email)).toHaveLength(0);
  });

  it('Next without a choice asks for one and sends nothing', async () => {
    const { client, test } = await signedIn();
    const screen = recordingScreen();
    const flow = new ScreenerQuestionsFlow(test, false, screen, client.utils());
    const requests = service.faults.pending().length;
    await flow.next();
    expect(screen.dialogs.map((d) => [d.title, d.body, d.buttons.map((b) => b.text)])).toEqual([
      ['Select an option', ['Select an option to continue'], ['OK']],
    ]);
    // Busy must not stick here, or the tester could not choose an option and press Next again.
    expect(flow.busy).toBe(false);
    expect(service.faults.pending()).toHaveLength(requests);
  });

  it('ignores a second Next while the verdict is awaited', async () => {
    const { client, test } = await signedIn();
    const screen = recordingScreen();
    const flow = new ScreenerQuestionsFlow(test, false, screen, client.utils());
    // The first request uses up the delay rule, which holds the verdict for 200 ms; a second
    // request would meet the refusal below and use that up too.
    service.faults.add({ path: '/api/test/screener', kind: 'delay', delayMs: 200 });
    service.faults.add({ path: '/api/test/screener', kind: 'statusFalse', message: 'second answer sent' });
    flow.select(1);
    // Left unawaited on purpose: busy has to be set before next() first yields, or the second call
    // would slip through.
    const first = flow.next();
    expect(flow.busy).toBe(true);
    await flow.next();
    await first;
    expect(flow.index).toBe(1);
    expect(service.faults.pending()).toHaveLength(1); // the second rule was never used
  });

  // `as const` keeps the fault names as literal types, so once "unreachable" is ruled out the rest
  // fit the rule's `kind`.
  it.each([
    ['the service is unreachable', 'unreachable', 'Could not connect to service. Please try again later.'],
    ['the connection drops', 'drop', 'Could not connect to service. Please try again later.'],
    ['the answer is no JSON', 'nonJson', 'Something went wrong'],
  ] as const)('when %s: the message, the question kept, Next works again', async (_name, fault, message) => {
    const { client, email, test } = await signedIn();
    // An unreachable service is imitated in the client, by a name lookup that finds no address;
    // the other two faults come from a rule in the service.
    if (fault === 'unreachable') client.world.nameResolution = { lookup: async () => ({ addresses: [] }) };
    else service.faults.add({ path: '/api/test/screener', kind: fault });
    const screen = recordingScreen();
    const flow = new ScreenerQuestionsFlow(test, false, screen, client.utils());
    await answer(flow, 1);
    expect(screen.snackBars.map((s) => s.message)).toEqual([message]);
    // Still on question 0 with option 1 chosen and Next enabled, so the tester can retry without
    // choosing again.
    expect([flow.index, flow.selected, flow.busy]).toEqual([0, 1, false]);
    // Brings the lookup back for the retry; in the other two cases the single fault rule is
    // already spent.
    client.world.nameResolution = { lookup: async () => ({ addresses: ['127.0.0.1'] }) };
    // No select() before this call: it sends the choice kept from the failed attempt.
    await flow.next();
    expect(flow.index).toBe(1);
    expect(await service.db.results(email)).toHaveLength(0);
  });

  it('a failed take opens the start screen with the error text', async () => {
    const { client, test } = await signedIn();
    const screen = recordingScreen();
    const flow = new ScreenerQuestionsFlow(test, false, screen, client.utils());
    await answer(flow, 1);
    // The rule matches only the take's path, so the second answer still qualifies and the failure
    // comes after it.
    service.faults.add({ path: '/api/test/take', kind: 'statusFalse', message: 'Test already taken' });
    await answer(flow, 0);
    // A failed verdict keeps the question on screen, but a failed take leaves the screener, with
    // the service's own message handed to Home.
    expect(screen.replacedBy).toEqual([
      { name: 'Home', props: { permissionsGranted: true, message: 'Test already taken' } },
    ]);
    expect(client.prefs.containsKey('sessionData')).toBe(false);
  });

  it('in preview sends the preview requests and goes to the web recording screen', async () => {
    const { client, email, test } = await signedIn();
    // The service answers the preview paths and the others alike: only the path tells them apart.
    const paths: string[] = [];
    const http = client.world.http;
    // Wrapped only after signedIn, so the sign-in and list requests stay out of `paths` and the
    // full list can be compared at the end.
    client.world.http = {
      request: (options) => {
        paths.push(new URL(options.url).pathname);
        return http.request(options);
      },
    };
    const screen = recordingScreen();
    // Only the id and the questions are given, the same shape previewTest passes to the screener.
    const flow = new ScreenerQuestionsFlow(
      { id: 101, screener: test.screener },
      true,
      screen,
      client.utils(),
    );
    await answer(flow, 1);
    await answer(flow, 0);
    // The preview goes straight to recording, where the real take above opens TrainingVideo first.
    expect(screen.replacedBy.map((r) => [r.name, (r.props as { preview: boolean }).preview])).toEqual([
      ['StartRecordingWeb', true],
    ]);
    expect(await service.db.results(email)).toHaveLength(0);
    expect(client.prefs.containsKey('result_id')).toBe(false);
    expect(client.prefs.containsKey('recordingFolders')).toBe(false);
    // Unlike the two keys above, the session record is stored in preview too.
    expect(JSON.parse(client.prefs.getString('sessionData')!).session_id).toBe(1);
    // One verdict request per question, then the take, all on preview paths.
    expect(paths).toEqual(['/api/test/preview/screener', '/api/test/preview/screener', '/api/test/preview']);
  });

  it('moves on to nothing once the screen has closed during the take', async () => {
    const { client, test } = await signedIn();
    const screen = recordingScreen();
    const flow = new ScreenerQuestionsFlow(test, false, screen, client.utils());
    await answer(flow, 1);
    flow.select(0);
    // The take is held for 100 ms and the screen closes at 50 ms, so the answer arrives when
    // nobody is looking at the screener any more.
    service.faults.add({ path: '/api/test/take', kind: 'delay', delayMs: 100 });
    const pending = flow.next();
    setTimeout(() => {
      screen.shown = false;
    }, 50);
    await pending;
    expect(screen.replacedBy).toEqual([]);
  });
});
