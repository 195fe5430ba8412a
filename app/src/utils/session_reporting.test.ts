/*
 * Checks the reports to the service, the number texts they carry and the clearing after a test,
 * all through the methods of a test client's utils. Most cases script one answer on a shared
 * loopback server, or choose a closed address, then build a client and compare the result.
 * `outcome` lets one table hold returned values and thrown errors side by side. The clearing cases
 * store keys and albums first, then look at what is left in the preferences, what the photo
 * library deleted and which requests were sent.
 */
import { describe, expect, it } from 'vitest';
import { bytesToMegabytes, formatFloat } from './number_format';
import { makeTestClient } from './test_support/client';
import {
  failed,
  loopbackServersOfThisFile,
  NOT_JSON,
  outcome,
  UNREACHABLE,
} from './test_support/failure_tables';
import { RecordingContext } from './test_support/fakes';

const net = loopbackServersOfThisFile();

/**
 * UNREACHABLE is a marker and not an answer: it selects the closed address and sets nothing on the
 * server. Any other text is set as the server's answer before the client exists, so the first
 * request already meets it.
 */
async function clientAnswering(answer: string, stored: Record<string, string | number | boolean> = {}) {
  if (answer === UNREACHABLE) return makeTestClient(net.closed, { stored });
  net.server.answerJson(answer);
  return makeTestClient(net.server, { stored });
}

