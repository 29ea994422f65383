import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  expectationsFromConfig,
  findNativeConfigProblems,
  NOTIFICATION_ICON_DENSITIES,
  type NativeExpectations,
} from './checkProjects';

const expected: NativeExpectations = {
  androidAdsAppId: 'ca-app-pub-1~2',
  iosAdsAppId: 'ca-app-pub-3~4',
  trackingText: 'Ads & you.',
  userInterfaceStyle: 'light',
  buildNumber: 10203,
  purposeStrings: {
    en: { NSUserTrackingUsageDescription: 'Ads & you.' },
    cs: { NSUserTrackingUsageDescription: 'Reklamy "pro tebe".' },
  },
};

const RULES = `<include domain="file" path="mmkv/"/>
    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore.xml"/>`;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const files = (): Record<string, string | Buffer> => ({
  'android/app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <application android:allowBackup="true" android:fullBackupContent="@xml/backup" android:dataExtractionRules="@xml/extraction">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~2" tools:replace="android:value"/>
  </application>
</manifest>`,
  'android/app/src/main/res/values/strings.xml': `<resources>
  <string name="expo_system_ui_user_interface_style" translatable="false">light</string>
</resources>`,
  'android/app/src/main/res/xml/backup.xml': `<full-backup-content>${RULES}</full-backup-content>`,
  'android/app/src/main/res/xml/extraction.xml': `<data-extraction-rules><cloud-backup>${RULES}</cloud-backup></data-extraction-rules>`,
  'android/app/build.gradle': `android {
    defaultConfig {
        versionCode 10203
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig findProperty('ANNORA_UPLOAD_STORE_FILE') ? signingConfigs.release : null
            shrinkResources false
        }
    }
}`,
  'ios/Annora/Supporting/en.lproj/InfoPlist.strings': 'NSUserTrackingUsageDescription = "Ads & you.";\n',
  'ios/Annora/Supporting/cs.lproj/InfoPlist.strings':
    'NSUserTrackingUsageDescription = "Reklamy \\"pro tebe\\".";\n',
  'ios/Annora/PrivacyInfo.xcprivacy':
    '<plist><dict><string>NSPrivacyAccessedAPICategoryUserDefaults</string></dict></plist>',
  'ios/Annora/Info.plist': `<plist><dict>
    <key>CFBundleVersion</key>
    <string>10203</string>
    <key>GADApplicationIdentifier</key>
    <string>ca-app-pub-3~4</string>
    <key>NSUserTrackingUsageDescription</key>
    <string>Ads &amp; you.</string>
</dict></plist>`,
  ...Object.fromEntries(
    NOTIFICATION_ICON_DENSITIES.map((d) => [
      `android/app/src/main/res/drawable-${d}/ic_notification.png`,
      PNG,
    ]),
  ),
});

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'native-config-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function writeProject(change: (f: Record<string, string | Buffer>) => void = () => {}) {
  const f = files();
  change(f);
  for (const [relative, content] of Object.entries(f)) {
    fs.mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
    fs.writeFileSync(path.join(root, relative), content);
  }
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/Annora/Info.plist';
const GRADLE = 'android/app/build.gradle';
const edit = (file: string, from: string | RegExp, to: string) => (f: Record<string, string | Buffer>) => {
  f[file] = String(f[file]).replace(from, to);
};

describe('findNativeConfigProblems', () => {
  it('finds nothing wrong in a complete project', () => {
    writeProject();
    expect(findNativeConfigProblems(root, expected)).toEqual([]);
  });

  it.each([
    ['no exact-alarm permission', edit(MANIFEST, /<uses-permission[^>]*>/, ''), /SCHEDULE_EXACT_ALARM/],
    ['another Android ad app id', edit(MANIFEST, 'ca-app-pub-1~2', 'ca-app-pub-9~9'), /Android ad app id/],
    [
      'a notification icon missing',
      (f: Record<string, string | Buffer>) =>
        delete f['android/app/src/main/res/drawable-xxhdpi/ic_notification.png'],
      /drawable-xxhdpi\/ic_notification\.png/,
    ],
    [
      'a notification icon that is no picture',
      (f: Record<string, string | Buffer>) =>
        (f['android/app/src/main/res/drawable-mdpi/ic_notification.png'] = 'x'),
      /drawable-mdpi/,
    ],
    [
      'no interface style (expo-system-ui missing)',
      edit('android/app/src/main/res/values/strings.xml', /<string[^\n]*\n/, ''),
      /interface style/,
    ],
    ['another iOS ad app id', edit(PLIST, 'ca-app-pub-3~4', 'x'), /iOS ad app id/],
    [
      'no tracking text',
      edit(PLIST, /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /tracking text/,
    ],
    [
      'a blocked permission that came back',
      edit(
        MANIFEST,
        '<application',
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>\n  <application',
      ),
      /asks for android\.permission\.READ_EXTERNAL_STORAGE/,
    ],
    [
      'a blocked permission no longer removed',
      edit(MANIFEST, 'SYSTEM_ALERT_WINDOW" tools:node="remove"', 'SYSTEM_ALERT_WINDOW"'),
      /SYSTEM_ALERT_WINDOW/,
    ],
    [
      'the Face ID purpose string back',
      edit(PLIST, '<dict>', '<dict><key>NSFaceIDUsageDescription</key><string>Face?</string>'),
      /NSFaceIDUsageDescription/,
    ],
    [
      'a language without its purpose string',
      (f: Record<string, string | Buffer>) => delete f['ios/Annora/Supporting/cs.lproj/InfoPlist.strings'],
      /NSUserTrackingUsageDescription in cs/,
    ],
    ['a fixed versionCode', edit(GRADLE, 'versionCode 10203', 'versionCode 1'), /versionCode is "1"/],
    [
      'a fixed iOS build number',
      edit(PLIST, '<string>10203</string>', '<string>1</string>'),
      /iOS build number/,
    ],
    [
      'a release build signed with the debug key',
      edit(GRADLE, /signingConfig findProperty[^\n]*/, 'signingConfig signingConfigs.debug'),
      /debug key/,
    ],
    [
      'backup rules that leave the MMKV files out',
      edit('android/app/src/main/res/xml/extraction.xml', '<include domain="file" path="mmkv/"/>', ''),
      /dataExtractionRules/,
    ],
    [
      'no privacy manifest',
      (f: Record<string, string | Buffer>) => delete f['ios/Annora/PrivacyInfo.xcprivacy'],
      /PrivacyInfo\.xcprivacy/,
    ],
    ['no iOS project', (f: Record<string, string | Buffer>) => delete f[PLIST], /Info\.plist is missing/],
    [
      'no Android manifest',
      (f: Record<string, string | Buffer>) => delete f[MANIFEST],
      /AndroidManifest\.xml is missing/,
    ],
  ])('names %s', (_, change, problem) => {
    writeProject(change);
    const problems = findNativeConfigProblems(root, expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('expectationsFromConfig', () => {
  it('takes the ids and the tracking text from the ads plugin and the Info.plist settings', () => {
    const config = {
      version: '1.2.3',
      userInterfaceStyle: 'light',
      ios: { infoPlist: { NSUserTrackingUsageDescription: 'Track?' } },
      plugins: ['expo-font', ['react-native-google-mobile-ads', { androidAppId: 'a', iosAppId: 'i' }]] as (
        string | [string, Record<string, unknown>]
      )[],
    };
    expect(
      expectationsFromConfig(config, { de: { ios: { NSUserTrackingUsageDescription: 'Werbung?' } } }),
    ).toEqual({
      androidAdsAppId: 'a',
      iosAdsAppId: 'i',
      trackingText: 'Track?',
      userInterfaceStyle: 'light',
      buildNumber: 10203,
      purposeStrings: { de: { NSUserTrackingUsageDescription: 'Werbung?' } },
    });
  });

  it('refuses a configuration without the ads plugin', () => {
    expect(() => expectationsFromConfig({ version: '1.0.0', plugins: ['expo-font'] })).toThrow(
      /google-mobile-ads/,
    );
  });
});
