const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { LAYER_RULE_IGNORES, layerZones } = require('./eslint/layers');
const platformVariants = require('./eslint/platformVariants');
const viewPorts = require('./eslint/viewPorts');

// The repo's own rules, under one plugin name.
const local = { rules: { ...platformVariants.rules, ...viewPorts.rules } };

// Device and cloud SDKs are reached only through the ports in src/platform.
const PLATFORM_ONLY_PACKAGES = [
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@sentry/*',
  'axios',
  'firebase',
  'firebase/*',
  '@firebase/*',
  'expo-application',
  'expo-auth-session',
  'expo-auth-session/*',
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-media-library',
  'expo-notifications',
  'expo-print',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-updates',
  'expo-sharing',
  'expo-web-browser',
  'react-native-get-random-values',
  'react-native-maps',
  'leaflet',
  'react-leaflet',
  'react-native-pdf',
  'react-native-blob-util',
  'react-native-signature-canvas',
  'signature_pad',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.jest-cache/*',
      'coverage/*',
      'node_modules/*',
      // Files that break the rules on purpose, for the rules' own tests.
      'eslint/fixtures/*',
    ],
  },
  {
    // A platform variant the bundler would pass over fails lint.
    files: ['**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    plugins: { local },
    rules: { 'local/variant-extension': 'error' },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLATFORM_ONLY_PACKAGES,
              message: 'Device and cloud SDKs are used only inside src/platform: import its port.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers run one way: an upward import, or a circle of imports, fails lint.
    files: ['src/**/*.{ts,tsx}'],
    ignores: LAYER_RULE_IGNORES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Views reach device and cloud services other than the view ports through thunks.
    files: ['src/widgets/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: LAYER_RULE_IGNORES,
    rules: { 'local/view-ports': 'error' },
  },
  {
    // Every line the client logs goes through the redacting logger.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/logger.ts', ...LAYER_RULE_IGNORES],
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'devserver/**', 'bench/**', 'scripts/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