describe('number format', () => {
  // Whole numbers gain ".0", so 4096 gives '4096.0', while exponent forms, NaN and infinities stay
  // as JavaScript writes them. Negative zero keeps its sign, which String(-0) would drop.
  it.each([
    [4096, '4096.0'],
    [1.5, '1.5'],
    [-1, '-1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [24.68, '24.68'],
    [100, '100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%d is written %s', (value, text) => {
    expect(formatFloat(value)).toBe(text);
  });

  // One MB is 1 048 576 bytes here: 1 572 864 / 1 048 576 = 1.5. The quotient is not rounded, as
  // the last row shows.
  it.each([
    [4_294_967_296, '4096.0'],
    [1_610_612_736, '1536.0'],
    [1_572_864, '1.5'],
    [1_048_576_000, '1000.0'],
    [123_456_789, '117.73756885528564'],
  ])('%i bytes are %s MB', (bytes, text) => {
    expect(bytesToMegabytes(bytes)).toBe(text);
  });
});

describe('formatTestDuration', () => {
  // Minutes are not carried into hours: 7325 is 122 * 60 + 5 and gives '122:05'. For -5 the
  // minutes truncate to 0 and the remainder is lifted into 0 to 59, (-5 + 60) % 60 = 55, which
  // gives '0:55'.
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [75, '1:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [7325, '122:05'],
    [-5, '0:55'],
  ])('%i seconds: %s', async (seconds, text) => {
    const client = await makeTestClient(null);
    expect(client.utils().formatTestDuration(seconds)).toBe(text);
  });
});

describe('appData', () => {
  it('describes the device, figures in MB and the diagonal with two decimals', async () => {
    const client = await makeTestClient(null);
    // Memory and space are given in bytes. Only the diagonal is rounded, from 10.456 to 10.46;
    // totalRam keeps its full quotient, and a freeSpace of 0 still reads '0.0 MB'.
    client.recorder.system = {
      totalRam: 3_000_000_000,
      freeRam: 1_572_864,
      freeSpace: 0,
      screenSize: 10.456,
    };
    expect(await client.utils().appData(7)).toEqual({
      id: 7,
      app_data: {
        appVersion: '1.0.0',
        monitors: '1',
        platform: 'Android 14',
        device: 'Google Pixel 7',
        screen_size: '10.46 inch',
        freemem: '1.5 MB',
        totalmem: '2861.02294921875 MB',
        freespace: '0.0 MB',
      },
    });
  });
});

describe('statusUpdateToRecordingOrUploading', () => {
  // A timeout and a signature mismatch keep their own types, and 'Missing result' becomes false.
  // Other failures are wrapped with the text of the inner error, which is why 'Session closed'
  // carries "Exception:" twice.
  it.each([
    ['{"status":true}', true],
    [failed('Missing result'), false],
    [UNREACHABLE, 'ApiTimeout'],
    [failed('Signature mismatch'), 'SignatureMissmatch'],
    [failed('Session closed'), 'Exception: Error while getting status: Exception: Session closed'],
    [NOT_JSON, expect.stringMatching(/^Exception: Error while getting status: SyntaxError/)],
  ])('answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer);
    // toEqual is needed here because the last row expects a pattern, which toBe would compare by
    // identity.
    await expect(
      outcome(() => client.utils().statusUpdateToRecordingOrUploading(501, 'recording', new Map())),
    ).resolves.toEqual(expected);
  });
});

describe('completeTest', () => {
  // A signature mismatch is thrown on before anything is shown, so its list is empty. Other
  // failures give false and one snack. The text of a held completion must match to the final full
  // stop: without it the answer counts as a refusal.
  it.each([
    ['{"status":true}', true, []],
    [failed('Signature mismatch'), 'SignatureMissmatch', []],
    [failed('Missing result'), false, ['snack Something went wrong']],
    [NOT_JSON, false, ['snack Something went wrong']],
    [UNREACHABLE, false, ['snack Could not connect to service. Please try again later.']],
    // The service holds the completion already: no failure, nothing shown. Compared literally.
    [failed('This session is already completed.'), true, []],
    [failed('This session is already completed'), false, ['snack Something went wrong']],
    [
      failed('This session was released and can no longer be continued.'),
      false,
      ['snack Something went wrong'],
    ],
  ])('answered %s gives %s', async (answer, expected, seen) => {
    const client = await clientAnswering(answer);
    // A new context for each row, so `seen` holds only what this completion showed.
    const context = new RecordingContext();
    await expect(outcome(() => client.utils().completeTest(501, context))).resolves.toBe(expected);
    expect(context.seen).toEqual(seen);
  });

  // What separates 'unanswered' from 'refused' is whether an envelope could be read. NOT_JSON
  // fails in decoding, after the report was sent but before it counts as answered, so the service
  // may have acted. 'Missing result' was read in full and is a refusal.
  it.each([
    ['{"status":true}', 'completed'],
    [failed('This session is already completed.'), 'alreadyCompleted'],
    [UNREACHABLE, 'unanswered'],
    [failed('Missing result'), 'refused'],
    [NOT_JSON, 'unanswered'],
  ])('completeSession answered %s: %s', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(client.utils().completeSession(501, new RecordingContext())).resolves.toBe(expected);
  });

  it('keeps the stored order of answers whose keys are numbers', async () => {
    // A plain JavaScript object lists integer-like keys in ascending order, so reading these
    // through JSON.parse would send "2" before "10". The stored values put the larger key first to
    // reveal that.
    const client = await clientAnswering('{"status":true}', {
      taskAnswers: '{"10":{"answer":"a"},"2":{"answer":"b"}}',
      questionAnswers: '{"9":{"answer":"c"},"1":{"answer":"d"}}',
      susAnswers: '["1","5"]',
    });
    await client.utils().completeTest(501, new RecordingContext());
    // The raw request text is compared, since parsing it would lose the very order under test. The
    // expected part stops at the opening quote of the signature, whose value is left open.
    expect(net.server.requests[0]!.text).toContain(
      '"tasks":{"10":{"answer":"a"},"2":{"answer":"b"}},"questions":{"9":{"answer":"c"},"1":{"answer":"d"}},"sus":["1","5"],"signature":"',
    );
  });
});

describe('sendFcmTokenToServer', () => {
  // Only an answer that reports failure gives false; '{}' does not and counts as success. Unlike
  // in the status report, a broken answer and a timeout reach the caller unwrapped.
  it.each([
    ['{"status":true}', true],
    ['{}', true],
    [failed('Unknown device'), false],
    [NOT_JSON, 'SyntaxError'],
    [UNREACHABLE, 'ApiTimeout'],
  ])('answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer);
    await expect(outcome(() => client.utils().sendFcmTokenToServer('push-1'))).resolves.toBe(expected);
  });
});

describe('Utils.shouldUpdateVersion', () => {
  it('answers false and sends nothing when nobody is signed in', async () => {
    // The scripted answer would give true, so the false below can only come from the check for a
    // stored token, which happens before any request.
    const client = await clientAnswering('{"status":true,"data":{"needsUpdate":true}}');
    await expect(client.utils().shouldUpdateVersion()).resolves.toBe(false);
    expect(net.server.requests).toHaveLength(0);
  });

  // An answer without a boolean needsUpdate is an error and not a "no", so a malformed answer is
  // not mistaken for a client that is up to date.
  it.each([
    ['{"status":true,"data":{"needsUpdate":true}}', true],
    ['{"status":true,"data":{"needsUpdate":false}}', false],
    [failed('Unknown version'), 'Exception: Unknown version'],
    ['{"status":true,"data":{}}', 'Exception: The answer has no needsUpdate'],
    [NOT_JSON, 'SyntaxError'],
    [UNREACHABLE, 'ApiTimeout'],
  ])('signed in, answered %s gives %s', async (answer, expected) => {
    const client = await clientAnswering(answer, { token: 'bearer-abc' });
    await expect(outcome(() => client.utils().shouldUpdateVersion())).resolves.toBe(expected);
  });
});

