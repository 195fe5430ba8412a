// The tests offered to a tester, taking or previewing one, screener answers, the training
// video's skip rule and the client version check.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isUniqueViolation } from '../../db/database';
import type { TestDefinition } from '../../db/repositories';
import { isDisabled, judgeAnswer, publicScreener, screenTake } from '../../domain/screener';
import { authOf } from '../../plugins/auth';
import { ApiError, ok } from '../../plugins/envelope';
import { publicBase } from '../../public_url';
import {
  appVersionBody,
  type ScreenerBody,
  screenerBody,
  type TakeBody,
  takeBody,
  testsBody,
  videoSkippableBody,
} from '../../schemas/api';
import { compareVersions, parseVersion } from '../../version';

/**
 * These routes show a tester the tests on offer, judge screener answers and open a session for a
 * chosen test. The list, the take and the screener check all ask the repository what is offered to
 * the signed-in user, so a test outside that offer is answered as not found. A passed screener
 * check leaves no trace on the server, which is why the take judges the answers itself. Taking and
 * previewing share one handler, but only a real take stores a result. The video and version routes
 * work from the request and the settings alone.
 */
export const TEST_ALREADY_TAKEN = 'Test already taken';
export const TEST_NOT_FOUND = 'Test not found.';
/** The session id of a preview; the client sends no ping for it. */
export const PREVIEW_SESSION_ID = 1;

/** Replaces "{PUBLIC_URL}" by the address the service is reached at. */
const withBase = (value: string, base: string) => value.replaceAll('{PUBLIC_URL}', base);

/**
 * The round trip through JSON builds a new value, so the definition passed in is not altered. The
 * reviver meets strings at every depth but leaves object keys alone. The value must be something
 * JSON can express: undefined at the top would make the parse throw.
 */
function deepWithBase<T>(value: T, base: string): T {
  return JSON.parse(JSON.stringify(value), (_k, v) => (typeof v === 'string' ? withBase(v, base) : v)) as T;
}

function listEntry(test: TestDefinition, base: string) {
  const entry: Record<string, unknown> = {
    id: test.id,
    title: test.title,
    subject: test.subject,
    device: test.device,
    disabled: test.disabled,
    duration: test.duration,
    language_name: test.language_name,
    payment_amount: test.payment_amount,
    screener: publicScreener(test.screener),
  };
  // Tested against undefined, so a count of 0 is still sent.
  if (test.number_of_questions !== undefined) entry.number_of_questions = test.number_of_questions;
  // Only a survey shows its address in the list; for other subjects the client gets it from the
  // take or preview answer.
  if (test.subject === 'survey') entry.url = withBase(test.url, base);
  return entry;
}

