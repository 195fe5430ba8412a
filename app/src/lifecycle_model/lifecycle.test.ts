// The whole test lifecycle as a model-based test: a tester's actions and interruptions at random
// (lifecycle.ts), on the client's real logic against the reference service on a temporary SQLite
// file. A fixed seed and a bounded number of runs here; `npm run model:lifecycle` runs it longer.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/support/test_server';
import { setConfig } from '../config';
import { TEST_KEY } from '../utils/test_support/client';
import {
  ACTION_KINDS,
  type ActionKind,
  ALL_PROPERTIES,
  checkLifecycle,
  figures,
  LifecycleRun,
  type PropertyName,
  replay,
} from './lifecycle';

/**
 * Properties that the code is known to break (see the counter-examples of the model script):
 * still checked and reported, but not failing this test. Empty while every property holds.
 */
export const FAILING_TODAY: readonly PropertyName[] = [];

const env = process.env;
const seed = Number(env.MODEL_SEED ?? 20260105);
const runs = Number(env.MODEL_RUNS ?? 250);
const everyProperty = env.MODEL_ALL_PROPERTIES === '1';
const verbose = env.MODEL_VERBOSE === '1';
const without = (env.MODEL_WITHOUT ?? '').split(',').filter(Boolean);
const kinds = ACTION_KINDS.filter((kind: ActionKind) => !without.includes(kind));

let service: TestServer;
LifecycleRun.trace = env.MODEL_TRACE === '1';

beforeAll(async () => {
  service = await startTestServer({ appKey: TEST_KEY });
  setConfig({ API_URL: new URL(service.url).host, API_URI_PROTOCOL: 'http', ANDROID_APP_KEY: TEST_KEY });
});

afterAll(async () => {
  await service?.close();
  console.log(
    `figures: ${figures.runs} runs, ${figures.actions} actions, ${figures.endTaps} taps towards the end`,
  );
});

// MODEL_REPLAY="go on; wait 77 s; a second tab takes over" (and MODEL_SPEC="app" or "web,questions")
// runs one list of actions and prints its log.
it.runIf(env.MODEL_REPLAY)('replays the actions of a counter-example', async () => {
  const spec = (env.MODEL_SPEC ?? 'app').split(',');
  const labels = (env.MODEL_REPLAY ?? '')
    .split(';')
    .map((label) => label.trim())
    .filter(Boolean);
  const { violations, log } = await replay(
    service,
    { web: spec.includes('web'), questions: spec.includes('questions') },
    labels,
  );
  console.log(
    `${log.join('\n')}\n${violations.map((v) => `${v.property}: ${v.detail}`).join('\n') || 'all properties hold'}`,
  );
});

it.skipIf(env.MODEL_REPLAY)(
  `a tester's actions and interruptions in any order end the test on the service and keep every video (seed ${seed}, ${runs} runs)`,
  async () => {
    const notCounted = everyProperty ? (env.MODEL_NOT_COUNTED ?? '').split(',') : FAILING_TODAY;
    const properties = ALL_PROPERTIES.filter((p) => !notCounted.includes(p));
    const report = await checkLifecycle(service, {
      seed,
      runs,
      properties,
      verbose,
      logs: env.MODEL_LOGS === '1',
      kinds,
      maxActions: Number(env.MODEL_MAX_ACTIONS ?? 30),
      path: env.MODEL_PATH || undefined,
      timeLimitMs: env.MODEL_TIME_LIMIT_MS ? Number(env.MODEL_TIME_LIMIT_MS) : undefined,
    });
    if (report.failed) {
      // The broken properties and the log of the shrunk run: actions, answers, screens.
      console.log(`${fc.defaultReportMessage(report)}\n\n${String(report.errorInstance)}`);
    }
    expect(report.failed, report.failed ? `${fc.defaultReportMessage(report)}` : '').toBe(false);
  },
  Number(env.MODEL_TEST_TIMEOUT_MS ?? 120_000),
);
