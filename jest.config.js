/** Three projects: the app under jest-expo, the service and the repository's scripts under plain Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-mmkv|react-native-nitro-modules|react-native-google-mobile-ads|@formatjs/.*)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.(ts|js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // cookie 2 (under fastify's inject) ships only ES modules
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.(ts|js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
