import { IonButton, IonSpinner } from '@ionic/react';
import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';
import { ApiTimeout } from '../utils/exceptions';

/** The area of a list still loading: a centred spinning progress indicator. */
export function LoadingArea() {
  return (
    <div className="centered">
      <IonSpinner name="circular" color="primary" aria-label="Loading" />
    </div>
  );
}

/**
 * The area of a list that could not be loaded: the connection text when the service was out of
 * reach, else "Error: " and the failure's text form; with `onRetry`, a button that loads again.
 */
export function LoadFailureArea({
  texts,
  error,
  onRetry,
}: {
  texts: AppLocalizations;
  error: unknown;
  onRetry?: () => void;
}) {
  const text = error instanceof ApiTimeout ? texts.apiTimeoutText : `${texts.errorText}: ${String(error)}`;
  return (
    <div className="centered load-error">
      <div>{text}</div>
      {onRetry && (
        <IonButton data-testid="retryLoadButton" fill="outline" onClick={onRetry}>
          {texts.retryText.toUpperCase()}
        </IonButton>
      )}
    </div>
  );
}
