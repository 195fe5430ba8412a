/*
 * Checks the texts of a row in the tests list against fixed inputs, in English and German where
 * the language matters.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe, AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations';
import type { AvailableTest } from './test_record';
import { availableOn, durationText, testTypeName } from './test_row_texts';

// The system is named for android and ios subjects only, and never for a desktop: a tablet with a
// website subject reads just "Tablet".
it.each([
  [{ device: 'desktop', subject: 'website' }, 'Desktop'],
  [{ device: 'mobile', subject: 'android' }, 'Android Mobile'],
  [{ device: 'tablet', subject: 'ios' }, 'iOS Tablet'],
  [{ device: 'tablet', subject: 'website' }, 'Tablet'],
])('available on %j: %s', (test, text) => {
  expect(availableOn(test as AvailableTest)).toBe(text);
});

describe('row texts', () => {
  const en = new AppLocalizationsEn();
  const de = new AppLocalizationsDe();
  it.each([
    ['website', en, 'Website'],
    ['android', de, 'Android-App'],
    ['ios', en, 'iOS app'],
    ['survey', de, 'Umfrage'],
    ['desktop-app', en, 'desktop-app'],
    [undefined, en, ''],
  ])('the kind %s', (subject, t, text) => {
    expect(testTypeName(subject, t)).toBe(text);
  });

  // Numbers and numeric strings are both accepted. Null and the empty string give no text at all,
  // not a unit without a number.
  it.each([
    [15, en, '15 min'],
    ['20', de, '20 Min.'],
    [null, en, ''],
    ['', de, ''],
  ])('the duration %j', (duration, t, text) => {
    expect(durationText(duration, t)).toBe(text);
  });
});
