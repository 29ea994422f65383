import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Annora',
  slug: 'annora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.annora.app',
  },
  android: {
    package: 'com.annora.app',
  },
  web: {
    name: 'Annora',
    shortName: 'Annora',
    bundler: 'metro',
    favicon: './src/assets/favicon.png',
    output: 'single',
  },
  plugins: ['expo-font', 'expo-localization', 'expo-asset', 'expo-splash-screen', 'expo-secure-store'],
});
