import fs from 'node:fs';
import path from 'node:path';

import { buildNumberOf } from '../../plugins/release';

/** What the generated native projects must say, taken from the app's configuration. */
export interface NativeExpectations {
  androidAdsAppId: string;
  iosAdsAppId: string;
  trackingText: string;
  userInterfaceStyle: string;
  /** the build number both stores get, from the app version (plugins/release.js) */
  buildNumber: number;
  /** per language: the purpose strings its InfoPlist.strings must hold */
  purposeStrings: Record<string, Record<string, string>>;
}

/** Permissions that libraries add and nothing of ours uses; a store review asks about each. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Purpose strings for what the app never asks for. */
export const UNUSED_PURPOSE_STRINGS = ['NSFaceIDUsageDescription'];

export const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface ExpoConfigLike {
  name?: string;
  version?: string;
  userInterfaceStyle?: string;
  ios?: { infoPlist?: Record<string, unknown> };
  plugins?: (string | [string, Record<string, unknown>?])[];
}

/**
 * The expectations from the resolved configuration (`expo config --json --type prebuild`) and
 * the native texts of each language (src/i18n/native/<code>.json).
 */
export function expectationsFromConfig(
  config: ExpoConfigLike,
  nativeTexts: Record<string, { ios?: Record<string, string> }> = {},
): NativeExpectations {
  const ads = (config.plugins ?? []).find(
    (p): p is [string, Record<string, unknown>] =>
      Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  )?.[1];
  if (!ads) throw new Error('the configuration has no react-native-google-mobile-ads plugin');
  const text = config.ios?.infoPlist?.NSUserTrackingUsageDescription ?? ads.userTrackingUsageDescription;
  return {
    androidAdsAppId: String(ads.androidAppId),
    iosAdsAppId: String(ads.iosAppId),
    trackingText: String(text),
    userInterfaceStyle: config.userInterfaceStyle ?? 'light',
    buildNumber: buildNumberOf(config.version ?? ''),
    purposeStrings: Object.fromEntries(Object.entries(nativeTexts).map(([code, t]) => [code, t.ios ?? {}])),
  };
}

