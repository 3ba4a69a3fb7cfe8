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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      // Vendor libraries are reached only through src/platform.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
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
