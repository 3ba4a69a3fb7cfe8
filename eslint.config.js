const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      'test-results/*',
      'host/*',
      'android/*',
      'ios/*',
      '**/*.json',
    ],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Type-aware rules: a promise nobody waits for must have its failure handled (a lost
    // rejection in a writer is how a setting gets lost); `void` marks one started on purpose.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // The test runner's own describe/test report their failures themselves.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      // Vendor libraries and React Native's platform services are reached only through src/platform.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform', 'BackHandler', 'Share', 'Linking'],
              message: 'Reach platform services through src/platform/.',
            },
          ],
          patterns: [
            {
              group: [
                'expo-*',
                'react-native-*',
                '@react-native-async-storage/*',
                'react-native-google-mobile-ads',
                'better-sqlite3',
                'reanimated-color-picker',
                '@react-native-community/*',
              ],
              message: 'Reach platform facilities through src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