describe('clearPrefferencesAndVideos', () => {
  // Returns a new object for each call, so a test can add to it without affecting others. The
  // first five keys are not test keys and must outlive a plain clearing. `test_token` is left out
  // because its presence also triggers the sign-out; tests that want that add it.
  const stored = () => {
    const values: Record<string, string | number | boolean> = {
      token: 'bearer-abc',
      fcmTokenSentAt: '1700000000000',
      languageCode: 'tr',
      permissionsRequested: true,
      lastTimeVideoWatched: 1_700_000_000_000,
      // The test keys, named here rather than taken from the list under test.
      susAnswers: '["5"]',
      result_id: 9001,
      sessionData: '{"session_id":1009001}',
      latestFileNumber: 2,
      taskAnswers: '{}',
      questionAnswers: '{}',
      startedUploading: true,
      uploadProgress: '24.68',
      filesMovedToPhotos: true,
      completionAccepted: true,
      testStage: 'recording',
      recordingProgress: '{"taskIndex":1}',
    };
    return values;
  };

  it('removes the test keys and keeps the sign-in without a test token', async () => {
    const client = await clientAnswering('{"status":true}', stored());
    await client.utils().clearPrefferencesAndVideos(client.prefs);
    // Sorted on both sides, as only the set of remaining keys matters and not their order.
    expect([...client.prefs.getKeys()].sort()).toEqual([
      'fcmTokenSentAt',
      'languageCode',
      'lastTimeVideoWatched',
      'permissionsRequested',
      'token',
    ]);
    expect(client.recorder.prefsRemoved).toBe(1);
    // Without a stored `test_token` the clearing stays local and no sign-out is sent.
    expect(net.server.requests).toHaveLength(0);
  });

  it('with a test token also removes it and signs the tester out', async () => {
    const client = await clientAnswering('{"status":true}', { ...stored(), test_token: 'link-7' });
    // Called without preferences, so the function fetches the store itself; the checks on
    // client.prefs show that it is the same one.
    await client.utils().clearPrefferencesAndVideos();
    // Compared with the plain clearing, `token` and `fcmTokenSentAt` are gone too. The clearing
    // itself does not remove them; they go with the sign-out.
    expect([...client.prefs.getKeys()].sort()).toEqual([
      'languageCode',
      'lastTimeVideoWatched',
      'permissionsRequested',
    ]);
    expect(net.server.requests.map((request) => request.path)).toEqual(['/api/logout']);
    // The keys are checked in client.storage as well, so a removal that reached only the
    // preferences object would be noticed.
    expect([...client.storage.data.keys()].sort()).toEqual([
      'languageCode',
      'lastTimeVideoWatched',
      'permissionsRequested',
    ]);
  });

  it('deletes the recordings of the named result only, and only when asked to', async () => {
    const item = (path: string | null) => ({ path, size: 10 });
    // Each row pairs the options with the files that must go. Albums are matched by their whole
    // name: 900 is the start of 9001, yet naming it must leave the files of 9001 alone.
    for (const [options, deleted] of [
      [undefined, []],
      [{ deleteRecordingsOf: 9001 }, ['9001/video_1.mp4', '9001/video_2.mp4']],
      // The stored result is another one: its recordings stay.
      [{ deleteRecordingsOf: 900 }, ['900/video_1.mp4']],
    ] as const) {
      // A new client for each row, because deletions and removed keys would otherwise carry over
      // to the next one.
      const client = await clientAnswering('{"status":true}', stored());
      client.photoLibrary.albums.set('900', [item('900/video_1.mp4')]);
      // The item without a path cannot be deleted by path. It is skipped, and the file after it
      // must still go.
      client.photoLibrary.albums.set('9001', [
        item('9001/video_1.mp4'),
        item(null),
        item('9001/video_2.mp4'),
      ]);
      await client.utils().clearPrefferencesAndVideos(client.prefs, options);
      expect(client.photoLibrary.deleted).toEqual(deleted);
      // The test keys go in all three rows; the options decide only about recordings.
      expect(client.prefs.containsKey('result_id')).toBe(false);
    }
  });

  it('passes on a failed sign-out', async () => {
    // The sign-out is the last step of the clearing. When it fails, the test keys are already
    // gone, while the sign-in token is still stored.
    const client = await clientAnswering(UNREACHABLE, { ...stored(), test_token: 'link-7' });
    await expect(client.utils().clearPrefferencesAndVideos()).rejects.toThrow('Could not connect');
    expect(client.prefs.getString('token')).toBe('bearer-abc');
    expect(client.prefs.containsKey('result_id')).toBe(false);
  });
});

