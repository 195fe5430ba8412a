/*
 * Runs checkAndStartTest of a complete test client against a loopback HTTP server and checks what
 * the tester would see. One server serves the whole suite; each test queues its answer, makes a
 * new client and passes a RecordingContext that notes screens, messages and dialogs. The
 * assertions then compare three traces: the requests the server got, the entries in the context
 * and the keys left in the preferences. Covered are the ways into a test, refused takes, a list
 * closed during the request and platforms that cannot record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations';
import { decodeJsonOrdered } from '../platform/json';
import { recordingFolderNotes } from './recording_folders';
import { makeTestClient } from './test_support/client';
import { fixedDeviceInfo, RecordingContext } from './test_support/fakes';
import { type LoopbackServer, startLoopbackServer } from './test_support/loopback_server';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so the server and the tests go on sharing the same one and request
  // counts start at zero in each test.
  server.requests.length = 0;
});

/**
 * A take answer with more than the session record needs: result_id is stored under a key of its
 * own, and "extra" must not turn up in the record.
 */
const TAKE_DATA = {
  session_id: 501,
  result_id: 9001,
  subject: 'website',
  moderated_test: 0,
  url: 'https://example.test/',
  scenario: 'Buy a hat',
  tasks: [{ id: 3, type: 'task', text: 'Find a hat' }],
  questions: [{ id: 20, type: 'written', text: 'Anything else?' }],
  duration: 12,
  sus_questions: ['I liked it'],
  extra: 'ignored',
};

/**
 * The record expected from TAKE_DATA: "questions" becomes afterTestQuestions and "sus_questions"
 * becomes sus. The order of the members matters too, because the stored text is compared character
 * by character.
 */
const SESSION_DATA = {
  session_id: 501,
  subject: 'website',
  moderated_test: 0,
  url: 'https://example.test/',
  scenario: 'Buy a hat',
  tasks: [{ id: 3, type: 'task', text: 'Find a hat' }],
  afterTestQuestions: [{ id: 20, type: 'written', text: 'Anything else?' }],
  duration: 12,
  sus: ['I liked it'],
};

