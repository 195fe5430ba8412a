// Every request about tests: the list, taking or previewing a test, screener answers, the
// training video's skip rule, the session ping and release, and the version check.
import { PackageInfo, type PackageInfoPlugin } from '../../platform/package_info';
import { PreferenceKeys } from '../../preferences/keys';
import { PreferenceStore } from '../../preferences/store';
import { asBoolean, asObject, decodeEnvelope, errorMessageOf, isFailure } from '../../utils/envelope';
import {
  ApiTimeout,
  failureText,
  ResultNotFound,
  SignatureMissmatch,
  TestAlreadyTaken,
  ZembrolException,
} from '../../utils/exceptions';
import type { AvailableTest, JsonMap } from '../../utils/test_record';
import { Utils } from '../../utils/utils';
import type { TestsProvider } from './tests_provider';

/**
 * What the provider needs from outside, gathered so that the constructor can take replacements for
 * any part of it.
 */
export interface ZembrolTestsWorld {
  /** A fresh `Utils` for each use. */
  utils: () => Utils;
  packageInfo: PackageInfoPlugin;
  /**
   * Called at the time of use, so the store is not opened until a take has a `result_id` to write.
   */
  prefs: () => Promise<PreferenceStore>;
}

/**
 * Requests go through `post`, except the version check. The methods differ in what they do with a
 * failure: the list wraps it, the video and version checks turn it into false, and the rest let it
 * reach the caller.
 */
export class ZembrolTestsProvider implements TestsProvider {
  private readonly world: ZembrolTestsWorld;

  constructor(world: Partial<ZembrolTestsWorld> = {}) {
    // The spread comes last so that given entries win over the defaults; a key passed explicitly
    // as undefined would also win.
    this.world = {
      utils: () => new Utils(),
      packageInfo: PackageInfo,
      prefs: () => PreferenceStore.getInstance(),
      ...world,
    };
  }

  async getAvailableTests(): Promise<AvailableTest[]> {
    try {
      const envelope = await this.post('/api/tests', { getTests: 'true' });
      // A refused request is a failure, not an empty list.
      if (isFailure(envelope)) throw failureOf(envelope);
      const data = envelope.data;
      // A successful answer without data means there are no tests; any other non-array is rejected
      // on the next line.
      if (data === null || data === undefined) return [];
      if (!Array.isArray(data)) throw new ZembrolException('The list of tests is not a list');
      const tests = data.map((entry) => {
        const test = asObject(entry, 'A test of the list');
        const disabled: unknown = test.disabled;
        // Only true and 1 disable a test; 0, a missing key or the text "1" become false. The
        // decoded entry is changed in place, so its other fields stay.
        test.disabled = disabled === true || disabled === 1;
        return test as AvailableTest;
      });
      // Two filters rather than a sort by flag: ids 1 (disabled), 2, 3 (disabled), 4 come out as
      // 2, 4, 1, 3, each group in the service's order.
      return [...tests.filter((test) => !test.disabled), ...tests.filter((test) => test.disabled)];
    } catch (error) {
      // These two types must leave unwrapped to remain recognisable; everything else, decoding
      // errors included, gets the prefix below.
      if (error instanceof ApiTimeout) throw new ApiTimeout();
      if (error instanceof SignatureMissmatch) throw new SignatureMissmatch();
      throw new ZembrolException(`Error while getting available tests: ${failureText(error)}`);
    }
  }

  async takeTest(
    id: number,
    device: string,
    preview: boolean,
    screener: Map<string, string> | null,
  ): Promise<JsonMap> {
    try {
      const envelope = await this.post(preview ? '/api/test/preview' : '/api/test/take', {
        id,
        device,
        screener: screener ?? null,
        preview,
      });
      if (isFailure(envelope)) {
        const message = errorMessageOf(envelope);
        // Matched by exact text, so a change of wording in the service would turn this into a
        // plain `ZembrolException`.
        if (message === 'Test already taken') throw new TestAlreadyTaken();
        throw failureOf(envelope);
      }
      const data = asObject(envelope.data, 'The take answer');
      if (!preview) {
        const resultId = data.result_id;
        // Checked before the write: a missing id, the text "9001" or 1.5 rejects the take and
        // leaves the previously stored id in place.
        if (typeof resultId !== 'number' || !Number.isSafeInteger(resultId)) {
          throw new ZembrolException('The take answer has no result_id');
        }
        // Awaited, so the id has been written by the time the caller gets the data; a failing
        // write makes the take fail.
        await (await this.world.prefs()).setInt(PreferenceKeys.resultId, resultId);
      }
      return data;
    } catch (error) {
      if (error instanceof TestAlreadyTaken) throw new TestAlreadyTaken();
      if (error instanceof SignatureMissmatch) throw new SignatureMissmatch();
      throw error;
    }
  }

