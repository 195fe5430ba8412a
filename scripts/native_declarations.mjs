// Puts this product's declarations into the generated Android and iOS projects: the application
// id and name (settings of capacitor.config.ts), the zembrol:// links, the permissions and
// services of the recorder, the microphone, the notifications, the phone state and the photo
// library, the usage texts and the app group. Each edit checks first, so a second run changes
// nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Feeds the Android intent filter, the `custom_url_scheme` string and the iOS URL types.
 * `iosInfoPlist` adds its URL types only when the file has none, so a new value here doesn't reach
 * an Info.plist that already lists some.
 */
export const LINK_SCHEME = 'zembrol';
export const DEFAULT_APP_GROUP = 'group.com.zembrol.recording';

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_PHONE_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.READ_MEDIA_VIDEO',
  // Android 14's partial access to the videos (the tester picks which)
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];
/** Permissions that only older systems need (the name and the last API level that needs it). */
export const ANDROID_LEGACY_PERMISSIONS = [
  ['android.permission.READ_EXTERNAL_STORAGE', 32],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 29],
];

/** The recorder's service: one screen capture and the microphone for the whole test. */
export const RECORDER_SERVICE = 'com.zembrol.tester.recording.ScreenRecordingService';
/**
 * The manifest is searched for these full class names in quotes, so they must be spelled exactly
 * as the plugin's classes are.
 */
const UPLOAD_SERVICE = 'io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService';
const UPLOAD_RECEIVER =
  'io.capawesome.capacitorjs.plugins.foregroundservice.NotificationActionBroadcastReceiver';

/**
 * `iosInfoPlist` adds a text only when its key is absent; rewording one here leaves an existing
 * entry as it was.
 */
export const IOS_USAGE_TEXTS = {
  NSMicrophoneUsageDescription: 'Your voice is recorded with your screen while you take a test.',
  NSPhotoLibraryUsageDescription:
    'The recordings of your tests are kept in your photo library until they are uploaded.',
  NSPhotoLibraryAddUsageDescription: 'The recordings of your tests are saved in your photo library.',
};

/**
 * Writes only when `change` altered the text, so an up-to-date file keeps its modification time. A
 * missing file makes the read throw.
 */
function edit(file, change) {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

/** The app id, name and app group: the settings, or the defaults of capacitor.config.ts. */
export function nativeSettings(env = process.env) {
  // `||` rather than `??`, so a variable set to an empty string also falls back to the default.
  return {
    appId: env.NATIVE_APP_ID || 'com.zembrol.tester',
    appName: env.NATIVE_APP_NAME || 'Zembrol',
    appGroup: env.APP_GROUP_IDENTIFIER || DEFAULT_APP_GROUP,
  };
}

/**
 * The ampersand goes first: done later, it would escape the results of the other steps again,
 * turning `<` into `&amp;lt;`.
 */
const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Takes the manifest's text and returns the changed text; `edit` does the reading and writing.
 * Each step looks in `out` for what it would add, then inserts it at a piece of text the generated
 * manifest is expected to hold. Where that anchor is absent, `replace` leaves the text unchanged
 * and nothing is reported.
 */
export function androidManifest(text) {
  let out = text;
  // `split('"')[1]` is the first quoted value of a line, the permission's name. It is searched
  // with its quotes, so `FOREGROUND_SERVICE` isn't taken as present because
  // `FOREGROUND_SERVICE_MICROPHONE` is. A permission already declared is kept with whatever
  // `maxSdkVersion` it has.
  const permissions = [
    ...ANDROID_PERMISSIONS.map((name) => `<uses-permission android:name="${name}" />`),
    ...ANDROID_LEGACY_PERMISSIONS.map(
      ([name, max]) => `<uses-permission android:name="${name}" android:maxSdkVersion="${max}" />`,
    ),
  ].filter((line) => !out.includes(`"${line.split('"')[1]}"`));
  if (permissions.length > 0) {
    out = out.replace('</manifest>', `${permissions.map((line) => `    ${line}\n`).join('')}</manifest>`);
  }
  if (!out.includes(`android:scheme="${LINK_SCHEME}"`)) {
    out = out.replace(
      /(<category android:name="android.intent.category.LAUNCHER" \/>\s*<\/intent-filter>)/,
      `$1

            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${LINK_SCHEME}" />
            </intent-filter>`,
    );
  }
  // An orientation set on any element counts as present and is kept.
  if (!out.includes('android:screenOrientation=')) {
    out = out.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
    );
  }
  // Each service's `foregroundServiceType` goes with the `FOREGROUND_SERVICE_*` permissions above:
  // from Android 14 a type needs its own permission, so change the two together.
  const components = [
    [
      RECORDER_SERVICE,
      `<service\n            android:name="${RECORDER_SERVICE}"\n            android:exported="false"\n            android:foregroundServiceType="mediaProjection|microphone" />`,
    ],
    [
      UPLOAD_SERVICE,
      `<service\n            android:name="${UPLOAD_SERVICE}"\n            android:exported="false"\n            android:foregroundServiceType="dataSync" />`,
    ],
    [UPLOAD_RECEIVER, `<receiver android:name="${UPLOAD_RECEIVER}" android:exported="false" />`],
  ].filter(([name]) => !out.includes(`"${name}"`));
  if (components.length > 0) {
    out = out.replace(
      '    </application>',
      `${components.map(([, xml]) => `        ${xml}\n`).join('')}    </application>`,
    );
  }
  return out;
}

