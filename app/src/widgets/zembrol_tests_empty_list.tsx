import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';

/** The empty state: a picture and "There are currently no tests available". */
export function ZembrolTestsEmptyList({ texts }: { texts: AppLocalizations }) {
  return (
    <div className="tests-empty" data-testid="emptyTestsList">
      <img src="assets/zero_tests.png" width={200} alt="" />
      <p className="tests-empty-text">{texts.noAvailableTestsText}</p>
    </div>
  );
}
