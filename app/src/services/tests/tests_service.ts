/*
 * Stands between callers and whichever `TestsProvider` it was constructed with, so that provider
 * can be exchanged without touching the callers. Arguments go on as they came and the provider's
 * own promise is handed back, so a rejection reaches the caller as the provider raised it; nothing
 * is caught, cached or retried here.
 */
import type { AvailableTest, JsonMap } from '../../utils/test_record';
import type { TestsProvider } from './tests_provider';
import { ZembrolTestsProvider } from './zembrol_tests_provider';

/** Forwards every call to its provider, unchanged. */
export class TestsService implements TestsProvider {
  constructor(readonly provider: TestsProvider) {}

  /**
   * Uses the provider with its default world; to supply another one, call the constructor.
   */
  static zembrol(): TestsService {
    return new TestsService(new ZembrolTestsProvider());
  }

  getAvailableTests(): Promise<AvailableTest[]> {
    return this.provider.getAvailableTests();
  }
  takeTest(
    id: number,
    device: string,
    preview: boolean,
    screener: Map<string, string> | null,
  ): Promise<JsonMap> {
    return this.provider.takeTest(id, device, preview, screener);
  }
  checkScreenerQuestionAnswer(id: number, screenerId: number, answer: string, preview: boolean) {
    return this.provider.checkScreenerQuestionAnswer(id, screenerId, answer, preview);
  }
  shouldDisableTrainingVideoNextButton(timestamp: string) {
    return this.provider.shouldDisableTrainingVideoNextButton(timestamp);
  }
  pingTest(sessionId: number, status: string, pauseTime: number) {
    return this.provider.pingTest(sessionId, status, pauseTime);
  }
  releaseTest(id: number, reason: string) {
    return this.provider.releaseTest(id, reason);
  }
  shouldUpdateVersion() {
    return this.provider.shouldUpdateVersion();
  }
}
