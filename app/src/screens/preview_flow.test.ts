// Preview links against the reference service: one preview request, the screen that follows,
// nothing stored but the session record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/support/test_server';
import { makeTestClient, TEST_KEY } from '../utils/test_support/client';
import { RecordingContext } from '../utils/test_support/fakes';
import { previewTest, previewTestId } from './preview_flow';

/**
 * One service runs for the whole file, so cases compare result counts before and after instead of
 * expecting an empty table.
 */
let service: TestServer;
beforeAll(async () => {
  service = await startTestServer({ appKey: TEST_KEY });
});
// When the start fails, `service` is still unset; the `?.` keeps the teardown from adding an error
// of its own.
afterAll(() => service?.close());

/**
 * Signs in a new client, runs one preview and checks what must hold for each caller: no result row
 * is added and no "result_id" is stored.
 */
async function preview(testId: string | null) {
  const client = await makeTestClient(null, { config: { API_URL: new URL(service.url).host } });
  await client.auth.sendLoginInfo(service.demo.email, service.demo.password, null);
  const screen = new RecordingContext();
  const before = (await service.db.results()).length;
  // This resolves to true for a refused request as well, because previewTest catches it; callers
  // have to look at `screen` to tell the outcomes apart.
  await expect(
    previewTest(testId, { utils: client.utils(), tests: client.tests, prefs: client.prefs, screen }),
  ).resolves.toBe(true);
  expect(await service.db.results()).toHaveLength(before);
  expect(client.prefs.containsKey('result_id')).toBe(false);
  return { client, screen };
}

describe('previewTest', () => {
  it('an app test without screener: "sessionData" stored, the app download in preview mode', async () => {
    const { client, screen } = await preview('102');
    expect(screen.seen).toEqual(['push DownloadApp']);
    const props = screen.pushed[0]!.props as {
      url: string;
      preview: boolean;
      sessionData: { subject: string };
    };
    expect(props).toMatchObject({ preview: true, sessionData: { subject: 'android' } });
    // previewTest falls back to an empty string when the record has no url, so this equality also
    // fails if the url is missing from the record.
    expect(props.url).toBe((props.sessionData as { url?: string }).url);
    expect(JSON.parse(client.prefs.getString('sessionData')!)).toMatchObject({ subject: 'android' });
  });

  it("a waiting test's keys in place: its record stays, the preview goes on", async () => {
    // Built by hand because the `preview` helper expects no "result_id". With 4242 stored,
    // storePreviewRecord returns before it writes.
    const client = await makeTestClient(null, {
      config: { API_URL: new URL(service.url).host },
      stored: { result_id: 4242, sessionData: '{"session_id":1004242}' },
    });
    await client.auth.sendLoginInfo(service.demo.email, service.demo.password, null);
    const screen = new RecordingContext();
    await previewTest('102', { utils: client.utils(), tests: client.tests, prefs: client.prefs, screen });
    expect(screen.seen).toEqual(['push DownloadApp']);
    expect(client.prefs.getString('sessionData')).toBe('{"session_id":1004242}');
  });

  it('a web test with screener: the screener with the id and the questions, nothing stored', async () => {
    const { client, screen } = await preview('101');
    expect(screen.seen).toEqual(['push ScreenerQuestions']);
    const props = screen.pushed[0]!.props as { test: { id: number; screener: unknown[] }; preview: boolean };
    expect(props.preview).toBe(true);
    expect(props.test.id).toBe(101);
    expect(props.test.screener).toHaveLength(2);
    // With questions to ask, previewTest builds no session record; one is stored only after the
    // last answer.
    expect(client.prefs.containsKey('sessionData')).toBe(false);
  });

  // null becomes 0, which passes the id check, so a request does go out and its failure reaches
  // handleApiErrors.
  it('no test id previews test 0, whose refusal is shown', async () => {
    const { screen } = await preview(null);
    expect(screen.pushed).toEqual([]);
    expect(screen.seen.length).toBeGreaterThan(0);
  });

  // The pattern is anchored at both ends: "12a" is refused although parseInt would read 12 from
  // it.
  it.each(['abc', '1.5', '', '12a'])('refuses the id %j before any request', (id) => {
    expect(() => previewTestId(id)).toThrow(/not a whole number/);
  });

  it.each([
    [null, 0],
    ['7', 7],
    ['+8', 8],
  ])('reads %j as %i', (id, number) => {
    expect(previewTestId(id)).toBe(number);
  });
});
