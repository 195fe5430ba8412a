// Writes the recording's progress ("recordingProgress") whenever it changed, until the upload
// takes over.
import { PreferenceKeys } from '../../preferences/keys';
import type { PreferenceStore } from '../../preferences/store';
import { encodeProgress, type RecordingProgress } from './recording_progress';

export class ProgressWriter {
  /** The last progress written, without its time. */
  private written = '';
  private over = false;

  constructor(private readonly prefs: () => Promise<PreferenceStore>) {}

  /** The upload has taken over (or the test was given back): nothing is written any more. */
  get stopped(): boolean {
    return this.over;
  }

  stop(): void {
    this.over = true;
  }

  /** Writes `progress` unless it is what was written last (its time aside). */
  write(progress: RecordingProgress): void {
    if (this.over) return;
    const text = encodeProgress({ ...progress, writtenAt: 0 });
    if (text === this.written) return;
    this.written = text;
    const stored = encodeProgress(progress);
    void this.prefs()
      .then((prefs) => (this.over ? false : prefs.setString(PreferenceKeys.recordingProgress, stored)))
      .catch(() => {});
  }
}
