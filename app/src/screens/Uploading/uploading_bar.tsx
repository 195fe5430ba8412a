// The upload's progress: a bar filled to the percentage, and the percentage below it.
import { IonProgressBar } from '@ionic/react';
import { progressText } from './upload_pipeline';

export interface UploadingBarProps {
  /** The percentage of the request sent, 0 to 100. */
  progress: number;
}

export function UploadingBar({ progress }: UploadingBarProps) {
  const text = progressText(progress);
  return (
    <div className="uploading-bar" data-testid="uploadingBar">
      <IonProgressBar value={Number(String(progress / 100))} aria-label={`${text}%`} />
      <p className="uploading-bar-text" data-testid="uploadingBarText">
        {text}%
      </p>
    </div>
  );
}
