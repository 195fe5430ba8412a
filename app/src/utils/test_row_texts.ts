// The texts of one row of the tests list, from the available-test entry.
import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';
import type { AvailableTest } from './test_record';

/** Where a disabled test can be taken: "Desktop", or e.g. "Android Mobile". */
export function availableOn(test: AvailableTest): string {
  const device = String(test.device ?? '');
  if (device === 'desktop') return 'Desktop';
  const system = test.subject === 'ios' ? 'iOS ' : test.subject === 'android' ? 'Android ' : '';
  return system + device.charAt(0).toUpperCase() + device.slice(1);
}

/** The kind of a test in the tester's language; a subject without a name is shown as it is. */
export function testTypeName(subject: unknown, t: AppLocalizations): string {
  switch (subject) {
    case 'website':
      return t.testTypeWebsiteText;
    case 'android':
      return t.testTypeAndroidText;
    case 'ios':
      return t.testTypeIosText;
    case 'survey':
      return t.testTypeSurveyText;
    default:
      return subject === undefined || subject === null ? '' : String(subject);
  }
}

/** A test's duration in minutes with the unit ("15 min"); nothing when it has none. */
export function durationText(duration: unknown, t: AppLocalizations): string {
  const text = duration === undefined || duration === null ? '' : String(duration).trim();
  return text === '' ? '' : `${text} ${t.minutesShortText}`;
}
