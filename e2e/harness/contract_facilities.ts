// The own plugins whose contracts the browser run covers, by their plugin names: every plugin of
// app/src/platform/contract/facilities.ts (web_facilities.test.ts holds the two lists equal).
export const WEB_CONTRACT_FACILITIES = [
  'ZembrolRecording',
  'PhotoLibrary',
  'Upload',
  'Permissions',
  'PhoneState',
  'MediaVolume',
  'NameResolution',
  'EmbeddedWebView',
];