/** The value of `key` in an InfoPlist.strings file. */
function stringsValue(strings: string, key: string): string | null {
  const m = strings.match(new RegExp(`^\\s*"?${escapeRegExp(key)}"?\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)";`, 'm'));
  return m ? m[1].replace(/\\(["\\])/g, '$1') : null;
}

const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function metaDataValue(manifest: string, name: string): string | null {
  const tag = manifest.match(new RegExp(`<meta-data[^>]*android:name="${escapeRegExp(name)}"[^>]*>`));
  const value = tag?.[0].match(/android:value="([^"]*)"/);
  return value ? unescapeXml(value[1]) : null;
}

function plistString(plist: string, key: string): string | null {
  const m = plist.match(new RegExp(`<key>${escapeRegExp(key)}</key>\\s*<string>([^<]*)</string>`));
  return m ? unescapeXml(m[1]) : null;
}

function androidString(strings: string, name: string): string | null {
  const m = strings.match(new RegExp(`<string name="${escapeRegExp(name)}"[^>]*>([^<]*)</string>`));
  return m ? unescapeXml(m[1]) : null;
}

/**
 * What our config plugins must have written into the projects `expo prebuild` generated under
 * `root`; every missing or wrong piece is named. An empty list means all is there.
 */
export function findNativeConfigProblems(root: string, expected: NativeExpectations): string[] {
  const problems: string[] = [];
  const read = (relative: string): string | null => {
    const file = path.join(root, relative);
    if (!fs.existsSync(file)) {
      problems.push(`${relative} is missing`);
      return null;
    }
    return fs.readFileSync(file, 'utf8');
  };
  const expect = (what: string, actual: string | null, wanted: string) => {
    if (actual !== wanted)
      problems.push(`${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(wanted)}`);
  };

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  if (manifest !== null) {
    if (!/<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM"\s*\/>/.test(manifest)) {
      problems.push('the Android manifest does not ask for SCHEDULE_EXACT_ALARM');
    }
    expect(
      'the Android ad app id',
      metaDataValue(manifest, 'com.google.android.gms.ads.APPLICATION_ID'),
      expected.androidAdsAppId,
    );
    for (const permission of BLOCKED_PERMISSIONS) {
      const tag = manifest.match(
        new RegExp(`<uses-permission[^>]*android:name="${escapeRegExp(permission)}"[^>]*>`),
      );
      if (tag && !tag[0].includes('tools:node="remove"'))
        problems.push(`the Android manifest asks for ${permission}`);
    }
    checkBackupRules(root, manifest, problems);
  }
  const gradle = read('android/app/build.gradle');
  if (gradle !== null) {
    expect(
      'the Android versionCode',
      gradle.match(/versionCode (\d+)/)?.[1] ?? null,
      String(expected.buildNumber),
    );
    const release = gradle.match(/buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)/)?.[1] ?? '';
    if (/signingConfig\s+signingConfigs\.debug\s*$/m.test(release)) {
      problems.push('the Android release build is signed with the debug key');
    }
  }
  for (const density of NOTIFICATION_ICON_DENSITIES) {
    const relative = `android/app/src/main/res/drawable-${density}/ic_notification.png`;
    const file = path.join(root, relative);
    if (!fs.existsSync(file) || !fs.readFileSync(file).subarray(0, 8).equals(PNG_SIGNATURE)) {
      problems.push(`${relative} is not a PNG picture`);
    }
  }
  const strings = read('android/app/src/main/res/values/strings.xml');
  if (strings !== null) {
    expect(
      'the Android interface style',
      androidString(strings, 'expo_system_ui_user_interface_style'),
      expected.userInterfaceStyle,
    );
  }

  const iosDir = path.join(root, 'ios');
  const plistPath = fs.existsSync(iosDir)
    ? fs
        .readdirSync(iosDir)
        .map((entry) => path.join('ios', entry, 'Info.plist'))
        .find((relative) => fs.existsSync(path.join(root, relative)))
    : undefined;
  if (!plistPath) {
    problems.push('ios/<app>/Info.plist is missing');
  } else {
    const plist = fs.readFileSync(path.join(root, plistPath), 'utf8');
    expect('the iOS ad app id', plistString(plist, 'GADApplicationIdentifier'), expected.iosAdsAppId);
    expect(
      'the iOS tracking text',
      plistString(plist, 'NSUserTrackingUsageDescription'),
      expected.trackingText,
    );
    expect('the iOS build number', plistString(plist, 'CFBundleVersion'), String(expected.buildNumber));
    for (const key of UNUSED_PURPOSE_STRINGS) {
      if (plistString(plist, key) !== null)
        problems.push(`the Info.plist has ${key}, for nothing the app asks`);
    }
    const appDir = path.dirname(plistPath);
    for (const [code, texts] of Object.entries(expected.purposeStrings)) {
      const relative = path.join(appDir, 'Supporting', `${code}.lproj`, 'InfoPlist.strings');
      const file = path.join(root, relative);
      const strings = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      for (const [key, text] of Object.entries(texts)) {
        expect(`${key} in ${code}`, stringsValue(strings, key), text);
      }
    }
    const privacy = path.join(root, appDir, 'PrivacyInfo.xcprivacy');
    if (
      !fs.existsSync(privacy) ||
      !fs.readFileSync(privacy, 'utf8').includes('NSPrivacyAccessedAPICategoryUserDefaults')
    ) {
      problems.push(
        `${path.join(appDir, 'PrivacyInfo.xcprivacy')} does not declare the app's use of UserDefaults`,
      );
    }
  }
  return problems;
}

/** The backup rules keep the MMKV files and leave the secure store's preferences out. */
function checkBackupRules(root: string, manifest: string, problems: string[]): void {
  const app = manifest.match(/<application[^>]*>/)?.[0] ?? '';
  for (const attribute of ['android:fullBackupContent', 'android:dataExtractionRules']) {
    const name = app.match(new RegExp(`${attribute}="@xml/([^"]+)"`))?.[1];
    const file = name && path.join(root, 'android/app/src/main/res/xml', `${name}.xml`);
    const rules = file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    if (
      !/<include domain="file" path="mmkv\/?"\/>/.test(rules) ||
      !/<exclude domain="sharedpref" path="SecureStore(\.xml)?"\/>/.test(rules)
    ) {
      problems.push(`the backup rules of ${attribute} do not keep the MMKV files without the secure store`);
    }
  }
}
