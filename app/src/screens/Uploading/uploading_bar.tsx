// The upload's progress: a bar filled to the percentage, and the percentage below it; and its
// slim form, a thin bar with one line, that stays over the after-test questions.
import { IonProgressBar, IonSpinner } from '@ionic/react';
import { useRef } from 'react';
import { useAppLocalizations } from '../../shell/localization';
import { Utils } from '../../utils/utils';
import { formatMegabytes, UploadRate } from './upload_estimate';
import { progressText } from './upload_pipeline';

export interface UploadingBarProps {
  /** The percentage of the request sent, 0 to 100. */
  progress: number;
  /** How many videos the request carries (0 while not known). */
  videos?: number;
  /** The request's size in bytes (0 while not known). */
  totalBytes?: number;
}

export function UploadingBar({ progress, videos = 0, totalBytes = 0 }: UploadingBarProps) {
  const t = useAppLocalizations();
  const text = progressText(progress);
  const rate = useRef(new UploadRate());
  rate.current.add(performance.now(), progress);
  const secondsLeft = rate.current.secondsLeft();
  const sending = [
    videos > 0 ? `${t.videosText}: ${videos}` : null,
    totalBytes > 0 ? formatMegabytes(totalBytes, t.localeName) : null,
  ].filter((part) => part !== null);
  // Every byte has left the page, not yet arrived: until the service answers, it is finishing.
  const finishing = progress >= 100;
  return (
    <div className="uploading-bar" data-testid="uploadingBar">
      {sending.length > 0 && (
        <p className="uploading-bar-summary" data-testid="uploadSummary">
          {sending.join(' · ')}
        </p>
      )}
      <IonProgressBar value={Number(String(progress / 100))} aria-label={`${text}%`} />
      <p className="uploading-bar-text" data-testid="uploadingBarText">
        {text}%
        {finishing && <IonSpinner name="circular" className="uploading-bar-spinner" aria-hidden="true" />}
      </p>
      {!finishing && secondsLeft !== null && (
        <p className="uploading-bar-summary" data-testid="uploadTimeLeft">
          {`${t.timeLeftText}: ${new Utils().formatTestDuration(secondsLeft)}`}
        </p>
      )}
      {finishing && (
        <p className="uploading-bar-finishing" data-testid="uploadFinishing" role="status">
          {t.finishingUploadText}
        </p>
      )}
    </div>
  );
}

/** The upload going on under the after-test questions: a thin bar and one line of text. */
export function UploadingLine({ progress }: { progress: number }) {
  const t = useAppLocalizations();
  const text = progressText(progress);
  return (
    <div className="uploading-line" data-testid="uploadingLine">
      <IonProgressBar value={Number(String(progress / 100))} aria-label={`${text}%`} />
      <p className="uploading-line-text" data-testid="uploadingLineText">
        {progress >= 100 ? t.finishingUploadText : `${t.uploadingText} ${text}%`}
      </p>
    </div>
  );
}