export default async function testsRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, settings } = app;

  /** The test if it is offered to this tester (and, for a link sign-in, is that link's test). */
  async function offeredTest(request: FastifyRequest, id: number): Promise<TestDefinition> {
    const auth = authOf(request);
    if (auth.testId !== null && auth.testId !== id) throw new ApiError(404, TEST_NOT_FOUND);
    const [test] = await repos.tests.offeredTo(auth.userId, id);
    if (!test) throw new ApiError(404, TEST_NOT_FOUND);
    return test;
  }

  app.post('/tests', { schema: { body: testsBody }, config: { signature: 'appended' } }, async (request) => {
    const auth = authOf(request);
    const base = publicBase(request);
    const tests = (await repos.tests.offeredTo(auth.userId, auth.testId ?? undefined, { untaken: true })).map(
      (t) => listEntry(t, base),
    );
    return ok(tests);
  });

  function take(preview: boolean) {
    return async (request: FastifyRequest<{ Body: TakeBody }>) => {
      const auth = authOf(request);
      const { id, device, screener } = request.body;
      const test = await offeredTest(request, id);
      if (await repos.results.forTest(test.id, auth.userId)) throw new ApiError(409, TEST_ALREADY_TAKEN);
      if (!preview && isDisabled(test)) throw new ApiError(409, 'This test cannot be taken on this device.');

      // The answers are judged again here: the take is refused unless every question qualifies.
      const screening = screenTake(test, screener, preview);
      if (screening.kind === 'missing') {
        throw new ApiError(
          400,
          `Screener answers are missing for question ${screening.questionIds.join(', ')}.`,
        );
      }
      if (screening.kind === 'unmet') {
        throw new ApiError(403, 'The screener answers do not meet the criteria of this test.');
      }

      const result = preview
        ? null
        : await repos
            .transaction(async (tx) => {
              // Two takes at once both passed the check above: the second one is refused here.
              if (await tx.results.forTest(test.id, auth.userId)) throw new ApiError(409, TEST_ALREADY_TAKEN);
              return tx.results.create(
                test.id,
                auth.userId,
                device,
                screener ? JSON.stringify(screener) : null,
              );
            })
            .catch((err: unknown) => {
              throw isUniqueViolation(err) ? new ApiError(409, TEST_ALREADY_TAKEN) : err;
            });
      const base = publicBase(request);
      return ok({
        session_id: result ? result.session_id : PREVIEW_SESSION_ID,
        result_id: result ? result.id : 0,
        subject: test.subject,
        moderated_test: test.moderated_test ?? false,
        url: withBase(test.url, base),
        scenario: test.scenario,
        tasks: deepWithBase(test.tasks, base),
        questions: deepWithBase(test.questions, base),
        duration: test.duration,
        sus_questions: test.sus_questions,
        screener: publicScreener(test.screener),
      });
    };
  }

  const takeOptions = { schema: { body: takeBody }, config: { signature: 'appended' as const } };
  app.post('/test/take', takeOptions, take(false));
  app.post('/test/preview', takeOptions, take(true));

  const checkScreener = async (request: FastifyRequest<{ Body: ScreenerBody }>) => {
    const { id, screener_id, screener_answer } = request.body;
    const test = await offeredTest(request, id);
    const question = test.screener.find((q) => q.id === screener_id);
    if (!question) throw new ApiError(404, `This test has no screener question ${screener_id}.`);
    const judged = judgeAnswer(question, screener_answer);
    if (judged === 'invalid') {
      throw new ApiError(400, `Invalid request: screener_answer must be the position of one of the options.`);
    }
    if (judged === 'unmet') {
      throw new ApiError(200, 'Unfortunately, this answer does not meet the criteria of this test.');
    }
    return ok({ eligible: true });
  };
  const screenerOptions = { schema: { body: screenerBody }, config: { signature: 'appended' as const } };
  app.post('/test/screener', screenerOptions, checkScreener);
  app.post('/test/preview/screener', screenerOptions, checkScreener);

  app.post(
    '/tests/is-video-skippable',
    { schema: { body: videoSkippableBody }, config: { signature: 'appended' } },
    async (request) => {
      const watchedAt = Number(request.body.timestamp) * 1000;
      const age = Date.now() - watchedAt;
      // Watched to its end within the skip window (and not in the future): it may be skipped.
      const recent = watchedAt > 0 && age >= -5 * 60_000 && age <= settings.videoSkipDays * 86_400_000;
      return ok({ disable_button: recent });
    },
  );

  app.post(
    '/appversion',
    // Asked before sign-in too: an outdated client must learn it before it reaches the list.
    { schema: { body: appVersionBody }, config: { signature: 'appended', public: true } },
    async (request) => {
      const running = parseVersion(request.body.runningVersion);
      if (!running)
        throw new ApiError(400, 'Invalid request: runningVersion must be a version such as 1.2.3.');
      const minimum = parseVersion(settings.minAppVersion)!;
      return ok({ needsUpdate: compareVersions(running, minimum) < 0, minVersion: settings.minAppVersion });
    },
  );
}