  async checkScreenerQuestionAnswer(
    id: number,
    screenerId: number,
    answer: string,
    preview: boolean,
  ): Promise<boolean> {
    const envelope = await this.post(preview ? '/api/test/preview/screener' : '/api/test/screener', {
      id,
      screener_id: screenerId,
      preview,
      screener_answer: answer,
    });
    // `status` is the verdict itself here, so `isFailure` is not consulted: a false one is
    // returned, not thrown.
    return asBoolean(envelope.status, 'The screener answer status');
  }

  async shouldDisableTrainingVideoNextButton(timestamp: string): Promise<boolean> {
    try {
      const envelope = await this.post('/api/tests/is-video-skippable', { timestamp });
      const data = asObject(envelope.data, 'The skip answer');
      // Inverts the flag: true gives false and false gives true. A value that is not a boolean
      // throws into the catch below.
      return !asBoolean(data.disable_button, 'disable_button');
    } catch {
      return false;
    }
  }

  async pingTest(sessionId: number, status: string, pauseTime: number): Promise<JsonMap> {
    // Session 1 is never pinged; callers get an empty object, without a `status`.
    if (sessionId === 1) return {};
    try {
      const body: JsonMap = { id: sessionId, signature: '', status };
      // Zero is left out of the body altogether, not sent as 0.
      if (pauseTime !== 0) body.pause_time = pauseTime;
      const envelope = await this.post('/api/result/ping', body);
      if (isFailure(envelope)) throw failureOf(envelope);
      // An answer can pass the `status` check and still carry an `exception`; its value may be of
      // any type, hence the conversion to text.
      if (envelope.exception !== undefined) throw new ZembrolException(String(envelope.exception));
      return envelope;
    } catch (error) {
      if (error instanceof SignatureMissmatch) throw new SignatureMissmatch();
      throw error;
    }
  }

  async releaseTest(id: number, reason: string): Promise<boolean> {
    try {
      const envelope = await this.post('/api/result/release', { id, signature: '', reason });
      if (!isFailure(envelope)) return true;
      // Thrown only to be caught below, where it becomes false; it does not leave this method.
      if (errorMessageOf(envelope) === 'Missing result') throw new ResultNotFound();
      throw failureOf(envelope);
    } catch (error) {
      if (error instanceof SignatureMissmatch) throw new SignatureMissmatch();
      if (error instanceof ResultNotFound) return false;
      throw error;
    }
  }

  async shouldUpdateVersion(): Promise<boolean> {
    try {
      const { version } = await this.world.packageInfo.getInfo();
      const response = await this.world
        .utils()
        .apiCall('/api/appversion', { data: { runningVersion: version, os: 'android' } });
      // `apiCall` is used directly here, so a missing answer can end as false before decoding.
      if (response === null) return false;
      const envelope = decodeEnvelope(response);
      // The message is lost in the catch below: a refusal reads as "no update needed", just like a
      // failed request.
      if (isFailure(envelope)) throw new ZembrolException(errorMessageOf(envelope));
      const data = asObject(envelope.data, 'The version answer');
      return asBoolean(data.needsUpdate, 'needsUpdate');
    } catch {
      return false;
    }
  }

  // A signed POST through apiCall, its answer decoded (no answer fails here).
  private async post(path: string, body: JsonMap): Promise<JsonMap> {
    return decodeEnvelope(await this.world.utils().apiCall(path, { data: body }));
  }
}

/**
 * Returns the error instead of throwing it, so callers can first pick out messages of their own,
 * such as "Missing result".
 */
function failureOf(envelope: JsonMap): Error {
  const message = errorMessageOf(envelope);
  // The exact service text decides the type, and the catch blocks above rely on that type to
  // recognise a signature failure.
  return message === 'Signature mismatch' ? new SignatureMissmatch() : new ZembrolException(message);
}
