/*
 * Turns the available tests into a list, one row each in the order given. Each row's disabled flag
 * is normalised first, since it decides both the end of the row and the element around it. The
 * texts are then built once and wrapped in either a plain block or a button. No state is kept
 * here: a tap goes straight to the caller's callback.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { deploymentSetting } from '../config';
import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';
import type { Tap } from '../shell/use_tap_guard';
import { formatAmount } from '../utils/number_format';
import type { AvailableTest } from '../utils/test_record';
import { availableOn, durationText, testTypeName } from '../utils/test_row_texts';

export interface ZembrolTestsListProps {
  tests: AvailableTest[];
  /**
   * Only compared with the diagnostic account's address; it is not displayed.
   */
  mail: string;
  texts: AppLocalizations;
  /** A tap on an enabled row, with the tap itself (a double tap's second tap counts 2). */
  onTap(test: AvailableTest, tap: Tap): void;
}

/** One row per available test; disabled rows are grey and ignore taps. */
export function ZembrolTestsList({ tests, mail, texts: t, onTap }: ZembrolTestsListProps) {
  const diagnostic = mail === deploymentSetting('DIAGNOSTIC_ACCOUNT');
  return (
    <ul className="tests-list" data-testid="testsList">
      {tests.map((test) => {
        // Accepts the number 1 as well as true: 1 becomes true, while 0, null or undefined becomes
        // false. The result is written into the caller's own record, so `onTap` receives a test
        // whose flag is a real boolean.
        test.disabled = test.disabled === true || (test.disabled as unknown) === 1;
        // The diagnostic account sees ids in place of titles; for others a missing title leaves
        // the heading empty.
        const heading = diagnostic ? String(test.id) : String(test.title ?? '');
        // Only the exact subject "survey" shows a question count, blank after the colon when
        // missing; every other subject shows a duration.
        const second =
          test.subject === 'survey'
            ? `${t.numberOfQuestionsText}: ${test.number_of_questions ?? ''}`
            : `${t.duration}: ${durationText(test.duration, t)}`;
        const content = (
          <>
            <div className="test-row-text">
              <div className="test-row-heading" dir="auto">
                {heading}
              </div>
              <div className="test-row-second">{second}</div>
              <div className="test-row-detail">{`${t.languageText}: ${test.language_name ?? ''}`}</div>
              <div className="test-row-detail">{`${t.pays}: ${formatAmount(test.payment_amount, t.localeName)}`}</div>
              <div className="test-row-detail">{`${t.testTypeText}: ${testTypeName(test.subject, t)}`}</div>
            </div>
            {test.disabled ? (
              <div className="test-row-available">
                <div className="test-row-available-label">{t.testAvailableOn}</div>
                <div className="test-row-available-where">{availableOn(test)}</div>
              </div>
            ) : (
              <div className="test-row-start">
                {t.startTestText.toUpperCase()}
                <IonIcon icon={arrowForward} flipRtl aria-hidden="true" />
              </div>
            )}
          </>
        );
        // Ids key the rows, so they must be unique within the list. A disabled row has no click
        // handler, so `onTap` cannot run for it.
        return (
          <li key={String(test.id)} className="test-row-item">
            {test.disabled ? (
              <div className="test-row test-row-disabled" data-testid="testRow" aria-disabled="true">
                {content}
              </div>
            ) : (
              <button
                type="button"
                className="test-row"
                data-testid="testRow"
                onClick={(event) => onTap(test, event)}
              >
                {content}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
