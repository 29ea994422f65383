import type { ConfigContext, ExpoConfig } from 'expo/config';

const BRAND_BACKGROUND = '#3b2f6b';

const TRACKING_USAGE_TEXT = 'This identifier will be used to deliver personalized ads to you.';

const env = (name: string, fallback: string): string => process.env[name] || fallback;

/**
 * Advertising settings. The defaults are the advertising service's public test app and units,
 * which always serve test ads; a release build sets the account's own ids in the environment.
 */
const ads = {
  androidAppId: env('ADS_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
  iosAppId: env('ADS_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
  androidBannerId: env('ADS_ANDROID_BANNER_ID', 'ca-app-pub-3940256099942544/9214589741'),
  iosBannerId: env('ADS_IOS_BANNER_ID', 'ca-app-pub-3940256099942544/2435281174'),
  androidInterstitialId: env('ADS_ANDROID_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'),
  iosInterstitialId: env('ADS_IOS_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/4411468910'),
  androidRewardedId: env('ADS_ANDROID_REWARDED_ID', 'ca-app-pub-3940256099942544/5224354917'),
  iosRewardedId: env('ADS_IOS_REWARDED_ID', 'ca-app-pub-3940256099942544/1712485313'),
};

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
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/icons/icon.png',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.annora.app',
    infoPlist: { NSUserTrackingUsageDescription: TRACKING_USAGE_TEXT },
  },
  android: {
    package: 'com.annora.app',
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
    'expo-secure-store',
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
