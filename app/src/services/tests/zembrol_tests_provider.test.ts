/*
 * Pins down what each answer of the service becomes: a returned value or a particular failure.
 * `clientAnswering` sets one canned answer and builds a client with a prefilled store; the tables
 * then run a provider method, mostly through `outcome`, so that values and failures can be
 * compared in the same column. Side effects are checked apart from that, in the client's
 * preferences and in the requests the loopback server recorded.
 */
import { describe, expect, it } from 'vitest';
import { makeTestClient } from '../../utils/test_support/client';
import {
  failed,
  loopbackServersOfThisFile,
  NOT_JSON,
  outcome,
  UNREACHABLE,
} from '../../utils/test_support/failure_tables';

/**
 * Shared by the whole file. Expectations such as `requests[0]` and "no requests" need the record
 * to start empty in each test.
 */
const net = loopbackServersOfThisFile();

/**
 * The stored `result_id` of 1 is a known starting value: a test can tell an untouched store (still
 * 1) from one that `takeTest` wrote to (9001).
 */
async function clientAnswering(answer: string) {
  if (answer === UNREACHABLE) return makeTestClient(net.closed, { stored: { token: 't', result_id: 1 } });
  net.server.answerJson(answer);
  return makeTestClient(net.server, { stored: { token: 't', result_id: 1 } });
}

// A timeout and a signature mismatch keep their own type. Other failures are wrapped, which is why
// "Exception:" appears twice: once for the wrapper and once for the inner error's text. Null or
// absent `data` is an empty list, while an object in its place is a failure.
describe('getAvailableTests', () => {
  it.each([
    [UNREACHABLE, 'ApiTimeout'],
    [failed('Signature mismatch'), 'SignatureMissmatch'],
    [failed('Unauthenticated'), 'Exception: Error while getting available tests: Exception: Unauthenticated'],
    [NOT_JSON, expect.stringMatching(/^Exception: Error while getting available tests: SyntaxError/)],
    [
      '{"status":true,"data":{"id":1}}',
      'Exception: Error while getting available tests: Exception: The list of tests is not a list',
    ],
    ['{"status":true,"data":null}', []],
    ['{"status":true}', []],
  ])('answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(outcome(() => client.tests.getAvailableTests())).resolves.toEqual(expected);
  });

  it('puts every enabled test first and makes `disabled` a boolean', async () => {
    // Covers the forms `disabled` can take: true and 1 count as disabled; 0, false and a missing
    // key count as enabled. Entries 2, 4, 5 and then 1, 3 also show that the service's order is
    // kept inside each group.
    const client = await clientAnswering(
      '{"status":true,"data":[{"id":1,"disabled":true},{"id":2,"disabled":0},{"id":3,"disabled":1},{"id":4},{"id":5,"disabled":false}]}',
    );
    const tests = await client.tests.getAvailableTests();
    expect(tests.map((test) => [test.id, test.disabled])).toEqual([
      [2, false],
      [4, false],
      [5, false],
      [1, true],
      [3, true],
    ]);
  });
});

describe('takeTest', () => {
  const TAKEN = '{"status":true,"data":{"session_id":501,"result_id":9001,"subject":"website"}}';

  // The last row is a successful answer that lacks `result_id`, so it fails only at the check just
  // before the write.
  it.each([
    [UNREACHABLE, 'ApiTimeout'],
    [failed('Test already taken'), 'TestAlreadyTaken'],
    [failed('Signature mismatch'), 'SignatureMissmatch'],
    [failed('No such test'), 'Exception: No such test'],
    [NOT_JSON, 'SyntaxError'],
    ['{"status":true,"data":{"session_id":501}}', 'Exception: The take answer has no result_id'],
  ])('answered %s gives %s and keeps result_id', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(outcome(() => client.tests.takeTest(42, 'mobile', false, null))).resolves.toBe(expected);
    // Every row fails before the store is written, so the starting value must survive.
    expect(client.prefs.getInt('result_id')).toBe(1);
  });

  it('stores result_id for a take and returns data', async () => {
    const client = await clientAnswering(TAKEN);
    await expect(client.tests.takeTest(42, 'mobile', false, null)).resolves.toEqual({
      session_id: 501,
      result_id: 9001,
      subject: 'website',
    });
    expect(client.prefs.getInt('result_id')).toBe(9001);
    // Looks beneath the preferences too: the backing storage holds the number as text.
    expect(client.storage.data.get('result_id')).toBe('9001');
  });

  it('leaves result_id alone for a preview', async () => {
    // The same answer as for a real take, 9001 included, so only the preview flag can explain why
    // the store keeps 1.
    const client = await clientAnswering(TAKEN);
    await client.tests.takeTest(42, 'mobile', true, null);
    expect(client.prefs.getInt('result_id')).toBe(1);
    expect(net.server.requests[0]!.path).toBe('/api/test/preview');
  });
});

