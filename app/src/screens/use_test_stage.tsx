// The intake screens store which of them the tester is on, so that a restart opens it again.
import { useEffect } from 'react';
import { PreferenceStore } from '../preferences/store';
import { storeTestStage, type TestStage } from './Recording/recording_progress';

/** Stores `stage` when the screen is first shown; nothing for null (a preview, a restart). */
export function useTestStage(stage: TestStage | null): void {
  useEffect(() => {
    if (stage === null) return;
    void PreferenceStore.getInstance()
      .then((prefs) => storeTestStage(prefs, stage))
      .catch(() => {});
  }, []);
}