describe('checkAndStartTest', () => {
  it('opens the screener for a test with screener questions, without any request', async () => {
    const client = await makeTestClient(server);
    const context = new RecordingContext();
    const test = { id: 42, disabled: false, screener: [{ id: 7, text: 'Age?', options: [] }] };
    await client.utils().checkAndStartTest(context, test);
    expect(context.pushed).toEqual([{ name: 'ScreenerQuestions', props: { test, preview: false } }]);
    // The take waits until the screener has been answered, so opening it must neither reach the
    // server nor leave a session record.
    expect(server.requests).toHaveLength(0);
    expect(client.prefs.containsKey('sessionData')).toBe(false);
  });

  // An empty list and a missing member both mean that there is nothing to ask. The second row has
  // no title either, which covers the null title in the folder notes.
  it.each([
    ['an empty screener list', { id: 42, screener: [], title: 'Hats' }],
    ['no screener member', { id: 42, title: undefined }],
  ])(
    'with %s takes the test, stores the session record and opens the training video',
    async (_name, test) => {
      server.answerJson(JSON.stringify({ status: true, data: TAKE_DATA }));
      const client = await makeTestClient(server);
      const context = new RecordingContext();
      await client.utils().checkAndStartTest(context, test);
      expect(server.requests.map((request) => request.path)).toEqual(['/api/test/take']);
      // Matched on the raw text from its first character, so the order of the members counts as
      // well as their values; what follows "preview" is left open.
      expect(server.requests[0]!.text).toMatch(
        /^\{"id":42,"device":"mobile","screener":null,"preview":false,/,
      );
      expect(context.pushed).toEqual([{ name: 'TrainingVideo', props: { sessionData: SESSION_DATA } }]);
      const stored = client.prefs.getString('sessionData')!;
      expect(stored).toBe(JSON.stringify(SESSION_DATA));
      // Decoded into a Map, whose keys come in the order of the text, so this checks the order as
      // a reader of the stored record gets it.
      expect([...(decodeJsonOrdered(stored) as Map<string, unknown>).keys()]).toEqual(
        Object.keys(SESSION_DATA),
      );
      expect(client.prefs.getInt('result_id')).toBe(9001);
      // The recordings of the result keep the test's title beyond the test.
      expect(recordingFolderNotes(client.prefs).get('9001')?.title).toBe(test.title ?? null);
    },
  );

  it('gives a session record with every member, null for those the answer lacks', async () => {
    // Only session_id and subject of the record's nine members are present. The other seven must
    // be written as null, since a member left undefined would vanish from the JSON text.
    server.answerJson('{"status":true,"data":{"session_id":501,"result_id":9001,"subject":"android"}}');
    const client = await makeTestClient(server);
    const context = new RecordingContext();
    await client.utils().checkAndStartTest(context, { id: 42, screener: [] });
    expect(client.prefs.getString('sessionData')).toBe(
      '{"session_id":501,"subject":"android","moderated_test":null,"url":null,"scenario":null,' +
        '"tasks":null,"afterTestQuestions":null,"duration":null,"sus":null}',
    );
  });

  // One message is shown as the server sent it and one is replaced by a longer text. Another
  // refusal and an answer that is not JSON both end in the general message.
  it.each([
    ['{"status":false,"errorMessage":"Test already taken"}', 'snack Test already taken'],
    [
      '{"status":false,"errorMessage":"Signature mismatch"}',
      'snack There was an error with the signature. Please contact the support team.',
    ],
    ['{"status":false,"errorMessage":"Closed"}', 'snack Something went wrong'],
    ['not json', 'snack Something went wrong'],
  ])('answered %s: stays on the list with %s', async (answer, seen) => {
    server.answerJson(answer);
    const client = await makeTestClient(server);
    const context = new RecordingContext();
    await client.utils().checkAndStartTest(context, { id: 42, screener: [] });
    // Compares the whole list, so a screen opened besides the message would fail the test as well.
    expect(context.seen).toEqual([seen]);
    expect(client.prefs.containsKey('sessionData')).toBe(false);
  });

  it('in a test-link session a failure signs out and opens the sign-in screen', async () => {
    // Answers by path, because the failed take is followed by a sign-out request, and that one has
    // to succeed.
    server.answer((request) => ({
      body:
        request.path === '/api/logout'
          ? '{"status":true}'
          : '{"status":false,"errorMessage":"Test already taken"}',
    }));
    // The stored test_token is what makes this a test-link session; the same refusal without it
    // leaves the tester on the list.
    const client = await makeTestClient(server, { stored: { token: 'bearer-abc', test_token: 'link-7' } });
    const context = new RecordingContext();
    await client.utils().checkAndStartTest(context, { id: 42, screener: [] });
    // No message appears on the list: the reason travels to the sign-in screen as its message, in
    // a wording of its own.
    expect(context.seen).toEqual(['push Login']);
    expect(context.pushed[0]!.props).toEqual({ message: 'You have already taken this test' });
    expect(client.prefs.containsKey('token')).toBe(false);
  });

  it('stores the session record but opens nothing once the list has closed', async () => {
    server.answerJson(JSON.stringify({ status: true, data: TAKE_DATA }));
    const client = await makeTestClient(server);
    const context = new RecordingContext();
    const started = client.utils().checkAndStartTest(context, { id: 42, screener: [] });
    // Set while the take is still under way, as the call above is not awaited. When the answer
    // arrives the list is gone, so the record is kept but no screen is pushed.
    context.shown = false;
    await started;
    expect(context.pushed).toEqual([]);
    expect(client.prefs.containsKey('sessionData')).toBe(true);
  });

  const NO_APP =
    'Every test records your screen and your voice, and this browser cannot do that. Please take the test in a desktop browser on a computer.';
  const WITH_APP =
    'Every test records your screen and your voice, and this browser cannot do that. Please take the test in a desktop browser on a computer, or in the Zembrol app.';
  const STORES = {
    ANDROID_APP_STORE_URL: 'https://play.example.test/zembrol',
    IOS_APP_STORE_URL: 'https://apps.example.test/zembrol',
  };
  // The text and the button follow different rules. The text mentions the app as soon as one
  // usable store address is configured, while the button needs an address for the phone's own
  // system. An iPhone with only the Android address therefore gets the longer text but just OK,
  // and a computer never gets the button.
  it.each([
    [
      'without screener questions, no app yet, a phone',
      { id: 42, screener: [] },
      'android',
      {},
      NO_APP,
      ['OK'],
    ],
    [
      'with screener questions, no app yet, a computer',
      { id: 42, screener: [{ id: 7, text: 'Age?', options: [] }] },
      'windows',
      {},
      NO_APP,
      ['OK'],
    ],
    [
      'on an Android phone with the apps out',
      { id: 42, screener: [] },
      'android',
      STORES,
      WITH_APP,
      ['OK', 'GET THE APP'],
    ],
    [
      'on an iPhone with the apps out',
      { id: 42, screener: [] },
      'ios',
      STORES,
      WITH_APP,
      ['OK', 'GET THE APP'],
    ],
    [
      'on an iPhone with only the Android app out',
      { id: 42, screener: [] },
      'ios',
      { ANDROID_APP_STORE_URL: STORES.ANDROID_APP_STORE_URL },
      WITH_APP,
      ['OK'],
    ],
    ['on a computer with the apps out', { id: 42, screener: [] }, 'mac', STORES, WITH_APP, ['OK']],
    [
      'on a phone whose store setting is no https address',
      { id: 42, screener: [] },
      'android',
      { ANDROID_APP_STORE_URL: 'javascript:alert(1)' },
      NO_APP,
      ['OK'],
    ],
  ] as const)(
    'on a platform that cannot record, a test %s only says so',
    async (_name, test, system, config, body, buttons) => {
      const client = await makeTestClient(server, {
        config,
        world: { deviceInfo: fixedDeviceInfo({ operatingSystem: system }) },
      });
      // Set on the finished client before the start, so the check has to happen when a test is
      // started.
      client.recorder.canRecord = false;
      const context = new RecordingContext(new AppLocalizationsEn());
      await client.utils().checkAndStartTest(context, test);
      // The dialog is the one thing seen, also in the row with screener questions: the check comes
      // before the screener opens, so nobody answers questions for a test they cannot record.
      expect(context.seen).toEqual(['dialog This browser cannot record']);
      expect(context.dialogs[0]!.body).toEqual([body]);
      expect(context.dialogs[0]!.buttons.map((button) => button.text)).toEqual(buttons);
      // Without a request the test is not taken on the server, so it stays available for a browser
      // that can record.
      expect(server.requests).toHaveLength(0);
      expect(client.prefs.containsKey('sessionData')).toBe(false);
    },
  );

  it('a recorder that cannot tell whether it can record does not stop the test', async () => {
    server.answerJson(JSON.stringify({ status: true, data: TAKE_DATA }));
    const client = await makeTestClient(server);
    // An Error in place of a boolean makes the question itself fail. That is not the same as a no:
    // the take goes ahead and the training video opens without a dialog.
    client.recorder.canRecord = new Error('the recorder could not be loaded');
    const context = new RecordingContext();
    await client.utils().checkAndStartTest(context, { id: 42, screener: [] });
    expect(context.seen).toEqual(['push TrainingVideo']);
  });
});
