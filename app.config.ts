import type { ConfigContext, ExpoConfig } from 'expo/config';

const BRAND_BACKGROUND = '#3b2f6b';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Annora',
  slug: 'annora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/icons/icon.png',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.annora.app',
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
  ],
});
