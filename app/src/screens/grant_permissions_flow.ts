// Which permissions the permission screen still has to ask for, and in which order.
import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';

export type PermissionCardName = 'microphone' | 'storage' | 'phone' | 'videos' | 'notification';

export interface PermissionCard {
  name: PermissionCardName;
  image: 'microphone' | 'storage' | 'telephone' | 'bellPlus';
  title: string;
  subtext: string;
  mandatory: boolean;
  /**
   * Set on the two cards whose mandatory is false, phone and notification; the other cards leave
   * it out.
   */
  nonMandatoryText?: string;
}

export function permissionCards(t: AppLocalizations): PermissionCard[] {
  // Spread into both the storage and the videos card, so a text changed here changes both. `as
  // const` keeps image the literal 'storage'; widened to string it would no longer fit
  // PermissionCard.
  const storage = {
    image: 'storage',
    title: t.storagePermissionTitleText,
    subtext: t.storagePermissionSubtextText,
  } as const;
  return [
    {
      name: 'microphone',
      image: 'microphone',
      title: t.microphonePermissionTitleText,
      subtext: t.microphonePermissionSubtextText,
      mandatory: true,
    },
    { name: 'storage', ...storage, mandatory: true },
    {
      name: 'phone',
      image: 'telephone',
      title: t.phonePermissionTitleText,
      subtext: t.phonePermissionSubtextText,
      mandatory: false,
      nonMandatoryText: t.phonePermissionNonMandatoryText,
    },
    { name: 'videos', ...storage, mandatory: true },
    {
      name: 'notification',
      image: 'bellPlus',
      title: t.notificationPermissionTitleText,
      subtext: t.notificationPermissionSubtextText,
      mandatory: false,
      nonMandatoryText: t.notificationPermissionNonMandatoryText,
    },
  ];
}

/** The permissions not granted, in the order of the status map. */
export function missingPermissions(statuses: Map<string, string> | Record<string, string>): string[] {
  const entries = statuses instanceof Map ? [...statuses.entries()] : Object.entries(statuses);
  // Compares with the exact word granted, so permanentlyDenied or an unknown status is asked for
  // too. filter and map keep the order of the entries, and an empty map gives [].
  return entries.filter(([, status]) => status !== 'granted').map(([name]) => name);
}
