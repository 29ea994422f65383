const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    files: ['scripts/**', 'e2e/**', 'server/**', 'plugins/**', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // the catalogue's per-language tables exist only inside Metro (metro.config.js)
    rules: { 'import/no-unresolved': ['error', { ignore: ['^annora-catalogue-texts/'] }] },
  },
  {
    // jest.mock factories must load their modules with require()
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // the app logs through src/logger/, which alone decides where a line goes
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/logger/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // colours come from src/theme/ by meaning, so one tint is defined once
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Take the colour from src/theme/colors.ts.',
        },
        {
          selector: 'JSXAttribute[name.name=/[cC]olor$/] > Literal',
          message: 'Take the colour from src/theme/colors.ts.',
        },
      ],
    },
  },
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