describe('clearEndedTest', () => {
  const item = (path: string) => ({ path, size: 10 });

  // The stored keys are those of result 9001 unless said otherwise.
  it.each([
    ['the completed result', 9001, true, ['9001/video_1.mp4'], false],
    ['a preview, a waiting upload stored', undefined, true, [], true],
    ['a preview, no real test stored', undefined, false, [], false],
  ] as const)('ends %s', async (_, resultId, realTest, deleted, keysKept) => {
    // Covers the three ways through: a given result clears its keys and recordings; no result with
    // a stored `result_id` leaves everything for the waiting upload; no result and no stored
    // `result_id` clears the keys but deletes no file.
    const client = await makeTestClient(null, {
      stored: realTest
        ? { result_id: 9001, sessionData: '{"session_id":1009001}', startedUploading: true }
        : { sessionData: '{"session_id":1}' },
    });
    client.photoLibrary.albums.set('9001', [item('9001/video_1.mp4')]);
    await client.utils().clearEndedTest(client.prefs, resultId);
    expect(client.photoLibrary.deleted).toEqual(deleted);
    expect(client.prefs.containsKey('sessionData')).toBe(keysKept);
    // `startedUploading` is stored only in the rows with a real test, so it can only be kept
    // there.
    expect(client.prefs.containsKey('startedUploading')).toBe(keysKept && realTest);
  });
});

describe('deletePreviousVideosFromStorage', () => {
  const item = (path: string | null) => ({ path, size: 10 });

  it('deletes every file of the album of the stored result, and nothing else', async () => {
    // The album to empty is named by the stored `result_id`, not by an argument, so this must run
    // before the test keys are cleared.
    const client = await makeTestClient(null, { stored: { result_id: 9001 } });
    client.photoLibrary.albums.set('900', [item('900/video_1.mp4')]);
    client.photoLibrary.albums.set('9001', [item('9001/video_1.mp4'), item(null), item('9001/video_2.mp4')]);
    await client.utils().deletePreviousVideosFromStorage();
    expect(client.photoLibrary.deleted).toEqual(['9001/video_1.mp4', '9001/video_2.mp4']);
  });

  // Each row spoils one condition in a setup that would otherwise delete a file: anything but full
  // access ends the work, and without a stored result there is no album to look for.
  it.each([
    [
      'access is limited',
      (c: Awaited<ReturnType<typeof makeTestClient>>) => (c.photoLibrary.access = 'limited'),
    ],
    [
      'no result id is stored',
      (c: Awaited<ReturnType<typeof makeTestClient>>) => c.prefs.remove('result_id'),
    ],
  ])('deletes nothing when %s', async (_name, arrange) => {
    const client = await makeTestClient(null, { stored: { result_id: 9001 } });
    client.photoLibrary.albums.set('9001', [item('9001/video_1.mp4')]);
    // One arrangement returns a plain value and the other may return a promise; await takes both.
    await arrange(client);
    await client.utils().deletePreviousVideosFromStorage();
    expect(client.photoLibrary.deleted).toEqual([]);
  });

  it('stops quietly at a deletion that fails', async () => {
    const client = await makeTestClient(null, { stored: { result_id: 9001 } });
    client.photoLibrary.albums.set('9001', [
      item('9001/video_1.mp4'),
      item('9001/video_2.mp4'),
      item('9001/video_3.mp4'),
    ]);
    // Files are deleted one after another, and an error leaves the whole loop: the first file is
    // gone, the second fails and the third is not tried. The call still resolves, so leftovers do
    // not stop the caller.
    client.photoLibrary.failOn = '9001/video_2.mp4';
    await expect(client.utils().deletePreviousVideosFromStorage()).resolves.toBeUndefined();
    expect(client.photoLibrary.deleted).toEqual(['9001/video_1.mp4']);
  });
});
