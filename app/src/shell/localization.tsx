// The localization scope: the catalogue of the current language for every screen below the root.
import { createContext, useContext } from 'react';
import type { AppLocalizations } from '../Localization/gen_l10n/app_localizations';

const LocalizationContext = createContext<AppLocalizations | null>(null);

export const LocalizationScope = LocalizationContext.Provider;

/** The catalogue in force for a screen; fails when no root is above it. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(LocalizationContext);
  if (!texts) throw new Error('translation() was asked for outside the application root');
  return texts;
}
