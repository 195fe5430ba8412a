// The committed shells hold every declaration, and applying them again changes nothing.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  ANDROID_LEGACY_PERMISSIONS,
  ANDROID_PERMISSIONS,
  androidManifest,
  androidStrings,
  DEFAULT_APP_GROUP,
  IOS_USAGE_TEXTS,
  iosInfoPlist,
  iosProject,
  nativeSettings,
  RECORDER_SERVICE,
} from './native_declarations.mjs';

/**
 * Paths are relative to the working directory, so the tests find the shells only when run from the
 * repository root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';
const settings = nativeSettings({});

// Each row pairs a committed file with a function from its text to the updated text; the arrows
// bind the settings that androidManifest does not take.
it.each([
  [MANIFEST, androidManifest],
  ['android/app/src/main/res/values/strings.xml', (t: string) => androidStrings(t, settings)],
  [PLIST, (t: string) => iosInfoPlist(t, settings)],
  ['ios/App/App.xcodeproj/project.pbxproj', (t: string) => iosProject(t, settings)],
])('%s is up to date: applying the declarations again changes nothing', (path, apply) => {
  const text = read(path);
  // Compares in memory and writes nothing. It fails both when the file lacks something the
  // function adds and when the function adds again what is there.
  expect(apply(text)).toBe(text);
});

it('the Android app declares its permissions, the recorder service and the zembrol:// links', () => {
  const manifest = read(MANIFEST);
  for (const name of [...ANDROID_PERMISSIONS, ...ANDROID_LEGACY_PERMISSIONS.map(([n]) => n)]) {
    // The tag is left open so that further attributes may follow the name, while the closing quote
    // keeps a longer name from matching.
    expect(manifest).toContain(`<uses-permission android:name="${name}"`);
  }
  // [^>]* keeps both attributes inside one tag, with the name first. The doubled backslash reaches
  // the expression as \|, a literal bar rather than an alternative.
  expect(manifest).toMatch(
    new RegExp(
      `android:name="${RECORDER_SERVICE}"[^>]*android:foregroundServiceType="mediaProjection\\|microphone"`,
    ),
  );
  expect(manifest).toMatch(
    /<action android:name="android.intent.action.VIEW" \/>[\s\S]*<data android:scheme="zembrol" \/>/,
  );
});

it('the iOS app and its broadcast extension share the app group; the app has its usage texts and links', () => {
  const plist = read(PLIST);
  for (const key of Object.keys(IOS_USAGE_TEXTS)) expect(plist).toContain(`<key>${key}</key>`);
  expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>zembrol<\/string>/);
  for (const file of [
    'ios/App/App/App.entitlements',
    'ios/App/ZembrolBroadcast/ZembrolBroadcast.entitlements',
  ]) {
    // iOS gives the app and its extension a common container only when both are entitled to the
    // same group.
    expect(read(file)).toContain(`<string>${DEFAULT_APP_GROUP}</string>`);
  }
  // Xcode signs with an entitlements file only if a build setting names it, so the file's presence
  // alone is not enough.
  expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
    'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
  );
});

it('a fresh Capacitor manifest gets every declaration once', () => {
  const template = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
  const once = androidManifest(template);
  expect(androidManifest(once)).toBe(once);
  // The template already holds this permission, so a count of 1 shows it was not added twice; the
  // link scheme below starts at 0.
  expect(once.match(/android.permission.INTERNET"/g)).toHaveLength(1);
  expect(once.match(/<data android:scheme="zembrol" \/>/g)).toHaveLength(1);
  expect(once).toContain('android:screenOrientation="portrait"');
});
