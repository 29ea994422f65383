const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/data/*',
      'coverage/*',
    ],
  },
]);
