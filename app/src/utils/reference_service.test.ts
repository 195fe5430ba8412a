// The client against the real reference service on a temporary SQLite file: the signatures,
// bodies and headers that this client sends are accepted, and its refusals are recognised.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/support/test_server';
import { setConfig } from '../config';
import { ApiTimeout, SignatureMissmatch, TestAlreadyTaken } from './exceptions';
import type { SessionData } from './test_record';
import { makeTestClient, TEST_KEY } from './test_support/client';
import { fixedPushToken, RecordingContext } from './test_support/fakes';

/**
 * One service and one database serve every test here, so what a test stores for the demo account
 * is still there for the tests after it.
 */
let service: TestServer;
beforeAll(async () => {
  service = await startTestServer({ appKey: TEST_KEY });
});
// `service` is still undefined when its start failed; the `?.` keeps this hook from adding a
// second error to that one.
afterAll(() => service?.close());

/**
 * Each call makes a fresh client but signs in to the same demo account. `API_URL` takes host and
 * port only, as the protocol is a separate setting.
 */
async function signedInClient() {
  const client = await makeTestClient(null, {
    config: { API_URL: new URL(service.url).host },
    auth: { pushMessaging: fixedPushToken('push-token-9') },
  });
  // Signing in with the address in capitals and getting it back in lower case shows that its case
  // does not matter.
  await expect(
    client.auth.sendLoginInfo(service.demo.email.toUpperCase(), service.demo.password, null),
  ).resolves.toBe(service.demo.email.toLowerCase());
  return client;
}

describe('against the reference service', () => {
  it('runs a test from sign-in to completion', async () => {
    const client = await signedInClient();
    const tests = await client.tests.getAvailableTests();
    const firstDisabled = tests.findIndex((test) => test.disabled);
    // `findIndex` gives -1 when no test is disabled and 0 when the first one is, so this needs an
    // enabled test in front and a disabled one behind. The next check then proves that no enabled
    // test follows a disabled one.
    expect(firstDisabled).toBeGreaterThan(0);
    expect(tests.slice(firstDisabled).every((test) => test.disabled)).toBe(true);

    const appTest = tests.find((test) => !test.disabled && test.subject === 'android')!;
    const context = new RecordingContext();
    await client.utils().checkAndStartTest(context, appTest);
    expect(context.seen).toEqual(['push TrainingVideo']);
    const sessionData = (context.pushed[0]!.props as { sessionData: SessionData }).sessionData;
    const sessionId = sessionData.session_id as number;
    // The id that the client stored has to be that of the row the service created, read straight
    // from its database.
    expect(client.prefs.getInt('result_id')).toBe((await service.db.results(service.demo.email))[0]!.id);

    const utils = client.utils();
    await expect(utils.statusUpdateToRecordingOrUploading(sessionId, 'recording', new Map())).resolves.toBe(
      true,
    );
    await expect(client.tests.pingTest(sessionId, 'paused', 12)).resolves.toEqual({
      status: true,
      data: { received: true },
    });
    // The answer above only says that the ping arrived; the row shows that its state and its 12
    // were stored.
    expect((await service.db.results(service.demo.email))[0]).toMatchObject({
      ping_status: 'paused',
      pause_time: 12,
    });
    // Never watched: the service says the video may not be skipped, so the next button is held.
    await expect(client.tests.shouldDisableTrainingVideoNextButton('0')).resolves.toBe(true);
    // The time of the last viewing goes as text in whole seconds; 86,400 of them make one day.
    const yesterday = String(Math.floor(Date.now() / 1000) - 86_400);
    await expect(client.tests.shouldDisableTrainingVideoNextButton(yesterday)).resolves.toBe(false);
    const answers = new Map([
      ['31', { answer: 'done', started_at: '0', finished_at: '20', completed: 'true' }],
    ]);
    await expect(utils.statusUpdateToRecordingOrUploading(sessionId, 'uploading', answers)).resolves.toBe(
      true,
    );
    // `completeTest` is given only the session and the context, so the answers are put into the
    // preferences before it is called.
    await client.prefs.setString(
      'taskAnswers',
      '{"31":{"answer":"done","started_at":"0","finished_at":"20"}}',
    );
    await client.prefs.setString('questionAnswers', '{"34":{"answer":"4"}}');
    await client.prefs.setString('susAnswers', '["4","5"]');
    const completion = new RecordingContext();
    const completed = await utils.completeTest(sessionId, completion);
    expect(completion.seen).toEqual([]);
    expect(completed).toBe(true);

    // The same test cannot be taken twice.
    await expect(client.tests.takeTest(appTest.id, 'mobile', false, null)).rejects.toBeInstanceOf(
      TestAlreadyTaken,
    );
  });

  it('checks screener answers and previews without storing a result', async () => {
    const client = await signedInClient();
    const tests = await client.tests.getAvailableTests();
    const screened = tests.find((test) => (test.screener?.length ?? 0) > 0)!;
    // For each question, the first option that the service accepts.
    const answers = new Map<string, string>();
    for (const question of screened.screener as { id: number; options: unknown[] }[]) {
      for (let option = 0; option < question.options.length; option += 1) {
        // The options are tried by index, sent as text, until one is accepted. A question without
        // an accepted option gets no entry, which the size check after the loops catches.
        if (await client.tests.checkScreenerQuestionAnswer(screened.id, question.id, String(option), true)) {
          answers.set(String(question.id), String(option));
          break;
        }
      }
    }
    expect(answers.size).toBe(screened.screener!.length);
    const preview = await client.tests.takeTest(screened.id, 'mobile', true, answers);
    expect(preview).toHaveProperty('session_id');
    expect(client.prefs.containsKey('result_id')).toBe(false);
  });

  it('registers the push token, checks the version and signs out', async () => {
    const client = await signedInClient();
    const utils = client.utils();
    await expect(utils.sendFcmTokenToServer('push-token-9')).resolves.toBe(true);
    // Looks for this one entry among the account's tokens, so others may stand beside it.
    expect(await service.db.pushTokens(service.demo.email)).toContainEqual({
      token: 'push-token-9',
      device: 'mobile',
      os: 'android',
    });
    await expect(utils.shouldUpdateVersion()).resolves.toBe(false);
    await expect(client.tests.shouldUpdateVersion()).resolves.toBe(false);
    await client.auth.logOut();
    expect(client.prefs.containsKey('token')).toBe(false);
    // Signed out is an ordinary answer, null; an unreachable service makes the same call reject,
    // as the next test shows.
    await expect(client.auth.isLoggedIn()).resolves.toBeNull();
  });

  it('recognises a refused signature and an unreachable service', async () => {
    const client = await signedInClient();
    const tests = await client.tests.getAvailableTests();
    // The key is swapped only after sign-in and the list of tests have succeeded. The service
    // still holds `TEST_KEY`, so the signature of `takeTest` no longer matches.
    setConfig({ API_URL: new URL(service.url).host, API_URI_PROTOCOL: 'http', ANDROID_APP_KEY: 'wrong-key' });
    await expect(client.tests.takeTest(tests[0]!.id, 'mobile', false, null)).rejects.toBeInstanceOf(
      SignatureMissmatch,
    );
    // The right key is back, so the address alone causes this failure: nothing is expected to
    // listen on port 1 of the local machine.
    setConfig({ API_URL: '127.0.0.1:1', API_URI_PROTOCOL: 'http', ANDROID_APP_KEY: TEST_KEY });
    await expect(client.auth.isLoggedIn()).rejects.toBeInstanceOf(ApiTimeout);
  });
});