describe('checkScreenerQuestionAnswer', () => {
  // A false `status` is a normal "does not qualify" here, even with an error message beside it;
  // only a missing or non-boolean `status` is a failure.
  it.each([
    ['{"status":true}', true],
    ['{"status":false,"errorMessage":"Not eligible"}', false],
    ['{"errorMessage":"x"}', 'Exception: The screener answer status is not a boolean'],
    [NOT_JSON, 'SyntaxError'],
    [UNREACHABLE, 'ApiTimeout'],
  ])('answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(outcome(() => client.tests.checkScreenerQuestionAnswer(42, 7, '1', false))).resolves.toBe(
      expected,
    );
  });
});

describe('shouldDisableTrainingVideoNextButton', () => {
  // Only a literal false in `disable_button` gives true. The 0 is not accepted as a boolean, so it
  // ends as false like the failed requests do.
  it.each([
    ['{"status":true,"data":{"disable_button":true}}', false],
    ['{"status":true,"data":{"disable_button":false}}', true],
    ['{"status":true,"data":{"disable_button":0}}', false],
    ['{"status":true,"data":null}', false],
    [failed('Signature mismatch'), false],
    [NOT_JSON, false],
    [UNREACHABLE, false],
  ])('answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(client.tests.shouldDisableTrainingVideoNextButton('0')).resolves.toBe(expected);
  });
});

describe('pingTest', () => {
  // The "Result locked" row has a true `status`: an `exception` field alone is enough to make the
  // ping fail.
  it.each([
    [UNREACHABLE, 'ApiTimeout'],
    [failed('Signature mismatch'), 'SignatureMissmatch'],
    [failed('Session closed'), 'Exception: Session closed'],
    ['{"status":true,"exception":"Result locked"}', 'Exception: Result locked'],
    [NOT_JSON, 'SyntaxError'],
    ['{"status":true,"data":{"x":1}}', { status: true, data: { x: 1 } }],
  ])('answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(outcome(() => client.tests.pingTest(501, 'started', 0))).resolves.toEqual(expected);
  });

  it('sends nothing for session 1, and no pause_time for a pause time of 0', async () => {
    const client = await clientAnswering('{"status":true}');
    // A pause time of 30 would normally be sent, so the empty record shows that session 1 stops
    // before any request.
    await expect(client.tests.pingTest(1, 'started', 30)).resolves.toEqual({});
    expect(net.server.requests).toHaveLength(0);
    await client.tests.pingTest(501, 'started', 0);
    // Matches the whole body, so an extra `pause_time` or another key order would fail. The
    // provider passes an empty `signature`; the text that arrives has 40 hex digits in its place.
    expect(net.server.requests[0]!.text).toMatch(
      /^\{"id":501,"signature":"[0-9a-f]{40}","status":"started"\}$/,
    );
  });
});

describe('releaseTest', () => {
  // An answer without any `status` still counts as released. "Missing result" is the one refusal
  // that becomes false; the others reject.
  it.each([
    ['{"status":true}', true],
    ['{"data":null}', true],
    [failed('Missing result'), false],
    [failed('Signature mismatch'), 'SignatureMissmatch'],
    [failed('Already released'), 'Exception: Already released'],
    [NOT_JSON, 'SyntaxError'],
    [UNREACHABLE, 'ApiTimeout'],
  ])('answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(outcome(() => client.tests.releaseTest(9001, 'Paused time limit exceeded'))).resolves.toBe(
      expected,
    );
  });
});

describe('shouldUpdateVersion', () => {
  // Only a literal true asks for an update; a refusal, a missing `needsUpdate` and a failed
  // request all give false.
  it.each([
    ['{"status":true,"data":{"needsUpdate":true}}', true],
    ['{"status":true,"data":{"needsUpdate":false}}', false],
    [failed('Unknown version'), false],
    ['{"status":true,"data":{}}', false],
    [NOT_JSON, false],
    [UNREACHABLE, false],
  ])('answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(client.tests.shouldUpdateVersion()).resolves.toBe(expected);
  });
});
