import type { AvailableTest, JsonMap } from '../../utils/test_record';

/** Every request about tests. */
export interface TestsProvider {
  /** The available tests, enabled entries first, `disabled` a boolean. */
  getAvailableTests(): Promise<AvailableTest[]>;
  /** Takes (or previews) a test; the take answer's `data`. */
  takeTest(
    id: number,
    device: string,
    preview: boolean,
    screener: Map<string, string> | null,
  ): Promise<JsonMap>;
  /** Whether the answer to one screener question qualifies. */
  checkScreenerQuestionAnswer(
    id: number,
    screenerId: number,
    answer: string,
    preview: boolean,
  ): Promise<boolean>;
  /** The negation of the service's `disable_button` for the last watch time (seconds, decimal text). */
  shouldDisableTrainingVideoNextButton(timestamp: string): Promise<boolean>;
  /** The keep-alive ping of a running session; the decoded response. */
  pingTest(sessionId: number, status: string, pauseTime: number): Promise<JsonMap>;
  /** Gives a result back; false when the service has no such result. */
  releaseTest(id: number, reason: string): Promise<boolean>;
  /** Whether this client version must be updated; false on any failure. */
  shouldUpdateVersion(): Promise<boolean>;
}
