// Where the device's language is read: the browser's (or web view's) preferred language, else
// the locale that the JavaScript runtime formats dates in.

/** Gives the device's current language tag ("pt-BR"), or nothing when it cannot tell. */
export type DeviceLanguageSource = () => string | null | undefined;

export const readDeviceLanguage: DeviceLanguageSource = () => {
  if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
  return Intl.DateTimeFormat().resolvedOptions().locale;
};
