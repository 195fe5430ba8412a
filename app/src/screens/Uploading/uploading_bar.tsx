// The upload's progress: a bar filled to the percentage, and the percentage below it.
import { IonProgressBar, IonSpinner } from '@ionic/react';
import { useAppLocalizations } from '../../shell/localization';
import { progressText } from './upload_pipeline';

export interface UploadingBarProps {
  /** The percentage of the request sent, 0 to 100. */
  progress: number;
}

export function UploadingBar({ progress }: UploadingBarProps) {
  const t = useAppLocalizations();
  const text = progressText(progress);
  // Every byte has left the page, not yet arrived: until the service answers, it is finishing.
  const finishing = progress >= 100;
  return (
    <div className="uploading-bar" data-testid="uploadingBar">
      <IonProgressBar value={Number(String(progress / 100))} aria-label={`${text}%`} />
      <p className="uploading-bar-text" data-testid="uploadingBarText">
        {text}%
        {finishing && <IonSpinner name="circular" className="uploading-bar-spinner" aria-hidden="true" />}
      </p>
      {finishing && (
        <p className="uploading-bar-finishing" data-testid="uploadFinishing" role="status">
          {t.finishingUploadText}
        </p>
      )}
    </div>
  );
}
