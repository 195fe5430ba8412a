/*
 * Starts from a missing or unusable stored record, checks that it reads as no notes, then takes
 * three tests and compares the exact JSON left in the preferences.
 */
import { expect, it } from 'vitest';
import { MemoryPreferencesStorage } from '../platform/preferences/memory';
import { PreferenceStore } from '../preferences/store';
import { recordingFolderNotes, rememberRecordingFolder } from './recording_folders';

it.each([
  ['no record', null],
  ['a text that is no JSON', 'not json'],
  ['a list', '[]'],
  ['entries without a time', '{"5":{"title":"A"},"6":null}'],
])('%s counts as no notes, and the next test taken is noted beside it', async (_, stored) => {
  const prefs = await PreferenceStore.open(new MemoryPreferencesStorage());
  if (stored !== null) await prefs.setString('recordingFolders', stored);
  // In the last row, "5" has no numeric `takenAt` and "6" is null, so both entries are skipped.
  expect(recordingFolderNotes(prefs)).toEqual(new Map());
  await rememberRecordingFolder(prefs, 4242, 'The bakery', 1000);
  // A result id given as text is ignored, so 4243 is absent from the record below.
  await rememberRecordingFolder(prefs, '4243', 'Not a result id', 2000);
  await rememberRecordingFolder(prefs, 4244, undefined, 3000);
  expect(prefs.getString('recordingFolders')).toBe(
    '{"4242":{"title":"The bakery","takenAt":1000},"4244":{"title":null,"takenAt":3000}}',
  );
});
