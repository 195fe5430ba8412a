/*
 * Checks missingPermissions on a plain status map and permissionCards against the English texts,
 * without drawing a screen.
 */
import { expect, it } from 'vitest';
import { AppLocalizationsEn } from '../Localization/gen_l10n/app_localizations_en';
import { missingPermissions, permissionCards } from './grant_permissions_flow';

// permanentlyDenied counts as missing just like denied, since granted is the one status left out.
it('asks for what is missing in the order of the status map', () => {
  const statuses = new Map([
    ['microphone', 'denied'],
    ['phone', 'denied'],
    ['notification', 'granted'],
    ['videos', 'permanentlyDenied'],
  ]);
  expect(missingPermissions(statuses)).toEqual(['microphone', 'phone', 'videos']);
});

it('the media cards share the storage texts; only phone and notification can be skipped', () => {
  const cards = permissionCards(new AppLocalizationsEn());
  expect(cards.map((c) => [c.name, c.mandatory])).toEqual([
    ['microphone', true],
    ['storage', true],
    ['phone', false],
    ['videos', true],
    ['notification', false],
  ]);
  // Index 3 is the videos card, so this shows that it carries the storage title.
  expect(cards[3]?.title).toBe('Please provide the storage permission');
  expect(cards[2]?.nonMandatoryText).toMatch(/^This permission is not mandatory/);
});
