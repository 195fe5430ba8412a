import { IonSpinner } from '@ionic/react';
import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';

/** The area of a list still loading: a centred spinning progress indicator. */
export function LoadingArea() {
  return (
    <div className="centered">
      <IonSpinner name="circular" color="primary" aria-label="Loading" />
    </div>
  );
}

/** The area of a list that could not be loaded: "Error: " and the failure's text form. */
export function LoadFailureArea({ texts, error }: { texts: AppLocalizations; error: unknown }) {
  return <div className="centered load-error">{`${texts.errorText}: ${String(error)}`}</div>;
}
