import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { buildNumberOf, testAdSettings } from './plugins/release';
import nativeEnglish from './src/i18n/native/en.json';

const BRAND_BACKGROUND = '#3b2f6b';

// Texts the system shows for the app (purpose strings), one file per language; English is also
// the base text of the native projects.
const NATIVE_LANGUAGES = ['cs', 'de', 'en', 'es', 'fr', 'it', 'pl', 'pt'];
const nativeLocales = Object.fromEntries(
  NATIVE_LANGUAGES.map((code) => [code, `./src/i18n/native/${code}.json`]),
);
const TRACKING_USAGE_TEXT = nativeEnglish.ios.NSUserTrackingUsageDescription;

const env = (name: string, fallback: string): string => process.env[name] || fallback;

/**
 * Advertising settings. The defaults are the advertising service's public test app and units,
 * which always serve test ads; a release build sets the account's own ids in the environment.
 */
const adSettings = {
  ADS_ANDROID_APP_ID: env('ADS_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
  ADS_IOS_APP_ID: env('ADS_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
  ADS_ANDROID_BANNER_ID: env('ADS_ANDROID_BANNER_ID', 'ca-app-pub-3940256099942544/9214589741'),
  ADS_IOS_BANNER_ID: env('ADS_IOS_BANNER_ID', 'ca-app-pub-3940256099942544/2435281174'),
  ADS_ANDROID_INTERSTITIAL_ID: env('ADS_ANDROID_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'),
  ADS_IOS_INTERSTITIAL_ID: env('ADS_IOS_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/4411468910'),
  ADS_ANDROID_REWARDED_ID: env('ADS_ANDROID_REWARDED_ID', 'ca-app-pub-3940256099942544/5224354917'),
  ADS_IOS_REWARDED_ID: env('ADS_IOS_REWARDED_ID', 'ca-app-pub-3940256099942544/1712485313'),
};
const ads = {
  androidAppId: adSettings.ADS_ANDROID_APP_ID,
  iosAppId: adSettings.ADS_IOS_APP_ID,
  androidBannerId: adSettings.ADS_ANDROID_BANNER_ID,
  iosBannerId: adSettings.ADS_IOS_BANNER_ID,
  androidInterstitialId: adSettings.ADS_ANDROID_INTERSTITIAL_ID,
  iosInterstitialId: adSettings.ADS_IOS_INTERSTITIAL_ID,
  androidRewardedId: adSettings.ADS_ANDROID_REWARDED_ID,
  iosRewardedId: adSettings.ADS_IOS_REWARDED_ID,
};

// A store build (eas.json's production profile sets APP_PROFILE) with test ids would ship test ads.
if (process.env.APP_PROFILE === 'production') {
  const unset = testAdSettings(adSettings);
  if (unset.length > 0) {
    throw new Error(
      `A production build needs the advertising account's own ids; still at a test id: ${unset.join(', ')}`,
    );
  }
}

const buildNumber = buildNumberOf(version);

/**
 * Ad-network ids iOS needs for install attribution: comma-separated, from the advertising
 * account. The default is the advertising service's own network.
 */
const skAdNetworkItems = env('ADS_SKADNETWORK_ITEMS', 'cstr6suwn9.skadnetwork')
  .split(',')
  .map((id) => id.trim())
  .filter(Boolean);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Annora',
  slug: 'annora',
  // the screens' deep links (annora://daily); on the web they are the page's paths
  scheme: 'annora',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/icons/icon.png',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.annora.app',
    buildNumber: String(buildNumber),
    infoPlist: { NSUserTrackingUsageDescription: TRACKING_USAGE_TEXT },
    privacyManifests: {
      // what our own code does; the ads SDK brings a manifest of its own
      NSPrivacyTracking: true,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: [
        // settings kept in UserDefaults by the Expo modules, only read by the app itself
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        // MMKV checks its files' sizes and times inside the app's own container
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
      ],
      NSPrivacyCollectedDataTypes: [
        {
          // the anonymous leaderboard id and the usage events sent to our own service
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeUserID',
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeProductInteraction',
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
        },
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeGameplayContent',
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
      ],
    },
  },
  locales: nativeLocales,
  android: {
    package: 'com.annora.app',
    versionCode: buildNumber,
    // added by libraries, used by nothing of ours
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './src/assets/icons/adaptive-icon.png',
      backgroundColor: BRAND_BACKGROUND,
    },
  },
  web: {
    name: 'Annora',
    shortName: 'Annora',
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/icons/favicon.png',
  },
  extra: {
    ...config.extra,
    // what a shared daily result links to on phones (the web app gives its own address); the
    // service serves the web app too, so its address is the default
    publicUrl: env('APP_PUBLIC_URL', env('EXPO_PUBLIC_API_URL', '')),
    // read by the app at run time (the unit ids; the app ids only matter to the native build)
    ads: {
      androidBannerId: ads.androidBannerId,
      iosBannerId: ads.iosBannerId,
      androidInterstitialId: ads.androidInterstitialId,
      iosInterstitialId: ads.iosInterstitialId,
      androidRewardedId: ads.androidRewardedId,
      iosRewardedId: ads.iosRewardedId,
    },
  },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-asset',
    // no biometrics; the backup rules are our own (plugins/withBackupRules.js)
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/withBackupRules',
    './plugins/withReleaseSigning',
    [
      'expo-splash-screen',
      { image: './src/assets/icons/splash-icon.png', imageWidth: 200, backgroundColor: BRAND_BACKGROUND },
    ],
    ['expo-notifications', { icon: './src/assets/icons/ic_notification.png', color: BRAND_BACKGROUND }],
    ['./plugins/withNotificationIcon', { icon: './src/assets/icons/ic_notification.png' }],
    './modules/alarm-permission/app.plugin.js',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: ads.androidAppId,
        iosAppId: ads.iosAppId,
        // measurement starts only when the app initialises the service
        delayAppMeasurementInit: true,
        userTrackingUsageDescription: TRACKING_USAGE_TEXT,
        skAdNetworkItems,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE_TEXT }],
  ],
});