/**
 * Replaces the values of strings that already exist; a name the file lacks is not added. `[^<]*`
 * stops at the closing tag, because an escaped value holds no `<`.
 */
export function androidStrings(text, { appId, appName }) {
  const set = (body, name, value) =>
    body.replace(new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${escapeXml(value)}$2`);
  let out = set(text, 'app_name', appName);
  out = set(out, 'title_activity_main', appName);
  out = set(out, 'package_name', appId);
  return set(out, 'custom_url_scheme', LINK_SCHEME);
}

/**
 * A string value becomes a `<string>`; anything else is treated as an array of strings. Values are
 * escaped, keys are not.
 */
function plistEntry(key, value, indent = '\t') {
  if (typeof value === 'string')
    return `${indent}<key>${key}</key>\n${indent}<string>${escapeXml(value)}</string>\n`;
  const items = value.map((item) => `${indent}\t<string>${escapeXml(item)}</string>\n`).join('');
  return `${indent}<key>${key}</key>\n${indent}<array>\n${items}${indent}</array>\n`;
}

/**
 * The display name and the orientations are overwritten on each run, while the other keys are
 * added only when absent. The orientation lists are always rewritten in the same form, so a second
 * run gives identical text.
 */
export function iosInfoPlist(text, { appName }) {
  let out = text.replace(
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    `$1${escapeXml(appName)}$2`,
  );
  const additions = [];
  for (const [key, value] of Object.entries(IOS_USAGE_TEXTS)) {
    if (!out.includes(`<key>${key}</key>`)) additions.push(plistEntry(key, value));
  }
  if (!out.includes('<key>CFBundleURLTypes</key>')) {
    additions.push(
      `\t<key>CFBundleURLTypes</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>${LINK_SCHEME}</string>\n\t\t\t</array>\n\t\t</dict>\n\t</array>\n`,
    );
  }
  if (!out.includes('<key>UIBackgroundModes</key>')) {
    additions.push(plistEntry('UIBackgroundModes', ['remote-notification']));
  }
  // Anchored to the end of the file, so the entries go into the outermost `<dict>` and not a
  // nested one such as that of the URL types.
  if (additions.length > 0)
    out = out.replace(/<\/dict>\s*<\/plist>\s*$/, `${additions.join('')}</dict>\n</plist>\n`);
  // Portrait only, on phones and tablets.
  return out.replace(
    /(<key>UISupportedInterfaceOrientations(?:~ipad)?<\/key>\s*<array>)[\s\S]*?(<\/array>)/g,
    '$1\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t$2',
  );
}

/**
 * `extra` goes into the `<dict>` as it is, so it must be complete plist entries ending in a line
 * break; only `appGroup` is escaped.
 */
export function entitlements(appGroup, extra = '') {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${extra}\t<key>com.apple.security.application-groups</key>
\t<array>
\t\t<string>${escapeXml(appGroup)}</string>
\t</array>
</dict>
</plist>
`;
}

/**
 * Every bundle identifier in the project text is set to `appId`, whichever build configuration it
 * belongs to.
 */
export function iosProject(text, { appId }) {
  let out = text.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
  if (!out.includes('CODE_SIGN_ENTITLEMENTS')) {
    // `$2` holds the tabs of the signing line, so the new line gets the same indentation; `$1`
    // begins with the line break and puts the original line back after it. The path is relative to
    // `ios/App`, where `applyDeclarations` writes that file.
    out = out.replace(
      /(\n(\t+)CODE_SIGN_STYLE = Automatic;)/g,
      '\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;$1',
    );
  }
  return out;
}

/**
 * A platform whose folder doesn't exist is skipped. Once the folder exists, the files edited in it
 * must exist too, or `edit` throws and the remaining steps don't run.
 */
export function applyDeclarations(root, env = process.env) {
  const settings = nativeSettings(env);
  const android = path.join(root, 'android', 'app');
  if (existsSync(android)) {
    edit(path.join(android, 'src', 'main', 'AndroidManifest.xml'), androidManifest);
    edit(path.join(android, 'src', 'main', 'res', 'values', 'strings.xml'), (t) =>
      androidStrings(t, settings),
    );
    edit(path.join(android, 'build.gradle'), (t) =>
      t.replace(/applicationId "[^"]*"/, `applicationId "${settings.appId}"`),
    );
  }
  const ios = path.join(root, 'ios', 'App');
  if (existsSync(ios)) {
    edit(path.join(ios, 'App', 'Info.plist'), (t) => iosInfoPlist(t, settings));
    edit(path.join(ios, 'App.xcodeproj', 'project.pbxproj'), (t) => iosProject(t, settings));
    // Written whole on each run, unlike the edited files, so entitlements added by hand are lost;
    // add them here.
    writeFileSync(
      path.join(ios, 'App', 'App.entitlements'),
      entitlements(settings.appGroup, '\t<key>aps-environment</key>\n\t<string>development</string>\n'),
    );
    const extension = path.join(ios, 'ZembrolBroadcast');
    // The extension gets the same app group as the app, which is what lets the two share a
    // container, but no `aps-environment`.
    if (existsSync(extension)) {
      writeFileSync(path.join(extension, 'ZembrolBroadcast.entitlements'), entitlements(settings.appGroup));
    }
  }
}
